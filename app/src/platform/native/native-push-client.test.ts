/*
 * Drives NativePushClient through a fake push plugin whose events the tests fire by hand. Four
 * areas are covered: how permission states are translated, how a registration becomes a token or a
 * refresh, how foreground messages are mapped, and whether a tap becomes the initial message or
 * goes to a listener. The client attaches its plugin listeners asynchronously, so tests that emit
 * events themselves first let pending work settle. The fake is shared and reset before each test;
 * the client is new each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';
import { NativePushClient } from './native-push-client';

/**
 * The plugin's JavaScript side: records the calls, keeps the listeners so a test can fire plugin
 * events, and answers a registration as the test says.
 */
const plugin = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  const answers = {
    permission: 'granted',
    /** What `register()` makes the plugin send; nothing when null. */
    onRegister: null as null | (() => void),
  };
  const PushNotifications = {
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { receive: answers.permission };
    },
    register: async () => {
      calls.push('register');
      // Fires before register has resolved, so the client must already be listening for the
      // registration events when it calls register. With listeners added afterwards the answer
      // would be lost and getToken would run into its time limit.
      answers.onRegister?.();
    },
    addListener: async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return {
    module: { PushNotifications },
    calls,
    answers,
    emit(event: string, info: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(info);
    },
    listenerCount(event: string): number {
      return listeners.get(event)?.size ?? 0;
    },
    reset() {
      calls.length = 0;
      listeners.clear();
      // Back to a granted permission and a silent registration, so a test sets only what it needs
      // to differ.
      answers.permission = 'granted';
      answers.onRegister = null;
    },
  };
});

vi.mock('@capacitor/push-notifications', () => plugin.module);

/** Lets the plugin calls, listener additions and deliveries in progress finish. */
function settle(): Promise<void> {
  // setImmediate runs after the queued promise callbacks, however long their chain. It also keeps
  // working in the time limit test, which fakes only setTimeout and clearTimeout.
  return new Promise((resolve) => setImmediate(resolve));
}

function record<T>(): { events: T[]; listener: (event: T) => void } {
  const events: T[] = [];
  return { events, listener: (event) => events.push(event) };
}

const tapped = {
  actionId: 'tap',
  notification: { id: 'm-1', data: { screen: 'profile' } },
};
/**
 * The tap carries neither title nor body, so the mapped message has a null notification beside its
 * id and data.
 */
const tappedMessage: PushMessage = {
  messageId: 'm-1',
  data: { screen: 'profile' },
  notification: null,
};

describe('NativePushClient', () => {
  beforeEach(() => plugin.reset());
  // Restores the clock even when the test that fakes it fails halfway.
  afterEach(() => vi.useRealTimers());

  // Both prompt states mean the user can still be asked, so neither may be reported as denied.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('permission %s is %s', async (state, status) => {
    plugin.answers.permission = state;
    expect(await new NativePushClient().requestPermission()).toBe(status);
  });

  describe('token', () => {
    it("is the registration's token, one registration for callers at the same time", async () => {
      plugin.answers.onRegister = () => plugin.emit('registration', { value: 'token-a' });
      const client = new NativePushClient();
      const answers = await Promise.all([client.getToken(), client.getToken()]);
      expect(answers).toEqual(['token-a', 'token-a']);
      // The second caller shares the registration in progress; a separate one would show up here
      // as another "register".
      expect(plugin.calls).toEqual(['register']);
    });

    it('is null when the registration fails', async () => {
      // The error event ends the wait with null: getToken neither rejects nor holds its caller
      // until the time limit.
      plugin.answers.onRegister = () =>
        plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
      expect(await new NativePushClient().getToken()).toBeNull();
    });

    it('is null when no registration answers in 15 s; a later token is a refresh', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = new NativePushClient();
      const refreshed = record<string>();
      client.onTokenRefresh(refreshed.listener);
      let answer: string | null | undefined;
      // Not awaited, since the promise stays pending until the clock is moved. An undefined answer
      // means still waiting, which keeps it apart from the null that means given up.
      void client.getToken().then((token) => (answer = token));
      await settle();
      expect(plugin.calls).toEqual(['register']);

      // Checks the limit from both sides: still pending at 14,999 ms, null at 15,000 ms.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();

      plugin.emit('registration', { value: 'late-token' });
      await settle();
      expect(refreshed.events).toEqual(['late-token']);
    });

    it('reaches the refresh listeners only when it differs from the last one known', async () => {
      plugin.answers.onRegister = () => plugin.emit('registration', { value: 'token-a' });
      const client = new NativePushClient();
      const refreshed = record<string>();
      const subscription = client.onTokenRefresh(refreshed.listener);
      await client.getToken();

      // After getToken, token-a is the known value, so its repeat is silent. The first token-b is
      // a change and is reported, the second is not; the empty text and the number are not taken
      // as tokens.
      for (const value of ['token-a', 'token-b', 'token-b', '', 42]) {
        plugin.emit('registration', { value });
      }
      await settle();
      expect(refreshed.events).toEqual(['token-b']);

      subscription.cancel();
      // A new value, so only the cancellation can keep it from the listener.
      plugin.emit('registration', { value: 'token-c' });
      await settle();
      expect(refreshed.events).toEqual(['token-b']);
    });
  });

  describe('foreground messages', () => {
    it('map the notification, its Android details and the data as texts', async () => {
      const client = new NativePushClient();
      const received = record<PushMessage>();
      client.onMessage(received.listener);
      // Without this wait the plugin would have no listener yet and the events below would reach
      // nobody.
      await settle();

      // Numbers and booleans in the data turn into text, 3 into "3" and true into "true", while
      // the nested object and the null entry are left out.
      plugin.emit('pushNotificationReceived', {
        id: 'm-7',
        title: 'Hello',
        body: 'New levels',
        click_action: 'OPEN_LEVELS',
        link: 'https://example.com/levels',
        data: { screen: 'search', count: 3, urgent: true, nested: { a: 1 }, missing: null },
      });
      // An empty id becomes a null messageId, and a message with data alone has a null
      // notification.
      plugin.emit('pushNotificationReceived', { id: '', data: { url: 'https://example.com' } });

      expect(received.events).toEqual([
        {
          messageId: 'm-7',
          data: { screen: 'search', count: '3', urgent: 'true' },
          notification: {
            title: 'Hello',
            titleLocKey: null,
            titleLocArgs: [],
            body: 'New levels',
            bodyLocKey: null,
            bodyLocArgs: [],
            android: { clickAction: 'OPEN_LEVELS', link: 'https://example.com/levels' },
            apple: null,
            web: null,
          },
        },
        { messageId: null, data: { url: 'https://example.com' }, notification: null },
      ]);
    });

    it('stop, and the plugin listener goes, when the subscription is cancelled', async () => {
      const client = new NativePushClient();
      const received = record<PushMessage>();
      const subscription = client.onMessage(received.listener);
      // Cancelled before the plugin has even added the listener.
      client.onMessage(received.listener).cancel();
      await settle();
      // One listener is left, that of the first subscription; the one cancelled early must not
      // stay behind once its addition completes.
      expect(plugin.listenerCount('pushNotificationReceived')).toBe(1);

      subscription.cancel();
      // Sent straight after the cancel, before anything settles, so the message must be dropped
      // even if removing the plugin listener takes longer.
      plugin.emit('pushNotificationReceived', { id: 'm-1', body: 'Late', data: {} });
      await settle();
      expect(received.events).toEqual([]);
      expect(plugin.listenerCount('pushNotificationReceived')).toBe(0);
    });
  });

  describe('taps on notifications', () => {
    it('the tap before anyone listens is the initial message, answered once', async () => {
      const client = new NativePushClient();
      // Nothing but the constructor has run, so the client has to start listening for taps by
      // itself; otherwise a tap that launched the app would be lost.
      await settle();
      plugin.emit('pushNotificationActionPerformed', tapped);
      expect(await client.getInitialMessage()).toEqual(tappedMessage);
      expect(await client.getInitialMessage()).toBeNull();
    });

    it('a tap once someone listens goes to the listeners only', async () => {
      const client = new NativePushClient();
      const opened = record<PushMessage>();
      const subscription = client.onMessageOpenedApp(opened.listener);
      await settle();
      plugin.emit('pushNotificationActionPerformed', tapped);
      await settle();
      expect(opened.events).toEqual([tappedMessage]);
      // A tap handed to a listener is not kept as the initial message too, or the app would act on
      // it twice.
      expect(await client.getInitialMessage()).toBeNull();

      subscription.cancel();
      plugin.emit('pushNotificationActionPerformed', tapped);
      await settle();
      expect(opened.events).toEqual([tappedMessage]);
    });

    it('without a launching tap there is no initial message', async () => {
      // Answers null instead of waiting for a tap that may never come.
      expect(await new NativePushClient().getInitialMessage()).toBeNull();
    });
  });
});
