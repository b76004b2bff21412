import { debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import type { PreferencesStore } from '../platform';

/** The preference that records a finished onboarding. */
export const onboardingCompletedKey = 'onboarding_completed';

export interface OnboardingServiceOptions {
  /** Where the flag is kept; the platform's preferences store by default. */
  preferences?: () => PreferencesStore;
}

/** Whether the first-run introduction has been completed. */
export class OnboardingService {
  private static _instance: OnboardingService | null = null;

  static get instance(): OnboardingService {
    OnboardingService._instance ??= new OnboardingService();
    return OnboardingService._instance;
  }

  private readonly _preferences: () => PreferencesStore;

  constructor(options: OnboardingServiceOptions = {}) {
    this._preferences = options.preferences ?? (() => platform.preferences);
  }

  /** True only when the flag is stored; a missing or unreadable flag means not completed. */
  async isOnboardingCompleted(): Promise<boolean> {
    try {
      return (await this._preferences().getBool(onboardingCompletedKey)) === true;
    } catch {
      // Showing the introduction once more is the harmless way to be wrong.
      return false;
    }
  }

  /** Stores the flag. A failed write only means the introduction shows again next run. */
  async setOnboardingCompleted(): Promise<void> {
    try {
      await this._preferences().setBool(onboardingCompletedKey, true);
    } catch (error) {
      debugLog(`Error completing onboarding: ${errorText(error)}`);
    }
  }
}
