/*
 * Runs LoginController's sign-in against fake Google, storage and exchange objects and checks what
 * each outcome leaves behind. The path under test goes from the Google client through the token
 * exchange to token storage, then the profile writes, the success callback and the close. Failures
 * up to the exchange must leave storage untouched, while failures after the tokens are stored must
 * not undo the sign-in. The clock is fake, so a test has to start the sign-in, advance the time
 * and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthStorage } from '../core/auth-storage';
import { AuthTokens } from '../core/auth-tokens';
import { captureDebugLog } from '../foundation';
import { AppLocale } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { GoogleAccount } from '../platform/ports';
import { FakeGoogleSignInClient, FakePreferencesStore, FakeSecureStore } from '../platform/testing';
import { ApiException } from '../services/api-exception';
import { AuthHelper } from '../services/auth-helper';
import { BaseService } from '../services/base-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import {
  LoginController,
  type GoogleIdTokenExchange,
  type LoginSuccessCallback,
} from './login-controller';

/** The server's side of the exchange: answers `tokens`, or fails with `failure`. */
class FakeExchange implements GoogleIdTokenExchange {
  /**
   * Holds each token as it was sent, null included, so a test can tell a missing ID token from an
   * exchange that was never reached.
   */
  readonly idTokens: (string | null)[] = [];
  tokens = new AuthTokens('access-1', 'refresh-1', '42');
  failure: unknown = null;

  async exchangeGoogleIdToken(idToken: string | null): Promise<AuthTokens> {
    // Recorded before the failure is thrown, so a refused attempt still counts as sent.
    this.idTokens.push(idToken);
    if (this.failure !== null) throw this.failure;
    return this.tokens;
  }
}

describe('LoginController', () => {
  let secureStore: FakeSecureStore;
  let preferences: FakePreferencesStore;
  let google: FakeGoogleSignInClient;
  let exchange: FakeExchange;
  let onLoginSuccess: Mock<LoginSuccessCallback>;
  let close: Mock<() => void>;
  let log: ReturnType<typeof captureDebugLog>;

  // Reads the shared variables when called, so it must run inside a test, after beforeEach has
  // filled them.
  const makeController = () =>
    new LoginController({ onLoginSuccess, close, googleSignIn: google, authApi: exchange });

  /** Runs the button's action through the sign-in's 100 ms pause. */
  async function signIn(controller: LoginController): Promise<void> {
    // The promise is kept rather than awaited at once: the pause runs on the fake clock, so
    // awaiting before advancing it would never finish.
    const running = controller._signInWithGoogle();
    await vi.advanceTimersByTimeAsync(100);
    await running;
  }

  // Reads through a new AuthStorage over the same fake store, so the result shows what was written
  // there rather than what AuthHelper reports.
  const storedTokens = () => new AuthStorage(secureStore).readStoredTokens();

  beforeEach(() => {
    vi.useFakeTimers();
    secureStore = new FakeSecureStore();
    preferences = new FakePreferencesStore();
    setPlatformForTests({ secureStore, preferences });
    // The controller reaches this state through classes, not through its options, so it is reset
    // here to keep one test's sign-in out of the next.
    AuthHelper.resetForTests();
    BaseService.resetAuthState();
    ServiceManager.resetForTests();
    FavoritesCacheService.resetForTests();
    google = new FakeGoogleSignInClient();
    exchange = new FakeExchange();
    onLoginSuccess = vi.fn<LoginSuccessCallback>();
    close = vi.fn<() => void>();
    log = captureDebugLog();
  });

  afterEach(() => {
    log.restore();
    // One case switches to German, and the failure tests compare English messages, so the locale
    // is put back.
    AppTexts.current = AppLocale.en;
    resetPlatformForTests();
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'a full profile and a server user id',
      account: {},
      tokens: new AuthTokens('access-1', 'refresh-1', '42'),
      locale: AppLocale.en,
      stored: [
        'Test User',
        'user@example.com',
        '42',
        'google-user-1',
        'https://example.com/photo.png',
      ],
      passedPhoto: 'https://example.com/photo.png',
    },
    {
      name: 'no display name, no photo and no server user id',
      account: { displayName: null, photoUrl: null },
      tokens: new AuthTokens('access-1', 'refresh-1'),
      locale: AppLocale.de,
      stored: ['Unbekannt', 'user@example.com', 'google-user-1', 'google-user-1', ''],
      passedPhoto: null,
    },
  ])(
    'signs in with $name: tokens stored, six profile keys in order, callback, then closes',
    async ({ account, tokens, locale, stored, passedPhoto }) => {
      // The German texts are loaded before the switch, because the missing display name is looked
      // up as "Unbekannt" during the sign-in.
      await AppTexts.ensureLoaded(locale);
      AppTexts.current = locale;
      // Only the listed fields are replaced: an empty object keeps the fake's account as it is,
      // while explicit nulls remove the name and photo.
      google.account = { ...google.account, ...(account as Partial<GoogleAccount>) };
      exchange.tokens = tokens;
      const controller = makeController();

      await signIn(controller);

      expect(google.calls.map((call) => call.method)).toEqual(['initialize', 'signIn']);
      expect(exchange.idTokens).toEqual(['google-id-token']);
      expect(await storedTokens()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
      expect(await AuthHelper.isLoggedIn()).toBe(true);
      // Comparing the whole list fixes the order and rules out extra writes. Without a server user
      // id, backend_user_id falls back to the Google id, so both keys hold "google-user-1".
      expect(preferences.calls).toEqual([
        { method: 'setString', args: ['google_display_name', stored[0]] },
        { method: 'setString', args: ['google_email', stored[1]] },
        { method: 'setString', args: ['backend_user_id', stored[2]] },
        { method: 'setString', args: ['google_user_id', stored[3]] },
        { method: 'setString', args: ['google_photo_url', stored[4]] },
        { method: 'setBool', args: ['is_logged_in', true] },
      ]);
      // The photo differs between the two targets: a missing one is stored as an empty string but
      // handed to the callback as null.
      expect(onLoginSuccess).toHaveBeenCalledExactlyOnceWith(
        'access-1',
        stored[0],
        'user@example.com',
        stored[2],
        passedPhoto,
      );
      expect(close).toHaveBeenCalledTimes(1);
      expect(controller.isLoading).toBe(false);
      expect(controller.isErrorShown).toBe(false);
      expect(log.lines).toContain('✅ Google Sign-In thành công!');
      // Nothing secret reaches the log.
      expect(log.lines.join('\n')).not.toMatch(/google-id-token|access-1|refresh-1/);
    },
  );

  it('stores the tokens before the profile, and runs the callback and closes only after it', async () => {
    // Holds the sign-in at its first profile write, so the state between token storage and the
    // callback can be inspected.
    preferences.hangOn('setString');
    const controller = makeController();
    const running = controller._signInWithGoogle();
    await vi.advanceTimersByTimeAsync(100);

    expect(await storedTokens()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The writes run one after the other, so only the first of the six has been made while it
    // hangs.
    expect(preferences.calls).toHaveLength(1);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(true);

    // Normal behaviour comes back before the release; otherwise the next setString would hang in
    // turn.
    preferences.behaveNormally();
    preferences.releaseHung();
    await running;
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a cancelled dialog',
      // The client is passed in because this table is built before beforeEach has created one.
      fail: (g: FakeGoogleSignInClient) =>
        g.failOn('signIn', new Error('Google sign-in was cancelled')),
      message: 'Login failed: Google sign-in was cancelled',
    },
    {
      name: 'a configuration error',
      fail: (g: FakeGoogleSignInClient) =>
        g.failOn('signIn', new Error('PlatformException(sign_in_failed, 302)')),
      message: 'Google Sign-In configuration error (302). Please check OAuth configuration.',
    },
    {
      name: 'a failure naming both 302 and the network',
      // The text matches both checks, and 302 wins because it is tested first.
      fail: (g: FakeGoogleSignInClient) => g.failOn('signIn', new Error('network error 302')),
      message: 'Google Sign-In configuration error (302). Please check OAuth configuration.',
    },
    {
      name: 'a network failure',
      fail: (g: FakeGoogleSignInClient) => g.failOn('signIn', new Error('network_error')),
      message: 'Network connection error. Please try again.',
    },
    {
      name: 'a failure naming the network in capitals',
      // The search for "network" is case-sensitive, so "Network Error" misses it and gets the
      // general login message. This case also fails one step earlier, in initialize.
      fail: (g: FakeGoogleSignInClient) => g.failOn('initialize', new Error('Network Error')),
      message: 'Login failed: Network Error',
    },
  ])('$name fails with its message and changes nothing', async ({ fail, message }) => {
    fail(google);
    const controller = makeController();

    await signIn(controller);

    expect(controller.errorMessage).toBe(message);
    expect(controller.isErrorShown).toBe(true);
    expect(controller.isLoading).toBe(false);
    // An empty list shows that the failure stopped the sign-in before the exchange, so no token
    // was sent.
    expect(exchange.idTokens).toEqual([]);
    expect(await storedTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(preferences.calls).toEqual([]);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('sends a missing ID token as null and shows the server refusal; a retry can succeed', async () => {
    google.account = { ...google.account, idToken: null };
    exchange.failure = new ApiException(400, { error: 'id_token is required' });
    const controller = makeController();

    await signIn(controller);
    expect(exchange.idTokens).toEqual([null]);
    // The server's own words, "id_token is required", do not appear; the user sees a general
    // sentence instead.
    expect(controller.errorMessage).toBe('Login failed: Something went wrong. Please try again.');
    expect(await storedTokens()).toEqual({ accessToken: null, refreshToken: null });
    const firstSerial = controller.errorSerial;

    google.account = { ...google.account, idToken: 'google-id-token' };
    exchange.failure = null;
    await signIn(controller);
    expect(controller.isErrorShown).toBe(false);
    // The serial counts failures only, so a successful retry leaves it where the first attempt put
    // it.
    expect(controller.errorSerial).toBe(firstSerial);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a server that cannot be reached is a network failure, without the debug form', async () => {
    // Here the status -1 selects the network message, without the word "network" having to appear
    // in the error's text.
    exchange.failure = new ApiException(-1);
    const controller = makeController();
    await signIn(controller);
    expect(controller.errorMessage).toBe('Network connection error. Please try again.');
    expect(await storedTokens()).toEqual({ accessToken: null, refreshToken: null });
  });

  // Failing setString hits the first five writes and failing setBool the last one; each error is
  // caught on its own, so the remaining writes are still tried.
  it.each(['setString', 'setBool'] as const)(
    'a failing profile write (%s) after the tokens are stored still signs in and closes',
    async (method) => {
      preferences.failOn(method, new Error('QuotaExceededError'));
      const controller = makeController();

      await signIn(controller);

      // Holds even when the is_logged_in write is the one that fails, since the tokens were stored
      // before it.
      expect(await AuthHelper.isLoggedIn()).toBe(true);
      expect(controller.isErrorShown).toBe(false);
      expect(controller.errorMessage).toBe('');
      expect(onLoginSuccess).toHaveBeenCalledExactlyOnceWith(
        'access-1',
        'Test User',
        'user@example.com',
        '42',
        'https://example.com/photo.png',
      );
      expect(close).toHaveBeenCalledTimes(1);
      expect(controller.isLoading).toBe(false);
      expect(log.lines.some((line) => line.includes('QuotaExceededError'))).toBe(true);
    },
  );

  it('ignores a second press while signing in', async () => {
    google.hangOn('signIn');
    const controller = makeController();
    const first = controller._signInWithGoogle();
    const second = controller._signInWithGoogle();
    // The loading flag is set before the first await, so the second call returns at once. Had it
    // started its own sign-in, this await would hang on the dialog.
    await second;
    // Advancing by zero lets pending promises run, which takes the first call past initialize and
    // into signIn.
    await vi.advanceTimersByTimeAsync(0);
    expect(google.callsOf('signIn')).toHaveLength(1);

    google.releaseHung();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(exchange.idTokens).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('finishes signing in after the screen went away, without closing or touching it', async () => {
    google.hangOn('signIn');
    const controller = makeController();
    const listener = vi.fn();
    controller.addListener(listener);
    const running = controller._signInWithGoogle();
    await vi.advanceTimersByTimeAsync(0);
    expect(google.callsOf('signIn')).toHaveLength(1);
    // The press itself has already notified the listener about loading; clearing the count leaves
    // only calls made after the dispose.
    listener.mockClear();
    controller.dispose();

    google.releaseHung();
    await vi.advanceTimersByTimeAsync(100);
    await running;

    // Disposing does not cancel the sign-in: tokens, profile and callback still go through, and
    // only the close and the notifications are skipped.
    expect(await storedTokens()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(preferences.values.get('is_logged_in')).toBe(true);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing success callback is logged and the screen still closes', async () => {
    // The callback returns a rejected promise rather than throwing, so the error reaches the log
    // through the catch attached to that promise.
    onLoginSuccess.mockRejectedValue(new Error('profile reload failed'));
    const controller = makeController();

    await signIn(controller);
    // The sign-in does not wait for the callback, so one more promise turn is given for the
    // rejection to be logged.
    await Promise.resolve();

    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.isErrorShown).toBe(false);
    expect(log.lines).toContain(
      '[LoginScreen] onLoginSuccess failed: Error: profile reload failed',
    );
  });
});
