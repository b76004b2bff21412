/*
 * Checks how the page receives notification taps and messages from its service worker. The launch
 * tap is read from a real address set through `history`, and module state is reset before each of
 * those tests. The message tests replace `navigator` with an event target that the test posts to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  onServiceWorkerMessage,
  resetServiceWorkerChannelForTests,
  takeLaunchTap,
} from './service-worker-channel';

function openAt(address: string, state: unknown = null): void {
  history.replaceState(state, '', address);
}

/**
 * The tap sits between two other parameters, which shows that only its own is removed. It is
 * encoded because JSON contains characters that a query string would not keep.
 */
function withLaunchTap(tap: string): string {
  return `/play?level=3&notification_tap=${encodeURIComponent(tap)}&sort=new`;
}

describe('the tap that opened the app', () => {
  beforeEach(() => {
    resetServiceWorkerChannelForTests();
  });

  afterEach(() => {
    openAt('/');
  });

  it('is answered once, to the kind it belongs to, and leaves the address', () => {
    const state = { screen: 'play' };
    openAt(withLaunchTap(JSON.stringify({ kind: 'local', payload: 'daily' })), state);

    // Asking for the wrong kind first already takes the parameter out of the address; the tap
    // stays in the module for the `local` call that follows.
    expect(takeLaunchTap('push')).toBeNull();
    expect(takeLaunchTap('local')).toEqual({ kind: 'local', payload: 'daily' });
    expect(takeLaunchTap('local')).toBeNull();

    expect(location.pathname).toBe('/play');
    expect(location.search).toBe('?level=3&sort=new');
    expect(history.state).toEqual(state);
  });

  // The first value fails in `JSON.parse`; the others are valid JSON that `parseNotificationTap`
  // turns down.
  it.each(['not json', '{"kind":"other"}', '"local"', 'null'])(
    'is none when the address carries %s, which still leaves the address',
    (value) => {
      openAt(withLaunchTap(value));
      expect(takeLaunchTap('local')).toBeNull();
      expect(takeLaunchTap('push')).toBeNull();
      expect(location.search).toBe('?level=3&sort=new');
    },
  );

  it('is none, and the address untouched, when the app was opened some other way', () => {
    openAt('/play?level=3');
    expect(takeLaunchTap('local')).toBeNull();
    expect(location.search).toBe('?level=3');
  });
});

describe("the service worker's messages", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reach the listener of their type only, until it cancels', () => {
    // A plain `EventTarget` has no `startMessages`, which the channel calls after adding its
    // listener.
    const container = Object.assign(new EventTarget(), { startMessages: vi.fn() });
    vi.stubGlobal('navigator', { serviceWorker: container });
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    const received: unknown[] = [];

    const subscription = onServiceWorkerMessage('wanted', (message) => received.push(message));
    expect(container.startMessages).toHaveBeenCalled();
    post({ type: 'other', value: 1 });
    // A bare string equal to the type is ignored too, since a message has to be an object with a
    // `type`.
    post('wanted');
    post(null);
    post({ type: 'wanted', value: 2 });
    subscription.cancel();
    post({ type: 'wanted', value: 3 });

    expect(received).toEqual([{ type: 'wanted', value: 2 }]);
  });

  it('are none where the browser has no service workers', () => {
    vi.stubGlobal('navigator', {});
    expect(() => onServiceWorkerMessage('wanted', () => undefined).cancel()).not.toThrow();
  });
});
