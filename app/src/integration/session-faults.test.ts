// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFaultProxy, type Fault, type FaultProxy } from '../testing/fault-proxy';
import { startReferenceServer, type ReferenceServer } from '../testing/reference-server';

// Real HTTP against the reference server, through a proxy that fails the refresh route on
// demand: a session must survive every failure that says nothing about its refresh token.
const ACCESS_TTL_SECONDS = 2;

/**
 * Loads one consistent set of modules from the current registry. The results are unpacked by
 * position, so a new import needs its name at the same place in the list.
 */
async function loadModules() {
  const [
    helper,
    authApi,
    storage,
    manager,
    cache,
    sounds,
    categories,
    platform,
    testing,
    api,
    fav,
  ] = await Promise.all([
    import('../services/auth-helper'),
    import('../core/auth-api'),
    import('../core/auth-storage'),
    import('../services/service-manager'),
    import('../services/favorites-cache-service'),
    import('../services/sound-service'),
    import('../services/category-service'),
    import('../platform'),
    import('../platform/testing'),
    import('../services/api-exception'),
    import('../services/favorite-service'),
  ]);
  // ApiException has to come from this same load: after vi.resetModules a class imported earlier
  // is a different object, and toBeInstanceOf would fail for errors thrown by the newly loaded
  // services.
  return {
    AuthHelper: helper.AuthHelper,
    AuthApi: authApi.AuthApi,
    AuthStorage: storage.AuthStorage,
    ServiceManager: manager.ServiceManager,
    FavoritesCacheService: cache.FavoritesCacheService,
    SoundService: sounds.SoundService,
    CategoryService: categories.CategoryService,
    setPlatformForTests: platform.setPlatformForTests,
    FakeSecureStore: testing.FakeSecureStore,
    ApiException: api.ApiException,
    FavoriteService: fav.FavoriteService,
  };
}
type Modules = Awaited<ReturnType<typeof loadModules>>;

/** The call's answer once the wait after a failed refresh has run out. */
const afterRefreshWait = <T>(call: () => Promise<T>) =>
  vi.waitFor(call, { timeout: 5000, interval: 100 });

/**
 * 2 * 1000 + 600 = 2600 ms. Each use adds that much real time, which is why the tests that wait
 * and then retry set longer timeouts of their own.
 */
const waitForExpiry = () =>
  new Promise((resolve) => setTimeout(resolve, ACCESS_TTL_SECONDS * 1000 + 600));

describe('sessions when the refresh route fails', () => {
  let server: ReferenceServer;
  let proxy: FaultProxy;
  let m: Modules;
  let store: InstanceType<Modules['FakeSecureStore']>;

  // The ID token is fetched straight from the server, while the app's own calls go through the
  // proxy. On return no favourites load is running, so a fault set or a counter cleared afterwards
  // meets only the requests of the test.
  async function signIn(email: string, name: string) {
    const res = await fetch(`${server.baseUrl}/dev/sign-in/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, name }),
    });
    const { id_token } = (await res.json()) as { id_token: string };
    const api = new m.AuthApi();
    const tokens = await api.exchangeGoogleIdToken(id_token);
    api.dispose();
    const cache = m.FavoritesCacheService.instance;
    // Set before setTokens, whose login broadcast starts loads that need this service.
    cache.favoriteService = m.ServiceManager.instance.favoriteService;
    await m.AuthHelper.setTokens(tokens.accessToken, tokens.refreshToken);
    // The favourites loads that a sign-in starts run a step later; they end before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    while (cache.isLoading) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // Builds a new AuthStorage on the current store for each call, so comparisons are made on the
  // persisted pair and not on a client's memory.
  const stored = () => new m.AuthStorage(store).readStoredTokens();

  beforeAll(async () => {
    server = await startReferenceServer({
      PLINKORA_ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
      PLINKORA_REFRESH_GRACE_SECONDS: '0',
    });
    // Only the refresh route is subject to faults, so sign-in, feeds and favourites still reach
    // the server while a fault is set.
    proxy = await startFaultProxy(server.baseUrl, '/api/auth/refresh');
    vi.stubEnv('VITE_API_BASE_URL', proxy.baseUrl);
    vi.stubEnv('VITE_SUGGESTION_BASE_URL', server.suggestUrl);
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    // Stopped before the server it forwards to, the reverse of the starting order.
    await proxy?.stop();
    await server?.stop();
  });

  beforeEach(async () => {
    vi.resetModules();
    m = await loadModules();
    store = new m.FakeSecureStore();
    m.setPlatformForTests({ secureStore: store });
    // One proxy serves all the tests here, so a fault left by a test that ended early would
    // otherwise reach the next sign-in.
    proxy.fault = { kind: 'pass' };
  });

  // Each row gives a label, the fault and the statusCode the caller should see. An HTTP error
  // keeps its own status, so a 503 on the refresh surfaces as 503. A dropped connection, or a
  // reply whose tokens have the wrong types, has no useful status and becomes -1.
  it.each<[string, Fault, number]>([
    ['a 400', { kind: 'status', status: 400 }, 400],
    ['a 404 page', { kind: 'page', status: 404 }, 404],
    ['a 408', { kind: 'status', status: 408 }, 408],
    ['a 429', { kind: 'status', status: 429 }, 429],
    ['a 500', { kind: 'status', status: 500 }, 500],
    ['a 503', { kind: 'status', status: 503 }, 503],
    ['a dropped connection', { kind: 'reset' }, -1],
    [
      'tokens of the wrong types',
      { kind: 'body', body: { access_token: 123, refresh_token: null } },
      -1,
    ],
  ])(
    'a favourite tap meeting %s fails as a network failure and the session lives on',
    async (_label, fault, status) => {
      await signIn('faults@example.test', 'Fault Tester');
      const cache = m.FavoritesCacheService.instance;
      const [sound] = await new m.SoundService().fetchHot({ page: 1, limit: 1 });
      // Taken while the proxy still passes everything, as the reference for showing that the fault
      // leaves the stored pair untouched.
      const before = await stored();
      // The access token lapses: the next call must refresh, and the refresh meets the fault.
      await waitForExpiry();

      proxy.fault = fault;
      // The catch turns the rejection into a value to inspect. Had the tap succeeded, this would
      // hold a boolean and the instance check below would fail.
      const failure = await cache.toggleFavorite(sound.id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(m.ApiException);
      expect((failure as InstanceType<Modules['ApiException']>).statusCode).toBe(status);
      // The failed tap must not leave the sound marked as a favourite.
      expect(cache.isFavorite(sound.id)).toBe(false);
      expect(await stored()).toEqual(before);
      expect(await m.AuthHelper.isLoggedIn()).toBe(true);

      // A feed fails the same way while the fault lasts...
      await expect(new m.SoundService().fetchNew({ page: 1, limit: 1 })).rejects.toBeInstanceOf(
        m.ApiException,
      );
      expect(await stored()).toEqual(before);
      // ...and once the refresh route answers again, everything works with the same session
      // (after the short wait that a failed refresh imposes on the next one).
      proxy.fault = { kind: 'pass' };
      expect(
        await afterRefreshWait(() => new m.SoundService().fetchNew({ page: 1, limit: 1 })),
      ).toHaveLength(1);
      // True means the sound was switched on, so the failed tap had not changed its state.
      expect(await cache.toggleFavorite(sound.id)).toBe(true);
      // Switches the sound off again. The rows share one account and one server, so a favourite
      // left here would still be set when the next row expects isFavorite to be false.
      await cache.toggleFavorite(sound.id);
    },
    20_000,
  );

  it('makes no refresh for favourite taps while the access token from the sign-in is valid', async () => {
    await signIn('taps@example.test', 'Five Taps');
    const cache = m.FavoritesCacheService.instance;
    const sounds = await new m.SoundService().fetchHot({ page: 1, limit: 5 });
    // Cleared after the sign-in and the feed, so the count covers just the taps. They have to
    // finish within the token's two seconds.
    proxy.hits = 0;
    for (const sound of sounds) expect(await cache.toggleFavorite(sound.id)).toBe(true);
    expect(proxy.hits).toBe(0);
  });

  it('after a restart, refreshes only once the stored access token has lapsed, then once', async () => {
    await signIn('restart@example.test', 'Restarted');
    const sounds = await new m.SoundService().fetchHot({ page: 1, limit: 3 });
    // A new process with the same secure store.
    vi.resetModules();
    // The old singletons are gone, so the session can be known only through the secure store,
    // which is kept.
    m = await loadModules();
    m.setPlatformForTests({ secureStore: store });
    const cache = m.FavoritesCacheService.instance;
    cache.favoriteService = m.ServiceManager.instance.favoriteService;
    proxy.hits = 0;

    await m.AuthHelper.requireAuth();
    await new m.FavoriteService().fetchFavorites({ page: 1, limit: 20 });
    expect(await cache.toggleFavorite(sounds[0].id)).toBe(true);
    // The check, the list and the tap all ran on the stored access token; a restart alone is no
    // reason to refresh.
    expect(proxy.hits).toBe(0);

    await waitForExpiry();
    await new m.FavoriteService().fetchFavorites({ page: 1, limit: 20 });
    // Skips the first sound, already a favourite from before the wait: toggling it again would
    // return false.
    for (const sound of sounds.slice(1)) expect(await cache.toggleFavorite(sound.id)).toBe(true);
    await m.AuthHelper.requireAuth();
    // The list call right after the lapse makes the one refresh. The cache's service, a different
    // client, must then pick up the rotated pair; refreshing for itself would make this 2.
    expect(proxy.hits).toBe(1);
  }, 20_000);

  it('a refresh whose answer was lost is repeated later with the same token and keeps the session', async () => {
    await signIn('lost@example.test', 'Lost Answer');
    const before = await stored();
    await waitForExpiry();
    // The server rotates the pair, but its answer never arrives; the grace window is zero here,
    // so the repeat comes long after it.
    proxy.fault = { kind: 'lost' };
    const failure = await new m.SoundService()
      .fetchNew({ page: 1, limit: 1 })
      .catch((error: unknown) => error);
    expect((failure as InstanceType<Modules['ApiException']>).statusCode).toBe(-1);
    // The server has already replaced this pair, but the app never learned the new one and must
    // keep what it has.
    expect(await stored()).toEqual(before);

    proxy.fault = { kind: 'pass' };
    // The retry presents the old refresh token once more, and has to be given a new pair for it
    // even though the grace window is zero.
    expect(
      await afterRefreshWait(() => new m.SoundService().fetchNew({ page: 1, limit: 1 })),
    ).toHaveLength(1);
    const after = await stored();
    expect(after.refreshToken).not.toBe(before.refreshToken);
    await m.AuthHelper.requireAuth();
    // Empty because this account never marked a favourite; what counts is that the request is
    // accepted with the new pair.
    expect(await new m.FavoriteService().fetchFavorites({ page: 1, limit: 20 })).toEqual([]);
  }, 20_000);

  it('a refresh that times out keeps the session', async () => {
    await signIn('slow@example.test', 'Slow Tester');
    const before = await stored();
    await waitForExpiry();
    proxy.fault = { kind: 'hang' };
    // The proxy never answers, so this call ends only when the client gives up waiting. That wait
    // comes on top of the expiry and retry times, hence the longest timeout in the file.
    const failure = await new m.SoundService()
      .fetchNew({ page: 1, limit: 1 })
      .catch((error: unknown) => error);
    expect((failure as InstanceType<Modules['ApiException']>).statusCode).toBe(-1);
    expect(await stored()).toEqual(before);
    expect(await m.AuthHelper.isLoggedIn()).toBe(true);
    proxy.fault = { kind: 'pass' };
    expect(
      await afterRefreshWait(() => new m.SoundService().fetchNew({ page: 1, limit: 1 })),
    ).toHaveLength(1);
  }, 25_000);

  it('a client that finds the pair rotated by another, with that access token lapsed, refreshes instead of signing out', async () => {
    await signIn('tabs@example.test', 'Two Tabs');
    const first = new m.SoundService();
    const second = new m.CategoryService();
    // Makes both clients load the same pair before it is rotated; otherwise the second would first
    // read the store after the rotation and the case would not arise.
    await first.isAuthenticated();
    await second.isAuthenticated();
    await waitForExpiry();
    await first.fetchTrending({ page: 1, limit: 1 }); // rotates the pair
    await waitForExpiry(); // the rotated pair's access token lapses too

    // The second client's 401 leads it to a stored pair that differs from its own, but whose
    // access token has lapsed as well. Adopting it is not enough: it must also refresh, using the
    // stored refresh token and not its own replaced one.
    expect((await second.fetchCategories()).length).toBeGreaterThan(0);
    expect((await stored()).refreshToken).toBe(second._refreshToken);
    await m.AuthHelper.requireAuth();
    expect(await m.AuthHelper.isLoggedIn()).toBe(true);
  }, 20_000);
});
