/**
 * Whether a JWT's `exp` has passed. One that lapses on its way is refused by the server with
 * a 401, which the caller handles. A token that is not a readable JWT, or
 * has no `exp`, is not known to be expired: the server's answer then decides.
 */
export function isJwtExpired(token: string, nowMs: number = Date.now()): boolean {
  const payload = token.split('.')[1];
  if (!payload) return false;
  let exp: unknown;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    exp = (
      JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as { exp?: unknown }
    ).exp;
  } catch {
    return false;
  }
  return typeof exp === 'number' && exp * 1000 <= nowMs;
}
