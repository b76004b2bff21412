/** The user's consent status as the consent SDK knows it. */
export type ConsentStatus = 'obtained' | 'notRequired' | 'required' | 'unknown';

/** The consent (user messaging) SDK. */
export interface ConsentSdk {
  /**
   * Hands a consent-information update with default parameters to the SDK and returns at once;
   * exactly one of the callbacks runs later. Throws when the request cannot be handed over.
   */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  /** The current consent status. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the consent form and shows it when required; `onDismissed` runs afterwards either way. */
  loadAndShowConsentFormIfRequired(onDismissed: (error: unknown | null) => void): void;
}
