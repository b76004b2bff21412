import { Broadcast, debugLog, type Subscription } from '../../foundation';
import type { PreferencesStore, PushAuthorizationStatus, PushClient, PushMessage } from '../ports';
import { requestBrowserNotificationPermission } from '../web/browser-notification-permission';
import { pushMessageFromPayload } from '../web/push-payload';
import {
  deliverKeptBackgroundMessages,
  onWorkerNotificationOpened,
  workerLaunchMessage,
} from '../web/worker-push-events';

const tokenKey = 'local_push_token';
const firstRetryMs = 2_000;
const longestRetryMs = 60_000;
/**
 * The hub sends a heartbeat every 15 s; a stream silent for three of them is on a dead
 * connection, which the browser may not notice for many minutes.
 */
const longestSilenceMs = 45_000;
/** `EventSource.CLOSED`, which not every environment defines. */
const streamClosed = 2;

export interface LocalPushClientOptions {
  preferences: PreferencesStore;
  hubBaseUrl: string;
  /** Makes the stream; the browser's EventSource unless a test gives another. */
  openStream?: (url: string) => EventSource;
  document?: Document;
  randomId?: () => string;
  /** Sends the acknowledgements; the browser's fetch unless a test gives another. */
  fetch?: typeof fetch;
}

/** The hub's message ids are growing whole numbers; anything else is no id of its. */
function messageIdOf(text: string): number | null {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

/**
 * Push messages without Firebase, from the reference hub: the token is an id of this browser
 * kept in the preferences, and messages arrive on the hub's event stream while the page is
 * shown. The stream closes when the page hides and opens again when it shows.
 *
 * The hub keeps each message until this client acknowledges it: at once, and again by naming the
 * last message received when a new stream opens. A connection that died without closing is
 * noticed by the missing heartbeats and replaced, and what the hub wrote to it arrives on the new
 * one; a message that arrives twice (its acknowledgement was lost) is handed on only once.
 */
export class LocalPushClient implements PushClient {
  private readonly _preferences: PreferencesStore;
  private readonly _hubBaseUrl: string;
  private readonly _openStream: (url: string) => EventSource;
  private readonly _document: Document | undefined;
  private readonly _randomId: () => string;
  private readonly _fetch: typeof fetch;
  private readonly _messages = new Broadcast<PushMessage>();
  private _token: Promise<string> | undefined;
  private _stream: EventSource | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryMs = firstRetryMs;
  private _watchingPage = false;
  private _silenceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The id of the last message handed on, kept for as long as the page lives. */
  private _lastId: number | null = null;

  constructor(options: LocalPushClientOptions) {
    this._preferences = options.preferences;
    this._hubBaseUrl = options.hubBaseUrl;
    this._openStream = options.openStream ?? ((url) => new EventSource(url));
    this._document = options.document ?? (typeof document === 'undefined' ? undefined : document);
    this._randomId = options.randomId ?? (() => crypto.randomUUID());
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return requestBrowserNotificationPermission();
  }

  getToken(): Promise<string | null> {
    return this._ensureToken();
  }

  private _ensureToken(): Promise<string> {
    this._token ??= this._readOrMakeToken().catch((error: unknown) => {
      this._token = undefined;
      throw error;
    });
    return this._token;
  }

  private async _readOrMakeToken(): Promise<string> {
    const stored = await this._preferences.getString(tokenKey);
    if (stored) return stored;
    const token = `local-${this._randomId()}`;
    await this._preferences.setString(tokenKey, token);
    return token;
  }

  onTokenRefresh(_listener: (token: string) => void): Subscription {
    // The id is made once and never replaced, so there is never a new one to report.
    return { cancel: () => undefined };
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    const subscription = this._messages.listen(listener);
    this._watchPage();
    void this._connectWhenShown();
    return {
      cancel: () => {
        subscription.cancel();
        if (!this._messages.hasListeners) this._disconnect();
      },
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return onWorkerNotificationOpened(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return workerLaunchMessage();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    void deliverKeptBackgroundMessages(handler);
  }

  private _watchPage(): void {
    const doc = this._document;
    if (this._watchingPage || !doc) return;
    this._watchingPage = true;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this._disconnect();
      else void this._connectWhenShown();
    });
    // A page put in the back-forward cache must not keep its stream open.
    doc.defaultView?.addEventListener('pagehide', () => this._disconnect());
    doc.defaultView?.addEventListener('pageshow', () => void this._connectWhenShown());
  }

  private async _connectWhenShown(): Promise<void> {
    if (this._stream || !this._messages.hasListeners) return;
    const token = await this._ensureToken();
    // Checked once the token is there: the page may have hidden, or the last listener left,
    // while it was read.
    if (this._stream || !this._messages.hasListeners) return;
    if (this._document?.visibilityState === 'hidden') return;
    const lastId = this._lastId === null ? '' : `&last_event_id=${this._lastId}`;
    const url = `${this._hubBaseUrl}/dev/push/stream?fcm_token=${encodeURIComponent(token)}${lastId}`;
    const stream = this._openStream(url);
    this._stream = stream;
    stream.addEventListener('open', () => {
      this._retryMs = firstRetryMs;
      this._expectWithin(stream);
    });
    stream.addEventListener('heartbeat', () => this._expectWithin(stream));
    stream.addEventListener('message', (event: MessageEvent<string>) => {
      this._expectWithin(stream);
      this._receive(event.data, event.lastEventId, token);
    });
    stream.addEventListener('error', () => {
      if (this._stream !== stream) return;
      // The browser noticed the connection is gone: the silence is its to end until it reopens.
      clearTimeout(this._silenceTimer);
      // A stream the hub refused or dropped is closed for good; open a new one a little later.
      if (stream.readyState !== streamClosed) return;
      this._stream = null;
      this._scheduleRetry();
    });
  }

  /** Replaces the open stream unless something arrives on it in time. */
  private _expectWithin(stream: EventSource): void {
    clearTimeout(this._silenceTimer);
    this._silenceTimer = setTimeout(() => {
      if (this._stream !== stream) return;
      debugLog('[Push] The stream went silent; opening a new one');
      stream.close();
      this._stream = null;
      void this._connectWhenShown();
    }, longestSilenceMs);
  }

  private _receive(text: string, eventId: string, token: string): void {
    const id = messageIdOf(eventId);
    if (id !== null) {
      if (this._lastId !== null && id <= this._lastId) return;
      this._lastId = id;
      this._acknowledge(token, id);
    }
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      debugLog('[Push] Ignored a message that is not JSON');
      return;
    }
    const message = pushMessageFromPayload(payload);
    if (message) this._messages.add(message);
  }

  /** A lost acknowledgement costs nothing: the next stream names the last id again. */
  private _acknowledge(token: string, id: number): void {
    this._fetch(`${this._hubBaseUrl}/dev/push/ack`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fcm_token: token, message_id: String(id) }),
    })
      .then((response) => {
        if (!response.ok) debugLog(`[Push] The hub refused an acknowledgement: ${response.status}`);
      })
      .catch(() => debugLog('[Push] Could not acknowledge a message'));
  }

  private _scheduleRetry(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this._connectWhenShown();
    }, this._retryMs);
    this._retryMs = Math.min(this._retryMs * 2, longestRetryMs);
  }

  private _disconnect(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    clearTimeout(this._silenceTimer);
    this._stream?.close();
    this._stream = null;
  }
}
