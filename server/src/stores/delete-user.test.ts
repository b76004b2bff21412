/*
 * Checks, on each test database engine, that deleting a user removes all that hangs on them and
 * leaves a second user untouched. Both users go through the same steps: they favourite the same
 * three sounds, register a phone and receive a push message. One is then deleted, and the test
 * compares like counts, table rows, tokens and an already served page before and after. Since the
 * two differ only in the deletion, whatever the kept user loses would be a fault of the delete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';
import { buildTestServer, TEST_ENGINES } from '../testing/test-databases';
import { signInLocally } from '../testing/local-session';

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
type Json = Record<string, unknown>;
type Pair = { access_token: string; refresh_token: string; user_id: string };

describe.each(TEST_ENGINES)('deleting a user on $label', (engine) => {
  let server: PlinkoraServer;
  beforeAll(async () => {
    // Without its engine the server is never built and the test is skipped, so afterAll has to
    // cope with an undefined server.
    if (engine.available) {
      server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }));
    }
  });
  afterAll(() => server?.close());

  const signIn = (email: string): Promise<Pair> => signInLocally(server.api, email);
  // One placeholder is made per id. ORDER BY id gives the same order as the id query in the test,
  // so the results can be compared position by position.
  const likes = async (ids: string[]) =>
    (
      await server.stores.query<{ likes_count: number }>(
        `SELECT likes_count FROM sounds WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
        ids,
      )
    ).map((row) => Number(row.likes_count));
  // count(*) without grouping returns exactly one row, even for no matches. Number() makes the
  // comparison independent of whether the driver hands over a number or a string.
  const countOf = async (sql: string, params: unknown[]) =>
    Number((await server.stores.query<{ n: number }>(sql, params))[0].n);

  it.skipIf(!engine.available)(
    'removes them with their favourites, likes, sessions and push registrations, and nobody else’s',
    async () => {
      const [gone, kept] = [await signIn('gone@example.test'), await signIn('kept@example.test')];
      const ids = (
        await server.stores.query<{ id: string }>('SELECT id FROM sounds ORDER BY id LIMIT 3')
      ).map((row) => row.id);
      // The seeded sounds may already have likes, so later checks compare against these counts
      // rather than fixed numbers.
      const likesBefore = await likes(ids);
      for (const pair of [gone, kept]) {
        for (const id of ids) {
          await server.api.inject({
            method: 'POST',
            url: `/api/user/favorites/${id}`,
            headers: { ...KEY, Authorization: pair.access_token },
          });
        }
        // The push token contains the user id, so each user has a registration and messages that
        // can be told apart later.
        await server.hub.inject({
          method: 'POST',
          url: '/api/subscriptions/register',
          headers: { Authorization: pair.access_token },
          payload: {
            fcm_token: `phone-of-${pair.user_id}`,
            app_code: 'plinkora-app',
            app_info: {},
            device_info: {},
          },
        });
        await server.hub.inject({
          method: 'POST',
          url: '/dev/push',
          payload: { fcm_token: `phone-of-${pair.user_id}`, data: { text: 'hi' } },
        });
      }
      // Two users liked each sound: a count of 40 becomes 42 here and must be 41 after the
      // deletion.
      expect(await likes(ids)).toEqual(likesBefore.map((n) => n + 2));
      // A cached page that shows the first sound.
      const ordered = await server.stores.query<{ id: string }>(
        'SELECT id FROM sounds ORDER BY created_ms DESC, id',
      );
      // Pages count from 1 and hold one sound each, so a sound at index 4 of the newest-first
      // order is on page 5.
      const position = ordered.findIndex((row) => row.id === ids[0]);
      const page = `/api/just-added?page=${position + 1}&limit=1`;
      const shownLikes = async () =>
        ((await server.api.inject({ url: page, headers: KEY })).json() as { data: Json[] }).data[0]
          .likes_count;
      // This read also gives the server the chance to cache the page, which is what makes the same
      // read after the deletion meaningful.
      expect(await shownLikes()).toBe(likesBefore[0] + 2);

      await expect(server.stores.users.deleteUser(gone.user_id)).resolves.toBe(true);
      // A second call finds no such user and answers false instead of throwing.
      await expect(server.stores.users.deleteUser(gone.user_id)).resolves.toBe(false);

      expect(await likes(ids)).toEqual(likesBefore.map((n) => n + 1));
      // Table and column names cannot be bound as parameters, so they come from this fixed list.
      for (const [table, column] of [
        ['users', 'id'],
        ['favorites', 'user_id'],
        ['refresh_tokens', 'user_id'],
        ['hub_registrations', 'user_id'],
      ]) {
        const sql = `SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`;
        expect(await countOf(sql, [gone.user_id]), table).toBe(0);
        // Rows left for the kept user show both that the query can find something and that the
        // delete was limited to one user.
        expect(await countOf(sql, [kept.user_id]), table).toBeGreaterThan(0);
      }
      // Messages are looked up by push token rather than user id, so they need a check of their
      // own.
      const messages = 'SELECT count(*) AS n FROM push_messages WHERE fcm_token = ?';
      expect(await countOf(messages, [`phone-of-${gone.user_id}`])).toBe(0);
      expect(await countOf(messages, [`phone-of-${kept.user_id}`])).toBe(1);

      // Their tokens no longer work; the other user's still do.
      const favorites = (token: string) =>
        server.api.inject({
          url: '/api/user/favorites',
          headers: { ...KEY, Authorization: token },
        });
      // The access token was issued before the deletion and is refused as soon as the user is
      // gone.
      expect((await favorites(gone.access_token)).statusCode).toBe(401);
      expect((await favorites(kept.access_token)).statusCode).toBe(200);
      const refreshed = await server.api.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        headers: KEY,
        payload: { refresh_token: gone.refresh_token },
      });
      expect(refreshed.statusCode).toBe(401);
      // The cached page follows the likes taken away.
      expect(await shownLikes()).toBe(likesBefore[0] + 1);
    },
  );
});
