import { allProfilePreferenceKeys } from '../constants/profile-preference-keys';
import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { platform, type PreferencesStore } from '../platform';
import { AccountService } from './account-service';
import { AuthHelper } from './auth-helper';
import { userMessageOf } from './user-message';

export interface AccountDeletionState {
  /** The deletion request is on its way. */
  readonly busy: boolean;
  /** Why the last attempt failed, for people; null when it did not. */
  readonly error: string | null;
}

export interface AccountDeletionDependencies {
  /** Deletes the account on the server; fails when the server has not confirmed it. */
  deleteOnServer?: () => Promise<void>;
  preferences?: PreferencesStore;
  logout?: () => Promise<void>;
  resetAllServices?: () => void;
}

const idle: AccountDeletionState = { busy: false, error: null };

async function deleteWithOwnClient(): Promise<void> {
  const service = new AccountService();
  try {
    await service.deleteAccount();
  } finally {
    service.dispose();
  }
}

/**
 * Deleting the signed-in user's account: asks the server, and only once it has confirmed,
 * ends the session on this device and forgets the stored profile, as signing out does. A
 * failure keeps everything and tells why.
 */
export class AccountDeletionController extends ChangeNotifier {
  /** Replaced on every change, so views can compare it by identity. */
  state: AccountDeletionState = idle;

  private readonly _deleteOnServer: () => Promise<void>;
  private readonly _preferences: PreferencesStore;
  private readonly _logout: () => Promise<void>;
  private readonly _resetAllServices: () => void;

  constructor(dependencies: AccountDeletionDependencies = {}) {
    super();
    this._deleteOnServer = dependencies.deleteOnServer ?? deleteWithOwnClient;
    this._preferences = dependencies.preferences ?? platform.preferences;
    this._logout = dependencies.logout ?? (() => AuthHelper.logout());
    this._resetAllServices = dependencies.resetAllServices ?? (() => AuthHelper.resetAllServices());
  }

  /** True when the account is gone and this device signed out; false when it failed or ran. */
  async deleteAccount(): Promise<boolean> {
    if (this.state.busy) return false;
    this._set({ busy: true, error: null });
    try {
      await this._deleteOnServer();
    } catch (error) {
      debugLog(`[AccountDeletion] Delete failed: ${errorText(error)}`);
      this._set({
        busy: false,
        error: `${AppTexts.t('profile.deleteAccountFailed')} ${userMessageOf(error)}`,
      });
      return false;
    }
    await this._signOutLocally();
    this._set(idle);
    return true;
  }

  /** Forgets the last failure (the dialog was closed). */
  clearError(): void {
    if (this.state.error !== null && !this.state.busy) this._set(idle);
  }

  /**
   * The profile goes first, flag first, so the menu tab, which reloads on the sign-out event,
   * already finds a guest. The account no longer exists on the server, so the session ends
   * here even when the profile could not be removed.
   */
  private async _signOutLocally(): Promise<void> {
    try {
      for (const key of allProfilePreferenceKeys) await this._preferences.remove(key);
    } catch (error) {
      debugLog(`[AccountDeletion] Removing the stored profile failed: ${errorText(error)}`);
    }
    await this._logout();
    this._resetAllServices();
  }

  private _set(state: AccountDeletionState): void {
    this.state = state;
    this.notifyListeners();
  }
}
