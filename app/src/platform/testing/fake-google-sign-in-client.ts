/*
 * Plays the sign-in of one account that tests can replace or edit.
 */
import type { GoogleAccount, GoogleSignInClient } from '../ports';
import { FakeCalls } from './fake-calls';

/** A sign-in that yields `account`; `failOn('signIn', ...)` stands for a cancel or a failure. */
export class FakeGoogleSignInClient
  extends FakeCalls<'initialize' | 'signIn'>
  implements GoogleSignInClient
{
  account: GoogleAccount = {
    id: 'google-user-1',
    email: 'user@example.com',
    displayName: 'Test User',
    photoUrl: 'https://example.com/photo.png',
    idToken: 'google-id-token',
  };

  initialize(): Promise<void> {
    return this._call('initialize', [], () => undefined);
  }

  signIn(): Promise<GoogleAccount> {
    // Each sign-in returns a new object, so changes made by the caller do not reach `account`. It
    // works without a prior `initialize`.
    return this._call('signIn', [], () => ({ ...this.account }));
  }
}
