/*
 * Exercises the page's side of the service worker channel: taking the tap that opened the app, and
 * listening to the worker's messages. The first import puts an in-memory IndexedDB in place, so
 * taps are really kept and taken through `launch-taps`. The tests play the worker's part by
 * keeping a tap and writing its id into the address, or by dispatching message events on a stubbed
 * container.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepLaunchTap } from './launch-taps';
import {
  onServiceWorkerMessage,
  resetServiceWorkerChannelForTests,
  takeLaunchTap,
} from './service-worker-channel';

function openAt(address: string, state: unknown = null): void {
  // Changes the address without loading a page, and sets the history state that must survive the
  // tap's removal.
  history.replaceState(state, '', address);
}

function withLaunchTap(tap: string): string {
  // The parameter sits between two others, so the tests can see that its neighbours stay.
  return `/play?level=3&notification_tap=${encodeURIComponent(tap)}&sort=new`;
}

describe('the tap that opened the app', () => {
  beforeEach(() => {
    // The channel remembers its first reading of the address, so each test must make it forget
    // that.
    resetServiceWorkerChannelForTests();
  });

  afterEach(() => {
    openAt('/');
  });

  it('is the one the worker kept, answered once, to the kind it belongs to, and leaves the address', async () => {
    const state = { screen: 'play' };
    const id = await keepLaunchTap({ kind: 'local', payload: 'daily' });
    openAt(withLaunchTap(id), state);

    // Asking for the wrong kind must not use the tap up; the next call still gets it.
    expect(await takeLaunchTap('push')).toBeNull();
    expect(await takeLaunchTap('local')).toEqual({ kind: 'local', payload: 'daily' });
    expect(await takeLaunchTap('local')).toBeNull();

    expect(location.pathname).toBe('/play');
    expect(location.search).toBe('?level=3&sort=new');
    expect(history.state).toEqual(state);

    // The same address again, as a reload or a copied link: the tap was used up.
    resetServiceWorkerChannelForTests();
    // With the remembered answer reset, the null below comes from the store, where the first
    // reading deleted the tap.
    openAt(withLaunchTap(id));
    expect(await takeLaunchTap('local')).toBeNull();
  });

  it.each([
    [
      'a tap written into the link',
      JSON.stringify({ kind: 'local', payload: 'https://evil.test/' }),
    ],
    ['an id the worker never gave out', '0b0e7c1a-3f1e-4c55-9d1e-2a6a8f7e9b10'],
    ['text that is no id', 'not json'],
    ['nothing', ''],
  ])('is none when the address carries %s, which still leaves the address', async (_, value) => {
    // Another tap is waiting in the store, so null shows that only a matching id finds one.
    await keepLaunchTap({ kind: 'push', message: { data: { screen: 'search' } } });
    openAt(withLaunchTap(value));
    expect(await takeLaunchTap('local')).toBeNull();
    expect(await takeLaunchTap('push')).toBeNull();
    expect(location.search).toBe('?level=3&sort=new');
  });

  it('is none once the worker kept it too long ago', async () => {
    // Kept ten minutes ago, past the five minutes for which a tap counts as fresh.
    const id = await keepLaunchTap({ kind: 'local', payload: 'daily' }, Date.now() - 10 * 60_000);
    openAt(withLaunchTap(id));
    expect(await takeLaunchTap('local')).toBeNull();
  });

  it('is none, and the address untouched, when the app was opened some other way', async () => {
    openAt('/play?level=3');
    expect(await takeLaunchTap('local')).toBeNull();
    expect(location.search).toBe('?level=3');
  });
});

describe("the service worker's messages", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reach the listener of their type only, until it cancels', () => {
    const container = Object.assign(new EventTarget(), { startMessages: vi.fn() });
    vi.stubGlobal('navigator', { serviceWorker: container });
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    const received: unknown[] = [];

    const subscription = onServiceWorkerMessage('wanted', (message) => received.push(message));
    // Listeners added with `addEventListener` do not start the container's message queue by
    // themselves, so the channel has to.
    expect(container.startMessages).toHaveBeenCalled();
    post({ type: 'other', value: 1 });
    // Data that is no object must be passed over without an error, even a text equal to the wanted
    // type.
    post('wanted');
    post(null);
    post({ type: 'wanted', value: 2 });
    subscription.cancel();
    post({ type: 'wanted', value: 3 });

    expect(received).toEqual([{ type: 'wanted', value: 2 }]);
  });

  it('are none where the browser has no service workers', () => {
    vi.stubGlobal('navigator', {});
    // The caller still gets a subscription it can cancel, so it needs no check of its own.
    expect(() => onServiceWorkerMessage('wanted', () => undefined).cancel()).not.toThrow();
  });
});
