// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../testing/reference-server';

// Real HTTP against the reference server: short-lived access tokens and no grace
// window for rotated refresh tokens, so every stale token shows.
// Two seconds: token times are whole seconds, so a fresh token may have lost almost one already.
const ACCESS_TTL_SECONDS = 2;
/**
 * serverFavorites calls the server directly, outside the app's services, so it has to send this
 * key header itself.
 */
const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';

/**
 * Derived from the loader's result, so a module added to loadModules is typed for `m` without a
 * second list to keep in step.
 */
type Modules = Awaited<ReturnType<typeof loadModules>>;

/**
 * Imports dynamically so that a call after vi.resetModules evaluates the modules anew. Static
 * imports would be evaluated once, before beforeAll has stubbed the environment, and all tests
 * would share their singletons.
 */
async function loadModules() {
  const [{ AuthHelper }, { AuthApi }, { AuthStorage }, services, platform, testing, foundation] =
    await Promise.all([
      import('../services/auth-helper'),
      import('../core/auth-api'),
      import('../core/auth-storage'),
      Promise.all([
        import('../services/service-manager'),
        import('../services/favorites-cache-service'),
        import('../services/sound-service'),
        import('../services/category-service'),
        import('../services/base-service'),
      ]),
      import('../platform'),
      import('../platform/testing'),
      import('../foundation'),
    ]);
  // The inner Promise.all arrives as one element, so it is unpacked here. Names are matched by
  // position and must keep the order of the imports above.
  const [
    { ServiceManager },
    { FavoritesCacheService },
    { SoundService },
    { CategoryService },
    { BaseService },
  ] = services;
  return {
    AuthHelper,
    AuthApi,
    AuthStorage,
    ServiceManager,
    FavoritesCacheService,
    SoundService,
    CategoryService,
    BaseService,
    setPlatformForTests: platform.setPlatformForTests,
    FakeSecureStore: testing.FakeSecureStore,
    captureDebugLog: foundation.captureDebugLog,
  };
}

/**
 * With a lifetime of 2 seconds this waits 2 * 1000 + 600 = 2600 ms: the full lifetime plus a
 * margin, so even a token issued just before the call has lapsed.
 */
const waitForExpiry = () =>
  new Promise((resolve) => setTimeout(resolve, ACCESS_TTL_SECONDS * 1000 + 600));

describe('sessions and favourites against the reference server', () => {
  let server: ReferenceServer;
  let m: Modules;
  // Held outside the app's modules so that a test can wrap it in a new AuthStorage and read what
  // was really persisted, not a client's copy in memory.
  let store: InstanceType<Modules['FakeSecureStore']>;

  // Gets an ID token for the given test account from the server's local sign-in route, so no
  // Google sign-in takes place.
  async function idTokenFor(email: string, name: string): Promise<string> {
    const res = await fetch(`${server.baseUrl}/dev/sign-in/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, name }),
    });
    return ((await res.json()) as { id_token: string }).id_token;
  }

  /** Signs in and waits for the favourites loads that a sign-in starts. */
  async function signIn(email: string, name: string) {
    const api = new m.AuthApi();
    const tokens = await api.exchangeGoogleIdToken(await idTokenFor(email, name));
    api.dispose();
    await m.AuthHelper.setTokens(tokens.accessToken, tokens.refreshToken);
    const cache = m.FavoritesCacheService.instance;
    // Two things can settle this: a cache notification that finds no load running, or the delayed
    // check. The delayed check covers loads that have already ended, after which no further
    // notification need come.
    await new Promise<void>((resolve) => {
      const check = () => {
        // A notification may arrive while a load is still running; the listener then stays in
        // place for the next one.
        if (cache.isLoading) return;
        cache.removeListener(check);
        resolve();
      };
      cache.addListener(check);
      // The loads start after the login broadcast, a step after setTokens returns.
      setTimeout(check, 50);
    });
    return tokens;
  }

  // Asks the server itself, bypassing the cache and the services, so the answer shows which
  // account the app's writes reached.
  async function serverFavorites(accessToken: string): Promise<string[]> {
    const res = await fetch(`${server.baseUrl}/api/user/favorites?page=1&limit=100`, {
      headers: { 'x-zqt-api-key': API_KEY, Authorization: accessToken },
    });
    const body = (await res.json()) as { data: { id?: string; _id?: string }[] };
    // Accepts either spelling of the id field; the assertion relies on each sound having one of
    // them.
    return body.data.map((sound) => (sound.id ?? sound._id)!);
  }

  beforeAll(async () => {
    server = await startReferenceServer({
      PLINKORA_ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
      PLINKORA_REFRESH_GRACE_SECONDS: '0',
    });
    // beforeAll runs ahead of beforeEach, so these addresses are in place before loadModules
    // evaluates any app module.
    vi.stubEnv('VITE_API_BASE_URL', server.baseUrl);
    vi.stubEnv('VITE_SUGGESTION_BASE_URL', server.suggestUrl);
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    // The server is undefined if starting it failed; the optional call keeps that first error from
    // being joined by another.
    await server?.stop();
  });

  beforeEach(async () => {
    // A fresh process: new singletons, an empty secure store.
    vi.resetModules();
    // Must follow the reset: without it the import would return the modules, and the signed-in
    // singletons, of the previous test.
    m = await loadModules();
    store = new m.FakeSecureStore();
    m.setPlatformForTests({ secureStore: store });
  });

  it('signs in with a local ID token, loads, toggles and lists favourites, and signs out', async () => {
    const cache = m.FavoritesCacheService.instance;
    // Connected before signIn, because the login broadcast starts favourites loads that go through
    // the cache.
    cache.favoriteService = m.ServiceManager.instance.favoriteService;
    expect(await m.AuthHelper.isLoggedIn()).toBe(false);

    const tokens = await signIn('alex@example.test', 'Alex Tester');
    expect(await m.AuthHelper.isLoggedIn()).toBe(true);
    await m.AuthHelper.requireAuth();

    const [sound] = await m.ServiceManager.instance.soundService.fetchHot({ page: 1, limit: 1 });
    expect(await cache.toggleFavorite(sound.id)).toBe(true);
    expect(cache.isFavorite(sound.id)).toBe(true);

    // Loads again from the server, so the next check shows that the toggle was stored there and
    // not just flagged in the cache.
    await cache.loadFavorites();
    expect(cache.isFavorite(sound.id)).toBe(true);
    const [mine] = await m.ServiceManager.instance.favoriteService.fetchFavorites({
      page: 1,
      limit: 10,
    });
    expect(mine.id).toBe(sound.id);

    await m.AuthHelper.logout();
    expect(await m.AuthHelper.isLoggedIn()).toBe(false);
    await expect(m.AuthHelper.requireAuth()).rejects.toThrow(
      'User has been logged out. Please login again.',
    );
    expect(cache.isFavorite(sound.id)).toBe(false);
    expect(await new m.AuthStorage(store).hasValidTokens()).toBe(false);
    expect(tokens.accessToken).not.toBe('');
  });

  it('an expired access token is refreshed once and the request re-sent', async () => {
    const first = await signIn('sam@example.test', 'Sam Sample');
    const sounds = new m.SoundService();
    await waitForExpiry();
    // The client starts with a lapsed token, yet the caller sees only the five sounds: the 401 and
    // the refresh stay inside the service.
    const page = await sounds.fetchTrending({ page: 1, limit: 5 });
    expect(page).toHaveLength(5);
    const stored = await new m.AuthStorage(store).readStoredTokens();
    expect(stored.refreshToken).not.toBe(first.refreshToken);
    // The client's copy in memory and the stored pair must move together.
    expect(stored.accessToken).toBe(sounds._accessToken);
  });

  it('one client`s refresh never signs the user out through another', async () => {
    await signIn('kim@example.test', 'Kim Demo');
    const first = new m.SoundService();
    const second = new m.CategoryService();
    // Both load the same pair.
    await first.isAuthenticated();
    await second.isAuthenticated();
    await waitForExpiry();

    await first.fetchTrending({ page: 1, limit: 1 }); // 401, refresh, re-send: the pair rotates
    // The second client still holds the replaced pair; its 401 must adopt the stored one,
    // not spend the replaced refresh token (which the server treats as a stolen token).
    const categories = await second.fetchCategories();

    expect(categories.length).toBeGreaterThan(0);
    // Equal refresh tokens show that the second client adopted the stored pair. A refresh of its
    // own would have rotated the pair again and left the first client behind.
    expect(second._refreshToken).toBe(first._refreshToken);
    expect(await new m.AuthStorage(store).hasValidTokens()).toBe(true);
    expect(await m.AuthHelper.isLoggedIn()).toBe(true);
    await m.AuthHelper.requireAuth();
  });

  it('after signing out and in as someone else, favourites requests carry the new user`s token', async () => {
    const cache = m.FavoritesCacheService.instance;
    cache.favoriteService = m.ServiceManager.instance.favoriteService;
    await signIn('first@example.test', 'First User');
    const [sound] = await m.ServiceManager.instance.soundService.fetchNew({ page: 1, limit: 1 });
    await cache.toggleFavorite(sound.id);
    await m.AuthHelper.logout();

    const second = await signIn('second@example.test', 'Second User');
    await cache.loadFavorites();
    // The modules are not reloaded between the two accounts, so the same cache singleton must have
    // dropped the first user's entry.
    expect(cache.isFavorite(sound.id)).toBe(false);
    // Page 2 with a limit of 1 gives the second sound, unlike the first user's choice, so the two
    // accounts' favourites can be told apart.
    const [other] = await m.ServiceManager.instance.soundService.fetchNew({ page: 2, limit: 1 });
    await cache.toggleFavorite(other.id);

    const stored = await new m.AuthStorage(store).readStoredTokens();
    // Prefers the stored token, since a refresh during the test may have replaced the one from the
    // sign-in. The exact list also rules out the first user's sound.
    expect(await serverFavorites(stored.accessToken ?? second.accessToken)).toEqual([other.id]);
  });
});
