/*
 * Checks the sentence a user sees for each kind of failure. A table of cases passes an error and a
 * connectivity state to `userMessageOf` and compares the result with the exact English text; a
 * separate case repeats one lookup in French. The interface language is shared static state, so it
 * is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AuthenticationRequiredException,
  TokenExpiredException,
} from '../exceptions/auth-exceptions';
import { AppLocale } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { ApiException } from './api-exception';
import { userMessageOf } from './user-message';

/**
 * Plain objects are enough because `userMessageOf` reads only `value`; passing one also keeps the
 * default `Connectivity.instance` from being evaluated.
 */
const online = { value: true };
const offline = { value: false };

afterEach(() => {
  AppTexts.current = AppLocale.en;
});

describe('userMessageOf', () => {
  // Status decides the API rows: 503 passes the `>= 500` check, while 400 falls through to the
  // general text and its `querystring/page` message is dropped. The `TypeError` row has a message
  // too, but its constructor is not `Error` itself.
  it.each<[string, unknown, { value: boolean }, string]>([
    [
      'no answer while offline',
      new ApiException(-1),
      offline,
      'You’re offline. Connect to the internet and try again.',
    ],
    [
      'no answer while online',
      new ApiException(-1),
      online,
      'Can’t reach the server. Check your connection and try again.',
    ],
    [
      'a server failure',
      new ApiException(503, { error: 'Service Unavailable' }),
      online,
      'The server ran into a problem. Please try again later.',
    ],
    [
      'a refused request',
      new ApiException(400, { error: 'Bad Request', message: 'querystring/page must be >= 1' }),
      online,
      'Something went wrong. Please try again.',
    ],
    ['a sign-in check', new AuthenticationRequiredException(), online, 'Sign in to continue'],
    ['an expired session', new TokenExpiredException(), online, 'Sign in to continue'],
    [
      'a message written for people',
      new Error('Google sign-in was cancelled'),
      online,
      'Google sign-in was cancelled',
    ],
    [
      'a fault of the code',
      new TypeError("Cannot read properties of undefined (reading 'map')"),
      online,
      'Something went wrong. Please try again.',
    ],
    ['an empty message', new Error(''), online, 'Something went wrong. Please try again.'],
    ['not an error at all', { status: 500 }, online, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, connectivity, expected) => {
    const message = userMessageOf(error, connectivity);
    expect(message).toBe(expected);
    // Catches debug output even if an expected text above is edited to contain it.
    expect(message).not.toMatch(/ApiException|Error:|null|\{/);
  });

  it('speaks the interface language', async () => {
    // Awaited first, since `userMessageOf` is synchronous and cannot wait for texts to load.
    await AppTexts.ensureLoaded(AppLocale.fr);
    AppTexts.current = AppLocale.fr;
    expect(userMessageOf(new ApiException(-1), offline)).toBe(
      'Vous êtes hors ligne. Connectez-vous à Internet et réessayez.',
    );
  });
});
