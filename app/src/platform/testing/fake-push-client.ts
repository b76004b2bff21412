/*
 * Stands in for the push service in tests: a test sets public fields to choose the answers and
 * calls the `emit...` methods to play incoming events. Requests go through `_call` or `_callSync`
 * with a callback that reads or sets a field, while the listener registrations go straight to a
 * FakeListeners object. Tokens, foreground messages and opened notifications have one such object
 * each, so a listener is registered for a single kind of event.
 */
import type { Subscription } from '../../foundation';
import type { PushAuthorizationStatus, PushClient, PushMessage } from '../ports';
import { FakeCalls } from './fake-calls';
import { FakeListeners } from './fake-listeners';

type Method =
  'requestPermission' | 'getToken' | 'getInitialMessage' | 'setBackgroundMessageHandler';

/** A push client whose answers are its fields; the `emit...` methods deliver events. */
export class FakePushClient extends FakeCalls<Method> implements PushClient {
  permissionStatus: PushAuthorizationStatus = 'authorized';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly _tokens = new FakeListeners<string>();
  private readonly _messages = new FakeListeners<PushMessage>();
  private readonly _openedApp = new FakeListeners<PushMessage>();

  requestPermission(): Promise<PushAuthorizationStatus> {
    return this._call('requestPermission', [], () => this.permissionStatus);
  }

  getToken(): Promise<string | null> {
    // The field is read inside the callback, so a test can change `token` between calls.
    return this._call('getToken', [], () => this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this._tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this._openedApp.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this._call('getInitialMessage', [], () => this.initialMessage);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._callSync('setBackgroundMessageHandler', [handler], () => {
      // Nothing in this class calls the handler: a test plays a background message by calling
      // `backgroundHandler` itself. A second registration replaces the first.
      this.backgroundHandler = handler;
    });
  }

  /** The service issued a new token. */
  emitTokenRefresh(token: string): void {
    // Set before emitting, so a listener that calls `getToken` in response is answered from the
    // new token.
    this.token = token;
    this._tokens.emit(token);
  }

  /** A message arrived while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    this._messages.emit(message);
  }

  /** The user tapped a system notification that brought the app back. */
  emitMessageOpenedApp(message: PushMessage): void {
    this._openedApp.emit(message);
  }
}
