/*
 * Drives the login page through one sign-in that hangs and then fails, inside a real navigator
 * because the page asks for one. The fake Google client holds the call open, so the busy state can
 * be examined before the error is let through. The last part proves that a failure leaves the
 * button usable.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import { FakeGoogleSignInClient } from '../platform/testing';
import { LoginScreen } from './login-screen';

describe('LoginScreen', () => {
  afterEach(() => cleanup());

  it('disables the button while signing in, then announces the failure and can be pressed again', async () => {
    const google = new FakeGoogleSignInClient();
    // Both settings apply to the same call: it stays pending until `releaseHung`, and only then
    // fails with this error.
    google.hangOn('signIn');
    google.failOn('signIn', new Error('Google sign-in was cancelled'));
    const nav = new NavigatorController({
      initialRoutes: [
        pageRoute(() => <LoginScreen onLoginSuccess={() => undefined} googleSignIn={google} />),
      ],
    });
    render(<Navigator controller={nav} />);

    expect(screen.getByRole('heading', { name: 'Welcome to Plinkora' })).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));

    const busy = screen.getByRole('button', { name: 'Logging in...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // The spinner is `aria-hidden`, which role queries skip, so it is looked up by selector.
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();

    await act(async () => google.releaseHung());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Login failed: Google sign-in was cancelled',
    );
    const again = screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement;
    expect(again.disabled).toBe(false);
  });
});
