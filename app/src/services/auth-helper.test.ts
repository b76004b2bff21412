/*
 * Checks the sign-in life cycle of `AuthHelper` against an in-memory secure store: never signed
 * in, signing in, signing out and signing in again. The helper is called through static methods,
 * so its state is shared between tests and is reset before each one, together with the services it
 * touches. Results are observed from outside: in the store, on the event bus, in the captured log
 * and through a second `BaseService` that reads the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorage } from '../core/auth-storage';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeSecureStore } from '../platform/testing';
import { AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { ProfileTabController } from '../utils/profile-tab-controller';
import { AuthHelper } from './auth-helper';
import { BaseService } from './base-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { ServiceManager } from './service-manager';

describe('AuthHelper', () => {
  let store: FakeSecureStore;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    store = new FakeSecureStore();
    setPlatformForTests({ secureStore: store });
    AuthHelper.resetForTests();
    BaseService.resetAuthState();
    ServiceManager.resetForTests();
    FavoritesCacheService.resetForTests();
    log = captureDebugLog();
  });

  afterEach(() => {
    log.restore();
    // Tests that switch to fake timers do not switch back themselves; doing it here also covers a
    // test that fails halfway.
    vi.useRealTimers();
    resetPlatformForTests();
  });

  it('never signed in: not logged in, and a protected action asks for sign-in', async () => {
    expect(await AuthHelper.isLoggedIn()).toBe(false);
    await expect(AuthHelper.requireAuth()).rejects.toMatchObject({
      name: 'AuthenticationRequiredException',
      message: 'Authentication required. Please login first.',
    });
  });

  it('signing in stores the pair, then announces it after 100 ms and refreshes the profile tab', async () => {
    // Must come before `setTokens`, so that its 100 ms wait runs on the fake clock.
    vi.useFakeTimers();
    const events: AuthEventType[] = [];
    const subscription = AuthEventBus.instance.events.listen((event) => events.push(event.type));
    const refresh = vi.fn();
    ProfileTabController.instance.registerRefreshCallback(refresh);

    const signingIn = AuthHelper.setTokens('access-1', 'refresh-1');
    await vi.advanceTimersByTimeAsync(99);
    // At 99 ms the pair is already readable through a fresh `AuthStorage`, while no event has been
    // sent; the one further millisecond completes the 100.
    expect(await new AuthStorage(store).readStoredTokens()).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await signingIn;
    // Gives pending microtasks a turn before the events are checked.
    await Promise.resolve();

    expect(events).toEqual([AuthEventType.loginSuccess]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await AuthHelper.isLoggedIn()).toBe(true);
    subscription.cancel();
    ProfileTabController.instance.unregisterRefreshCallback();
  });

  it('signing out wins over any copy still in memory until the next sign-in', async () => {
    vi.useFakeTimers();
    // A separate instance with its own `AuthStorage`; it reports signed in before the logout, so
    // the later `false` shows that signing out reaches other instances too.
    const elsewhere = new BaseService(undefined, new AuthStorage(store));
    const signingIn = AuthHelper.setTokens('access-1', 'refresh-1');
    await vi.advanceTimersByTimeAsync(100);
    await signingIn;
    expect(await elsewhere.isAuthenticated()).toBe(true);

    // Listening starts after the first sign-in, so its `loginSuccess` is not in the list and
    // `logout` stands alone.
    const events: AuthEventType[] = [];
    AuthEventBus.instance.events.listen((event) => events.push(event.type));
    await AuthHelper.logout();
    await Promise.resolve();

    expect(await store.read('pk_access_token')).toBeNull();
    expect(await store.read('pk_refresh_token')).toBeNull();
    expect(await AuthHelper.isLoggedIn()).toBe(false);
    // The error differs from the never-signed-in case, so callers can tell the two apart by name.
    await expect(AuthHelper.requireAuth()).rejects.toMatchObject({
      name: 'UserLoggedOutException',
      message: 'User has been logged out. Please login again.',
    });
    expect(await elsewhere.isAuthenticated()).toBe(false);
    expect(events).toEqual([AuthEventType.logout]);
    expect(log.lines).toContain('FavoritesCacheService: Cache cleared');

    const again = AuthHelper.setTokens('access-2', 'refresh-2');
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(await AuthHelper.isLoggedIn()).toBe(true);
    expect(await elsewhere.isAuthenticated()).toBe(true);
    // The second sign-in must replace the token this instance held: `access-2`, not a leftover
    // `access-1`.
    expect(elsewhere._accessToken).toBe('access-2');
  });
});
