import { Capacitor } from '@capacitor/core';
import { debugLog } from '../foundation';
import { platform } from '../platform';
import type { AnalyticsClient, AnalyticsParameters } from '../platform';

export interface AnalyticsServiceOptions {
  /** Where `initialize` takes the analytics client from; the platform's by default. */
  client?: () => AnalyticsClient;
  /** The code of the current UI language, for the page paths; "en" until wired. */
  languageCode?: () => string;
  /** Where the app runs: "web" in a browser, "android" in the Android app. */
  platformName?: () => string;
}

/**
 * Usage events with session bookkeeping. Every event carries the session id,
 * a running count and a time stamp; page views go out both as the client's
 * screen view and as a "page_view" event whose path starts with the UI
 * language. Nothing here ever fails towards the caller: callers fire and
 * forget, so a rejected task would only surface as an unhandled rejection.
 */
export class AnalyticsService {
  /** Sent as the "app_version" user property; fixed, not the installed version. */
  static readonly appVersionProperty = '1.0.0';

  private static _instance: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    AnalyticsService._instance ??= new AnalyticsService();
    return AnalyticsService._instance;
  }

  /** Drops the shared instance so the next `instance` starts a fresh session. */
  static resetForTests(): void {
    AnalyticsService._instance = null;
  }

  /** Reads the current language's code; replaced by whoever owns the language choice. */
  languageCode: () => string;

  private readonly _clientProvider: () => AnalyticsClient;
  /**
   * The "platform" user property names where the app runs rather than its UI framework, which
   * is the same everywhere and so tells the reports nothing.
   */
  private readonly _platformName: () => string;
  private _analytics: AnalyticsClient | null = null;
  private _sessionId: string | null = null;
  private _sessionStartTime: number | null = null;
  private _eventCount = 0;
  private _isInitialized = false;

  constructor(options: AnalyticsServiceOptions = {}) {
    this._clientProvider = options.client ?? (() => platform.analytics);
    this.languageCode = options.languageCode ?? (() => 'en');
    this._platformName = options.platformName ?? (() => Capacitor.getPlatform());
  }

  /** Where the app runs, as the reports name it. */
  get platformName(): string {
    return this._platformName();
  }

  /** Starts the session. Synchronous, and runs once: later calls do nothing. */
  initialize(): void {
    if (this._isInitialized) return;
    try {
      this._analytics = this._clientProvider();
    } catch {
      // Without a client every event is dropped, which is all analytics may cost the app.
      this._analytics = null;
    }
    const now = Date.now();
    this._sessionId = String(now);
    this._sessionStartTime = now;
    this._isInitialized = true;
    this._setUserProperty('platform', this.platformName);
    this._setUserProperty('app_version', AnalyticsService.appVersionProperty);
    debugLog('📊 Analytics Service initialized');
  }

  /**
   * Records one event. The common parameters come first; the caller's follow
   * and replace a common one of the same name. Before `initialize` the event
   * is dropped and not counted.
   */
  async trackEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const analytics = this._analytics;
    if (!this._isInitialized || !analytics) return;
    // Counted before any wait, so the count follows the order of the calls.
    this._eventCount++;
    try {
      const all: AnalyticsParameters = {
        session_id: this._sessionId ?? 'unknown',
        event_count: this._eventCount,
        timestamp: Date.now(),
        ...parameters,
      };
      await analytics.logEvent(name, all);
    } catch {
      // Analytics is best effort: nothing is logged or retried.
    }
  }

  /**
   * Records the client's screen view, then a "page_view" event. When the
   * screen view fails the page view ends there, without its event.
   */
  async trackPageView(
    path: string,
    title: string,
    parameters?: AnalyticsParameters,
  ): Promise<void> {
    const analytics = this._analytics;
    if (!this._isInitialized || !analytics) return;
    try {
      await analytics.logScreenView(path, title);
    } catch {
      return;
    }
    await this.trackEvent('page_view', { page_location: path, page_title: title, ...parameters });
  }

  async trackSearch(query: string): Promise<void> {
    await this.trackEvent('search', { query, result_count: 0, category: 'all' });
    await this.trackSearchPageView(query);
  }

  async trackSearchPageView(query: string): Promise<void> {
    await this.trackPageView(`${this._languagePrefix}/search`, `Search: ${query}`, {
      search_query: query,
    });
  }

  async trackTabView(tabName: string, tabIndex: number): Promise<void> {
    await this.trackEvent('tab_view', { tab_name: tabName, tab_index: tabIndex });
    await this.trackTabPageView(tabName);
  }

  async trackTabSwitch(tabName: string, previousTabName: string, tabIndex: number): Promise<void> {
    await this.trackEvent('tab_switch', {
      tab_name: tabName,
      tab_index: tabIndex,
      previous_tab: previousTabName,
    });
    await this.trackTabPageView(tabName);
  }

  async trackTabPageView(tabName: string): Promise<void> {
    await this.trackPageView(`${this._languagePrefix}/${tabName}`, tabName);
  }

  async trackUserAction(parameters: AnalyticsParameters): Promise<void> {
    await this.trackEvent('user_action', { action: 'search_button_pressed', ...parameters });
  }

  async trackSoundView(
    soundId: string,
    category: string | null | undefined,
    soundName: string,
    soundSlug: string,
  ): Promise<void> {
    await this.trackEvent('sound_view', {
      sound_id: soundId,
      sound_name: soundName,
      sound_slug: soundSlug,
      category: category ?? 'unknown',
    });
    await this.trackSoundPageView(soundSlug, category, soundName);
  }

  async trackSoundPageView(
    soundSlug: string,
    category: string | null | undefined,
    soundName: string,
  ): Promise<void> {
    await this.trackPageView(`${this._languagePrefix}/${soundSlug}`, soundName, {
      sound_slug: soundSlug,
      sound_name: soundName,
      category: category ?? 'unknown',
    });
  }

  async trackSoundPlay(
    soundId: string,
    category: string | null | undefined,
    soundName: string,
    soundSlug: string,
  ): Promise<void> {
    await this.trackEvent('sound_play', {
      sound_id: soundId,
      sound_name: soundName,
      sound_slug: soundSlug,
      category: category ?? 'unknown',
      source: 'sound_button',
      duration: 0,
    });
  }

  async trackSoundStop(soundId: string, soundName: string, soundSlug: string): Promise<void> {
    await this.trackEvent('sound_stop', {
      sound_id: soundId,
      sound_name: soundName,
      sound_slug: soundSlug,
      play_duration: 0,
      stop_reason: 'user_pause',
    });
  }

  async trackAppLifecycle(stateName: string): Promise<void> {
    await this.trackEvent('app_lifecycle', { state: stateName });
  }

  async trackPerformance(milliseconds: number): Promise<void> {
    await this.trackEvent('performance_metric', {
      metric: 'svg_preload_time',
      value: milliseconds,
      unit: 'ms',
    });
  }

  /** Records the session's end; its "event_count" is the count before this event. */
  async trackSessionEnd(): Promise<void> {
    await this.trackEvent('session_end', this.getSessionInfo());
  }

  getSessionInfo(): AnalyticsParameters {
    const start = this._sessionStartTime;
    return {
      session_id: this._sessionId ?? 'unknown',
      session_duration: start === null ? 0 : Math.floor((Date.now() - start) / 1000),
      event_count: this._eventCount,
      user_id: 'anonymous',
    };
  }

  /** "" for English, else "/" and the language code (/fr, /ptBr). */
  private get _languagePrefix(): string {
    const code = this.languageCode();
    return code === 'en' ? '' : `/${code}`;
  }

  private _setUserProperty(name: string, value: string): void {
    const analytics = this._analytics;
    if (!analytics) return;
    try {
      analytics.setUserProperty(name, value).catch(() => undefined);
    } catch {
      // A client that throws at once is treated like one whose task fails.
    }
  }
}
