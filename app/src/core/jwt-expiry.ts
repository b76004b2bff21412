/** The renewal margin for long-lived tokens: renewing this early rides out clock skew and slow links. */
const RENEW_MARGIN_MS = 30_000;

/** The claims of a JWT's payload, or null for a token that is not a readable JWT. */
function claimsOf(token: string): { exp?: unknown; iat?: unknown } | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return typeof claims === 'object' && claims !== null ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Whether a JWT's `exp` has passed. One that lapses on its way is refused by the server with
 * a 401, which the caller handles. A token that is not a readable JWT, or
 * has no `exp`, is not known to be expired: the server's answer then decides.
 */
export function isJwtExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = claimsOf(token)?.exp;
  return typeof exp === 'number' && exp * 1000 <= nowMs;
}

/**
 * Whether an access token should be renewed before it is sent: it has expired or is about to.
 * "About to" is the last 30 s of its life, or the last quarter for a token that lives less than
 * two minutes, so a short-lived token is not renewed on every call. A token whose expiry cannot
 * be read is sent as it is: a 401 then starts the refresh.
 */
export function jwtNeedsRenewal(token: string, nowMs: number = Date.now()): boolean {
  const claims = claimsOf(token);
  if (claims === null || typeof claims.exp !== 'number') return false;
  const expMs = claims.exp * 1000;
  const lifetimeMs = typeof claims.iat === 'number' ? expMs - claims.iat * 1000 : Infinity;
  const margin = Math.min(RENEW_MARGIN_MS, Math.max(0, lifetimeMs / 4));
  return expMs - margin <= nowMs;
}
