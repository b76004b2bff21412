import { profilePreferenceKeys } from '../constants/profile-preference-keys';
import { AuthApi } from '../core/auth-api';
import type { AuthTokens } from '../core/auth-tokens';
import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { platform } from '../platform';
import type { GoogleSignInClient } from '../platform/ports';
import { AuthHelper } from '../services/auth-helper';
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
      const preferences = platform.preferences;
      await preferences.setString(profilePreferenceKeys.displayName, displayName);
      await preferences.setString(profilePreferenceKeys.email, account.email);
      await preferences.setString(profilePreferenceKeys.backendUserId, userId);
      await preferences.setString(profilePreferenceKeys.googleUserId, account.id);
      await preferences.setString(profilePreferenceKeys.photoUrl, account.photoUrl ?? '');
      await preferences.setBool(profilePreferenceKeys.isLoggedIn, true);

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

  /** The message for a failed sign-in, chosen from the failure's text form. */
  static _failureMessage(error: unknown): string {
    const text = errorText(error);
    if (text.includes('302')) return AppTexts.t('auth.configError');
    if (text.includes('network')) return AppTexts.t('auth.networkError');
    return AppTexts.t('auth.loginError', [text]);
  }

  override dispose(): void {
    super.dispose();
    this._ownedAuthApi?.dispose();
    this._ownedAuthApi = null;
  }
}
