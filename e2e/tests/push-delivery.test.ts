/*
 * Pushes messages to a page whose connection has gone dead, and checks that they still arrive once
 * each and in order. The page reaches the server through a relay while the test posts straight to
 * the server, so cutting the relay affects the page alone. Arrivals are read from the page's
 * console and collected in one array. The server's SQLite file tells when the token is registered
 * and how many messages still count as undelivered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { deadConnectionRelay } from '../../server/src/testing/dead-connection-relay';
import { startServer } from '../support/start-server';
import { useBrowser } from '../support/use-browser';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * Polls until read gives something other than null. False and 0 count as answers and would end the
 * wait, so callers turn a condition into true or null. The deadline is looked at after a read, so
 * there is at least one, and a read that hangs is not cut short.
 */
async function until<T>(read: () => T | null | Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const browser = useBrowser();
let server: Server;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server?.stop());

/**
 * The file is opened read-only for one query and closed even when that fails, so repeated polling
 * leaves no handles behind.
 */
function unacknowledged(token: string): number {
  const db = new Database(join(server.dataDir, 'plinkora.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT COUNT(*) AS count FROM push_messages WHERE fcm_token = ? AND delivered = 0')
      .get(token) as { count: number };
    return row.count;
  } finally {
    db.close();
  }
}

async function registered(token: string): Promise<boolean> {
  const db = new Database(join(server.dataDir, 'plinkora.sqlite'), { readonly: true });
  try {
    return (
      db.prepare('SELECT 1 FROM hub_registrations WHERE fcm_token = ?').get(token) !== undefined
    );
  } finally {
    db.close();
  }
}

async function send(token: string, text: string): Promise<void> {
  const response = await fetch(`${server.baseUrl}/hub/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fcm_token: token, data: { text } }),
  });
  expect(response.status).toBe(200);
}

it('messages the hub wrote to a dead connection reach the page once, in order, after it', async () => {
  const relay = await deadConnectionRelay(server.baseUrl);
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  // The ads question has tests of its own; here it would only cover the page.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
  });
  const received: string[] = [];
  try {
    const page = await context.newPage();
    page.on('console', (message) => {
      const data = /^Message data: (.*)$/.exec(message.text());
      if (data) received.push((JSON.parse(data[1]) as { text: string }).text);
    });
    await page.goto(relay.url);
    await page.getByTestId('home-screen').waitFor();
    const token = await until(
      () => page.evaluate(() => localStorage.getItem('CapacitorStorage.local_push_token')),
      'the token',
    );

    // Waits at the hub if the stream is not open yet.
    await until(async () => ((await registered(token)) ? true : null), 'the registration');
    await send(token, 'seen');
    await until(() => (received.includes('seen') ? true : null), 'the first message');
    // With no undelivered row left, 'seen' is not outstanding when the connection dies and cannot
    // mix with the five messages that follow.
    await until(() => (unacknowledged(token) === 0 ? true : null), 'the acknowledgement');
    expect(received).toEqual(['seen']);
    // Emptied in place, because the console listener pushes into this same array.
    received.length = 0;

    relay.cut();
    const missed = ['one', 'two', 'three', 'four', 'five'];
    // Each send is awaited, so the hub takes the messages in the order of the list, which the
    // final comparison relies on.
    for (const text of missed) await send(token, text);
    expect(received).toEqual([]);
    relay.drop();

    // At least five rather than exactly five: if 'one' came twice, the wait would still end and
    // the comparison below would report the repeat.
    await until(() => (received.length >= missed.length ? true : null), 'the missed messages');
    await send(token, 'six');
    await until(() => (received.includes('six') ? true : null), 'the next message');
    expect(received).toEqual([...missed, 'six']);
    await until(() => (unacknowledged(token) === 0 ? true : null), 'the acknowledgements');
  } finally {
    await context.close();
    await relay.close();
  }
});
