/*
 * Runs the Google sign-in client against a fake plugin handed in through its loader, so no Google
 * script is needed. The fake's login writes to local storage as it answers, which lets the tests
 * check both the account that is returned and the cleanup afterwards.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocialLoginGoogleClient } from './social-login-google-client';

/**
 * Derived from the plugin's own `login` signature, so the test answers follow its types.
 */
type GoogleResult = Awaited<ReturnType<SocialLoginPlugin['login']>>['result'];

/** The plugin's calls as a test sees them; `login` answers `result`. */
function fakePlugin(result: GoogleResult) {
  const plugin = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async () => {
      // The web side leaves the Google tokens of the sign-in in local storage.
      localStorage.setItem('capgo_social_login_google_state', '{"accessToken":"g"}');
      return { provider: 'google', result };
    }),
  };
  // The cast is needed because the fake has only the two calls used here.
  return { plugin, load: async () => plugin as unknown as SocialLoginPlugin };
}

/**
 * The overrides are spread last, so `online({ name: '' })` replaces the default name and keeps the
 * id and email.
 */
const online = (profile: Partial<Record<string, string | null>>): GoogleResult => ({
  responseType: 'online',
  accessToken: { token: 'google-access' },
  idToken: 'google-id-token',
  profile: {
    email: 'ada@example.com',
    familyName: null,
    givenName: null,
    id: '1234',
    name: 'Ada',
    imageUrl: 'https://example.com/ada.png',
    ...profile,
  },
});

describe('SocialLoginGoogleClient', () => {
  afterEach(() => localStorage.clear());

  it.each([
    {
      name: 'a full profile',
      result: online({}),
      account: {
        id: '1234',
        email: 'ada@example.com',
        displayName: 'Ada',
        photoUrl: 'https://example.com/ada.png',
        idToken: 'google-id-token',
      },
    },
    {
      name: 'a profile without name and picture',
      result: online({ name: '', imageUrl: null }),
      account: {
        id: '1234',
        email: 'ada@example.com',
        displayName: null,
        photoUrl: null,
        idToken: 'google-id-token',
      },
    },
  ])('reads $name and leaves no Google tokens behind', async ({ result, account }) => {
    const { plugin, load } = fakePlugin(result);
    const client = new SocialLoginGoogleClient('web-client-id', load);

    await client.initialize();
    expect(await client.signIn()).toEqual(account);
    // `signIn` after a successful `initialize` must not initialise the plugin a second time.
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      google: { webClientId: 'web-client-id', mode: 'online' },
    });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    // The fake stored this key during login, so null here means the client removed it.
    expect(localStorage.getItem('capgo_social_login_google_state')).toBeNull();
  });

  it('an answer without an account is a failure', async () => {
    // An offline answer carries a server code but neither profile nor id token, so no account can
    // be built from it.
    const { load } = fakePlugin({ responseType: 'offline', serverAuthCode: 'code' });
    await expect(new SocialLoginGoogleClient('id', load).signIn()).rejects.toThrow(
      'Google sign-in answered without an account',
    );
  });

  it('a failed initialisation is tried again on the next sign-in', async () => {
    const { plugin, load } = fakePlugin(online({}));
    // Only the first call rejects; the next falls back to the fake's normal answer.
    plugin.initialize.mockRejectedValueOnce(new Error('script failed to load'));
    const client = new SocialLoginGoogleClient('id', load);

    await expect(client.initialize()).rejects.toThrow('script failed to load');
    await expect(client.signIn()).resolves.toMatchObject({ id: '1234' });
    // One call is the failed attempt, the other comes from `signIn` itself, so a failure must not
    // be remembered as the final outcome.
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
