/*
 * Follows `navigateToLogin` from the call to its answer on a real `NavigatorController` holding
 * one home page. Each test sets the stored tokens with `start`, begins the call without awaiting
 * it, waits for the login page and pops it; only then can the answer be awaited. The last test
 * instead has the asking view vanish, so no page is pushed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeSecureStore } from '../platform/testing';
import { AuthHelper } from '../services/auth-helper';
import { BaseService } from '../services/base-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import { NavigationHelper } from './navigation-helper';
import { NavigatorController } from './navigator-controller';
import { navigatorKey } from './navigator-key';
import { pageRoute } from './route';
import { provideScreenPages } from './screen-pages';

const signedIn = { pk_access_token: 'access-0', pk_refresh_token: 'refresh-0' };

describe('NavigationHelper.navigateToLogin', () => {
  let root: NavigatorController;
  let log: ReturnType<typeof captureDebugLog>;

  // Replaces the token store; an empty record means signed out.
  function start(tokens: Record<string, string>): void {
    setPlatformForTests({ secureStore: new FakeSecureStore(tokens) });
    AuthHelper.resetForTests();
  }

  /** Waits until the login page is on top of the root navigator. */
  async function loginPageShown(): Promise<void> {
    // Under fake timers `vi.waitFor` moves the clock on itself between its checks.
    await vi.waitFor(() => expect(root.topRoute?.name).toBe('login_from_auth_required'));
  }

  // Only the page's place on the stack matters here, not what it shows.
  beforeAll(() =>
    provideScreenPages({
      // Rejects, so a detail page opened by mistake can't pass for the login page.
      soundDetail: () => Promise.reject(new Error('not opened here')),
      login: () => Promise.resolve(() => null),
    }),
  );

  beforeEach(() => {
    vi.useFakeTimers();
    BaseService.resetAuthState();
    ServiceManager.resetForTests();
    FavoritesCacheService.resetForTests();
    root = new NavigatorController({ initialRoutes: [pageRoute(() => null, { name: 'home' })] });
    // The call is given no navigator, so this key is what ties it to `root`.
    navigatorKey.current = root;
    log = captureDebugLog();
  });

  afterEach(() => {
    log.restore();
    // Cleared before `dispose`, so the key never points at a disposed navigator.
    navigatorKey.current = null;
    root.dispose();
    resetPlatformForTests();
    vi.useRealTimers();
  });

  // With tokens stored beforehand, even a pop with `true` must give false: the popped value alone
  // doesn't decide the answer.
  it.each([
    { name: 'closed without signing in', result: undefined },
    { name: 'closed as if a sign-in had completed', result: true },
  ])(
    'signed in already: still shows the page, and gives false when it is $name',
    async ({ result }) => {
      start(signedIn);
      const answer = NavigationHelper.navigateToLogin();
      await loginPageShown();

      root.pop(result);
      expect(await answer).toBe(false);
    },
  );

  it('signed out: false when the page is closed without signing in', async () => {
    start({});
    const answer = NavigationHelper.navigateToLogin();
    await loginPageShown();

    root.pop();
    expect(await answer).toBe(false);
    expect(root.topRoute?.name).toBe('home');
  });

  it('signed out: true when somebody signed in before the page closed', async () => {
    start({});
    const answer = NavigationHelper.navigateToLogin();
    await loginPageShown();

    // The promise is kept and the clock moved 100 ms before it is awaited, since a timer inside it
    // would not fire on its own here.
    const signingIn = AuthHelper.setTokens('access-1', 'refresh-1');
    await vi.advanceTimersByTimeAsync(100);
    await signingIn;
    root.pop(true);
    expect(await answer).toBe(true);
  });

  it('a view that went away while the page was being prepared gets false and no page', async () => {
    start({});
    let shown = true;
    // Answers true on the first call and false from then on, like a view that leaves between two
    // checks.
    const answer = NavigationHelper.navigateToLogin(() => {
      const now = shown;
      shown = false;
      return now;
    });

    expect(await answer).toBe(false);
    // The one entry left is the home page.
    expect(root.entries).toHaveLength(1);
  });
});
