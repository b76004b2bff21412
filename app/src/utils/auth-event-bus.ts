import { Broadcast } from '../foundation';

export enum AuthEventType {
  loginSuccess = 'loginSuccess',
  logout = 'logout',
}

export class AuthEvent {
  constructor(readonly type: AuthEventType) {}
}

/** Sign-in and sign-out announcements, delivered after the step that sends them. */
export class AuthEventBus {
  private static _instance: AuthEventBus | undefined;

  static get instance(): AuthEventBus {
    return (AuthEventBus._instance ??= new AuthEventBus());
  }

  readonly events = new Broadcast<AuthEvent>();

  notify(event: AuthEvent): void {
    this.events.add(event);
  }
}
