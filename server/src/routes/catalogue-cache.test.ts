/*
 * Checks that cached feed, category and search pages never differ from what the database would
 * give. The larger part runs once per database engine against a full server: pages are read until
 * cached, something is written, and the answers are compared with those of a newly built server.
 * The rest drives the page cache directly, on a seeded in-memory SQLite database, to pin down its
 * size limit, its compression and which likes make it rebuild a page. Tests on one engine share a
 * server and its data, so they take back likes that would disturb later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig, type ServerConfig } from '../config';
import { openSqlite as openDatabase, type Db } from '../stores/sqlite/open-sqlite';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import type { Stores } from '../stores/types';
import { TEST_ENGINES } from '../testing/test-databases';
import { noteLike as noteLikeChange } from '../stores/sqlite/sqlite-catalogue';
import type { SoundRow } from '../db/sound-records';
import { precompressionRuns, precompressionsSettled } from '../http/precompressed';
import { SoundPageCache } from './sound-page-cache';
import { signInLocally } from '../testing/local-session';

// Feed and search answers are served from precomputed orders and serialised pages.
// These tests hold them to what the database says at the moment of each request.

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
const CONFIG: Partial<ServerConfig> = { appDistDir: '/nonexistent' };

type Json = Record<string, unknown>;
type Headers = Record<string, string>;
const idOf = (sound: Json) => (sound.id ?? sound._id) as string;

// The seeded catalogue is the same on every engine; this one serves the unit cases below.
const db: Db = openDatabase(':memory:');
const catalogue = sqliteStores(db).catalogue;
// Seeded while the file loads, because the ids read below are used in test tables and URLs that
// are put together before any hook runs.
await catalogue.seed();
const categoryId = (
  db.prepare('SELECT id FROM categories ORDER BY position').get() as { id: string }
).id;
/** The two most liked sounds, given the same number of likes: the id decides their order. */
const [tiedFirst, tiedSecond] = (() => {
  const [first, second] = db
    .prepare('SELECT id, likes_count FROM sounds ORDER BY likes_count DESC, id LIMIT 2')
    .all() as { id: string; likes_count: number }[];
  return [first.id, second.id];
})();

describe.each(TEST_ENGINES)('on $label', (engine) => {
  let server: PlinkoraServer;
  let stores: Stores;

  const get = (url: string, headers: Headers = {}) =>
    server.api.inject({ method: 'GET', url, headers: { ...KEY, ...headers } });
  // The body is passed to the status check as its message, so a failing request shows the server's
  // answer.
  const sounds = async (url: string, headers: Headers = {}) => {
    const res = await get(url, headers);
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { data: Json[] }).data;
  };

  const signIn = async (email: string) => (await signInLocally(server.api, email)).access_token;

  // Sends the bare access token without the "Bearer" prefix, a form the server accepts as well.
  const favorite = (method: 'POST' | 'DELETE', id: string, token: string) =>
    server.api.inject({
      method,
      url: `/api/user/favorites/${id}`,
      headers: { ...KEY, Authorization: token },
    });

  // Covers the feeds, a category and a search. Page 3 of 7 starts at offset 14 and so holds places
  // 15 to 21, which shows that pages other than the first follow a write too.
  const URLS = [
    '/api/trending?page=1&limit=30',
    '/api/trending?page=3&limit=7',
    '/api/just-added?page=1&limit=30',
    '/api/popular?page=1&limit=30',
    `/api/category/${categoryId}?page=1&limit=10`,
    '/api/search?q=sad&page=1&limit=30',
  ];

  beforeAll(async () => {
    // With no such engine there is nothing to open. The blocks below skip themselves, and the
    // optional calls in the teardown cope with the unset variables.
    if (!engine.available) return;
    stores = await engine.open();
    await stores.catalogue.seed();
    const [first] = await stores.query<{ likes_count: number }>(
      'SELECT likes_count FROM sounds WHERE id = ?',
      [tiedFirst],
    );
    // Makes the tie on this engine before the server is built, so that no order the server has
    // computed can be older than the change.
    await stores.query('UPDATE sounds SET likes_count = ? WHERE id = ?', [
      first.likes_count,
      tiedSecond,
    ]);
    // Plays and views are written when the tests say so, never by the clock in between.
    server = await buildServer(testConfig(CONFIG), { stores, countsIntervalMs: 3_600_000 });
  });

  afterAll(async () => {
    // The server goes first, since it still uses the stores while it closes.
    await server?.close();
    await stores?.close();
  });

  describe.skipIf(!engine.available)('feed orders', () => {
    // Written out as plain SQL, so the expected order comes from the database and not from the
    // code being tested. Each order ends with the id, without which sounds with equal values could
    // come in any order.
    const ORDER: Record<string, string> = {
      trending: 'ORDER BY trend_score DESC, id',
      'just-added': 'ORDER BY created_ms DESC, id',
      popular: 'ORDER BY likes_count DESC, id',
      category: 'WHERE category_id = ? ORDER BY created_ms DESC, id',
    };
    // Page numbers start at 1, so page 7 of 100 skips 600 rows. The category id must be the first
    // parameter, because its placeholder stands before LIMIT and OFFSET.
    const expectedIds = async (feed: string, page: number, limit: number) =>
      (
        await stores.query<{ id: string }>(
          `SELECT id FROM sounds ${ORDER[feed]} LIMIT ? OFFSET ?`,
          [...(feed === 'category' ? [categoryId] : []), limit, (page - 1) * limit],
        )
      ).map((row) => row.id);

    // Page 1 of 2 of the popular feed consists of the two tied sounds, so it checks the order by
    // id among equal likes.
    it.each([
      { feed: 'trending', page: 1, limit: 30 },
      { feed: 'trending', page: 7, limit: 100 },
      { feed: 'just-added', page: 2, limit: 13 },
      { feed: 'popular', page: 1, limit: 2 },
      { feed: 'popular', page: 4, limit: 100 },
      { feed: 'category', page: 1, limit: 100 },
      { feed: 'category', page: 2, limit: 3 },
    ])('$feed page $page of $limit follows the catalogue order', async ({ feed, page, limit }) => {
      const path = feed === 'category' ? `category/${categoryId}` : feed;
      const answer = await sounds(`/api/${path}?page=${page}&limit=${limit}`);
      expect(answer.map(idOf)).toEqual(await expectedIds(feed, page, limit));
    });
  });

  describe.skipIf(!engine.available)('cached pages after a write', () => {
    // Answers pairs of URL and body in the order of the list, so two results can be compared whole
    // or turned into a map.
    const answers = async () =>
      Promise.all(URLS.map(async (url) => [url, (await get(url)).body] as const));

    /**
     * What a server that has never cached anything answers for the same database: on
     * PostgreSQL also a second instance, which sees the writes made through the first.
     */
    async function uncachedAnswers() {
      // Shares the stores but not the page cache, so its answers are built from the rows as they
      // are now.
      const fresh = await buildServer(testConfig(CONFIG), { stores });
      try {
        return await Promise.all(
          URLS.map(async (url) => {
            const res = await fresh.api.inject({ method: 'GET', url, headers: KEY });
            return [url, res.body] as const;
          }),
        );
      } finally {
        await fresh.close();
      }
    }

    // The last of the first hundred sounds in the trending feed, so that reaching the top takes a
    // real change of order.
    const trendingLast = async () => (await sounds('/api/trending?page=1&limit=100')).at(-1)!;

    it.each([
      {
        write: 'plays of a clip',
        changed: '/api/trending?page=1&limit=30',
        counted: true,
        act: async () => {
          const last = await trendingLast();
          // Three plays must be enough to lift the sound from the end of that page to first place.
          // Only the path of the clip URL is used, because the request is injected and not sent to
          // a host.
          for (let i = 0; i < 3; i++) {
            await server.api.inject({ url: new URL(last.sound_url as string).pathname });
          }
          // Each case hands back its check instead of running it, because counted writes show on
          // the pages only after the flush that follows.
          return async () => {
            const top = (await sounds('/api/trending?page=1&limit=1'))[0];
            expect(idOf(top)).toBe(idOf(last));
            expect(top.views_count).toBe((last.views_count as number) + 3);
          };
        },
      },
      {
        write: 'views of a sound page',
        changed: '/api/just-added?page=1&limit=30',
        counted: true,
        act: async () => {
          const newest = (await sounds('/api/just-added?page=1&limit=1'))[0];
          // The page itself counts the views not yet written.
          for (const views of [1, 2]) {
            const detail = await get(`/api/sound/${idOf(newest)}`);
            // The detail page is ahead of the feeds here: after the first request it shows one
            // view more than the feed did, after the second two, although nothing has been written
            // yet.
            expect((detail.json() as { data: { sound: Json } }).data.sound.views_count).toBe(
              (newest.views_count as number) + views,
            );
          }
          return async () => {
            const again = (await sounds('/api/just-added?page=1&limit=1'))[0];
            expect(again.views_count).toBe((newest.views_count as number) + 2);
          };
        },
      },
      {
        write: 'a like',
        counted: false,
        changed: '/api/popular?page=1&limit=30',
        act: async () => {
          expect(
            await favorite('POST', tiedSecond, await signIn('liker@example.test')),
          ).toMatchObject({ statusCode: 200 });
          return async () => {
            // One like breaks the tie: with n + 1 likes against n, the sound that came second by
            // id now leads.
            const top = await sounds('/api/popular?page=1&limit=2');
            expect(top.map(idOf)).toEqual([tiedSecond, tiedFirst]);
          };
        },
      },
      {
        write: 'taking the like back',
        counted: false,
        changed: '/api/popular?page=1&limit=30',
        // Depends on the case before it: signing in with the same address gives the same user,
        // whose like is taken back. The tie returns, and with it the order by id.
        act: async () => {
          await favorite('DELETE', tiedSecond, await signIn('liker@example.test'));
          return async () => {
            const top = await sounds('/api/popular?page=1&limit=2');
            expect(top.map(idOf)).toEqual([tiedFirst, tiedSecond]);
          };
        },
      },
    ])('$write shows on every page once written', async ({ changed, counted, act }) => {
      // Read every page twice so the second read comes from the cache.
      await answers();
      const before = new Map(await answers());
      const check = await act();
      if (counted) {
        // Plays and views are written in batches, so until then every page stays as it was
        // instead of being rebuilt for each of them.
        expect(new Map(await answers())).toEqual(before);
        await server.flushCounts();
      }
      // Read before the new server is built, so these bodies come from the server whose cache is
      // being tested.
      const after = await answers();
      expect(after).toEqual(await uncachedAnswers());
      // Without this, a write that changed nothing would pass, as stale and fresh pages would then
      // be equal.
      expect(new Map(after).get(changed)).not.toBe(before.get(changed));
      await check();
    });
  });

  describe.skipIf(!engine.available)('clip URLs', () => {
    describe('without a configured public URL', () => {
      let listening: PlinkoraServer;
      let port: string;
      beforeAll(async () => {
        listening = await buildServer(testConfig({ ...CONFIG, publicBaseUrl: null }), { stores });
        // Port 0 lets the system pick a free port, so the number can be read only once the server
        // listens.
        await listening.api.listen({ host: '127.0.0.1', port: 0 });
        port = String((listening.api.server.address() as AddressInfo).port);
      });
      afterAll(() => listening.close());

      const clipOrigins = async (host: string) => {
        const res = await listening.api.inject({
          url: '/api/trending?page=1&limit=5',
          headers: { ...KEY, host },
        });
        const urls = (res.json() as { data: Json[] }).data.map((s) => String(s.sound_url));
        // Collected in a set, so a page mixing clips from two origins would give two entries and
        // fail.
        return new Set(urls.map((url) => new URL(url).origin));
      };

      // "{port}" is the listener's port; every other Host falls back to the listener's address.
      it.each([
        { host: '127.0.0.1:{port}', origin: 'http://127.0.0.1:{port}' },
        { host: 'localhost:{port}', origin: 'http://localhost:{port}' },
        { host: '[::1]:{port}', origin: 'http://[::1]:{port}' },
        { host: 'LocalHost:{port}', origin: 'http://localhost:{port}' },
        { host: 'localhost:5173', origin: 'http://localhost:5173' },
        { host: 'evil.example', origin: 'http://127.0.0.1:{port}' },
        { host: 'evil.example:{port}', origin: 'http://127.0.0.1:{port}' },
        { host: 'localhost:1', origin: 'http://127.0.0.1:{port}' },
        { host: '127.0.0.1:{port}.evil.example', origin: 'http://127.0.0.1:{port}' },
        { host: '127.0.0.1:{port}@evil.example', origin: 'http://127.0.0.1:{port}' },
      ])('Host $host gets clips on $origin', async ({ host, origin }) => {
        // The port is unknown when the table is put together, so the placeholder is filled in
        // while the test runs.
        const withPort = (text: string) => text.replaceAll('{port}', port);
        // Asked twice, so the second answer comes from the page cache.
        for (let i = 0; i < 2; i++) {
          expect([...(await clipOrigins(withPort(host)))]).toEqual([withPort(origin)]);
        }
      });
    });

    it('are on the configured public URL whatever the Host', async () => {
      const configured = await buildServer(
        testConfig({ ...CONFIG, publicBaseUrl: 'https://sounds.example/' }),
        { stores },
      );
      try {
        for (const host of ['evil.example', '127.0.0.1:8080']) {
          const res = await configured.api.inject({
            url: '/api/trending?page=1&limit=5',
            headers: { ...KEY, host },
          });
          for (const sound of (res.json() as { data: Json[] }).data) {
            expect(String(sound.sound_url)).toMatch(
              /^https:\/\/sounds\.example\/media\/[^/]+\.mp3$/,
            );
          }
        }
      } finally {
        await configured.close();
      }
    });
  });

  describe.skipIf(!engine.available)('entity tags', () => {
    it.each(URLS.map((url) => ({ url })))(
      '$url answers 304 without a body while the page is the same',
      async ({ url }) => {
        const first = await get(url);
        const etag = first.headers.etag as string;
        // A strong tag: quoted, and without the "W/" prefix.
        expect(etag).toMatch(/^"[^"]+"$/);
        expect(first.headers['cache-control']).toBe('no-cache');

        // The four forms a client may send: the tag itself, its weak form, a list containing it,
        // and the star that matches any. If-None-Match compares weakly, so the "W/" prefix makes
        // no difference.
        for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
          const again = await get(url, { 'if-none-match': header });
          expect(again.statusCode, header).toBe(304);
          expect(again.body).toBe('');
          expect(again.headers.etag).toBe(etag);
        }
        const other = await get(url, { 'if-none-match': '"something-else"' });
        expect(other.statusCode).toBe(200);
        expect(other.body).toBe(first.body);
      },
    );

    it('a tag stops matching once the page changes', async () => {
      const url = '/api/popular?page=1&limit=30';
      const before = await get(url);
      const token = await signIn('tagger@example.test');
      // This sound is half of the tied pair, so the like is taken back in the finally block even
      // when a check fails; otherwise the tie would be gone for later tests.
      await favorite('POST', tiedFirst, token);
      try {
        const after = await get(url, { 'if-none-match': before.headers.etag as string });
        expect(after.statusCode).toBe(200);
        expect(after.headers.etag).not.toBe(before.headers.etag);
        expect(after.body).not.toBe(before.body);
      } finally {
        await favorite('DELETE', tiedFirst, token);
      }
    });
  });

  describe.skipIf(!engine.available)('requests that reach a cached page', () => {
    const url = '/api/trending?page=1&limit=30';

    it.each<{ name: string; headers: Headers }>([
      { name: 'no API key', headers: { 'x-zqt-api-key': '' } },
      { name: 'a wrong API key', headers: { 'x-zqt-api-key': 'x'.repeat(49) } },
      { name: 'an invalid access token', headers: { Authorization: 'x.y.z' } },
    ])('with $name are refused, also when revalidating', async ({ headers }) => {
      const cached = await get(url);
      expect((await get(url)).body).toBe(cached.body);
      // The second round sends a tag that does match. Access has to be checked before the tag, or
      // these requests would get a 304 instead of a 401.
      const revalidations: Headers[] = [{}, { 'if-none-match': cached.headers.etag as string }];
      for (const extra of revalidations) {
        const res = await get(url, { ...headers, ...extra });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ error: expect.any(String) });
        expect(res.headers.etag).toBeUndefined();
      }
    });

    it('from an allowed browser origin carry the CORS headers, also a 304', async () => {
      const origin = 'http://localhost:5173';
      const first = await get(url, { origin });
      const revalidated = await get(url, { origin, 'if-none-match': first.headers.etag as string });
      expect(revalidated.statusCode).toBe(304);
      // A browser applies the CORS check to the revalidated answer as well, so a 304 without the
      // header would fail there.
      for (const res of [first, revalidated]) {
        expect(res.headers['access-control-allow-origin']).toBe(origin);
      }
    });
  });

  describe.skipIf(!engine.available)('liked flags', () => {
    it('are each user’s own and never reach another user through the cache', async () => {
      const url = '/api/popular?page=1&limit=30';
      const [alex, sam] = [await signIn('alex@example.test'), await signIn('sam@example.test')];
      const page = await sounds(url);
      // Alex likes the first and last of the 30 sounds and Sam the sixth, so the two sets do not
      // overlap and a flag shown to the wrong user would stand out.
      const [alexLikes, samLikes] = [[idOf(page[0]), idOf(page[29])], [idOf(page[5])]];
      for (const id of alexLikes) await favorite('POST', id, alex);
      for (const id of samLikes) await favorite('POST', id, sam);
      try {
        const asAlex = await get(url, { Authorization: alex });
        const anonymous = await get(url);
        const asSam = await get(url, { Authorization: `Bearer ${sam}` });
        const again = await get(url, { Authorization: alex });

        // Sorted by id, because the likes themselves can move sounds about on a page ordered by
        // likes.
        const liked = (res: typeof anonymous) =>
          (res.json() as { data: Json[] }).data
            .filter((s) => s.isLiked === true)
            .map(idOf)
            .sort();
        expect(liked(asAlex)).toEqual([...alexLikes].sort());
        expect(liked(asSam)).toEqual(samLikes);
        expect(liked(anonymous)).toEqual([]);
        // The same user asking again must get the identical body, even after other users' answers
        // in between.
        expect(again.body).toBe(asAlex.body);

        // Apart from the flags, everyone reads the same page.
        const withoutFlags = (res: typeof anonymous) =>
          (res.json() as { data: Json[] }).data.map((s) => ({ ...s, isLiked: null }));
        expect(withoutFlags(asAlex)).toEqual(withoutFlags(anonymous));
        expect(withoutFlags(asSam)).toEqual(withoutFlags(anonymous));

        const tags = new Set([asAlex, anonymous, asSam].map((res) => res.headers.etag));
        // The tag has to cover the flags. If two users shared one, the request below could answer
        // Sam with a 304 and leave Alex's flags on screen.
        expect(tags.size).toBe(3);
        const crossed = await get(url, {
          Authorization: sam,
          'if-none-match': asAlex.headers.etag as string,
        });
        expect(crossed.statusCode).toBe(200);
        expect(crossed.body).toBe(asSam.body);
      } finally {
        for (const id of alexLikes) await favorite('DELETE', id, alex);
        for (const id of samLikes) await favorite('DELETE', id, sam);
      }
    });
  });
});

describe('the page budget', () => {
  it('drops the least recently read pages first and keeps the one just built', async () => {
    const rows = db.prepare('SELECT * FROM sounds ORDER BY id LIMIT 10').all() as SoundRow[];
    const built: string[] = [];
    // Measured with a cache of its own, so the budget below follows the real size of a page
    // instead of a fixed number.
    const pageSize = (
      await new SoundPageCache(catalogue).page('probe', 'http://a', async () => rows)
    ).size;
    const cache = new SoundPageCache(catalogue, pageSize * 2);
    const read = (key: string) =>
      cache.page(key, 'http://a', async () => {
        built.push(key);
        return rows;
      });

    // The repeated reads of "a" keep it the more recently read page each time room is needed, so
    // its three reads cost a single build.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b', 'b']) await read(key);
    // "c" pushes out "b" (read longest ago); "b" then pushes out "c".
    expect(built).toEqual(['a', 'b', 'c', 'b']);

    // A page larger than the whole budget is still kept until the next one comes.
    const tiny = new SoundPageCache(catalogue, 1);
    let tinyBuilds = 0;
    // The comma expression counts the build and then hands back the rows.
    for (let i = 0; i < 2; i++) await tiny.page('x', 'http://a', async () => (tinyBuilds++, rows));
    expect(tinyBuilds).toBe(1);
  });

  it("counts a page's compressed bodies against the budget", async () => {
    const rows = db.prepare('SELECT * FROM sounds ORDER BY id LIMIT 10').all() as SoundRow[];
    const probe = await new SoundPageCache(catalogue).page('probe', 'http://a', async () => rows);
    // Room for two plain pages, not for two plain pages and the encodings of one.
    const cache = new SoundPageCache(catalogue, probe.size * 2 + 64);
    const built: string[] = [];
    const read = (key: string) =>
      cache.page(key, 'http://a', async () => {
        built.push(key);
        return rows;
      });
    await read('a');
    const b = await read('b');
    // Compression goes on in the background, so the encodings are not there yet and a caller has
    // to do with the plain body.
    expect(cache.encoded(b)).toBeNull();
    await precompressionsSettled();
    const bodies = cache.encoded(b);
    // The budget leaves 64 bytes beside two plain pages. A Brotli body longer than that is enough
    // to exceed it, which the evictions below depend on.
    expect(bodies?.br.length).toBeGreaterThan(64);
    // The finished encodings are kept and handed out again, not made anew for each request.
    expect(cache.encoded(b)).toBe(bodies);
    // Compressing "b" pushed "a" out, and "b" with its encodings leaves no room for "a" beside it.
    for (const key of ['b', 'a', 'b']) await read(key);
    expect(built).toEqual(['a', 'b', 'a', 'b']);
  });

  it('compresses only the pages it keeps', async () => {
    const rows = db.prepare('SELECT * FROM sounds ORDER BY id LIMIT 10').all() as SoundRow[];
    const cache = new SoundPageCache(catalogue);
    // The counter is shared by every cache in the process, so the test looks at the difference and
    // not at the number itself.
    const before = precompressionRuns();
    // Another request moves the cache past a like while this page is read: it is answered only.
    const answered = await cache.page('p', 'http://a', async () => {
      // The like is noted while the rows of "p" are being fetched, and reading "q" makes the cache
      // take notice of it. Page "p" then rests on a state already passed, so keeping it could
      // serve old data later.
      noteLikeChange(db, rows[0].id);
      await cache.page('q', 'http://a', async () => rows);
      return rows;
    });
    expect(cache.encoded(answered)).toBeNull();
    expect(precompressionRuns()).toBe(before);
  });
});

describe('pages after a like', () => {
  const rows = db.prepare('SELECT * FROM sounds ORDER BY id LIMIT 10').all() as SoundRow[];
  const onPage = new Set(rows.map((row) => row.id));
  // A sound that a page sound lists under "also like" but that is not on the page itself. The ids
  // go in as one JSON array, so the statement needs a single parameter however many there are.
  const suggested = (
    db
      .prepare('SELECT target_id FROM also_like WHERE sound_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify([...onPage])) as { target_id: string }[]
  )
    .map((row) => row.target_id)
    .find((id) => !onPage.has(id))!;
  // The opposite case: a sound neither on the page nor suggested by any sound on it, so a like for
  // it cannot change what the page shows.
  const elsewhere = (
    db
      .prepare(
        `SELECT id FROM sounds WHERE id NOT IN (SELECT value FROM json_each(?))
            AND id NOT IN (SELECT target_id FROM also_like
                            WHERE sound_id IN (SELECT value FROM json_each(?)))
          ORDER BY id LIMIT 1`,
      )
      .get(JSON.stringify([...onPage, suggested]), JSON.stringify([...onPage])) as { id: string }
  ).id;

  // A page depends on its own sounds and on those it suggests. One ordered by likes depends on
  // every sound, because a like anywhere may move another sound onto it.
  it.each([
    { liked: 'a sound on the page', id: rows[3].id, orderedByLikes: false, rebuilt: true },
    { liked: 'a sound the page suggests', id: suggested, orderedByLikes: false, rebuilt: true },
    { liked: 'a sound elsewhere', id: elsewhere, orderedByLikes: false, rebuilt: false },
    {
      liked: 'any sound, on a page ordered by likes',
      id: elsewhere,
      orderedByLikes: true,
      rebuilt: true,
    },
  ])('of $liked rebuild it: $rebuilt', async ({ id, orderedByLikes, rebuilt }) => {
    const cache = new SoundPageCache(catalogue);
    let builds = 0;
    const read = () => cache.page('p', 'http://a', async () => (builds++, rows), orderedByLikes);
    await read();
    // Served from the cache, so there has been one build when the like comes; the third read then
    // makes it two, or leaves it at one.
    await read();
    noteLikeChange(db, id);
    await read();
    expect(builds).toBe(rebuilt ? 2 : 1);
  });

  it('drop every page once more likes came than are remembered', async () => {
    const cache = new SoundPageCache(catalogue);
    let builds = 0;
    const read = () => cache.page('p', 'http://a', async () => (builds++, rows));
    await read();
    // One like for this sound leaves the page alone, as the table above shows. After a thousand
    // the cache can no longer look up what each change was about, so it has to assume that the
    // page is affected.
    for (let i = 0; i < 1000; i++) noteLikeChange(db, elsewhere);
    await read();
    expect(builds).toBe(2);
  });
});
