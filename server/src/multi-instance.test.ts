/*
 * Starts two server processes on one freshly created PostgreSQL database and talks to both over
 * HTTP, making a change through one and reading the result through the other. Likes, token pairs,
 * one-time sign-in tokens and pushed messages each cross from one instance to the other this way.
 * The tests share both processes and the database, so each signs in under its own address. The
 * last test kills the first instance, so a test that needs both must come before it. Without a
 * configured test database the whole suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from './config';
import { startReferenceServer, type ReferenceServer } from './testing/start-reference-server';
import {
  createTestDatabase,
  POSTGRES_SKIPPED,
  TEST_DATABASE_URL,
  type TestDatabase,
} from './testing/test-databases';

// Two server processes on one PostgreSQL database, as behind a load balancer: whatever one
// instance writes or signs, the other answers from at once.

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
type Json = Record<string, unknown>;
type Pair = { access_token: string; refresh_token: string; user_id: string };

/**
 * Sends the API key with each request, and a content type only when there is a body. The status is
 * handed back unchecked, so that callers can expect refusals too.
 */
async function call(
  server: ReferenceServer,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: {
      ...KEY,
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // an empty object.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Json) : {} };
}

/**
 * Takes two steps: the development endpoint issues an ID token for the address, then the ordinary
 * sign-in route exchanges it for a token pair.
 */
async function signIn(server: ReferenceServer, email: string): Promise<Pair> {
  const issued = await call(server, 'POST', '/dev/sign-in/token', { body: { email, name: email } });
  const exchange = await call(server, 'POST', '/api/auth/google', {
    body: { id_token: issued.json.id_token },
  });
  expect(exchange.status).toBe(200);
  return exchange.json as Pair;
}

/**
 * A sound carries its id under either `id` or `_id`, so both have to be looked at.
 */
const idOf = (sound: Json) => (sound.id ?? sound._id) as string;

/** Reads server-sent events from a stream until `count` messages came. */
async function readMessages(response: Response, count: number): Promise<Json[]> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: Json[] = [];
  // One read may bring part of an event or several at once. Text is therefore collected in the
  // buffer and cut at blank lines, and an unfinished event waits there for the next read.
  while (messages.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // Stream mode holds back a character whose bytes are split between two chunks, instead of
    // decoding each half wrongly.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = /^data: (.*)$/m.exec(block);
      // Blocks of another event type, or without a data line, are dropped and do not count towards
      // `count`.
      if (/^event: message$/m.test(block) && data) messages.push(JSON.parse(data[1]) as Json);
    }
  }
  // The server keeps the stream open, so the reader has to end it or the connection would outlive
  // the test.
  await reader.cancel();
  return messages;
}

describe.skipIf(!TEST_DATABASE_URL)(`two instances on one PostgreSQL${POSTGRES_SKIPPED}`, () => {
  let database: TestDatabase;
  let a: ReferenceServer;
  let b: ReferenceServer;

  beforeAll(async () => {
    database = await createTestDatabase();
    // A repeated refresh is told from a stolen token at once.
    const env = { PLINKORA_DATABASE_URL: database.url, PLINKORA_REFRESH_GRACE_SECONDS: '0' };
    a = await startReferenceServer(env);
    b = await startReferenceServer(env);
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. Both servers stop before the database
    // they are connected to is dropped.
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  it('a like through A shows at once on B, on its cached pages too', async () => {
    const { access_token: token } = await signIn(a, 'liker@example.test');
    const page = '/api/trending?page=1&limit=10';
    // Twice, so that B answers the second time from its page cache.
    await call(b, 'GET', page);
    // Any sound on the page would do; the fourth is taken and later looked up by id, since its
    // place may change.
    const before = ((await call(b, 'GET', page)).json.data as Json[])[3];
    const liked = await call(a, 'POST', `/api/user/favorites/${idOf(before)}`, { token });
    expect(liked.json).toEqual({ liked: true });

    const after = ((await call(b, 'GET', page)).json.data as Json[]).find(
      (sound) => idOf(sound) === idOf(before),
    )!;
    expect(after.likes_count).toBe((before.likes_count as number) + 1);
    const detail = await call(b, 'GET', `/api/sound/${idOf(before)}`, { token });
    expect((detail.json.data as { sound: Json }).sound).toMatchObject({
      likes_count: (before.likes_count as number) + 1,
      isLiked: true,
    });
  });

  it('a pair issued by A works on B, and a refresh through B rotates it for both', async () => {
    const first = await signIn(a, 'traveller@example.test');
    // Instance B accepts an access token it did not issue itself.
    expect(
      (await call(b, 'GET', '/api/user/favorites', { token: first.access_token })).status,
    ).toBe(200);

    const rotated = await call(b, 'POST', '/api/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    expect(rotated.status).toBe(200);
    const second = rotated.json as Pair;
    expect(second.user_id).toBe(first.user_id);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Besides showing that A accepts the new pair, this request marks it as used, which the reuse
    // check below depends on.
    expect(
      (await call(a, 'GET', '/api/user/favorites', { token: second.access_token })).status,
    ).toBe(200);

    // The new pair has been used, so the old refresh token coming back means it leaked: A
    // revokes the whole session, which B then refuses too.
    const reused = await call(a, 'POST', '/api/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    expect(reused.status).toBe(401);
    const afterReuse = await call(b, 'POST', '/api/auth/refresh', {
      body: { refresh_token: second.refresh_token },
    });
    expect(afterReuse.status).toBe(401);
  });

  it('a local sign-in token is used once, whichever instance it is shown to', async () => {
    const issued = await call(a, 'POST', '/dev/sign-in/token', {
      body: { email: 'once@example.test', name: 'Once' },
    });
    const body = { id_token: issued.json.id_token };
    expect((await call(b, 'POST', '/api/auth/google', { body })).status).toBe(200);
    // The exchange went through B, so A can refuse the second one only by what the shared database
    // records.
    expect((await call(a, 'POST', '/api/auth/google', { body })).status).toBe(401);
  });

  it('a push sent through A reaches the stream held on B', async () => {
    const registration = {
      fcm_token: 'phone-on-b',
      app_code: 'plinkora-app',
      app_info: {},
      device_info: {},
    };
    expect(
      (await call(b, 'POST', '/hub/api/subscriptions/register', { body: registration })).status,
    ).toBe(200);
    const stream = await fetch(`${b.baseUrl}/hub/dev/push/stream?fcm_token=phone-on-b`);
    expect(stream.status).toBe(200);
    // Reading starts before anything is sent and is awaited only after both pushes, so messages
    // are collected while they arrive.
    const received = readMessages(stream, 2);
    // One queued before the stream reads its queue or not: both arrive, once each, in order.
    const sent = [];
    for (const text of ['one', 'two']) {
      const res = await call(a, 'POST', '/hub/dev/push', {
        body: { fcm_token: 'phone-on-b', data: { text } },
      });
      expect(res.status).toBe(200);
      sent.push(res.json.messageId);
    }
    const messages = await received;
    expect(messages.map((m) => m.messageId)).toEqual(sent);
    expect(messages.map((m) => (m.data as Json).text)).toEqual(['one', 'two']);
  });

  it('killing A during a burst of favourites loses none that A acknowledged', async () => {
    const { access_token: token } = await signIn(a, 'burst@example.test');
    const page = await call(b, 'GET', '/api/just-added?page=1&limit=100');
    const ids = (page.json.data as Json[]).map(idOf);
    const acknowledged: string[] = [];
    let killed = false;
    // The requests all start at once, without waiting for each other, so many are still open when
    // the process is killed.
    const burst = ids.map(async (id) => {
      try {
        const res = await call(a, 'POST', `/api/user/favorites/${id}`, { token });
        if (res.status === 200 && res.json.liked === true) acknowledged.push(id);
        // Killed once a good part of the burst has been answered, with the rest in flight.
        if (acknowledged.length === 25 && !killed) {
          killed = true;
          process.kill(a.pid, 'SIGKILL');
        }
      } catch {
        // The connection died with the process: not acknowledged.
      }
    });
    await Promise.all(burst);
    await a.exited;
    expect(killed).toBe(true);
    expect(acknowledged.length).toBeGreaterThanOrEqual(25);

    const kept = await call(b, 'GET', '/api/user/favorites?page=1&limit=100', { token });
    expect(kept.status).toBe(200);
    const stored = new Set((kept.json.data as Json[]).map(idOf));
    // Checked in one direction only: a favourite may have been stored just before the process died
    // without its answer getting out, so extra stored ids are allowed.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  }, 60_000);
});
