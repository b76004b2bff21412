/*
 * Drives the server in process through inject, so no port is opened, and checks what its listeners
 * answer and what they leave in the database. The catalogue and hub cases run once per test
 * engine, and an engine that is not available is reported as skipped. Within the catalogue block
 * one server, one signed-in user and one token pair are set up first and shared by the cases after
 * it. Views, likes and plays therefore carry over from case to case, which is why cases read a
 * count first and compare against that reading. The development endpoint cases at the end build
 * their own servers, since they depend on particular configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { buildServer, type PlinkoraServer } from './app';
import { loadSigningKey, type SigningKey } from './auth/signing-key';
import { DEVELOPMENT_API_KEY, testConfig } from './config';
import { buildTestServer, TEST_ENGINES } from './testing/test-databases';

/**
 * Needed on /api paths. Clips, suggestions, the /dev routes and the hub's own listener are called
 * without it below.
 */
const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };

/**
 * Values are unknown, so each field read needs a cast. A cast checks nothing at run time; the
 * expectations do that.
 */
type Json = Record<string, unknown>;

// The same cases on each engine.
describe.each(TEST_ENGINES)('on $label', (engine) => {
  describe.skipIf(!engine.available)('the catalogue API', () => {
    let server: PlinkoraServer;
    let token: string;
    let refreshToken: string;

    // Caller headers are spread last, so one with the same name would replace the key. Cases that
    // must send no key call inject directly instead.
    const get = (url: string, headers: Record<string, string> = {}) =>
      server.api.inject({ method: 'GET', url, headers: { ...KEY, ...headers } });
    // Insists on 200, so cases that expect a refusal use get and read the status themselves.
    const getJson = async (url: string, headers: Record<string, string> = {}) => {
      const res = await get(url, headers);
      // The body is passed as the failure message, so a wrong status shows the server's own error
      // text.
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as Json;
    };
    const sounds = async (url: string, headers?: Record<string, string>) =>
      (await getJson(url, headers)).data as Json[];
    // Records name their id either `id` or `_id`, and both spellings occur in the same feed.
    // Comparing sounds through this helper keeps a case from depending on which one it was given.
    const idOf = (sound: Json) => (sound.id ?? sound._id) as string;

    // Kept by the test as well as given to the server, so that tokenNaming below can sign tokens
    // whose signature the server accepts.
    let signingKey: SigningKey;
    let userId: string;

    beforeAll(async () => {
      signingKey = await loadSigningKey(null);
      server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }), {
        signingKey,
      });
      // Sign-in takes two steps: the development endpoint issues an id token for the email, then
      // /api/auth/google exchanges it for the access and refresh pair. Only the second is an API
      // path and carries the key.
      const signIn = await server.api.inject({
        method: 'POST',
        url: '/dev/sign-in/token',
        payload: { email: 'alex@example.test', name: 'Alex Tester' },
      });
      const idToken = (signIn.json() as Json).id_token as string;
      const exchange = await server.api.inject({
        method: 'POST',
        url: '/api/auth/google',
        headers: KEY,
        payload: { id_token: idToken },
      });
      // Checked here so that a failed exchange stops the setup instead of leaving the tokens
      // undefined for every later case.
      expect(exchange.statusCode).toBe(200);
      const pair = exchange.json() as Json;
      token = pair.access_token as string;
      refreshToken = pair.refresh_token as string;
      expect(pair.user_id).toEqual(expect.any(String));
      // Becomes the subject of the tokens made by tokenNaming, so they name a user that exists.
      userId = pair.user_id as string;
    });

    afterAll(() => server.close());

    it('answers feed pages with the sound records the app reads', async () => {
      const page = await sounds('/api/trending?page=1&limit=30');
      expect(page).toHaveLength(30);
      for (const sound of page) {
        // toMatchObject lets further fields through; these are the ones that must be there with
        // these types. isLiked is exactly false because the request carries no access token. The
        // fixed host and port in sound_url show that the link is not built from the request, as
        // nothing listens on that port here.
        expect(sound).toMatchObject({
          title: expect.any(String),
          sound_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/media\/[a-z0-9-]+\.mp3$/),
          color: expect.any(String),
          likes_count: expect.any(Number),
          views_count: expect.any(Number),
          isLiked: false,
          isTrending: expect.any(Boolean),
          isNew: expect.any(Boolean),
          description: expect.any(String),
          tags: expect.any(Array),
          relatedKeywords: expect.any(Array),
          alsoLike: expect.any(Array),
        });
        expect(idOf(sound)).toMatch(/^[0-9a-f]{24}$/);
      }
      // A page of 100 is read so that records spelling their id `_id` turn up among the others.
      const all = await sounds('/api/popular?page=1&limit=100');
      expect(all.some((sound) => '_id' in sound)).toBe(true);
      // Gathers the related entries of the whole page, since a single sound may have none. Their
      // key is also spelled two ways.
      const entry = all.flatMap((sound) => sound.alsoLike as Json[])[0];
      const target = (entry.soundId ?? entry.sound_id) as string;
      // Following the entry proves that it points at a sound that exists. Reading a detail counts
      // a view, so this changes that sound's views_count for later cases.
      expect((await getJson(`/api/sound/${target}`)).data).toBeTruthy();
    });

    // A null key means there is no count to compare, so for just-added the case covers the paging.
    it.each([
      { feed: 'popular', key: 'likes_count' },
      { feed: 'just-added', key: null },
    ])('orders /api/$feed and pages it to an empty page after the last', async ({ feed, key }) => {
      const first = await sounds(`/api/${feed}?page=1&limit=100`);
      if (key) {
        const values = first.map((sound) => sound[key] as number);
        // sort works in place, so a copy is sorted; sorting `values` itself would compare the
        // array with itself. Equal counts pass, as in 9, 7, 7.
        expect(values).toEqual([...values].sort((a, b) => b - a));
      }
      const seen = new Set(first.map(idOf));
      const second = await sounds(`/api/${feed}?page=2&limit=100`);
      // A sound on both pages would mean that the order is not stable between requests, for
      // example when ties are left undecided.
      expect(second.some((sound) => seen.has(idOf(sound)))).toBe(false);
      // At 100 a page, page 1000 starts after 99,900 sounds. Running past the end is an empty list
      // with status 200, not an error.
      expect(await sounds(`/api/${feed}?page=1000&limit=100`)).toEqual([]);
    });

    it('a play lifts a sound to the top of trending and counts a view', async () => {
      // Page 5 of 100 covers ranks 401 to 500, so the seeded catalogue must hold more than 400
      // sounds or there is no last entry. Starting this far down makes the rise to first place
      // meaningful.
      const last = (await sounds('/api/trending?page=5&limit=100')).at(-1)!;
      const url = new URL(last.sound_url as string);
      for (let i = 0; i < 3; i++) {
        // Fetching the clip is what counts as a play; no separate call reports it. Just the path
        // is used, because inject has no host to connect to.
        const clip = await server.api.inject({ method: 'GET', url: url.pathname });
        expect(clip.statusCode).toBe(200);
        expect(clip.headers['content-type']).toBe('audio/mpeg');
      }
      // Plays are written about once a second.
      await expect
        .poll(async () => idOf((await sounds('/api/trending?page=1&limit=1'))[0]), {
          timeout: 10_000,
        })
        .toBe(idOf(last));
      // Read again once the sound is on top, because `last` still holds the count from before the
      // plays. A sound listed with 12 views must now show 15.
      const top = (await sounds('/api/trending?page=1&limit=1'))[0];
      expect(top.views_count).toBe((last.views_count as number) + 3);
    });

    it('answers a sound detail with its pro tip and counts the view', async () => {
      const sound = (await sounds('/api/just-added?page=1&limit=1'))[0];
      const detail = (await getJson(`/api/sound/${idOf(sound)}`)).data as { sound: Json };
      // The answer already includes the view that this request makes: a sound listed with 7 views
      // comes back with 8.
      expect(detail.sound).toMatchObject({
        title: sound.title,
        article_protip: expect.any(String),
        views_count: (sound.views_count as number) + 1,
      });
      // The id is well formed but belongs to no sound, hence 404. A malformed id is refused with
      // 400 in the table further down.
      expect((await get('/api/sound/000000000000000000000000')).statusCode).toBe(404);
    });

    it('answers a sound detail asked for by the page name its shared link carries', async () => {
      // The clip's file name without its extension is the page name, so /media/some-name.mp3 gives
      // some-name. The detail route takes this name as well as the 24-digit id.
      const sound = (await sounds('/api/popular?page=1&limit=1'))[0];
      const name = new URL(sound.sound_url as string).pathname
        .split('/')
        .pop()!
        .replace('.mp3', '');
      const detail = (await getJson(`/api/sound/${name}`)).data as { sound: Json };
      expect(idOf(detail.sound)).toBe(idOf(sound));
      expect((await get('/api/sound/no-such-sound-ffff')).statusCode).toBe(404);
    });

    it('lists categories with pictures and pages the sounds of one', async () => {
      const list = (await getJson('/api/categories')).data as Json[];
      expect(list.length).toBeGreaterThanOrEqual(12);
      // toEqual allows no further fields, so adding one to the category answer fails here.
      expect(list[0]).toEqual({
        name: expect.any(String),
        id: expect.any(String),
        mobile_icon: expect.stringMatching(/^assets\/images\/categories\/.+\.svg$/),
      });
      const page = await sounds(`/api/category/${list[0].id as string}?page=1&limit=10`);
      expect(page).toHaveLength(10);
      // An unknown category is an error, unlike a page past the end of a feed, which is an empty
      // list.
      expect((await get('/api/category/no-such-category?page=1&limit=10')).statusCode).toBe(404);
    });

    it('answers the trending searches with status 200', async () => {
      const answer = await getJson('/api/trending/searches');
      // The status is repeated as a number inside the body, next to data, and is separate from the
      // HTTP status that getJson has checked.
      expect(answer.status).toBe(200);
      expect((answer.data as string[]).length).toBeGreaterThan(0);
    });

    describe('search and suggestions', () => {
      // The first two rows cross case and accents: CAFE and café must both find titles spelled
      // either way. In "vine bo" the last word is unfinished, so it has to match as a prefix.
      it.each([
        { q: 'CAFE', expected: /caf[eé]/i },
        { q: 'café', expected: /caf[eé]/i },
        { q: 'vine bo', expected: /vine/i },
      ])(
        'search "$q" finds titles by word prefix, ignoring case and accents',
        async ({ q, expected }) => {
          const found = await sounds(`/api/search?q=${encodeURIComponent(q)}&page=1&limit=10`);
          expect(found.length).toBeGreaterThan(0);
          // One matching title is enough, so results that match through something other than the
          // title do not fail the case.
          expect(found.some((sound) => expected.test(sound.title as string))).toBe(true);
        },
      );

      // Unescaped, these would be operators, column filters or unclosed quotes to the full-text
      // engine and could fail as syntax errors. Some hold no word at all, so an empty list is a
      // valid answer and just the shape is checked.
      it.each(['title:x OR', '"unbalanced', 'NEAR(a b)', '*', '-', ') ('])(
        'search treats FTS syntax %j as plain text',
        async (q) => {
          const res = await get(`/api/search?q=${encodeURIComponent(q)}&page=1&limit=10`);
          expect(res.statusCode).toBe(200);
          expect(Array.isArray((res.json() as Json).data)).toBe(true);
        },
      );

      it('suggests up to 10 completions on its own listener and under /suggest', async () => {
        for (const [app, url] of [
          [server.suggest, '/?q=s'],
          [server.api, '/suggest/?q=s'],
        ] as const) {
          const res = await app.inject({ method: 'GET', url });
          expect(res.statusCode).toBe(200);
          const list = res.json() as string[];
          expect(list.length).toBeGreaterThan(0);
          expect(list.length).toBeLessThanOrEqual(10);
          // Some word of each suggestion must begin with s, at the start or after a character that
          // is not a letter. \p{L} counts accented letters as letters, so the s in "és" does not
          // pass as the start of a word, which it would with an ASCII word class.
          expect(list.every((term) => /(^|[^\p{L}])s/iu.test(term))).toBe(true);
        }
        // Typed without the accent, the completion still comes back with it.
        const accented = await server.suggest.inject({ method: 'GET', url: '/?q=CAFE' });
        expect((accented.json() as string[]).some((term) => /café/i.test(term))).toBe(true);
        // A query of one space is blank and gives an empty list rather than an error.
        const empty = await server.suggest.inject({ method: 'GET', url: '/?q=%20' });
        expect(empty.json()).toEqual([]);
      });
    });

    describe('favourites', () => {
      // A function, because this describe body runs while tests are collected, before beforeAll
      // has assigned the token. A plain object would capture undefined.
      const auth = () => ({ Authorization: token });

      it('need a valid access token', async () => {
        expect((await get('/api/user/favorites?page=1&limit=10')).statusCode).toBe(401);
        const forged = await get('/api/user/favorites?page=1&limit=10', { Authorization: 'x.y.z' });
        expect(forged.statusCode).toBe(401);
        // An invalid token on a public route is refused too, so the client refreshes it.
        expect(
          (await get('/api/trending?page=1&limit=1', { Authorization: 'x.y.z' })).statusCode,
        ).toBe(401);
      });

      it('toggle on add, show in feeds for that user only, and come off with delete', async () => {
        // Read signed out, as the baseline for the like count below.
        const sound = (await sounds('/api/popular?page=1&limit=1'))[0];
        const id = idOf(sound);
        // The POST toggles: each call flips the state and answers with the new one. The three
        // calls in this case give true, false, true, so their order matters.
        const add = () =>
          server.api.inject({
            method: 'POST',
            url: `/api/user/favorites/${id}`,
            headers: { ...KEY, ...auth() },
          });

        expect((await add()).json()).toEqual({ liked: true });
        const mine = await sounds('/api/user/favorites?page=1&limit=100', auth());
        // The exact list requires that this user had no favourites before, so a case added ahead
        // of this one must remove those it adds.
        expect(mine.map(idOf)).toEqual([id]);
        expect(mine[0].isLiked).toBe(true);
        // The sound is still first, as its like count can only have grown by the add. The count is
        // shared by all viewers while isLiked belongs to the one asking, as the signed-out read
        // below shows.
        const asUser = (await sounds('/api/popular?page=1&limit=1', auth()))[0];
        expect(asUser).toMatchObject({
          isLiked: true,
          likes_count: (sound.likes_count as number) + 1,
        });
        expect((await sounds('/api/popular?page=1&limit=1'))[0].isLiked).toBe(false);

        expect((await add()).json()).toEqual({ liked: false });
        // The app sends its add without a body but labelled as JSON.
        const emptyJson = await server.api.inject({
          method: 'POST',
          url: `/api/user/favorites/${id}`,
          headers: { ...KEY, ...auth(), 'content-type': 'application/json' },
        });
        expect(emptyJson.json()).toEqual({ liked: true });
        // The third toggle left the sound liked, so the delete has something to remove. Unlike the
        // POST, it names the wanted end state.
        const removed = await server.api.inject({
          method: 'DELETE',
          url: `/api/user/favorites/${id}`,
          headers: { ...KEY, ...auth() },
        });
        expect(removed.statusCode).toBe(200);
        expect(await sounds('/api/user/favorites?page=1&limit=100', auth())).toEqual([]);
      });

      it('a refreshed access token works and the refresh token rotates', async () => {
        // Uses up the refresh token from the setup, so a later case that needs one must take it
        // from this answer.
        const res = await server.api.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          headers: KEY,
          payload: { refresh_token: refreshToken },
        });
        expect(res.statusCode).toBe(200);
        const pair = res.json() as Json;
        expect(pair.refresh_token).not.toBe(refreshToken);
        // Sent with the Bearer prefix, while auth() sends the bare token. The server must accept
        // both forms.
        const list = await get('/api/user/favorites?page=1&limit=1', {
          Authorization: `Bearer ${pair.access_token as string}`,
        });
        expect(list.statusCode).toBe(200);
      });
    });

    it.each([
      { name: 'no key', headers: {} },
      { name: 'a wrong key', headers: { 'x-zqt-api-key': 'x'.repeat(49) } },
      { name: 'a short key', headers: { 'x-zqt-api-key': 'plk' } },
    ])('refuses API calls with $name', async ({ headers }) => {
      // Calls inject directly, because get would add the valid key.
      const res = await server.api.inject({ method: 'GET', url: '/api/trending', headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: expect.any(String) });
    });

    describe('bad input is refused with a JSON error and changes nothing', () => {
      // A snapshot of the tables that the refused requests could touch: favourites, total views,
      // hub registrations and users. Each row of the table below compares it before and after.
      const counts = async () =>
        (
          await server.stores.query(
            `SELECT (SELECT count(*) FROM favorites) f, (SELECT sum(views_count) FROM sounds) v,
                  (SELECT count(*) FROM hub_registrations) h, (SELECT count(*) FROM users) u`,
          )
        )[0];

      /** An access token signed with the server's key that names the given key id. */
      const tokenNaming = (kid: string) =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
          .setSubject(userId)
          .setIssuer('plinkora')
          .setAudience('plinkora-app')
          .setIssuedAt()
          .setExpirationTime('5m')
          .sign(signingKey.privateKey);

      // A missing key and a bad access token both answer 401, so this exact text shows which check
      // refused the request.
      const NO_KEY = 'Missing or invalid API key';
      const NOT_FOUND = 'Not found';
      // Well formed but matching no sound. A request that got past the key check would not be
      // answered with the missing-key error.
      const SOUND = '000000000000000000000000';

      type Row = {
        method: 'GET' | 'POST';
        url: string;
        /** 400 unless given; `error` is the exact text where it tells the cause apart. */
        status?: number;
        error?: string;
        /** Sent without the API key. */
        noKey?: boolean;
        /**
         * 'session' sends the user's real access token. 'unknown key id' sends one with a good
         * signature whose header names a key that the server does not hold.
         */
        auth?: 'session' | 'unknown key id';
        /**
         * An object that inject serialises as JSON, whereas `body` is sent as written. Broken JSON
         * has to go through `body`, together with an explicit content type.
         */
        payload?: object;
        body?: string;
        type?: string;
      };

      // Rows without a status expect 400. The limits sit just past the edge: a limit of 100 is
      // accepted elsewhere in these cases and 101 is refused here. An id of 65 characters reaches
      // validation and gets 400, while 201 characters are stopped by the router with 414. In the
      // last group %61 decodes to a, so /%61pi is /api and needs the key, whereas an encoded
      // slash, a doubled slash or capitals match no route.
      it.each<Row>([
        { method: 'GET', url: '/api/trending?page=0&limit=10' },
        { method: 'GET', url: '/api/trending?page=1&limit=0' },
        { method: 'GET', url: '/api/trending?page=1&limit=101' },
        { method: 'GET', url: '/api/trending?page=-1' },
        { method: 'GET', url: '/api/trending?page=abc' },
        { method: 'GET', url: '/api/trending?page=1&page=2' },
        { method: 'GET', url: '/api/search?page=1&limit=10' },
        { method: 'GET', url: `/api/search?q=${'a'.repeat(101)}` },
        { method: 'GET', url: '/api/search?q=%00drop' },
        { method: 'GET', url: '/api/sound/..%2F..%2Fetc' },
        { method: 'GET', url: `/api/sound/${'a'.repeat(65)}` },
        { method: 'GET', url: "/api/category/x'%20OR%201=1--?page=1" },
        { method: 'POST', url: '/api/user/favorites/bad%20id', auth: 'session' },
        { method: 'POST', url: '/api/auth/google', payload: { id_token: 42 } },
        { method: 'POST', url: '/api/auth/google', payload: [] },
        { method: 'POST', url: '/api/auth/refresh', payload: {} },
        { method: 'POST', url: '/api/auth/refresh', body: '{not json', type: 'application/json' },
        { method: 'POST', url: '/hub/api/subscriptions/register', payload: { fcm_token: 't' } },
        {
          method: 'POST',
          url: '/hub/api/subscriptions/register',
          payload: { fcm_token: 't', app_code: 'a', app_info: { v: 1 }, device_info: {} },
        },
        // Malformed percent-encodings and over-long ids are refused before any route, in our shape.
        { method: 'GET', url: '/api/sounds/%E0%A4%A' },
        { method: 'GET', url: '/api/sound/%E0%A4%A' },
        { method: 'GET', url: '/api/sound/abc%' },
        { method: 'GET', url: '/%E0%A4%A' },
        { method: 'GET', url: `/api/sound/${'a'.repeat(201)}`, status: 414 },
        // An access token naming a key the server does not have is no token of ours.
        {
          method: 'GET',
          url: '/api/user/favorites?page=1&limit=10',
          auth: 'unknown key id',
          status: 401,
        },
        { method: 'GET', url: '/api/trending?page=1&limit=1', auth: 'unknown key id', status: 401 },
        // Other spellings of an API path reach its route only with the key, or reach no route.
        { method: 'GET', url: '/%61pi/trending', noKey: true, status: 401, error: NO_KEY },
        { method: 'GET', url: '/ap%69/categories', noKey: true, status: 401, error: NO_KEY },
        { method: 'GET', url: `/%61pi/sound/${SOUND}`, noKey: true, status: 401, error: NO_KEY },
        {
          method: 'POST',
          url: '/%61pi/auth/refresh',
          payload: { refresh_token: 'x'.repeat(43) },
          noKey: true,
          status: 401,
          error: NO_KEY,
        },
        {
          method: 'POST',
          url: `/%61pi/user/favorites/${SOUND}`,
          auth: 'session',
          noKey: true,
          status: 401,
          error: NO_KEY,
        },
        { method: 'GET', url: '/api%2ftrending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '/api%2Ftrending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '/%2Fapi/trending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '//api/trending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '/API/trending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '/Api/Trending', noKey: true, status: 404, error: NOT_FOUND },
        { method: 'GET', url: '/%41PI/trending', noKey: true, status: 404, error: NOT_FOUND },
      ])(
        '$method $url',
        async ({ method, url, status, error, noKey, auth, payload, body, type }) => {
          // Taken before the request in each row, as earlier cases have already added views.
          const before = await counts();
          const authorization =
            auth === 'session'
              ? token
              : auth === 'unknown key id'
                ? await tokenNaming('retired')
                : null;
          // Headers are spread in just when a row asks for them, so an absent one is really
          // missing and not sent as undefined. The test against undefined lets the empty array
          // payload through as a real body.
          const res = await server.api.inject({
            method,
            url,
            headers: {
              ...(noKey ? {} : KEY),
              ...(authorization ? { Authorization: authorization } : {}),
              ...(type ? { 'content-type': type } : {}),
            },
            ...(payload !== undefined ? { payload } : body !== undefined ? { body } : {}),
          });
          expect(res.statusCode, res.body).toBe(status ?? 400);
          // An exact match, so the body holds the error text and nothing else, such as a stack or
          // a framework's own status fields.
          expect(res.json()).toEqual({ error: error ?? expect.any(String) });
          // An error never quotes what was sent back.
          expect(res.body).not.toContain(url.slice(1));
          expect(await counts()).toEqual(before);
        },
      );

      it("accepts the unknown key id's token once it names the server's key id", async () => {
        // So the key id alone is why the rows above are refused.
        const res = await get('/api/user/favorites?page=1&limit=1', {
          Authorization: await tokenNaming(signingKey.kid),
        });
        expect(res.statusCode).toBe(200);
      });
    });

    it('unknown routes answer 404 JSON', async () => {
      // Sent with the key, so the 404 comes from routing and not from the key check.
      const res = await get('/api/nothing');
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'Not found' });
    });
  });

  describe.skipIf(!engine.available)('the notification hub', () => {
    // A server apart from the catalogue block's, because the case below expects its registration
    // to be the only row.
    let server: PlinkoraServer;
    beforeAll(async () => {
      server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }));
    });
    afterAll(() => server.close());

    const registration = (version: string) => ({
      fcm_token: 'token-1',
      app_code: 'plinkora-app',
      app_info: { app_name: 'Plinkora', version, platform: 'android', install_time: 'null' },
      device_info: { model: 'Pixel', supportedAbis: ['arm64-v8a'] },
    });

    it('stores a registration once per token and lets a test queue a push for it', async () => {
      // The same token registers twice with a new app version, as after an update. The second call
      // must replace the first: one row remains, and it holds 1.1.0.
      for (const version of ['1.0.0', '1.1.0']) {
        const res = await server.hub.inject({
          method: 'POST',
          url: '/api/subscriptions/register',
          payload: registration(version),
        });
        expect(res.statusCode).toBe(200);
      }
      const rows = await server.stores.query<{ app_info: string }>(
        'SELECT app_info FROM hub_registrations',
      );
      expect(rows).toHaveLength(1);
      // app_info is stored as JSON text, so it is parsed before comparing.
      expect(JSON.parse(rows[0].app_info)).toMatchObject({ version: '1.1.0' });

      const sent = await server.hub.inject({
        method: 'POST',
        url: '/dev/push',
        payload: {
          fcm_token: 'token-1',
          notification: { title: 'Hi', body: 'New sounds' },
          data: { screen: 'search' },
        },
      });
      expect(sent.statusCode).toBe(200);
      // The id travels as a string in the answer but is numeric in the table, hence the Number
      // below.
      const { messageId } = sent.json() as { messageId: string };
      // No stream of the token is open: the message waits for one (push-stream.test.ts).
      const [queued] = await server.stores.query(
        'SELECT fcm_token, payload, delivered FROM push_messages WHERE id = ?',
        [Number(messageId)],
      );
      // The payload is compared as text, so the order of its keys counts: notification, then data.
      // The token has its own column and is not repeated in the payload.
      expect(queued).toEqual({
        fcm_token: 'token-1',
        payload: JSON.stringify({
          notification: { title: 'Hi', body: 'New sounds' },
          data: { screen: 'search' },
        }),
        delivered: 0,
      });
      // A push can be queued just for a registered token; this one was never registered.
      const unknown = await server.hub.inject({
        method: 'POST',
        url: '/dev/push',
        payload: { fcm_token: 'nope' },
      });
      expect(unknown.statusCode).toBe(404);
    });
  });
});

describe('development endpoints', () => {
  it('exist only in local mode', async () => {
    // Built with localMode set to false explicitly, so the result does not depend on the default
    // in testConfig.
    const production = await buildServer(
      testConfig({ appDistDir: '/nonexistent', localMode: false }),
    );
    // The finally closes the server even when an expectation throws, so a failure here leaves
    // nothing open for the next case.
    try {
      for (const url of [
        '/dev/remote-config',
        '/dev/sign-in?origin=http://127.0.0.1:8080',
        '/dev/analytics',
      ]) {
        expect((await production.api.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
      expect(
        (await production.hub.inject({ method: 'POST', url: '/dev/push', payload: {} })).statusCode,
      ).toBe(404);
      // The stream is reachable on the hub's own listener and, under /hub, through the API
      // listener, so both must lack it.
      for (const [listener, url] of [
        [production.hub, '/dev/push/stream?fcm_token=token-1'],
        [production.api, '/hub/dev/push/stream?fcm_token=token-1'],
      ] as const) {
        // Not "Unknown token": there is no such route.
        const res = await listener.inject({ method: 'GET', url });
        // Status and body are compared together, because an existing route could also answer 404
        // for a token it does not know.
        expect([res.statusCode, res.json()]).toEqual([404, { error: 'Not found' }]);
      }
    } finally {
      await production.close();
    }
  });

  it('serve the remote configuration and keep analytics events for tests', async () => {
    const server = await buildServer(
      testConfig({
        appDistDir: '/nonexistent',
        remoteConfig: { ads: null, appVersionInfo: '{"min_version":"9.0.0"}' },
      }),
    );
    try {
      const config = await server.api.inject({ method: 'GET', url: '/dev/remote-config' });
      // The exact match shows that ads, set to null, is left out of the values rather than sent as
      // null, and that appVersionInfo is served as app_version_info.
      expect(config.json()).toEqual({ values: { app_version_info: '{"min_version":"9.0.0"}' } });
      const put = await server.api.inject({
        method: 'PUT',
        url: '/dev/remote-config',
        payload: { ads: '{"enabled":false}' },
      });
      expect(put.statusCode).toBe(200);
      const updated = await server.api.inject({ method: 'GET', url: '/dev/remote-config' });
      // The value set by the PUT is visible to the next read without a restart. It is a string of
      // JSON and comes back unparsed.
      expect((updated.json() as { values: Json }).values.ads).toBe('{"enabled":false}');

      const posted = await server.api.inject({
        method: 'POST',
        url: '/dev/analytics',
        payload: {
          events: [{ name: 'sound_play', params: { sound_id: 'a' } }, { name: 'app_open' }],
        },
      });
      // The second event has no params and still counts as received.
      expect(posted.json()).toEqual({ received: 2 });
      const plays = await server.api.inject({
        method: 'GET',
        url: '/dev/analytics?name=sound_play',
      });
      // The name filter drops app_open, so the array holds exactly one event. objectContaining
      // leaves room for fields that the server adds to it.
      expect((plays.json() as { data: Json[] }).data).toEqual([
        expect.objectContaining({ name: 'sound_play', params: { sound_id: 'a' } }),
      ]);
      // An event name with a semicolon and a space is refused with 400 instead of being stored.
      const bad = await server.api.inject({
        method: 'POST',
        url: '/dev/analytics',
        payload: { events: [{ name: '1; drop' }] },
      });
      expect(bad.statusCode).toBe(400);
    } finally {
      await server.close();
    }
  });
});
