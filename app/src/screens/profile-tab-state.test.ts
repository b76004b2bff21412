/*
 * Exercises the profile tab's state without rendering it: fakes stand behind it for storage,
 * session and lifecycle, and plain recorders stand in for its views. A test builds a fixture, may
 * adjust the fakes, starts the state, lets the pending work settle and then reads the header or
 * the recorded calls. The state also reacts to app-wide singletons, so each started state has to
 * be disposed and a changed language put back before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allProfilePreferenceKeys } from '../constants/profile-preference-keys';
import {
  AuthenticationRequiredException,
  TokenExpiredException,
} from '../exceptions/auth-exceptions';
import { captureDebugLog } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { Category } from '../models/category';
import { FakeAppLifecycle, FakePreferencesStore } from '../platform/testing';
import { LanguageController } from '../theme/language-controller';
import { AuthEvent, AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { ProfileTabController } from '../utils/profile-tab-controller';
import type { SelectorItem } from '../components/bottom-sheet-selector';
import {
  categoryGridColumns,
  ProfileTabState,
  type ProfileAuth,
  type ProfileTabViews,
} from './profile-tab-state';

/**
 * Lets work that nobody hands out a promise for run to its end. Each timer turn first drains the
 * queued promise callbacks, and five turns cover chains that continue over several tasks. It needs
 * real timers: under fake ones the promise would not resolve by itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const signedInProfile = {
  is_logged_in: true,
  google_display_name: 'Ada Lovelace',
  google_email: 'ada.l@example.com',
  google_user_id: 'g-1',
  backend_user_id: 'u-1',
};

/**
 * Builds the state and its fakes without starting it, so a test can still hold back or fail a call
 * that the start makes. The defaults describe a guest whose `requireAuth` nevertheless passes,
 * with one category and a privacy form that applies.
 */
function setUp({
  prefs = {} as Record<string, boolean | string>,
  loggedIn = false,
  requireAuth = async () => undefined as void,
  login = async () => false,
  categories = async (): Promise<Category[]> => [new Category({ id: 'funny', name: 'Funny' })],
  confirmSignOut = async () => true,
  privacyAvailable = async () => true,
} = {}) {
  const preferences = new FakePreferencesStore(prefs);
  const lifecycle = new FakeAppLifecycle();
  const opened: string[] = [];
  const snackBars: string[] = [];
  const errors: string[] = [];
  /** What the tab did to focus and the privacy form, in order. */
  const steps: string[] = [];
  // Filled when the state asks for the login screen; calling it later plays the part of a
  // completed sign-in.
  let loginSuccess: (() => Promise<void>) | null = null;
  // `isLoggedIn` reads the flag at the time of the call, so a test changes the session by
  // assigning `auth.loggedIn`, also after the start.
  const auth: ProfileAuth & { loggedIn: boolean } = {
    loggedIn,
    isLoggedIn: vi.fn(async () => auth.loggedIn),
    requireAuth: vi.fn(requireAuth),
    logout: vi.fn(async () => {
      // Later session checks must see the sign-out too, or a reload could show the account again.
      auth.loggedIn = false;
    }),
    resetAllServices: vi.fn(),
    navigateToLogin: vi.fn(login),
  };
  const views: ProfileTabViews = {
    // The fake pages are plain strings, so `opened` reads as a list of page names in the order
    // they were opened.
    openPage: (view) => opened.push(String(view)),
    loginScreen: (onLoginSuccess) => {
      loginSuccess = onLoginSuccess;
      return 'login';
    },
    favoritesPage: () => 'favorites',
    openCategory: (category) => opened.push(`category:${category.id}`),
    // Null stands for a sheet closed without a choice; the language tests put their own picker
    // here.
    pickLanguage: async () => null,
    flagOf: (flagCode) => flagCode,
    showSignedInSnackBar: (message) => snackBars.push(message),
    showErrorToast: (message) => errors.push(message),
    confirmSignOut: vi.fn(confirmSignOut),
    focusHeading: () => steps.push('focus heading'),
  };
  const privacyChoices = {
    isAvailable: vi.fn(privacyAvailable),
    open: vi.fn(async () => {
      steps.push('privacy form');
    }),
  };
  const fetchCategories = vi.fn(categories);
  const state = new ProfileTabState(views, {
    preferences,
    auth,
    privacyChoices,
    lifecycle,
    categoryService: () => ({ fetchCategories }),
    packageInfo: async () => ({
      appName: 'Plinkora',
      packageName: 'com.plinkora.app',
      version: '2.3.0',
      buildNumber: '41',
      installTime: null,
      updateTime: null,
    }),
  });
  // A function, not a value: each call reads the state afresh, so one test can compare the header
  // before and after a change.
  const header = () => ({
    signedIn: state._isSignedIn,
    name: state.displayName,
    line: state.accountLine,
    photo: state._photoUrl,
  });
  return {
    state,
    auth,
    preferences,
    lifecycle,
    opened,
    snackBars,
    errors,
    steps,
    views,
    privacyChoices,
    fetchCategories,
    header,
    // Wrapped in a function because the callback is still null when the fixture is returned. It
    // may be used only after the login screen has been asked for.
    loginSuccess: () => loginSuccess!,
  };
}

describe('ProfileTabState', () => {
  let current: ProfileTabState | null = null;
  // A state left alive would go on answering the shared event bus and controllers during later
  // tests. The test that disposes its own state comes through here as well, so `dispose` has to
  // accept a second call.
  afterEach(() => {
    current?.dispose();
    current = null;
  });
  const started = (t: ReturnType<typeof setUp>) => {
    current = t.state;
    t.state.start();
    return t;
  };

  it('shows a stored profile at once, then the guest header when the session turns out invalid', async () => {
    const t = setUp({ prefs: signedInProfile, loggedIn: false });
    let resolveCheck!: (value: boolean) => void;
    // Only the first session check is held open. That gives the test a moment in which the stored
    // profile is known but the session's answer is not.
    vi.mocked(t.auth.isLoggedIn).mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (resolveCheck = resolve)),
    );
    started(t);
    await settle();
    expect(t.header()).toEqual({
      signedIn: true,
      name: 'Ada Lovelace',
      line: '@ada.l',
      photo: null,
    });
    // The stored flag still says signed in; the session's answer overrules it.
    resolveCheck(false);
    await settle();
    expect(t.header()).toEqual({
      signedIn: false,
      name: 'Guest',
      line: 'Sign in to sync favorites',
      photo: null,
    });
  });

  // Being signed in takes both the session and the stored flag. With the flag missing, even the
  // stored name "Ada" is not shown.
  it('shows a guest when tokens are stored but the profile flag is not', async () => {
    const t = started(setUp({ prefs: { google_display_name: 'Ada' }, loggedIn: true }));
    await settle();
    expect(t.header().signedIn).toBe(false);
    expect(t.header().name).toBe('Guest');
  });

  it('names an unknown user and leaves the photo out when none is stored', async () => {
    // An empty photo address counts as no photo. Without an email there is no handle to show, so
    // the account line falls back to the guest's text although the user is signed in.
    const t = started(
      setUp({ prefs: { is_logged_in: true, google_photo_url: '' }, loggedIn: true }),
    );
    await settle();
    expect(t.header()).toEqual({
      signedIn: true,
      name: 'Unknown',
      line: 'Sign in to sync favorites',
      photo: null,
    });
  });

  it('a failed read of the profile logs and shows a guest', async () => {
    const t = setUp({ prefs: signedInProfile, loggedIn: true });
    // Set before the start, so that the first load already meets the failure.
    t.preferences.failOn('getBool', new Error('storage gone'));
    const log = captureDebugLog();
    started(t);
    await settle();
    expect(t.header().signedIn).toBe(false);
    expect(log.lines).toContain('[ProfileTab] Error loading user info: Error: storage gone');
    log.restore();
  });

  it('signing out removes the six profile values and shows the guest header at once', async () => {
    const t = started(
      setUp({ prefs: { ...signedInProfile, google_photo_url: 'https://x/p.png' }, loggedIn: true }),
    );
    await settle();
    expect(t.header().photo).toBe('https://x/p.png');
    await t.state._handleSignOut();
    expect(t.auth.logout).toHaveBeenCalled();
    expect(t.auth.resetAllServices).toHaveBeenCalled();
    // The five values of `signedInProfile` and the photo make six; filtering the full key list
    // shows that none of them is left behind.
    expect(allProfilePreferenceKeys.filter((key) => t.preferences.values.has(key))).toEqual([]);
    expect(t.header().signedIn).toBe(false);
    // A fresh load must not bring the account back from anything that survived the sign-out.
    await t.state._loadMeIfAny();
    expect(t.header().signedIn).toBe(false);
  });

  it.each([
    [
      'an auth event',
      () => AuthEventBus.instance.notify(new AuthEvent(AuthEventType.loginSuccess)),
    ],
    ['a forced refresh', () => ProfileTabController.instance.forceRefresh()],
    ['a return to the foreground', (t: ReturnType<typeof setUp>) => t.lifecycle.emit('resumed')],
  ])('reloads the account after %s', async (_trigger, fire) => {
    const t = started(setUp());
    await settle();
    expect(t.header().signedIn).toBe(false);
    // Both halves of the sign-in change before the trigger fires: the stored profile here and the
    // session below. With only one of them the reload would still end at the guest header.
    for (const [key, value] of Object.entries(signedInProfile))
      t.preferences.values.set(key, value);
    t.auth.loggedIn = true;
    fire(t);
    await settle();
    expect(t.header().name).toBe('Ada Lovelace');
  });

  it('stops reloading once disposed', async () => {
    const t = started(setUp());
    await settle();
    t.state.dispose();
    // The same change that makes a live state show the account, so a header that stays signed out
    // means the triggers no longer reach it.
    for (const [key, value] of Object.entries(signedInProfile))
      t.preferences.values.set(key, value);
    ProfileTabController.instance.forceRefresh();
    t.lifecycle.emit('resumed');
    await settle();
    expect(t.state._isSignedIn).toBe(false);
    expect(t.lifecycle.listenerCount).toBe(0);
  });

  it('a sign-in from the tab reloads the account and then confirms it', async () => {
    const t = started(setUp());
    await settle();
    t.state._handleSignIn();
    // Checked without waiting: the login page is opened within the call itself.
    expect(t.opened).toEqual(['login']);
    for (const [key, value] of Object.entries(signedInProfile))
      t.preferences.values.set(key, value);
    t.auth.loggedIn = true;
    // The callback's promise covers the reload and the confirmation, so no settling is needed
    // before the checks.
    await t.loginSuccess()();
    expect([t.header().name, t.snackBars]).toEqual(['Ada Lovelace', ['Signed in successfully']]);
    // Not left on the button that now signs out.
    expect(t.steps).toEqual(['focus heading']);
  });

  // Each row gives the answer to the question, whether the account remains, and the focus moves
  // expected. A refusal must leave the session, the stored flag and the focus untouched.
  it.each([
    [true, false, ['focus heading']],
    [false, true, []],
  ])(
    'Sign out asks first: confirmed %s, still signed in %s',
    async (confirmed, stillSignedIn, steps) => {
      const t = started(
        setUp({ prefs: signedInProfile, loggedIn: true, confirmSignOut: async () => confirmed }),
      );
      await settle();
      await t.state._confirmSignOut();
      expect(t.views.confirmSignOut).toHaveBeenCalledTimes(1);
      expect(t.auth.logout).toHaveBeenCalledTimes(confirmed ? 1 : 0);
      expect(t.header().signedIn).toBe(stillSignedIn);
      expect(t.preferences.values.has('is_logged_in')).toBe(stillSignedIn);
      expect(t.steps).toEqual(steps);
    },
  );

  describe('privacy choices', () => {
    it.each([
      [true, true],
      [false, false],
    ])('offered where the consent form applies (%s): %s', async (applies, offered) => {
      const t = started(setUp({ privacyAvailable: async () => applies }));
      // Until the check has answered, the entry is not offered, even in the row where it later is.
      expect(t.state._privacyChoicesAvailable).toBe(false);
      await settle();
      expect(t.state._privacyChoicesAvailable).toBe(offered);
    });

    it('opens the form once however often it is tapped while open', async () => {
      const t = started(setUp());
      await settle();
      // The second call starts while the first is still open and must not open another form. The
      // later call, made after both have ended, shows that the guard is released again: two
      // entries in `steps` for three calls.
      await Promise.all([t.state._openPrivacyChoices(), t.state._openPrivacyChoices()]);
      expect(t.privacyChoices.open).toHaveBeenCalledTimes(1);
      await t.state._openPrivacyChoices();
      expect(t.steps).toEqual(['privacy form', 'privacy form']);
    });
  });

  describe('favourites', () => {
    it('open at once for a signed-in user', async () => {
      const t = started(setUp());
      await t.state._openFavorites();
      expect(t.opened).toEqual(['favorites']);
      expect(t.auth.navigateToLogin).not.toHaveBeenCalled();
    });

    it.each([
      ['a guest who signs in', new AuthenticationRequiredException(), true, ['favorites']],
      ['a guest who cancels the login', new AuthenticationRequiredException(), false, []],
      ['an expired session that signs in again', new TokenExpiredException(), true, ['favorites']],
    ])('for %s', async (_case, failure, signsIn, expected) => {
      const t = started(
        setUp({
          // The rejection is created only when the state asks, so no rejected promise lies around
          // unhandled beforehand. It rejects on every call, so favourites open on the strength of
          // the login's result, not of a second check.
          requireAuth: () => Promise.reject(failure),
          login: async () => signsIn,
        }),
      );
      await t.state._openFavorites();
      expect(t.auth.navigateToLogin).toHaveBeenCalledTimes(1);
      expect(t.opened).toEqual(expected);
    });

    // Only the sign-in exceptions lead to the login. Another error ends the attempt without a
    // page, and the awaited call itself does not reject.
    it('do nothing on a failure that is not about the sign-in', async () => {
      const t = started(setUp({ requireAuth: () => Promise.reject(new Error('disk full')) }));
      await t.state._openFavorites();
      expect(t.auth.navigateToLogin).not.toHaveBeenCalled();
      expect(t.opened).toEqual([]);
    });
  });

  it('refetches the categories on a language change, showing progress until they arrive', async () => {
    const t = started(setUp());
    // Read straight after the start, before any promise has had a chance to resolve.
    expect(t.state._categoriesFuture.state).toBe('waiting');
    await settle();
    expect(t.state._categoriesFuture.state).toBe('done');
    let arrive!: (list: Category[]) => void;
    // Holds the second fetch open until `arrive` is called, so the waiting state after the
    // language change can be seen.
    t.fetchCategories.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    await LanguageController.instance.setLanguage('de');
    expect(t.state._categoriesFuture.state).toBe('waiting');
    arrive([new Category({ id: 'lustig', name: 'Lustig' })]);
    await settle();
    expect(t.state._categoriesFuture).toMatchObject({ state: 'done', data: [{ id: 'lustig' }] });
    // One fetch from the start and one from the change to German. The switch back to English comes
    // after this count because the state is still alive and would fetch again.
    expect(t.fetchCategories).toHaveBeenCalledTimes(2);
    await LanguageController.instance.setLanguage('en');
  });

  it('keeps the failure of the category fetch for the section to show', async () => {
    const t = started(setUp({ categories: () => Promise.reject(new Error('HTTP 503')) }));
    await settle();
    // The error object itself is kept in the result, not just the fact that the fetch failed.
    expect(t.state._categoriesFuture).toEqual({ state: 'error', error: new Error('HTTP 503') });
  });

  it('reads the app information as a fallback until the package information arrives', async () => {
    const t = setUp();
    // Registered by hand for disposal, because `started` would start the state before the fallback
    // text could be read.
    current = t.state;
    expect(t.state.appInfoText).toBe('Plinkora v1.0.12+12');
    t.state.start();
    await settle();
    // Put together from the fake package information: version 2.3.0 and build number 41 give
    // "v2.3.0+41".
    expect(t.state.appInfoText).toBe('Plinkora v2.3.0+41');
  });

  it('gives back the language picked in the sheet', async () => {
    const t = started(setUp());
    const pick = vi.fn(async (_items: SelectorItem<string>[], _selected: string) => 'ja');
    // The parameters are declared, though unused, so that the recorded call has typed arguments:
    // the items first, the selected value second. The cast below reaches the private views to swap
    // the picker in.
    (t.state as unknown as { _views: ProfileTabViews })._views.pickLanguage = pick;
    await t.state._openLanguagePicker();
    const items = pick.mock.calls[0][0];
    // Each language by its own name with its region, and by its name in the interface's.
    expect(items.find((item) => item.value === 'ptBr')).toMatchObject({
      title: 'Português (Brasil)',
      lang: 'pt-BR',
      subtitle: 'Portuguese (Brazil)',
      leading: 'br',
    });
    expect(items.find((item) => item.value === 'zhCn')).toMatchObject({
      title: '中文（中国）',
      lang: 'zh-CN',
      subtitle: 'Chinese (China)',
    });
    // With the interface in English, the second name would only repeat the title, so it is left
    // out.
    expect(items.find((item) => item.value === 'en')?.subtitle).toBeUndefined();
    expect(items.map((item) => item.subtitle)).not.toContain('PTBR');
    expect(pick.mock.calls[0][1]).toBe('en');
    expect(LanguageController.instance.languageCode).toBe('ja');
    // The language controller is shared between tests, so the pick is undone here.
    await LanguageController.instance.setLanguage('en');
  });
});

// Stands outside the block above and its clean-up, so this test disposes its state and restores
// the spy itself.
describe('a language whose texts cannot be fetched', () => {
  it('shows an error toast and keeps the current language', async () => {
    const t = setUp();
    t.state.start();
    // Only the next load of texts fails. The spy is set after the start, so it is the picked
    // language that meets the failure.
    vi.spyOn(AppTexts, 'ensureLoaded').mockRejectedValueOnce(new Error('chunk failed'));
    (t.state as unknown as { _views: ProfileTabViews })._views.pickLanguage = async () => 'ko';
    await t.state._openLanguagePicker();
    // A failed load must not leave the app half switched: the old language stays in use, and the
    // user hears of it through the toast.
    expect(LanguageController.instance.languageCode).toBe('en');
    expect(t.errors).toEqual(['The language could not be loaded. Please try again.']);
    t.state.dispose();
    vi.restoreAllMocks();
  });
});

describe('categoryGridColumns', () => {
  // The rows fit one column for each full 160 pixels, with at least two: 200 would give 1 and is
  // raised to 2, 479 still gives 2, 480 is exactly 3, and 1000 gives 6. The pair 479 and 480 pins
  // the step between two and three.
  it.each([
    [200, 2],
    [320, 2],
    [479, 2],
    [480, 3],
    [1000, 6],
  ])('%i pixels give %i columns', (width, columns) => {
    expect(categoryGridColumns(width)).toBe(columns);
  });
});
