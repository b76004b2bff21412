// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../foundation';
import type { PushMessage } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';

/**
 * A fixed time lets the timestamp of the new record be compared exactly.
 */
const NOW = 1_746_100_000_000;

/**
 * Builds an entry in the stored form, a JSON text. Its timestamp of 0 differs from NOW, so an old
 * record can't pass for the new one.
 */
function record(id: string): string {
  return JSON.stringify({ messageId: id, data: {}, notification: null, timestamp: 0 });
}

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
});

describe('firebaseMessagingBackgroundHandler', () => {
  const message: PushMessage = {
    messageId: 'm-10',
    data: { screen: 'search' },
    notification: {
      title: 'Hi',
      titleLocKey: null,
      titleLocArgs: [],
      body: 'There',
      bodyLocKey: 'k',
      bodyLocArgs: ['a'],
      android: { channelId: 'high_importance_channel' },
      apple: null,
      web: null,
    },
  };

  // The limit of ten includes the new record: nine stored plus one makes ten and nothing is
  // dropped, while ten plus one makes eleven and the oldest, m-0, goes.
  it.each([
    { case: 'first message', stored: [], kept: [] },
    {
      case: 'tenth message',
      stored: ['m-1', 'm-2', 'm-3', 'm-4', 'm-5', 'm-6', 'm-7', 'm-8', 'm-9'],
      kept: ['m-1', 'm-2', 'm-3', 'm-4', 'm-5', 'm-6', 'm-7', 'm-8', 'm-9'],
    },
    {
      case: 'eleventh message',
      stored: ['m-0', 'm-1', 'm-2', 'm-3', 'm-4', 'm-5', 'm-6', 'm-7', 'm-8', 'm-9'],
      kept: ['m-1', 'm-2', 'm-3', 'm-4', 'm-5', 'm-6', 'm-7', 'm-8', 'm-9'],
    },
  ])('$case: appends the record, keeping the last ten', async ({ stored, kept }) => {
    const preferences = new FakePreferencesStore({ background_messages: stored.map(record) });
    const initialized: string[] = [];

    await firebaseMessagingBackgroundHandler(message, {
      initializeFirebase: async () => initialized.push('firebase'),
      preferences: () => preferences,
      now: () => NOW,
    });

    const list = (preferences.values.get('background_messages') as string[]).map(
      (entry) => JSON.parse(entry) as { messageId: string },
    );
    // All but the last entry must be the earlier records in their old order; the new one is
    // appended at the end.
    expect(list.slice(0, -1).map((entry) => entry.messageId)).toEqual(kept);
    expect(list.at(-1)).toEqual({
      messageId: 'm-10',
      data: { screen: 'search' },
      notification: {
        title: 'Hi',
        titleLocArgs: [],
        titleLocKey: null,
        body: 'There',
        bodyLocArgs: ['a'],
        bodyLocKey: 'k',
        android: { channelId: 'high_importance_channel' },
        apple: null,
        web: null,
      },
      timestamp: NOW,
    });
    // A single entry shows that Firebase was brought up exactly once for the message.
    expect(initialized).toEqual(['firebase']);
    // The handler logs errors instead of throwing them, so comparing the complete log also proves
    // that no step failed.
    expect(log.lines).toEqual([
      'Handling a background message: m-10',
      'Background message received: m-10',
    ]);
  });

  // The store starts empty, which covers the case of no list yet: the result is a list with one
  // record.
  it('records a message without a notification part as null', async () => {
    const preferences = new FakePreferencesStore();
    await firebaseMessagingBackgroundHandler(
      { messageId: 'm-1', data: {}, notification: null },
      { initializeFirebase: async () => {}, preferences: () => preferences, now: () => NOW },
    );

    // Compares the stored text itself, so the order of the keys in the record matters here too.
    expect(preferences.values.get('background_messages')).toEqual([
      JSON.stringify({ messageId: 'm-1', data: {}, notification: null, timestamp: NOW }),
    ]);
  });
});
