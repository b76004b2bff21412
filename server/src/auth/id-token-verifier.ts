import { randomUUID } from 'node:crypto';
import {
  SignJWT,
  createRemoteJWKSet,
  decodeJwt,
  errors,
  jwtVerify,
  type JWTHeaderParameters,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import type { OneTimeTokenStore } from '../stores/types';
import { KeyRing } from './key-ring';
import type { SigningKey } from './signing-key';

/** Who signed in, as told by the identity provider. */
export interface IdentityClaims {
  /** Unique per account and provider; local accounts start with "local:". */
  subject: string;
  email: string | null;
  name: string | null;
  picture: string | null;
}

export interface IdTokenVerifierOptions {
  /** When set, Google ID tokens issued for this client id are accepted. */
  googleClientId: string | null;
  /** Also accept tokens from the server's local sign-in page. */
  localMode: boolean;
  localKey: SigningKey | KeyRing;
  /** Where the ids of exchanged local tokens are kept: each local token signs in once. */
  usedLocalTokens: OneTimeTokenStore;
}

const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const LOCAL_ISSUER = 'plinkora-local-sign-in';
const LOCAL_AUDIENCE = 'plinkora-local';
export const LOCAL_MAX_AGE_SECONDS = 600;
const LOCAL_SUBJECT_PREFIX = 'local:';
// Google ID tokens are around 1 to 2 KB.
const MAX_ID_TOKEN_LENGTH = 8192;

const textClaim = (payload: JWTPayload, name: string): string | null => {
  const value = payload[name];
  return typeof value === 'string' && value.length > 0 ? value : null;
};

/** Checks the ID token a client got from a sign-in provider before the server trusts it. */
export class IdTokenVerifier {
  private readonly _options: IdTokenVerifierOptions;
  private _googleKeys: JWTVerifyGetKey | null;

  /** `fetchGoogleKeys` stands in for Google's published key set (tests pass a local one). */
  constructor(options: IdTokenVerifierOptions, fetchGoogleKeys?: JWTVerifyGetKey) {
    this._options = options;
    this._googleKeys = fetchGoogleKeys ?? null;
  }

  /** The identity in a valid ID token; null for anything else. Never throws. */
  async verify(idToken: string): Promise<IdentityClaims | null> {
    if (
      typeof idToken !== 'string' ||
      idToken.length === 0 ||
      idToken.length > MAX_ID_TOKEN_LENGTH
    ) {
      return null;
    }
    try {
      // The unverified issuer only picks which check to run; each check verifies it again.
      const issuer = decodeJwt(idToken).iss;
      if (issuer === LOCAL_ISSUER) {
        return this._options.localMode ? await this._verifyLocal(idToken) : null;
      }
      if (this._options.googleClientId !== null && GOOGLE_ISSUERS.includes(issuer ?? '')) {
        return await this._verifyGoogle(idToken, this._options.googleClientId);
      }
      return null;
    } catch {
      return null;
    }
  }

  private async _verifyGoogle(idToken: string, clientId: string): Promise<IdentityClaims | null> {
    this._googleKeys ??= createRemoteJWKSet(new URL(GOOGLE_CERTS_URL));
    const { payload } = await jwtVerify(idToken, this._googleKeys, {
      algorithms: ['RS256'],
      issuer: GOOGLE_ISSUERS,
      audience: clientId,
      requiredClaims: ['sub', 'exp', 'iat'],
    });
    // Google has sent this flag both as a boolean and as a text.
    if (payload.email_verified === false || payload.email_verified === 'false') return null;
    const subject = textClaim(payload, 'sub');
    if (subject === null) return null;
    return {
      subject,
      email: textClaim(payload, 'email'),
      name: textClaim(payload, 'name'),
      picture: textClaim(payload, 'picture'),
    };
  }

  private async _verifyLocal(idToken: string): Promise<IdentityClaims | null> {
    const { usedLocalTokens } = this._options;
    const keys = KeyRing.of(this._options.localKey);
    const keyFor = async (header: JWTHeaderParameters) => {
      const key = await keys.publicKey(header.kid);
      if (key === null) throw new errors.JWKSNoMatchingKey();
      return key;
    };
    const { payload } = await jwtVerify(idToken, keyFor, {
      algorithms: ['ES256'],
      issuer: LOCAL_ISSUER,
      audience: LOCAL_AUDIENCE,
      maxTokenAge: LOCAL_MAX_AGE_SECONDS,
      requiredClaims: ['sub', 'iat', 'exp', 'jti'],
    });
    const subject = textClaim(payload, 'sub');
    const tokenId = textClaim(payload, 'jti');
    if (subject === null || tokenId === null) return null;
    // A token that leaked (a log, a screenshot of the address bar) must not sign in again.
    // Its id is remembered, not the token: an ES256 signature can be altered and stay valid.
    if (!(await usedLocalTokens.useOnce(tokenId, payload.exp! * 1000, Date.now()))) return null;
    // The prefix keeps a local account apart from any Google account whatever its subject.
    return {
      subject: `${LOCAL_SUBJECT_PREFIX}${subject}`,
      email: textClaim(payload, 'email'),
      name: textClaim(payload, 'name'),
      picture: null,
    };
  }
}

/** An ID token of the local sign-in page for one test account, valid once within ten minutes. */
export async function issueLocalIdToken(
  localKeys: SigningKey | KeyRing,
  account: { email: string; name: string },
): Promise<string> {
  const email = account.email.trim().toLowerCase();
  const issuedAt = Math.floor(Date.now() / 1000);
  const localKey = await KeyRing.of(localKeys).current();
  return new SignJWT({ email, name: account.name })
    .setProtectedHeader({ alg: 'ES256', kid: localKey.kid, typ: 'JWT' })
    .setIssuer(LOCAL_ISSUER)
    .setAudience(LOCAL_AUDIENCE)
    .setSubject(email)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + LOCAL_MAX_AGE_SECONDS)
    .setJti(randomUUID())
    .sign(localKey.privateKey);
}
