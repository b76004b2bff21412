import { profilePreferenceKeys } from '../constants/profile-preference-keys';
import { AuthApi } from '../core/auth-api';
import type { AuthTokens } from '../core/auth-tokens';
import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { platform } from '../platform';
import type { GoogleSignInClient, PreferencesStore } from '../platform/ports';
import { ApiException } from '../services/api-exception';
import { AuthHelper } from '../services/auth-helper';
import { userMessageOf } from '../services/user-message';
import { settings } from '../settings';

/** What the login screen hands on after a completed sign-in. */
export type LoginSuccessCallback = (
  accessToken: string,
  displayName: string,
  email: string,
  userId: string,
  photoUrl: string | null,
) => void | Promise<void>;

/** The part of `AuthApi` the sign-in needs. */
export interface GoogleIdTokenExchange {
  /** A missing ID token goes out as JSON null and the server decides. */
  exchangeGoogleIdToken(idToken: string | null): Promise<AuthTokens>;
}

export interface LoginControllerOptions {
  onLoginSuccess: LoginSuccessCallback;
  /** Takes the screen away after a completed sign-in; only called while the screen is shown. */
  close: () => void;
  /** The API server; the build setting by default. */
  baseUrl?: string;
  /** The platform's Google sign-in client by default. */
  googleSignIn?: GoogleSignInClient;
  /** An `AuthApi` on `baseUrl`, made on first use, by default. */
  authApi?: GoogleIdTokenExchange;
}

/**
 * The login screen's state and its one action. The screen renders from it and disposes it when
 * it goes away; a sign-in that is under way then still completes (the user is signed in), but
 * nothing on the gone screen changes.
 */
export class LoginController extends ChangeNotifier {
  private _isLoading = false;
  private _errorMessage = '';
  private _isErrorShown = false;
  private _errorSerial = 0;
  private _authApiInstance: GoogleIdTokenExchange | null;
  private _ownedAuthApi: AuthApi | null = null;
  private readonly _options: LoginControllerOptions;

  constructor(options: LoginControllerOptions) {
    super();
    this._options = options;
    this._authApiInstance = options.authApi ?? null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The message of the last failure; it stays while its snack bar leaves. */
  get errorMessage(): string {
    return this._errorMessage;
  }

  /** Whether the failure message is on screen. */
  get isErrorShown(): boolean {
    return this._isErrorShown;
  }

  /** Counts the failures shown, so the same message after a retry shows again. */
  get errorSerial(): number {
    return this._errorSerial;
  }

  dismissError(): void {
    if (!this._isErrorShown) return;
    this._isErrorShown = false;
    this.notifyListeners();
  }

  /** The API client of this screen: no refresh and no token storage, built on first use. */
  private get _authApi(): GoogleIdTokenExchange {
    if (this._authApiInstance === null) {
      this._ownedAuthApi = new AuthApi(this._options.baseUrl ?? settings.baseUrl);
      this._authApiInstance = this._ownedAuthApi;
    }
    return this._authApiInstance;
  }

  /** The sign-in button's action. A press while a sign-in runs is ignored. */
  async _signInWithGoogle(): Promise<void> {
    if (this._isLoading || this.disposed) return;
    this._isLoading = true;
    this._isErrorShown = false;
    this.notifyListeners();
    try {
      const client = this._options.googleSignIn ?? platform.googleSignIn;
      await client.initialize();
      const account = await client.signIn();
      const idToken = account.idToken;
      debugLog('✅ Google Sign-In thành công!');

      const tokens = await this._authApi.exchangeGoogleIdToken(idToken);
      await AuthHelper.setTokens(tokens.accessToken, tokens.refreshToken);

      const displayName = account.displayName || AppTexts.t('profile.unknown');
      const userId = tokens.userId ?? account.id;
      await LoginController._storeProfile([
        (p) => p.setString(profilePreferenceKeys.displayName, displayName),
        (p) => p.setString(profilePreferenceKeys.email, account.email),
        (p) => p.setString(profilePreferenceKeys.backendUserId, userId),
        (p) => p.setString(profilePreferenceKeys.googleUserId, account.id),
        (p) => p.setString(profilePreferenceKeys.photoUrl, account.photoUrl ?? ''),
        (p) => p.setBool(profilePreferenceKeys.isLoggedIn, true),
      ]);

      this._runOnLoginSuccess(
        tokens.accessToken,
        displayName,
        account.email,
        userId,
        account.photoUrl,
      );
      if (!this.disposed) this._options.close();
    } catch (error) {
      if (!this.disposed) {
        this._errorMessage = LoginController._failureMessage(error);
        this._isErrorShown = true;
        this._errorSerial += 1;
      }
    } finally {
      if (!this.disposed) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Not waited for. The user is signed in by now, so a failing callback is logged rather than
   * reported as a failed sign-in, and it does not keep the screen open.
   */
  private _runOnLoginSuccess(
    accessToken: string,
    displayName: string,
    email: string,
    userId: string,
    photoUrl: string | null,
  ): void {
    const report = (error: unknown): void =>
      debugLog(`[LoginScreen] onLoginSuccess failed: ${errorText(error)}`);
    try {
      const pending = this._options.onLoginSuccess(
        accessToken,
        displayName,
        email,
        userId,
        photoUrl,
      );
      if (pending) pending.catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The profile keys, written one after the other. The tokens are stored by now, so the user is
   * signed in whatever happens here: a write that fails is logged and the next one still tried,
   * and the sign-in goes on to its end rather than being reported as failed.
   */
  private static async _storeProfile(
    writes: readonly ((preferences: PreferencesStore) => Promise<void>)[],
  ): Promise<void> {
    const preferences = platform.preferences;
    for (const write of writes) {
      try {
        await write(preferences);
      } catch (error) {
        debugLog(`[LoginScreen] Profile not stored: ${errorText(error)}`);
      }
    }
  }

  /**
   * The message for a failed sign-in, chosen from the failure's text form; a failure without an
   * answer from the server is a network failure too. The message never shows the failure's
   * debug form.
   */
  static _failureMessage(error: unknown): string {
    const text = errorText(error);
    if (text.includes('302')) return AppTexts.t('auth.configError');
    if (text.includes('network') || (error instanceof ApiException && error.statusCode === -1)) {
      return AppTexts.t('auth.networkError');
    }
    return AppTexts.t('auth.loginError', [userMessageOf(error)]);
  }

  override dispose(): void {
    super.dispose();
    this._ownedAuthApi?.dispose();
    this._ownedAuthApi = null;
  }
}
