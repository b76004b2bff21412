import { debugLog, errorText } from '../../foundation';
import { loadFirebaseApp } from './firebase-app';
import type { AnalyticsClient, AnalyticsParameters } from '../ports';

/** The few calls of the Firebase Analytics SDK this adapter makes, once it is loaded. */
export interface FirebaseAnalyticsCalls {
  logEvent(name: string, parameters: AnalyticsParameters): void;
  setUserProperty(name: string, value: string | null): void;
  logScreenView(screenName: string, screenClass: string): void;
}

/** Loads the SDK; null when this browser cannot run Firebase Analytics. */
export type FirebaseAnalyticsLoader = () => Promise<FirebaseAnalyticsCalls | null>;

/**
 * Loads firebase/app and firebase/analytics as separate chunks, so builds
 * without Firebase options, and the first screen of those with them, do not
 * carry the SDK. Reuses the Firebase app when start-up has created it.
 */
const loadFirebaseAnalytics: FirebaseAnalyticsLoader = async () => {
  const sdk = await import('firebase/analytics');
  if (!(await sdk.isSupported())) return null;
  const app = await loadFirebaseApp();
  const analytics = sdk.getAnalytics(app);
  return {
    logEvent: (name, parameters) => sdk.logEvent(analytics, name, parameters),
    setUserProperty: (name, value) => sdk.setUserProperties(analytics, { [name]: value }),
    logScreenView: (screenName, screenClass) =>
      sdk.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      }),
  };
};

/**
 * Firebase Analytics on the web. The SDK is loaded on the first call; calls
 * made meanwhile wait for it and go out in the order they were made. Where
 * the SDK cannot load or run, every call fails, which the analytics service
 * absorbs.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly _load: FirebaseAnalyticsLoader;
  private _sdk: Promise<FirebaseAnalyticsCalls | null> | null = null;

  constructor(load: FirebaseAnalyticsLoader = loadFirebaseAnalytics) {
    this._load = load;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    (await this._ready()).logEvent(name, parameters);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    (await this._ready()).setUserProperty(name, value);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    (await this._ready()).logScreenView(screenName, screenClass);
  }

  /** Every caller awaits the one load, so their calls keep their order. */
  private async _ready(): Promise<FirebaseAnalyticsCalls> {
    this._sdk ??= this._load().then(
      (sdk) => {
        if (!sdk) debugLog('[Analytics] Firebase Analytics is not supported here');
        return sdk;
      },
      (error: unknown) => {
        debugLog(`[Analytics] Firebase Analytics failed to load: ${errorText(error)}`);
        return null;
      },
    );
    const sdk = await this._sdk;
    if (!sdk) throw new Error('Firebase Analytics is unavailable');
    return sdk;
  }
}
