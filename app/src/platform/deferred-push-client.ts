/*
 * Puts every push call behind one shared load promise, which the first call of any kind starts.
 * Methods that answer a promise await it, so a failed load rejects to their caller. Registrations
 * return at once and complete when the load settles; with nobody awaiting them, a failed load is
 * only logged.
 */
import { debugLog, errorText, type Subscription } from '../foundation';
import type { PushAuthorizationStatus, PushClient, PushMessage } from './ports/push-client';

/**
 * The push client whose code loads with its first use. Listeners can be added before that:
 * each is attached once the code is there, unless it was cancelled first.
 */
export class DeferredPushClient implements PushClient {
  private readonly _load: () => Promise<PushClient>;
  /**
   * Undefined before the first call and again after a failed load; otherwise the one promise that
   * all callers share.
   */
  private _pending: Promise<PushClient> | undefined;

  constructor(load: () => Promise<PushClient>) {
    this._load = load;
  }

  private _client(): Promise<PushClient> {
    // The promise stored is the one after `catch`, so everyone already waiting gets the rejection,
    // while the cleared field lets the next call load again.
    this._pending ??= this._load().catch((error: unknown) => {
      this._pending = undefined;
      throw error;
    });
    return this._pending;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return (await this._client()).requestPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this._client()).getToken();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this._client()).getInitialMessage();
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this._subscribeOnLoad('onTokenRefresh', (client) => client.onTokenRefresh(listener));
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._subscribeOnLoad('onMessage', (client) => client.onMessage(listener));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this._subscribeOnLoad('onMessageOpenedApp', (client) =>
      client.onMessageOpenedApp(listener),
    );
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._client().then(
      (client) => client.setBackgroundMessageHandler(handler),
      (error: unknown) => {
        debugLog(`[Platform] push.setBackgroundMessageHandler failed: ${errorText(error)}`);
      },
    );
  }

  private _subscribeOnLoad(
    name: string,
    subscribe: (client: PushClient) => Subscription,
  ): Subscription {
    // `cancelled` covers a cancel before the load lands, `real` one after it. If the load fails,
    // `real` stays undefined and cancelling does nothing further.
    let cancelled = false;
    let real: Subscription | undefined;
    this._client().then(
      (client) => {
        if (!cancelled) real = subscribe(client);
      },
      (error: unknown) => debugLog(`[Platform] push.${name} failed: ${errorText(error)}`),
    );
    return {
      cancel: () => {
        cancelled = true;
        real?.cancel();
      },
    };
  }
}
