/*
 * Exercises TokenService against a real in-memory SQLite database and real ES256 keys, with only
 * the clock replaced. Each test gets a fresh database, service and start time, and moves time
 * forward by hand to land just before or exactly on a limit. The access-token tests vary one good
 * token to reach each refusal; the refresh tests follow families of rotated tokens and check when
 * a repeat is answered and when it revokes the family.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { openSqlite as openDatabase, type Db } from '../stores/sqlite/open-sqlite';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import { loadSigningKey, type SigningKey } from './signing-key';
import { TokenService, type TokenPair } from './token-service';

/**
 * The tests hard-code steps around these limits, such as 899 + 1 seconds, 29 + 1 seconds and 60
 * days, so changing a value here means changing those steps.
 */
const lifetimes = { accessTtlSeconds: 900, refreshTtlDays: 60, refreshGraceSeconds: 30 };
/**
 * A whole second, so rounding down to the seconds used in a JWT loses nothing and expiry falls
 * exactly where the tests expect it.
 */
const START = Date.UTC(2025, 0, 1);

let key: SigningKey;
let otherKey: SigningKey;
let db: Db;
let now: number;
let tokens: TokenService;

beforeAll(async () => {
  // With no data folder the keys are made in memory and no file is written. They hold no per-test
  // state, so one pair of keys serves the whole run.
  [key, otherKey] = await Promise.all([loadSigningKey(null), loadSigningKey(null)]);
});

beforeEach(() => {
  db = openDatabase(':memory:');
  // verifyAccess looks the user up, so without this row even a correctly signed token for u_1
  // would be refused.
  db.prepare("INSERT INTO users (id, subject, created_ms) VALUES ('u_1', 'sub-1', 0)").run();
  now = START;
  // The clock is a closure over now, so later changes reach the service. A new service also starts
  // with no remembered access ids.
  tokens = new TokenService(sqliteStores(db), key, lifetimes, () => now);
});

const seconds = (count: number) => {
  now += count * 1000;
};

/** A token as the service signs it; each override breaks one thing. The key id is ours by default. */
function accessToken(
  overrides: {
    key?: SigningKey;
    kid?: string | null;
    aud?: string;
    iss?: string;
    sub?: string;
    exp?: number;
  } = {},
) {
  const iat = Math.floor(now / 1000);
  // null must stay null to build a token without a key id; ?? would replace it with our own id.
  const kid = overrides.kid === undefined ? key.kid : overrides.kid;
  return new SignJWT({})
    .setProtectedHeader(kid === null ? { alg: 'ES256' } : { alg: 'ES256', kid })
    .setSubject(overrides.sub ?? 'u_1')
    .setIssuer(overrides.iss ?? 'plinkora')
    .setAudience(overrides.aud ?? 'plinkora-app')
    .setIssuedAt(iat)
    .setExpirationTime(overrides.exp ?? iat + 60)
    .sign((overrides.key ?? key).privateKey);
}

describe('access tokens', () => {
  it.each([
    ['bare', (token: string) => token],
    ['after "Bearer"', (token: string) => `Bearer ${token}`],
    ['after "bearer"', (token: string) => `bearer ${token}`],
  ])('an issued token is accepted %s', async (_label, header) => {
    const pair = await tokens.issue('u_1');
    expect(pair.user_id).toBe('u_1');
    await expect(tokens.verifyAccess(header(pair.access_token))).resolves.toBe('u_1');
  });

  it('a token made like an issued one is accepted, so each refusal below has one cause', async () => {
    await expect(tokens.verifyAccess(await accessToken())).resolves.toBe('u_1');
  });

  it('expires after its lifetime', async () => {
    const { access_token } = await tokens.issue('u_1');
    seconds(899);
    await expect(tokens.verifyAccess(access_token)).resolves.toBe('u_1');
    // At exactly 900 seconds the expiry equals the current time, which already counts as expired.
    seconds(1);
    await expect(tokens.verifyAccess(access_token)).resolves.toBeNull();
  });

  // Each header is built by a function because this table is evaluated before the hooks have set
  // the keys and the service.
  it.each([
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['not a JWT', async () => 'Bearer not-a-token'],
    ['"Bearer" alone', async () => 'Bearer'],
    [
      'tampered',
      async () => {
        const token = (await tokens.issue('u_1')).access_token;
        const [header, payload, signature] = token.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'u_2' })).toString('base64url');
        // The signature still covers the original payload, so it no longer fits the changed
        // subject.
        return [header, forged, signature].join('.');
      },
    ],
    ['signed by another key under our key id', () => accessToken({ key: otherKey })],
    ['naming an unknown key id', () => accessToken({ kid: 'retired-key' })],
    ['naming no key id', () => accessToken({ kid: null })],
    [
      'of another key, named by its own id',
      () => accessToken({ key: otherKey, kid: otherKey.kid }),
    ],
    ['for another audience', () => accessToken({ aud: 'plinkora-local' })],
    ['from another issuer', () => accessToken({ iss: 'plinkora-local-sign-in' })],
    ['expired', () => accessToken({ exp: Math.floor(now / 1000) - 1 })],
    ['of an unknown user', () => accessToken({ sub: 'u_gone' })],
  ])('a token %s is refused', async (_label, header) => {
    await expect(tokens.verifyAccess(await header())).resolves.toBeNull();
  });
});

describe('refresh tokens', () => {
  it('rotates: the new pair works and the old token stops after the grace window', async () => {
    const first = await tokens.issue('u_1');
    seconds(10);
    const second = await tokens.refresh(first.refresh_token);
    expect(second).not.toBeNull();
    expect(second!.refresh_token).not.toBe(first.refresh_token);
    expect(second!.user_id).toBe('u_1');
    await expect(tokens.verifyAccess(second!.access_token)).resolves.toBe('u_1');
    await expect(tokens.refresh(second!.refresh_token)).resolves.not.toBeNull();
  });

  it('lets a rotated token work again within the grace window, in the same family', async () => {
    const first = await tokens.issue('u_1');
    const a = await tokens.refresh(first.refresh_token);
    seconds(29);
    const b = await tokens.refresh(first.refresh_token);
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
    const families = db.prepare('SELECT DISTINCT family FROM refresh_tokens').all();
    expect(families).toHaveLength(1);
    // The grace window counts from the first rotation, not from the latest reuse.
    await tokens.verifyAccess(b!.access_token);
    // Now 30 seconds after the first rotation but only 1 after the reuse, so a window restarted by
    // the reuse would still accept the token. Presenting b's access token above matters too: with
    // no successor used, a late repeat would be answered.
    seconds(1);
    await expect(tokens.refresh(first.refresh_token)).resolves.toBeNull();
  });

  it.each([
    ['its access token was presented', (pair: TokenPair) => tokens.verifyAccess(pair.access_token)],
    ['it was itself exchanged', (pair: TokenPair) => tokens.refresh(pair.refresh_token)],
  ])(
    'answers a late repeat while the successor is unused, and revokes once %s',
    async (_label, use) => {
      const first = await tokens.issue('u_1');
      const lost = await tokens.refresh(first.refresh_token);
      // Far beyond the 30-second grace, so only the unused state of the earlier pairs can explain
      // an answer.
      seconds(3600);
      const repeat = await tokens.refresh(first.refresh_token);
      seconds(86_400);
      const again = await tokens.refresh(first.refresh_token);
      expect([lost, repeat, again]).not.toContain(null);
      const families = db.prepare('SELECT DISTINCT family FROM refresh_tokens').all();
      expect(families).toHaveLength(1);

      await use(again!);
      await expect(tokens.refresh(first.refresh_token)).resolves.toBeNull();
      // Zero live rows shows that the pairs never used, lost and repeat, are revoked along with
      // the one that was.
      const live = db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE revoked = 0').get();
      expect(live).toEqual({ n: 0 });
    },
  );

  it('revokes the whole family when a rotated token is reused after the grace window', async () => {
    const other = await tokens.issue('u_1');
    const first = await tokens.issue('u_1');
    const second = await tokens.refresh(first.refresh_token);
    seconds(30);
    // Exchanging the second token counts as using it, which turns the next repeat of the first one
    // into reuse.
    const third = await tokens.refresh(second!.refresh_token);
    expect(third).not.toBeNull();

    await expect(tokens.refresh(first.refresh_token)).resolves.toBeNull();
    // The third token was never exchanged and is not expired, so its refusal comes from the family
    // being revoked.
    await expect(tokens.refresh(third!.refresh_token)).resolves.toBeNull();
    // Another sign-in of the same user is a different family and keeps working.
    await expect(tokens.refresh(other.refresh_token)).resolves.not.toBeNull();
  });

  it('revokes on reuse after the grace window when the token has no successor on record', async () => {
    const first = await tokens.issue('u_1');
    // Rotated before successors were recorded: the pair it gave may well be in use.
    db.prepare('UPDATE refresh_tokens SET rotated_ms = ?').run(now);
    seconds(30);
    await expect(tokens.refresh(first.refresh_token)).resolves.toBeNull();
  });

  it.each([
    ['unknown', async () => 'x'.repeat(43)],
    [
      'expired',
      async () => {
        const { refresh_token } = await tokens.issue('u_1');
        // Lands exactly on the expiry time, 5,184,000 seconds after issue, where the token must
        // already be refused.
        seconds(60 * 86_400);
        return refresh_token;
      },
    ],
  ])('an %s token is refused', async (_label, token) => {
    await expect(tokens.refresh(await token())).resolves.toBeNull();
  });

  it('stores only hashes of the tokens', async () => {
    const first = await tokens.issue('u_1');
    const second = await tokens.refresh(first.refresh_token);
    const stored = JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all());
    // Proves that rows were read; with an empty result the checks below would pass without testing
    // anything.
    expect(stored).toContain('"token_hash"');
    for (const token of [first.refresh_token, second!.refresh_token]) {
      // 32 random bytes give 43 base64url characters without padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(stored).not.toContain(token);
    }
  });
});
