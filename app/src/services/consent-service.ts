import { Broadcast } from '../foundation';
import { platform } from '../platform';
import type { ConsentSdk, ConsentStatus } from '../platform';

/**
 * The consent adapters' way back to the user's choice (the privacy options form), offered beside
 * the consent port.
 */
export interface PrivacyOptionsForm {
  /** Shows the privacy options; `onDismissed` runs when the form has closed, either way. */
  showPrivacyOptionsForm(onDismissed: (error: unknown | null) => void): void;
  /**
   * Whether the user must be offered the way back to the form (the consent rules apply where
   * they are); without this answer the form is always offered.
   */
  isPrivacyOptionsRequired?(): Promise<boolean>;
}

function hasPrivacyOptionsForm(sdk: ConsentSdk): sdk is ConsentSdk & PrivacyOptionsForm {
  return typeof (sdk as Partial<PrivacyOptionsForm>).showPrivacyOptionsForm === 'function';
}

export interface ConsentServiceOptions {
  /** Where the consent SDK comes from; the platform's by default. */
  sdk?: () => ConsentSdk;
}

/**
 * Gathers the user's consent before any ad is requested and tells whether ads may be requested.
 * The decision rests on the consent status alone: obtained or not required allow ads, required or
 * unknown do not.
 */
export class ConsentService {
  private static _instance: ConsentService | undefined;

  static get instance(): ConsentService {
    return (ConsentService._instance ??= new ConsentService());
  }

  /** Replaces the shared instance; without options the next use makes a default one. */
  static resetForTests(options?: ConsentServiceOptions): void {
    ConsentService._instance = options ? new ConsentService(options) : undefined;
  }

  /**
   * Each event is the current answer of `canRequestAds`. Delivered asynchronously; it lives as
   * long as the process and is never closed.
   */
  readonly consentStatusStream = new Broadcast<boolean>();

  private readonly _sdk: () => ConsentSdk;

  constructor(options: ConsentServiceOptions = {}) {
    this._sdk = options.sdk ?? (() => platform.consentSdk);
  }

  /**
   * Starts the consent-information update and returns as soon as the request has been handed
   * over; its outcome arrives later as exactly one broadcast: at once when no form is needed,
   * after the form has closed when one is shown, or after a failed update.
   */
  async initialize(): Promise<void> {
    try {
      this._sdk().requestConsentInfoUpdate(
        () => void this._onConsentInfoUpdated(),
        () => void this._notifyConsentStatus(),
      );
    } catch {
      void this._notifyConsentStatus();
    }
  }

  /**
   * Whether ads may be requested. A status that cannot be read counts as unknown: without a
   * known consent no ad is requested.
   */
  async canRequestAds(): Promise<boolean> {
    try {
      const status = await this._sdk().getConsentStatus();
      return status === 'obtained' || status === 'notRequired';
    } catch {
      return false;
    }
  }

  /**
   * Whether the menu offers the privacy choices: where the SDK has the form and the consent
   * rules apply to this user. A question that fails offers nothing.
   */
  async privacyOptionsAvailable(): Promise<boolean> {
    try {
      const sdk = this._sdk();
      if (!hasPrivacyOptionsForm(sdk)) return false;
      return sdk.isPrivacyOptionsRequired ? await sdk.isPrivacyOptionsRequired() : true;
    } catch {
      return false;
    }
  }

  /**
   * Lets the user review the consent choice (the profile tab's privacy entry), then broadcasts
   * the decision, so a banner strip that had no consent yet can load. Completes when the form
   * has closed; an SDK without such a form has nothing to show.
   */
  showPrivacyOptionsForm(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        void this._notifyConsentStatus();
        resolve();
      };
      try {
        const sdk = this._sdk();
        if (!hasPrivacyOptionsForm(sdk)) {
          resolve();
          return;
        }
        sdk.showPrivacyOptionsForm(done);
      } catch {
        done();
      }
    });
  }

  /** Computes `canRequestAds` and broadcasts the answer. */
  async _notifyConsentStatus(): Promise<void> {
    this.consentStatusStream.add(await this.canRequestAds());
  }

  /** Asks the SDK to load the consent form and show it if required; broadcasts once it closes. */
  _loadAndShowConsentFormIfRequired(): void {
    try {
      this._sdk().loadAndShowConsentFormIfRequired(() => void this._notifyConsentStatus());
    } catch {
      // A form that cannot even be asked for must still end the start in a broadcast.
      void this._notifyConsentStatus();
    }
  }

  private async _onConsentInfoUpdated(): Promise<void> {
    let status: ConsentStatus;
    try {
      status = await this._sdk().getConsentStatus();
    } catch {
      status = 'unknown';
    }
    if (status === 'required') {
      this._loadAndShowConsentFormIfRequired();
    } else {
      await this._notifyConsentStatus();
    }
  }
}
