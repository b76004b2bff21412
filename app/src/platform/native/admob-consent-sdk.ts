import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentSdk, ConsentStatus, PreferencesStore } from '../ports';

type AdMobModule = typeof import('@capacitor-community/admob');

function loadAdMob(): Promise<AdMobModule> {
  return import('@capacitor-community/admob');
}

/** Where the last status the User Messaging Platform reported is mirrored between runs. */
export const ADMOB_CONSENT_STATUS_KEY = 'admob_consent_status';

const STATUSES: Record<string, ConsentStatus> = {
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

function isConsentStatus(value: string | null): value is ConsentStatus {
  return value !== null && Object.values(STATUSES).includes(value as ConsentStatus);
}

/**
 * The User Messaging Platform on Android through @capacitor-community/admob.
 *
 * The plugin tells the consent status only as the answer of an update or a form, never on its
 * own. The status it last reported is therefore kept here and mirrored in the preferences
 * store, so that before this run's update has answered, the status read is the one known from
 * the previous run, as the platform's own stored status would be.
 */
export class AdMobConsentSdk implements ConsentSdk {
  private _status: ConsentStatus | null = null;
  private _privacyOptionsRequired = false;

  constructor(private readonly _preferences: PreferencesStore) {}

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this._update().then(
      () => onSuccess(),
      (error: unknown) => onFailure(error),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this._status) return this._status;
    const stored = await this._preferences.getString(ADMOB_CONSENT_STATUS_KEY);
    return isConsentStatus(stored) ? stored : 'unknown';
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: unknown | null) => void): void {
    loadAdMob()
      // Loads the form and shows it only when the platform says consent is required.
      .then(({ AdMob }) => AdMob.showConsentForm())
      .then((info) => this._remember(info))
      .then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(error),
      );
  }

  /** Known from this run's update: until it has answered the menu offers no form. */
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this._privacyOptionsRequired;
  }

  /** The platform's privacy options form; the status is read again once it has closed. */
  showPrivacyOptionsForm(onDismissed: (error: unknown | null) => void): void {
    loadAdMob()
      .then(({ AdMob }) => AdMob.showPrivacyOptionsForm())
      .then(() => this._update())
      .then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(error),
      );
  }

  private async _update(): Promise<void> {
    const { AdMob } = await loadAdMob();
    await this._remember(await AdMob.requestConsentInfo());
  }

  private async _remember(
    info: Pick<AdmobConsentInfo, 'status'> & Partial<AdmobConsentInfo>,
  ): Promise<void> {
    if (info.privacyOptionsRequirementStatus !== undefined) {
      this._privacyOptionsRequired = String(info.privacyOptionsRequirementStatus) === 'REQUIRED';
    }
    const status = STATUSES[info.status] ?? 'unknown';
    this._status = status;
    try {
      await this._preferences.setString(ADMOB_CONSENT_STATUS_KEY, status);
    } catch {
      // The mirror only serves the next start; this run already knows the status.
    }
  }
}
