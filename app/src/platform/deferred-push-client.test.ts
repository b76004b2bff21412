// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Subscription } from '../foundation';
import { DeferredPushClient } from './deferred-push-client';
import type { PushClient, PushMessage } from './ports';
import { FakePushClient } from './testing';

const message: PushMessage = { messageId: 'm-1', data: {}, notification: null };

/** Lets a load that has arrived reach the waiting subscriptions. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A client whose code arrives when the test says so. */
function deferred() {
  const real = new FakePushClient();
  // The promise executor runs synchronously, so `arrive` is already assigned when `deferred`
  // returns; the `!` tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<PushClient>((resolve) => (arrive = () => resolve(real)));
  // Every call hands out the same promise, so only the mock's call count shows whether the client
  // asked for the code more than once.
  const load = vi.fn(() => arrived);
  return { client: new DeferredPushClient(load), real, load, arrive };
}

/** Each kind of listener, with how the real client fires it. */
const kinds = [
  {
    kind: 'onMessage',
    // The event is typed `unknown` so that one listener signature fits all three kinds and the
    // tests can run over the table.
    listen: (client: PushClient, listener: (event: unknown) => void) => client.onMessage(listener),
    fire: (real: FakePushClient) => real.emitMessage(message),
  },
  {
    kind: 'onMessageOpenedApp',
    listen: (client: PushClient, listener: (event: unknown) => void) =>
      client.onMessageOpenedApp(listener),
    fire: (real: FakePushClient) => real.emitMessageOpenedApp(message),
  },
  {
    kind: 'onTokenRefresh',
    listen: (client: PushClient, listener: (event: unknown) => void) =>
      client.onTokenRefresh(listener),
    fire: (real: FakePushClient) => real.emitTokenRefresh('new-token'),
  },
];

describe('the push client whose code loads on first use', () => {
  it.each(kinds)('$kind: a listener added before the load is attached once it loads', async (k) => {
    const { client, real, load, arrive } = deferred();
    const listener = vi.fn();
    k.listen(client, listener);
    // The same function is added twice on purpose: each call is its own subscription, so the
    // single event fired below must reach it 2 times, not 1.
    k.listen(client, listener);
    expect(load).toHaveBeenCalledTimes(1);

    arrive();
    // `arrive` only resolves the promise; the reactions attaching the listeners run as microtasks,
    // which finish before `setImmediate` fires. Firing without this wait would find no listener.
    await settle();
    k.fire(real);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each(kinds)(
    '$kind: a cancelled listener is never called, before or after the load',
    async (k) => {
      const { client, real, arrive } = deferred();
      const before = vi.fn();
      const after = vi.fn();
      // Cancelled while the code is still pending, so the load must not attach it afterwards.
      k.listen(client, before).cancel();
      const later: Subscription = k.listen(client, after);

      arrive();
      await settle();
      // By now the load has arrived, so this cancel has to reach through to the real client's
      // subscription.
      later.cancel();
      k.fire(real);
      expect(before).not.toHaveBeenCalled();
      expect(after).not.toHaveBeenCalled();
    },
  );

  it('tries a failed load again on the next call', async () => {
    const real = new FakePushClient();
    const load = vi
      .fn<() => Promise<PushClient>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const client = new DeferredPushClient(load);

    await expect(client.getToken()).rejects.toThrow('offline');
    expect(await client.getToken()).toBe('fake-push-token');
    expect(await client.requestPermission()).toBe('authorized');
    // Three client calls make two loads: `getToken` fails on the first, its retry loads again, and
    // `requestPermission` reuses that client.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
