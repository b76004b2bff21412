/*
 * Runs account deletion end to end, with requests injected into one in-process server and direct
 * queries for what the answers do not show. The tests share that server and its database, so state
 * carries over between them: those that sign in use their own addresses, and totals are compared
 * with values read beforehand. The helpers check their own answers where a silent failure would
 * mislead a later step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';
import { signInLocally } from '../testing/local-session';

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };

interface Session {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

let server: PlinkoraServer;

beforeAll(async () => {
  // Only the API is called here, so no built app has to exist at this path.
  server = await buildServer(testConfig({ appDistDir: '/nonexistent' }));
});

afterAll(() => server.close());

const signIn = (email: string): Promise<Session> =>
  signInLocally(server.api, email, email.split('@')[0]);

const bearer = (session: Session) => ({ ...KEY, authorization: `Bearer ${session.access_token}` });

const deleteAccount = (headers: Record<string, string>) =>
  server.api.inject({ method: 'DELETE', url: '/api/user', headers });

/**
 * Sends no bearer token, so the outcome rests on the refresh token alone.
 */
const refresh = (session: Session) =>
  server.api.inject({
    method: 'POST',
    url: '/api/auth/refresh',
    headers: KEY,
    payload: { refresh_token: session.refresh_token },
  });

const favourite = async (session: Session, soundId: string) => {
  const res = await server.api.inject({
    method: 'POST',
    url: `/api/user/favorites/${soundId}`,
    headers: bearer(session),
  });
  expect(res.json()).toEqual({ liked: true });
};

const favouriteIds = async (session: Session) => {
  const res = await server.api.inject({
    url: '/api/user/favorites?page=1&limit=100',
    headers: bearer(session),
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { id: string }[] }).data.map((sound) => sound.id);
};

const likes = async (soundId: string) => {
  const res = await server.api.inject({ url: `/api/sound/${soundId}`, headers: KEY });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { sound: { likes_count: number } } }).data.sound.likes_count;
};

/**
 * Counting in subselects yields one row even when the user is gone, so a deleted account reads as
 * zeros instead of an empty result. The id is bound once per placeholder.
 */
const rowsOf = async (userId: string) =>
  (
    await server.stores.query(
      `SELECT (SELECT count(*) FROM users WHERE id = ?) AS users,
              (SELECT count(*) FROM favorites WHERE user_id = ?) AS favorites,
              (SELECT count(*) FROM refresh_tokens WHERE user_id = ?) AS sessions`,
      [userId, userId, userId],
    )
  )[0];

describe('DELETE /api/user', () => {
  // Both cases carry the API key, so the 401 comes from the missing or forged user token.
  it.each([
    ['no token', {}],
    ['a forged token', { authorization: 'Bearer x.y.z' }],
  ])('answers 401 with %s and removes nobody', async (_, headers) => {
    const before = await server.stores.query('SELECT count(*) AS n FROM users');
    const res = await deleteAccount({ ...KEY, ...headers });
    expect(res.statusCode).toBe(401);
    expect(await server.stores.query('SELECT count(*) AS n FROM users')).toEqual(before);
  });

  it('removes the user, their favourites and likes, and every session; others keep theirs', async () => {
    const [shared, ownOnly] = (
      await server.stores.query<{ id: string }>('SELECT id FROM sounds ORDER BY id LIMIT 2')
    ).map((row) => row.id);
    const phone = await signIn('leaving@example.test');
    const tablet = await signIn('leaving@example.test');
    const other = await signIn('staying@example.test');
    expect(tablet.user_id).toBe(phone.user_id);

    // This like comes before the count is read, so it is part of `sharedBefore`. With n likes at
    // first, the count goes n + 1, then n + 2 with the leaving user's, and must return to n + 1,
    // not n.
    await favourite(other, shared);
    const sharedBefore = await likes(shared);
    const ownBefore = await likes(ownOnly);
    await favourite(phone, shared);
    await favourite(phone, ownOnly);
    expect(await likes(shared)).toBe(sharedBefore + 1);

    const res = await deleteAccount(bearer(phone));
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ success: true });

    expect(await rowsOf(phone.user_id)).toEqual({ users: 0, favorites: 0, sessions: 0 });
    // The likes the user added are taken back, also in answers built before the deletion.
    expect(await likes(shared)).toBe(sharedBefore);
    expect(await likes(ownOnly)).toBe(ownBefore);

    // Tokens issued before the deletion, on either device, no longer work.
    for (const session of [phone, tablet]) {
      const list = await server.api.inject({
        url: '/api/user/favorites?page=1&limit=10',
        headers: bearer(session),
      });
      expect(list.statusCode).toBe(401);
      expect((await refresh(session)).statusCode).toBe(401);
    }
    // The second device cannot delete the account again: a user who is already gone gets 401, not
    // another success.
    expect((await deleteAccount(bearer(tablet))).statusCode).toBe(401);

    expect(await favouriteIds(other)).toEqual([shared]);
    // One sign-in and one like give exactly these counts, read before the refresh below touches
    // the session.
    expect(await rowsOf(other.user_id)).toEqual({ users: 1, favorites: 1, sessions: 1 });
    expect((await refresh(other)).statusCode).toBe(200);
  });

  it('lets the same identity sign in again afterwards as a new, empty account', async () => {
    const first = await signIn('returning@example.test');
    const [{ id: soundId }] = await server.stores.query<{ id: string }>(
      'SELECT id FROM sounds LIMIT 1',
    );
    await favourite(first, soundId);
    expect((await deleteAccount(bearer(first))).statusCode).toBe(200);

    const again = await signIn('returning@example.test');
    // A new id keeps anything still naming the old one from reaching the new account.
    expect(again.user_id).not.toBe(first.user_id);
    expect(await favouriteIds(again)).toEqual([]);
  });
});
