import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, jwtVerify, type JWTHeaderParameters } from 'jose';
import type { Db } from '../db/database';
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

interface RefreshRow {
  user_id: string;
  family: string;
  expires_ms: number;
  rotated_ms: number | null;
  revoked: number;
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
  private readonly _db: Db;
  private readonly _key: SigningKey;
  private readonly _lifetimes: TokenLifetimes;
  private readonly _now: () => number;
  private readonly _usedAccessIds = new Set<string>();

  constructor(db: Db, key: SigningKey, lifetimes: TokenLifetimes, now: () => number = Date.now) {
    this._db = db;
    this._key = key;
    this._lifetimes = lifetimes;
    this._now = now;
  }

  /** A new sign-in session: a fresh refresh-token family. */
  async issue(userId: string): Promise<TokenPair> {
    const jti = randomUUID();
    const refreshToken = this._storeRefreshToken(userId, randomUUID(), this._now(), null, jti);
    return this._pair(userId, refreshToken, jti);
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
    const rotate = this._db.transaction((now: number): { userId: string; token: string } | null => {
      const row = this._db
        .prepare(
          'SELECT user_id, family, expires_ms, rotated_ms, revoked FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(hash) as RefreshRow | undefined;
      if (row === undefined || row.revoked !== 0 || row.expires_ms <= now) return null;

      if (row.rotated_ms === null) {
        this._db
          .prepare('UPDATE refresh_tokens SET rotated_ms = ?, used_ms = ? WHERE token_hash = ?')
          .run(now, now, hash);
      } else if (
        now - row.rotated_ms >= this._lifetimes.refreshGraceSeconds * 1000 &&
        this._successorUsed(hash)
      ) {
        this._db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family = ?').run(row.family);
        return null;
      }
      const token = this._storeRefreshToken(row.user_id, row.family, now, hash, jti);
      return { userId: row.user_id, token };
    });
    // IMMEDIATE takes the write lock before reading, so two processes cannot both rotate one token.
    const rotated = rotate.immediate(this._now());
    return rotated === null ? null : this._pair(rotated.userId, rotated.token, jti);
  }

  /**
   * Whether a pair this refresh token was exchanged for has been used since. A token rotated
   * before successors were recorded has none on record, and counts as used.
   */
  private _successorUsed(hash: string): boolean {
    const { successors, used } = this._db
      .prepare(
        'SELECT COUNT(*) AS successors, COUNT(used_ms) AS used FROM refresh_tokens WHERE parent_hash = ?',
      )
      .get(hash) as { successors: number; used: number };
    return successors === 0 || used > 0;
  }

  /**
   * Notes the first use of the pair an access token belongs to. Only the first use writes;
   * the ids already noted are remembered here so later requests cost no write.
   */
  private _markAccessUsed(jti: string | undefined): void {
    if (jti === undefined || this._usedAccessIds.has(jti)) return;
    this._db
      .prepare('UPDATE refresh_tokens SET used_ms = ? WHERE access_jti = ? AND used_ms IS NULL')
      .run(this._now(), jti);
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
      const user = this._db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
      if (user === undefined) return null;
      this._markAccessUsed(payload.jti);
      return userId;
    } catch {
      return null;
    }
  }

  /**
   * The key a token names in its "kid" header. Every token this service signs names its key;
   * one that names another key, or none, was not issued with the key in use, and is refused.
   */
  private readonly _keyFor = (header: JWTHeaderParameters) => {
    if (header.kid !== this._key.kid) throw new errors.JWKSNoMatchingKey();
    return this._key.publicKey;
  };

  private _storeRefreshToken(
    userId: string,
    family: string,
    now: number,
    parentHash: string | null,
    accessJti: string,
  ): string {
    const token = randomBytes(32).toString('base64url');
    this._db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, family, created_ms, expires_ms, parent_hash, access_jti) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        hashToken(token),
        userId,
        family,
        now,
        now + this._lifetimes.refreshTtlDays * DAY_MS,
        parentHash,
        accessJti,
      );
    return token;
  }

  private async _pair(userId: string, refreshToken: string, jti: string): Promise<TokenPair> {
    const issuedAt = Math.floor(this._now() / 1000);
    const accessToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this._key.kid, typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this._lifetimes.accessTtlSeconds)
      .setJti(jti)
      .sign(this._key.privateKey);
    return { access_token: accessToken, refresh_token: refreshToken, user_id: userId };
  }
}
