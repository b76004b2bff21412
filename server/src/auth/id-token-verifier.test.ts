/*
 * Runs IdTokenVerifier against tokens that are really signed, local and Google-style alike,
 * without any network access. One beforeAll makes the keys the cases share, and a local key set
 * takes the place of Google's published one. The token builders start from claims that pass and
 * let a case change one of them, so a null result points to that change. A verifier gets a new
 * in-memory database unless the case hands one in, which matters because a local token is accepted
 * once per database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import {
  SignJWT,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type CryptoKey,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { openSqlite as openDatabase, type Db } from '../stores/sqlite/open-sqlite';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import { IdTokenVerifier, issueLocalIdToken } from './id-token-verifier';
import { loadSigningKey, type SigningKey } from './signing-key';

const CLIENT_ID = 'client-123.apps.googleusercontent.com';

/**
 * Filled in by beforeAll, so code that runs while tests are still being collected, such as an
 * it.each table, must not read these keys directly.
 */
let localKey: SigningKey;
let otherKey: SigningKey;
type KeyPair = { privateKey: CryptoKey; publicKey: CryptoKey };
let google: KeyPair;
let googleKeys: JWTVerifyGetKey;

beforeAll(async () => {
  // RSA keys are slow to make: one stands for Google's, the forged case reuses it.
  [localKey, otherKey, google] = await Promise.all([
    loadSigningKey(null),
    loadSigningKey(null),
    generateKeyPair('RS256'),
  ]);
  // The kid `g1` has to equal the one googleToken writes into its header: the key set looks the
  // key up by it, and a mismatch would make even the valid tokens fail.
  const jwk = await exportJWK(google.publicKey);
  googleKeys = createLocalJWKSet({ keys: [{ ...jwk, kid: 'g1', alg: 'RS256', use: 'sig' }] });
});

const verifier = (options: { googleClientId?: string | null; localMode?: boolean; db?: Db } = {}) =>
  new IdTokenVerifier(
    {
      googleClientId: options.googleClientId ?? null,
      localMode: options.localMode ?? true,
      localKey,
      usedLocalTokens: sqliteStores(options.db ?? openDatabase(':memory:')).oneTimeTokens,
    },
    googleKeys,
  );

/** A local token as the sign-in page issues it; each override breaks one thing. */
function localToken(
  overrides: { key?: SigningKey; kid?: string | null; jti?: string | null; iat?: number } = {},
) {
  const issuedAt = overrides.iat ?? Math.floor(Date.now() / 1000);
  // For kid and jti, undefined means the usual value and null means leave it out. Using `??` here
  // would turn null back into the default and the "no key id" case would test nothing.
  const kid = overrides.kid === undefined ? localKey.kid : overrides.kid;
  const jti = overrides.jti === undefined ? randomUUID() : overrides.jti;
  const token = new SignJWT({ email: 'alex@example.test' })
    .setProtectedHeader(kid === null ? { alg: 'ES256' } : { alg: 'ES256', kid })
    .setIssuer('plinkora-local-sign-in')
    .setAudience('plinkora-local')
    .setSubject('alex@example.test')
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + 600);
  // A `key` override changes the signature but not the kid, so the verifier finds localKey's
  // public key and has to refuse on the signature itself.
  return (jti === null ? token : token.setJti(jti)).sign((overrides.key ?? localKey).privateKey);
}

/**
 * The spread comes last, so a claim passed in replaces the default. The signature is made
 * afterwards and matches, which leaves the changed claim as the reason for a refusal.
 */
function googleToken(claims: JWTPayload = {}) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '10987654321',
    email: 'pat@gmail.com',
    email_verified: true,
    name: 'Pat Google',
    picture: 'https://lh3.googleusercontent.com/a/pat',
    iat: now,
    exp: now + 3600,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'g1' })
    .sign(google.privateKey);
}

/** A valid token whose claims were changed afterwards, keeping the old signature. */
async function forgedGoogleToken() {
  const [header, payload, signature] = (await googleToken()).split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as JWTPayload;
  const changed = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
    'base64url',
  );
  return [header, changed, signature].join('.');
}

describe('local sign-in tokens', () => {
  it('are accepted in local mode, with a subject apart from Google ones', async () => {
    const token = await issueLocalIdToken(localKey, {
      email: 'Alex@Example.TEST',
      name: 'Alex Tester',
    });
    await expect(verifier().verify(token)).resolves.toEqual({
      subject: 'local:alex@example.test',
      email: 'alex@example.test',
      name: 'Alex Tester',
      picture: null,
    });
  });

  it.each([
    ['local mode is off', { localMode: false, googleClientId: CLIENT_ID }, false],
    ['signed by another key', {}, true],
  ])('are refused when %s', async (_label, options, byOtherKey) => {
    // issueLocalIdToken writes the signing key's own kid into the header, so otherKey's token
    // fails at the key lookup, unlike the later case that keeps localKey's kid.
    const token = await issueLocalIdToken(byOtherKey ? otherKey : localKey, {
      email: 'alex@example.test',
      name: 'Alex',
    });
    await expect(verifier(options).verify(token)).resolves.toBeNull();
  });

  it('made like the page makes them are accepted, so each refusal below has one cause', async () => {
    await expect(verifier().verify(await localToken())).resolves.toMatchObject({
      subject: 'local:alex@example.test',
    });
  });

  // The table holds functions because it is built before beforeAll has made the keys. In the first
  // case exp is iat + 600, so a token issued 601 seconds ago expired one second ago.
  it.each([
    ['older than ten minutes', () => localToken({ iat: Math.floor(Date.now() / 1000) - 601 })],
    ['signed by another key under our key id', () => localToken({ key: otherKey })],
    ['naming an unknown key id', () => localToken({ kid: 'retired-key' })],
    ['naming no key id', () => localToken({ kid: null })],
    ['without a token id', () => localToken({ jti: null })],
  ])('are refused when %s', async (_label, token) => {
    await expect(verifier().verify(await token())).resolves.toBeNull();
  });

  it('sign in once: a second use is refused, also by a server started again', async () => {
    const db = openDatabase(':memory:');
    const token = await issueLocalIdToken(localKey, { email: 'alex@example.test', name: 'Alex' });
    const other = await issueLocalIdToken(localKey, { email: 'alex@example.test', name: 'Alex' });
    await expect(verifier({ db }).verify(token)).resolves.not.toBeNull();
    // The two verifiers share nothing but `db`, so this refusal proves that the used token id was
    // stored there and not in the first verifier's memory.
    const restarted = verifier({ db });
    await expect(restarted.verify(token)).resolves.toBeNull();
    // Same account, but with its own random jti: use is counted per token, not per person.
    await expect(restarted.verify(other)).resolves.not.toBeNull();
  });
});

describe('Google ID tokens', () => {
  it.each(['https://accounts.google.com', 'accounts.google.com'])(
    'are accepted from issuer %s for the configured client',
    async (iss) => {
      const token = await googleToken({ iss });
      await expect(verifier({ googleClientId: CLIENT_ID }).verify(token)).resolves.toEqual({
        subject: '10987654321',
        email: 'pat@gmail.com',
        name: 'Pat Google',
        picture: 'https://lh3.googleusercontent.com/a/pat',
      });
    },
  );

  it.each([
    ['for another client', () => googleToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['from another issuer', () => googleToken({ iss: 'https://evil.example' })],
    ['with an unverified e-mail', () => googleToken({ email_verified: false })],
    ['with an unverified e-mail as text', () => googleToken({ email_verified: 'false' })],
    ['expired', () => googleToken({ exp: Math.floor(Date.now() / 1000) - 10 })],
    ['with claims changed after signing', forgedGoogleToken],
  ])('are refused %s', async (_label, token) => {
    await expect(verifier({ googleClientId: CLIENT_ID }).verify(await token())).resolves.toBeNull();
  });

  it('are refused when no Google client id is configured', async () => {
    await expect(
      verifier({ googleClientId: null }).verify(await googleToken()),
    ).resolves.toBeNull();
  });
});

// The empty text and the 10,000 characters (above the 8192 limit) are turned away before decoding;
// the other two make decodeJwt throw, which verify turns into null. `%#` puts the case's index in
// the title instead of the token.
it.each(['', 'junk', 'a.b.c', 'x'.repeat(10_000)])('refuses malformed token %#', async (token) => {
  await expect(verifier({ googleClientId: CLIENT_ID }).verify(token)).resolves.toBeNull();
});
