/*
 * Drives NativeLocalNotifications against an in-memory plugin and checks both directions of the
 * traffic. Channels and notifications flow from the adapter into the plugin's arrays, which the
 * tests compare with the expected plugin fields; taps flow back through emit to the handler given
 * to initialize. The plugin object is shared by the tests and emptied before each one, while each
 * test builds its own adapter, so no handler or default icon carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from '../ports';
import { NativeLocalNotifications } from './native-local-notifications';

/** The plugin's JavaScript side: records what it is given and lets a test fire its events. */
const plugin = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  // One set per event name. The adapter registers a fresh closure whenever it listens, so a second
  // registration would raise the count instead of merging with the first.
  const listeners = new Map<string, Set<Listener>>();
  const channels: unknown[] = [];
  const scheduled: unknown[] = [];
  const LocalNotifications = {
    createChannel: async (channel: unknown) => void channels.push(channel),
    schedule: async (options: { notifications: unknown[] }) => {
      // Flattens the batches, so the array holds single notifications whatever number each call
      // carried.
      scheduled.push(...options.notifications);
      return { notifications: [] };
    },
    addListener: async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return {
    module: { LocalNotifications },
    channels,
    scheduled,
    emit(event: string, info: unknown) {
      // Delivers synchronously over a copy, so a listener that removes itself meanwhile does not
      // disturb the loop.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(info);
    },
    listenerCount(event: string): number {
      return listeners.get(event)?.size ?? 0;
    },
    reset() {
      listeners.clear();
      // Emptied in place, because the returned object exposes these same arrays; assigning new
      // ones would leave the tests reading the old.
      channels.length = 0;
      scheduled.length = 0;
    },
  };
});

// Vitest moves this call above the imports, which is why the plugin it refers to is built in
// vi.hoisted.
vi.mock('@capacitor/local-notifications', () => plugin.module);

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'For important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const notification: LocalNotification = {
  id: 7,
  title: 'Hello',
  body: null,
  channelId: 'high_importance_channel',
  icon: '@mipmap/ic_launcher',
  priority: 'high',
  payload: '{"screen":"profile"}',
};

describe('NativeLocalNotifications', () => {
  beforeEach(() => plugin.reset());

  it('creates the channel with the fields the plugin has', async () => {
    await new NativeLocalNotifications().createChannel(channel);
    // Sound and badge must be absent: toEqual would fail on either of them with a defined value.
    expect(plugin.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'For important notifications.',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it.each([
    ['low', 2],
    ['default', 3],
    ['high', 4],
  ] as const)(
    'a channel of importance %s is the plugin importance %i',
    async (importance, level) => {
      await new NativeLocalNotifications().createChannel({ ...channel, importance });
      expect(plugin.channels).toEqual([expect.objectContaining({ importance: level })]);
    },
  );

  describe('show', () => {
    it('schedules the notification with its payload in the extra', async () => {
      await new NativeLocalNotifications().show(notification);
      expect(plugin.scheduled).toEqual([
        {
          id: 7,
          title: 'Hello',
          body: '',
          channelId: 'high_importance_channel',
          smallIcon: 'ic_stat_plinkora',
          extra: { payload: '{"screen":"profile"}' },
        },
      ]);
    });

    // The id keeps its low 32 bits, read as signed: 2147483648 becomes -2147483648, and 4294967301
    // becomes 5. Ids that differ by a multiple of 2 ** 32 therefore end up the same.
    it.each([
      [2 ** 31 - 1, 2 ** 31 - 1],
      [-(2 ** 31), -(2 ** 31)],
      [2 ** 31, -(2 ** 31)],
      [-(2 ** 31) - 1, 2 ** 31 - 1],
      [2 ** 32 + 5, 5],
    ])('keeps the id %d within a Java int as %d', async (id, expected) => {
      await new NativeLocalNotifications().show({ ...notification, id });
      expect(plugin.scheduled).toEqual([expect.objectContaining({ id: expected })]);
    });

    it.each([
      ['@drawable/ic_stat_push', 'ic_stat_push'],
      ['ic_plain', 'ic_plain'],
      // A launcher icon cannot be a status-bar icon: the app's small icon stands in.
      ['@mipmap/ic_launcher', 'ic_stat_plinkora'],
      ['', 'ic_stat_plinkora'],
    ])('names the icon %j by its resource name %j', async (icon, smallIcon) => {
      const notifications = new NativeLocalNotifications();
      // Needed for the row with the empty icon: show then falls back to this default, which is
      // itself a launcher icon and so resolves to the app's small icon.
      await notifications.initialize('@mipmap/ic_launcher', () => undefined);
      await notifications.show({ ...notification, icon });
      expect(plugin.scheduled).toEqual([expect.objectContaining({ smallIcon })]);
    });
  });

  describe('taps', () => {
    it('hand the payload to the latest handler, through one plugin listener', async () => {
      const notifications = new NativeLocalNotifications();
      const first: (string | null)[] = [];
      const taps: (string | null)[] = [];
      await notifications.initialize('@mipmap/ic_launcher', (payload) => first.push(payload));
      await notifications.initialize('@mipmap/ic_launcher', (payload) => taps.push(payload));
      expect(plugin.listenerCount('localNotificationActionPerformed')).toBe(1);

      const act = (actionId: string, extra: unknown) =>
        plugin.emit('localNotificationActionPerformed', {
          actionId,
          notification: { id: 1, title: '', body: '', extra },
        });
      act('tap', { payload: '{"url":"https://example.com"}' });
      act('tap', { payload: null });
      act('tap', undefined);
      // A payload that is not text is answered as null, not converted to "42".
      act('tap', { payload: 42 });
      act('dismiss', { payload: 'dismissed' });

      // Five events give four entries: the dismissal is dropped, while a tap without a usable
      // payload still reaches the handler as null.
      expect(taps).toEqual(['{"url":"https://example.com"}', null, null, null]);
      expect(first).toEqual([]);
    });
  });
});
