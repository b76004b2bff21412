/*
 * Covers how a token answer becomes an `AuthTokens` and back, and when `isJwtExpired` reports a
 * lapsed token. `fromJson` is lenient and turns missing tokens into empty texts, while
 * `usableFromJson` calls it first and then checks the raw values again. The expiry cases pass
 * their own clock, so the result does not depend on the day they run.
 */
import { isJwtExpired } from './jwt-expiry';
import { AuthTokens, UnusableTokenAnswer } from './auth-tokens';

describe('AuthTokens.fromJson', () => {
  it.each([
    [
      'snake_case keys',
      { access_token: 'a', refresh_token: 'r', id: 'u1' },
      { accessToken: 'a', refreshToken: 'r', userId: 'u1' },
    ],
    [
      'short keys inside "data", numeric user_id',
      { data: { access: 'a', refresh: 'r', user_id: 7 } },
      { accessToken: 'a', refreshToken: 'r', userId: '7' },
    ],
    [
      'camelCase keys',
      { accessToken: 'a', refreshToken: 'r', userId: 'u2' },
      { accessToken: 'a', refreshToken: 'r', userId: 'u2' },
    ],
    [
      'the first present key of each list',
      {
        access_token: null,
        access: 'a2',
        accessToken: 'a3',
        refresh: 'r2',
        refreshToken: 'r3',
        userId: 'x',
        user_id: 'y',
      },
      { accessToken: 'a2', refreshToken: 'r2', userId: 'x' },
    ],
    [
      'a null "data" entry as absent',
      { data: null, access_token: 'a', refresh_token: 'r' },
      { accessToken: 'a', refreshToken: 'r', userId: undefined },
    ],
    [
      'missing tokens as empty texts',
      { status: 'ok' },
      { accessToken: '', refreshToken: '', userId: undefined },
    ],
    [
      'non-text values in their text form',
      { access_token: 123, refresh_token: true, id: 0 },
      { accessToken: '123', refreshToken: 'true', userId: '0' },
    ],
  ])('reads %s', (_label, json, expected) => {
    // In the row with competing keys, the null `access_token` is skipped and 'a2' under `access`
    // wins over 'a3'; `userId` comes before `user_id` in the id list, which gives 'x'.
    const tokens = AuthTokens.fromJson(json);

    expect({ ...tokens }).toEqual(expected);
  });

  it.each([
    ['a text', 'token'],
    ['a list', [{ access: 'a' }]],
    ['a number', 5],
  ])('fails on a "data" entry that is %s', (_label, data) => {
    // Falling back to the outer object is reserved for a null or absent "data". A list has the
    // type 'object' too, so it needs its own check to be refused.
    expect(() => AuthTokens.fromJson({ data })).toThrow(TypeError);
  });
});

describe('AuthTokens.toJson', () => {
  it.each([
    [new AuthTokens('a', 'r', 'u'), { access: 'a', refresh: 'r', userId: 'u' }],
    [new AuthTokens('a', 'r'), { access: 'a', refresh: 'r' }],
  ])('writes %o', (tokens, json) => {
    // `toStrictEqual` tells a key holding undefined from a missing key, so the second row proves
    // that `userId` is left out altogether.
    expect(tokens.toJson()).toStrictEqual(json);
  });

  it('reads back what it writes', () => {
    const tokens = new AuthTokens('a', 'r', 'u');

    expect(AuthTokens.fromJson(tokens.toJson())).toEqual(tokens);
  });
});

describe('AuthTokens.usableFromJson', () => {
  it.each([
    ['numbers and null', { access_token: 123, refresh_token: null }],
    ['an empty access token', { access_token: '', refresh_token: 'r' }],
    ['no refresh token', { access_token: 'a' }],
    ['a refresh token that is an object', { data: { access: 'a', refresh: { t: 1 } } }],
  ])('refuses an answer with %s', (_label, json) => {
    // The check looks at the values before conversion: `fromJson` would turn 123 into '123' and
    // the nested object into '[object Object]', both of which would pass as non-empty texts.
    expect(() => AuthTokens.usableFromJson(json)).toThrow(UnusableTokenAnswer);
  });

  it('reads two texts in any of the accepted shapes', () => {
    expect(AuthTokens.usableFromJson({ data: { accessToken: 'a', refreshToken: 'r' } })).toEqual(
      new AuthTokens('a', 'r'),
    );
  });
});

describe('isJwtExpired', () => {
  // Just the middle part is read, so 'h' and 's' merely hold the places. The base64url text comes
  // without padding, which `isJwtExpired` has to add back before decoding.
  const jwt = (payload: unknown) =>
    `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
  const now = Date.UTC(2026, 0, 1);
  it.each([
    ['long past', jwt({ exp: now / 1000 - 60 }), true],
    ['lapsing this very second', jwt({ exp: now / 1000 }), true],
    ['valid for two more seconds', jwt({ exp: now / 1000 + 2 }), false],
    ['valid for minutes', jwt({ exp: now / 1000 + 600 }), false],
    ['without exp', jwt({ sub: 'u' }), false],
    ['not a JWT', 'opaque-token', false],
    ['with an unreadable payload', 'h.%%%.s', false],
  ])('a token %s: %s', (_label, token, expired) => {
    // `exp` is in seconds and `now` in milliseconds. An equal instant already counts as expired,
    // while two seconds more leaves 2000 ms. The '%%%' payload makes decoding throw, which reads
    // as not expired.
    expect(isJwtExpired(token, now)).toBe(expired);
  });
});
