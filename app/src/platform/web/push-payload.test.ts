// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PushNotification } from '../ports';
import { pushMessageFromPayload } from './push-payload';

/**
 * Builds the notification a case expects, with the localisation and platform fields fixed to null
 * or empty. `web` defaults to an empty object because the parser always sets that part, even
 * without a picture or link.
 */
function notification(
  title: string | null,
  body: string | null,
  web: Record<string, unknown> = {},
): PushNotification {
  return {
    title,
    titleLocKey: null,
    titleLocArgs: [],
    body,
    bodyLocKey: null,
    bodyLocArgs: [],
    android: null,
    apple: null,
    web,
  };
}

// Any plain object yields a message, however broken its fields are; a field of the wrong shape
// falls back to null or an empty record by itself. Only a payload that is no plain object yields
// null.
describe('a push message from a payload received by the browser', () => {
  it.each([
    {
      name: "the hub's local channel",
      payload: {
        messageId: 'm-1',
        sentTime: 1_700_000_000_000,
        notification: { title: 'New clip', body: 'Listen now' },
        data: { route: '/clips/7' },
      },
      expected: {
        messageId: 'm-1',
        data: { route: '/clips/7' },
        notification: notification('New clip', 'Listen now'),
      },
    },
    {
      name: 'Firebase, with its picture and page to open kept as the web part',
      payload: {
        fcmMessageId: 'f-1',
        notification: { title: 'Hi', body: 'There', image: 'https://x.test/a.png' },
        data: { a: '1' },
        fcmOptions: { link: 'https://x.test/open' },
      },
      expected: {
        messageId: 'f-1',
        data: { a: '1' },
        notification: notification('Hi', 'There', {
          image: 'https://x.test/a.png',
          link: 'https://x.test/open',
        }),
      },
    },
    {
      name: 'data values that are not texts, dropped',
      payload: { messageId: 'm-2', data: { keep: 'yes', n: 1, b: true, o: {}, z: null } },
      expected: { messageId: 'm-2', data: { keep: 'yes' }, notification: null },
    },
    {
      name: 'a notification with neither title nor body, as none',
      payload: { messageId: 'm-3', notification: { title: '', image: 'https://x.test/a.png' } },
      expected: { messageId: 'm-3', data: {}, notification: null },
    },
    {
      name: 'only a body',
      payload: { notification: { body: 'Only this', title: 7 } },
      expected: { messageId: null, data: {}, notification: notification(null, 'Only this') },
    },
    {
      name: 'a numeric id, as a text',
      payload: { messageId: 42 },
      expected: { messageId: '42', data: {}, notification: null },
    },
    {
      name: 'fields of the wrong shape, as nothing',
      payload: { messageId: { id: 1 }, data: ['a'], notification: 'text' },
      expected: { messageId: null, data: {}, notification: null },
    },
  ])('reads $name', ({ payload, expected }) => {
    // The whole message is compared, so a field carried through by mistake would fail: `sentTime`
    // in the first case has no counterpart in what is expected. The numeric title 7 beside a valid
    // body becomes null without costing the notification.
    expect(pushMessageFromPayload(payload)).toEqual(expected);
  });

  // Arrays are objects to `typeof`, so the last two values pass only because arrays are ruled out
  // separately, even one that holds a valid message.
  it.each([null, undefined, 'text', 3, [], [{ messageId: 'm' }]])(
    'answers no message for %j',
    (payload) => {
      expect(pushMessageFromPayload(payload)).toBeNull();
    },
  );
});
