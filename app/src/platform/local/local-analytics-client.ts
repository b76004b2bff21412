import { settings } from '../../settings';
import type { AnalyticsClient, AnalyticsParameters } from '../ports';

/** One event as the development sink takes it. */
export interface SinkEvent {
  name: string;
  params: AnalyticsParameters;
}

export interface LocalAnalyticsClientOptions {
  /** Where the batches are posted. */
  endpoint?: string;
  fetch?: typeof fetch;
  /** `navigator.sendBeacon`, or null where there is none. */
  sendBeacon?: ((url: string, data: Blob) => boolean) | null;
  /** Where "pagehide" and "visibilitychange" are listened to; null for none. */
  pageEvents?: EventTarget | null;
  /** Whether the page is hidden now (read on "visibilitychange"). */
  isPageHidden?: () => boolean;
  /** A batch goes out this long after its first event... */
  flushDelayMs?: number;
  /** ...or as soon as this many events wait. */
  batchSize?: number;
  /** Events kept while the sink is slow; later ones are dropped. */
  maxQueued?: number;
  /** A post still unanswered after this long is given up. */
  postTimeoutMs?: number;
}

/** The sink's rule for event names. */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
/** The sink takes at most this many events per post. */
const MAX_EVENTS_PER_POST = 100;

/**
 * Analytics without Firebase: events are posted in small batches to the
 * reference server's development sink, where tests and developers can read
 * them back. Logging never waits for the network and never fails; when the
 * sink cannot be reached the batch is dropped, and while a post is under way
 * at most `maxQueued` events wait, so a dead sink costs a bounded amount of
 * memory and one request at a time.
 */
export class LocalAnalyticsClient implements AnalyticsClient {
  private readonly _endpoint: string;
  private readonly _fetch: typeof fetch;
  private readonly _sendBeacon: ((url: string, data: Blob) => boolean) | null;
  private readonly _isPageHidden: () => boolean;
  private readonly _flushDelayMs: number;
  private readonly _batchSize: number;
  private readonly _maxQueued: number;
  private readonly _postTimeoutMs: number;
  private _queue: SinkEvent[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _posting = false;

  constructor(options: LocalAnalyticsClientOptions = {}) {
    this._endpoint = options.endpoint ?? `${settings.baseUrl}/dev/analytics`;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._sendBeacon =
      options.sendBeacon !== undefined
        ? options.sendBeacon
        : typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function'
          ? (url, data) => navigator.sendBeacon(url, data)
          : null;
    this._isPageHidden =
      options.isPageHidden ??
      (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
    this._flushDelayMs = options.flushDelayMs ?? 2000;
    this._batchSize = Math.min(options.batchSize ?? 20, MAX_EVENTS_PER_POST);
    this._maxQueued = options.maxQueued ?? 200;
    this._postTimeoutMs = options.postTimeoutMs ?? 10_000;

    const pageEvents =
      options.pageEvents !== undefined
        ? options.pageEvents
        : typeof window !== 'undefined'
          ? window
          : null;
    // Leaving the page may end it before the timer fires; a beacon outlives the page.
    pageEvents?.addEventListener('pagehide', () => this._flushOnExit());
    pageEvents?.addEventListener('visibilitychange', () => {
      if (this._isPageHidden()) this._flushOnExit();
    });
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this._enqueue(name, { ...parameters });
    return Promise.resolve();
  }

  /** Sent as a "user_property" event, since the sink keeps events only. */
  setUserProperty(name: string, value: string | null): Promise<void> {
    this._enqueue('user_property', value === null ? { name } : { name, value });
    return Promise.resolve();
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    this._enqueue('screen_view', { screen_name: screenName, screen_class: screenClass });
    return Promise.resolve();
  }

  private _enqueue(name: string, params: AnalyticsParameters): void {
    // The sink refuses a whole post for one bad name, so such an event goes no further.
    if (!EVENT_NAME.test(name)) return;
    if (this._queue.length >= this._maxQueued) return;
    this._queue.push({ name, params });
    this._scheduleFlush();
  }

  /** A full batch goes at once; a partial one when its first event has waited long enough. */
  private _scheduleFlush(): void {
    if (this._queue.length >= this._batchSize) {
      this._flush();
    } else if (this._queue.length > 0) {
      this._timer ??= setTimeout(() => {
        this._timer = null;
        this._flush();
      }, this._flushDelayMs);
    }
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }

  /** Posts what waits, one post at a time; what arrives meanwhile goes in the next. */
  private _flush(): void {
    if (this._posting || this._queue.length === 0) return;
    this._cancelTimer();
    const batch = this._queue.splice(0, MAX_EVENTS_PER_POST);
    this._posting = true;
    void this._post(JSON.stringify({ events: batch })).finally(() => {
      this._posting = false;
      this._scheduleFlush();
    });
  }

  private async _post(body: string, keepalive = false): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._postTimeoutMs);
    try {
      await this._fetch(this._endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive,
        signal: abort.signal,
      });
    } catch {
      // An unreachable sink loses the batch; analytics is not worth a retry.
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether the browser took `body` to send after the page is gone. */
  private _beacon(body: string): boolean {
    if (!this._sendBeacon) return false;
    try {
      return this._sendBeacon(this._endpoint, new Blob([body], { type: 'application/json' }));
    } catch {
      // Some browsers refuse beacons of this type to another origin.
      return false;
    }
  }

  /** Sends everything that waits with requests that survive the page. */
  private _flushOnExit(): void {
    this._cancelTimer();
    while (this._queue.length > 0) {
      const body = JSON.stringify({ events: this._queue.splice(0, MAX_EVENTS_PER_POST) });
      if (!this._beacon(body)) void this._post(body, true);
    }
  }
}
