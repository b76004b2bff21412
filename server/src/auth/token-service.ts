import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, jwtVerify, type JWTHeaderParameters } from 'jose';
import type { NewRefreshToken, SessionStore, UserStore } from '../stores/types';
import { KeyRing } from './key-ring';
import type { SigningKey } from './signing-key';

/** The token answer of the auth routes, in the keys the app reads. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlDays: number;
  /** How long a rotated refresh token still works, for two clients refreshing at once. */
  refreshGraceSeconds: number;
}

const ISSUER = 'plinkora';
const AUDIENCE = 'plinkora-app';
const DAY_MS = 86_400_000;
// A signed ES256 token with our claims is a few hundred characters; anything far longer is junk.
const MAX_ACCESS_TOKEN_LENGTH = 4096;
const BEARER = /^bearer\s+(\S+)$/i;
// Bounds the memory of access tokens already noted as used; forgetting them costs one write each.
const MAX_REMEMBERED_ACCESS_IDS = 10_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Short-lived signed access tokens and opaque, rotating refresh tokens. Only a hash of each
 * refresh token is stored, so a copy of the database cannot be used to sign in.
 */
export class TokenService {
  private readonly _sessions: SessionStore;
  private readonly _users: UserStore;
  private readonly _keys: KeyRing;
  private readonly _lifetimes: TokenLifetimes;
  private readonly _now: () => number;
  private readonly _usedAccessIds = new Set<string>();

  constructor(
    stores: { sessions: SessionStore; users: UserStore },
    keys: KeyRing | SigningKey,
    lifetimes: TokenLifetimes,
    now: () => number = Date.now,
  ) {
    this._sessions = stores.sessions;
    this._users = stores.users;
    this._keys = KeyRing.of(keys);
    this._lifetimes = lifetimes;
    this._now = now;
  }

  /** A new sign-in session: a fresh refresh-token family. */
  async issue(userId: string): Promise<TokenPair> {
    const jti = randomUUID();
    const { token, row } = this._newRefreshToken(userId, randomUUID(), this._now(), null, jti);
    await this._sessions.addRefreshToken(row);
    return this._pair(userId, token, jti);
  }

  /**
   * Exchanges a refresh token for a new pair in the same family. A token already exchanged
   * works again within the grace window (two clients refreshing at once), and after it as long
   * as no pair it was exchanged for has been used: that is a client repeating a refresh whose
   * answer it never received. Once one of those pairs has been used, a repeat means the token
   * leaked, so the whole family (the newest token too) is revoked.
   */
  async refresh(refreshToken: string): Promise<TokenPair | null> {
    const hash = hashToken(refreshToken);
    const jti = randomUUID();
    let token = '';
    const userId = await this._sessions.rotateRefreshToken(
      hash,
      this._now(),
      this._lifetimes.refreshGraceSeconds * 1000,
      (family, owner) => {
        const next = this._newRefreshToken(owner, family, this._now(), hash, jti);
        token = next.token;
        return next.row;
      },
    );
    return userId === null ? null : this._pair(userId, token, jti);
  }

  /**
   * Notes the first use of the pair an access token belongs to. Only the first use writes;
   * the ids already noted are remembered here so later requests cost no write.
   */
  private async _markAccessUsed(jti: string | undefined): Promise<void> {
    if (jti === undefined || this._usedAccessIds.has(jti)) return;
    await this._sessions.markAccessUsed(jti, this._now());
    if (this._usedAccessIds.size >= MAX_REMEMBERED_ACCESS_IDS) this._usedAccessIds.clear();
    this._usedAccessIds.add(jti);
  }

  /**
   * The user id of a valid access token in an "Authorization" header, given bare or after
   * "Bearer"; null for anything else, including a token of a user that no longer exists.
   */
  async verifyAccess(authorization: string | undefined): Promise<string | null> {
    if (typeof authorization !== 'string') return null;
    const text = authorization.trim();
    const token = BEARER.exec(text)?.[1] ?? text;
    if (token.length === 0 || token.length > MAX_ACCESS_TOKEN_LENGTH || /\s/.test(token)) {
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this._keyFor, {
        algorithms: ['ES256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['sub', 'exp'],
        currentDate: new Date(this._now()),
      });
      const userId = payload.sub;
      if (typeof userId !== 'string') return null;
      if (!(await this._users.exists(userId))) return null;
      await this._markAccessUsed(payload.jti);
      return userId;
    } catch {
      return null;
    }
  }

  /**
   * The key a token names in its "kid" header. Every token this service signs names its key;
   * one that names no key that still verifies, or none, is refused.
   */
  private readonly _keyFor = async (header: JWTHeaderParameters) => {
    const key = await this._keys.publicKey(header.kid);
    if (key === null) throw new errors.JWKSNoMatchingKey();
    return key;
  };

  private _newRefreshToken(
    userId: string,
    family: string,
    now: number,
    parentHash: string | null,
    accessJti: string,
  ): { token: string; row: NewRefreshToken } {
    const token = randomBytes(32).toString('base64url');
    return {
      token,
      row: {
        tokenHash: hashToken(token),
        userId,
        family,
        createdMs: now,
        expiresMs: now + this._lifetimes.refreshTtlDays * DAY_MS,
        parentHash,
        accessJti,
      },
    };
  }

  private async _pair(userId: string, refreshToken: string, jti: string): Promise<TokenPair> {
    const issuedAt = Math.floor(this._now() / 1000);
    const key = await this._keys.current();
    const accessToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: key.kid, typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this._lifetimes.accessTtlSeconds)
      .setJti(jti)
      .sign(key.privateKey);
    return { access_token: accessToken, refresh_token: refreshToken, user_id: userId };
  }
}
