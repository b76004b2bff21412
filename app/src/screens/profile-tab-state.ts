import type { ReactNode } from 'react';
import type { SelectorItem } from '../components/bottom-sheet-selector';
import {
  allProfilePreferenceKeys,
  profilePreferenceKeys,
} from '../constants/profile-preference-keys';
import { languages, type AppLanguage } from '../data/languages';
import { isAuthException } from '../exceptions/auth-exceptions';
import {
  ChangeNotifier,
  debugLog,
  errorText,
  trackSnapshot,
  waitingSnapshot,
  type AsyncSnapshot,
  type Subscription,
} from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { Category } from '../models/category';
import { platform } from '../platform';
import type { AppLifecycle, PackageInformation, PreferencesStore } from '../platform';
import { AdsService } from '../services/ads-service';
import { AuthHelper } from '../services/auth-helper';
import { ConsentService } from '../services/consent-service';
import { CategoryService } from '../services/category-service';
import { htmlLangOf } from '../theme/boot-appearance';
import { LanguageController } from '../theme/language-controller';
import { AuthEventBus, AuthEventType, type AuthEvent } from '../utils/auth-event-bus';
import { NavigationHelper } from '../navigation/navigation-helper';
import { ProfileTabController } from '../utils/profile-tab-controller';

/** What the tab asks of the sign-in state. */
export interface ProfileAuth {
  isLoggedIn(): Promise<boolean>;
  requireAuth(): Promise<void>;
  logout(): Promise<void>;
  resetAllServices(): void;
  /** Opens the login page over the app; true when someone signed in. */
  navigateToLogin(isShown: () => boolean): Promise<boolean>;
}

/** The pages and pickers the tab opens; the view supplies them. */
export interface ProfileTabViews {
  /** Shows a page on the menu tab's own stack. */
  openPage(view: ReactNode): void;
  loginScreen(onLoginSuccess: () => Promise<void>): ReactNode;
  favoritesPage(): ReactNode;
  /** Opens a category's sound screen on the menu tab's stack. */
  openCategory(category: Category): void;
  pickLanguage(items: SelectorItem<string>[], selected: string): Promise<string | null>;
  /** The flag badge of a language row. */
  flagOf(flagCode: string): ReactNode;
  /** The green confirmation after a sign-in started from the tab. */
  showSignedInSnackBar(message: string): void;
  /** Asks whether to sign out; true to go on. */
  confirmSignOut(): Promise<boolean>;
  /** Puts focus on the tab's heading (after the header has changed under it). */
  focusHeading(): void;
  showErrorToast(message: string): void;
}

/** The way back to the consent choice. */
export interface ProfilePrivacyChoices {
  /** Whether the menu offers it (the consent form applies here). */
  isAvailable(): Promise<boolean>;
  /** Shows the form; once it has closed, ads follow the new answer. */
  open(): Promise<void>;
}

export const defaultPrivacyChoices: ProfilePrivacyChoices = {
  isAvailable: () => ConsentService.instance.privacyOptionsAvailable(),
  open: async () => {
    await ConsentService.instance.showPrivacyOptionsForm();
    await AdsService.instance.applyConsentChoice();
  },
};

export interface ProfileTabDependencies {
  preferences?: PreferencesStore;
  auth?: ProfileAuth;
  privacyChoices?: ProfilePrivacyChoices;
  categoryService?: () => Pick<CategoryService, 'fetchCategories'> & { dispose?(): void };
  packageInfo?: () => Promise<PackageInformation>;
  lifecycle?: AppLifecycle;
  /** Runs a step right after the current work. */
  schedule?: (step: () => void) => void;
}

export const defaultAuth: ProfileAuth = {
  isLoggedIn: () => AuthHelper.isLoggedIn(),
  requireAuth: () => AuthHelper.requireAuth(),
  logout: () => AuthHelper.logout(),
  resetAllServices: () => AuthHelper.resetAllServices(),
  navigateToLogin: (isShown) => NavigationHelper.navigateToLogin(isShown),
};

/** Shown until the package information has loaded. */
export const fallbackAppName = 'Plinkora';
export const fallbackVersionText = '1.0.12+12';

/** Columns of the category grid for the width it has: one per 160 pixels, at least two. */
export function categoryGridColumns(width: number): number {
  return Math.max(2, Math.floor(width / 160));
}

/** "@" and the part of the e-mail before its first "@". */
export function handleOf(email: string): string {
  return `@${email.split('@')[0]}`;
}

/**
 * A language's name in the interface's language ("Portuguese (Brazil)" in English), for those
 * who cannot read its own script; none where it reads as its own name already.
 */
export function nameInLanguage(language: AppLanguage, interfaceCode: string): string | undefined {
  try {
    const names = new Intl.DisplayNames([htmlLangOf(interfaceCode)], {
      type: 'language',
      languageDisplay: 'standard',
    });
    const name = names.of(htmlLangOf(language.code));
    if (!name || name.toLocaleLowerCase() === language.nativeName.toLocaleLowerCase()) {
      return undefined;
    }
    return name;
  } catch {
    return undefined;
  }
}

/**
 * Shows the favourites page once a usable session exists: at once when there is one,
 * otherwise after a sign-in on the login page. A cancelled sign-in, a caller that went away,
 * or a failure other than a missing sign-in shows nothing.
 */
export async function openFavoritesAfterSignIn(
  auth: Pick<ProfileAuth, 'requireAuth' | 'navigateToLogin'>,
  isShown: () => boolean,
  show: () => void,
): Promise<void> {
  try {
    await auth.requireAuth();
  } catch (error) {
    if (!isAuthException(error) || !isShown()) return;
    let signedIn: boolean;
    try {
      signedIn = await auth.navigateToLogin(isShown);
    } catch (loginError) {
      debugLog(`[ProfileTab] Login for favorites failed: ${errorText(loginError)}`);
      return;
    }
    if (signedIn && isShown()) show();
    return;
  }
  if (isShown()) show();
}

/**
 * The state and flows of the menu tab: the account display kept in step with the sign-in
 * state, the category list, the sections' collapsed states, and the pages it opens.
 */
export class ProfileTabState extends ChangeNotifier {
  _isSignedIn = false;
  /** Null while a guest: the guest name is then shown in the current language. */
  _displayName: string | null = null;
  _email: string | null = null;
  _photoUrl: string | null = null;
  _packageInfo: PackageInformation | null = null;
  _profileExpanded = true;
  _categoriesExpanded = true;
  _otherPagesExpanded = true;
  _categoriesFuture: AsyncSnapshot<Category[]> = waitingSnapshot;
  /** Whether the menu offers the privacy choices; known shortly after the start. */
  _privacyChoicesAvailable = false;
  version = 0;

  private readonly _views: ProfileTabViews;
  private readonly _preferences: PreferencesStore;
  private readonly _auth: ProfileAuth;
  private readonly _privacyChoices: ProfilePrivacyChoices;
  private _privacyFormOpen = false;
  private readonly _categoryService: Pick<CategoryService, 'fetchCategories'> & {
    dispose?(): void;
  };
  private readonly _loadPackage: () => Promise<PackageInformation>;
  private readonly _lifecycle: AppLifecycle;
  private readonly _schedule: (step: () => void) => void;
  private _lifecycleSubscription: Subscription | null = null;
  private _authEventSubscription: Subscription | null = null;
  private _categoriesGeneration = 0;
  private _started = false;

  constructor(views: ProfileTabViews, dependencies: ProfileTabDependencies = {}) {
    super();
    this._views = views;
    this._preferences = dependencies.preferences ?? platform.preferences;
    this._auth = dependencies.auth ?? defaultAuth;
    this._privacyChoices = dependencies.privacyChoices ?? defaultPrivacyChoices;
    this._categoryService = (dependencies.categoryService ?? (() => new CategoryService()))();
    this._loadPackage = dependencies.packageInfo ?? (() => platform.packageInfo.load());
    this._lifecycle = dependencies.lifecycle ?? platform.lifecycle;
    this._schedule = dependencies.schedule ?? ((step) => setTimeout(step, 0));
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The name in the header. */
  get displayName(): string {
    return this._displayName ?? AppTexts.t('auth.guestName');
  }

  /** The line under the name: the e-mail's handle when signed in with one, else the hint. */
  get accountLine(): string {
    return this._isSignedIn && this._email
      ? handleOf(this._email)
      : AppTexts.t('profile.syncFavorites');
  }

  /** The app-information row's text: name, " v", version, "+" and build. */
  get appInfoText(): string {
    const info = this._packageInfo;
    if (!info) return `${fallbackAppName} v${fallbackVersionText}`;
    return `${info.appName} v${info.version}+${info.buildNumber}`;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._lifecycleSubscription = this._lifecycle.addListener((state) => {
      if (state === 'resumed') this._scheduleLoadMe();
    });
    this._startCategories();
    this._schedule(() => {
      if (!this.isShown) return;
      void this._loadMeIfAny();
      void this._loadPackageInfo();
      void this._loadPrivacyChoices();
    });
    LanguageController.instance.addListener(this._onLangChanged);
    this._authEventSubscription = AuthEventBus.instance.events.listen((event: AuthEvent) => {
      if (event.type === AuthEventType.loginSuccess || event.type === AuthEventType.logout) {
        this._scheduleLoadMe();
      }
    });
    ProfileTabController.instance.registerRefreshCallback(this._scheduleLoadMe);
  }

  override dispose(): void {
    if (this.disposed) return;
    this._lifecycleSubscription?.cancel();
    LanguageController.instance.removeListener(this._onLangChanged);
    this._authEventSubscription?.cancel();
    ProfileTabController.instance.unregisterRefreshCallback();
    this._categoryService.dispose?.();
    super.dispose();
  }

  // ---- the account display ------------------------------------------------

  _scheduleLoadMe = (): void => {
    this._schedule(() => {
      if (this.isShown) void this._loadMeIfAny();
    });
  };

  async _loadMeIfAny(): Promise<void> {
    try {
      const flagged = await this._preferences.getBool(profilePreferenceKeys.isLoggedIn);
      if (flagged === true) {
        const profile = await this._readProfile();
        if (!this.isShown) return;
        this._isSignedIn = true;
        this._displayName = profile.name;
        this._email = profile.email;
        this._photoUrl = profile.photoUrl === '' ? null : profile.photoUrl;
        this._rebuild();
        this._verifyAuthInBackground();
        return;
      }
      const loggedIn = await this._auth.isLoggedIn();
      if (!this.isShown) return;
      if (!loggedIn) {
        this._showGuest();
        return;
      }
      // Tokens alone, without the stored profile flag, do not show a signed-in user.
      if ((await this._preferences.getBool(profilePreferenceKeys.isLoggedIn)) === true) {
        const profile = await this._readProfile();
        if (this.isShown) this._applyGoogleUser(profile.name, profile.email, profile.photoUrl);
      } else if (this.isShown) {
        this._showGuest();
      }
    } catch (error) {
      debugLog(`[ProfileTab] Error loading user info: ${errorText(error)}`);
      if (this.isShown) this._showGuest();
    }
  }

  private async _readProfile(): Promise<{ name: string; email: string; photoUrl: string }> {
    const name = await this._preferences.getString(profilePreferenceKeys.displayName);
    const email = await this._preferences.getString(profilePreferenceKeys.email);
    const photoUrl = await this._preferences.getString(profilePreferenceKeys.photoUrl);
    return {
      name: name ?? AppTexts.t('profile.unknown'),
      email: email ?? '',
      photoUrl: photoUrl ?? '',
    };
  }

  _applyGoogleUser(name: string, email: string, photoUrl: string | null): void {
    this._isSignedIn = true;
    this._displayName = name;
    this._email = email;
    this._photoUrl = photoUrl === '' ? null : photoUrl;
    this._rebuild();
  }

  _showGuest(): void {
    this._isSignedIn = false;
    this._displayName = null;
    this._email = null;
    this._photoUrl = null;
    this._rebuild();
  }

  _verifyAuthInBackground(): void {
    this._schedule(() => {
      this._auth.isLoggedIn().then(
        (loggedIn) => {
          if (this.isShown && !loggedIn) this._showGuest();
        },
        (error: unknown) =>
          debugLog(`[ProfileTab] Background auth verification failed: ${errorText(error)}`),
      );
    });
  }

  async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this._loadPackage();
      if (!this.isShown) return;
      this._packageInfo = info;
      this._rebuild();
    } catch (error) {
      debugLog(`Error loading package info: ${errorText(error)}`);
    }
  }

  // ---- actions ------------------------------------------------------------

  _handleSignIn = (): void => {
    this._views.openPage(
      this._views.loginScreen(async () => {
        await this._loadMeIfAny();
        if (!this.isShown) return;
        // The button that opened the login page is now "Sign out", which acts at once: focus
        // starts on the tab's heading instead.
        this._views.focusHeading();
        this._views.showSignedInSnackBar(AppTexts.t('auth.signedInSuccess'));
      }),
    );
  };

  /** The header's "Sign out": asks first; Cancel keeps the session. */
  _confirmSignOut = async (): Promise<void> => {
    if (!(await this._views.confirmSignOut()) || !this.isShown) return;
    await this._handleSignOut();
    if (this.isShown) this._views.focusHeading();
  };

  _handleSignOut = async (): Promise<void> => {
    await this._auth.logout();
    this._auth.resetAllServices();
    for (const key of allProfilePreferenceKeys) await this._preferences.remove(key);
    if (this.isShown) this._showGuest();
  };

  /** The privacy choices row: the consent form again, one at a time. */
  _openPrivacyChoices = async (): Promise<void> => {
    if (this._privacyFormOpen) return;
    this._privacyFormOpen = true;
    try {
      await this._privacyChoices.open();
    } catch (error) {
      debugLog(`[ProfileTab] Privacy choices failed: ${errorText(error)}`);
    } finally {
      this._privacyFormOpen = false;
    }
  };

  private async _loadPrivacyChoices(): Promise<void> {
    const available = await this._privacyChoices.isAvailable().catch(() => false);
    if (!this.isShown || available === this._privacyChoicesAvailable) return;
    this._privacyChoicesAvailable = available;
    this._rebuild();
  }

  _openFavorites = (): Promise<void> =>
    openFavoritesAfterSignIn(
      this._auth,
      () => this.isShown,
      () => this._views.openPage(this._views.favoritesPage()),
    );

  _openLanguagePicker = async (): Promise<void> => {
    const controller = LanguageController.instance;
    const items = languages.map((language): SelectorItem<string> => ({
      value: language.code,
      title: language.nativeName,
      lang: htmlLangOf(language.code),
      subtitle: nameInLanguage(language, controller.languageCode),
      leading: this._views.flagOf(language.flagCode),
    }));
    const code = await this._views.pickLanguage(items, controller.languageCode);
    if (code === null) return;
    try {
      await controller.setLanguage(code);
    } catch (error) {
      // The language's texts could not be fetched: the current language stays.
      debugLog(`[ProfileTab] Language change failed: ${errorText(error)}`);
      if (this.isShown) this._views.showErrorToast(AppTexts.t('common.languageLoadFailed'));
    }
  };

  _openCategory = (category: Category): void => {
    this._views.openCategory(category);
  };

  toggleProfile = (): void => this._flip(() => (this._profileExpanded = !this._profileExpanded));
  toggleCategories = (): void =>
    this._flip(() => (this._categoriesExpanded = !this._categoriesExpanded));
  toggleOtherPages = (): void =>
    this._flip(() => (this._otherPagesExpanded = !this._otherPagesExpanded));

  // ---- categories ---------------------------------------------------------

  _onLangChanged = (): void => {
    if (!this.isShown) return;
    this._rebuild();
    this._startCategories();
  };

  private _startCategories(): void {
    const generation = ++this._categoriesGeneration;
    trackSnapshot(
      () => this._categoryService.fetchCategories(),
      (snapshot) => {
        this._categoriesFuture = snapshot;
        this._rebuild();
      },
      () => this.isShown && generation === this._categoriesGeneration,
    );
  }

  private _flip(change: () => void): void {
    change();
    this._rebuild();
  }

  private _rebuild(): void {
    if (this.disposed) return;
    this.version++;
    this.notifyListeners();
  }
}
