import type { FastifyRequest } from 'fastify';
import type { TokenService } from '../auth/token-service';
import type { ServerConfig } from '../config';
import type { PendingCounts } from '../db/pending-counts';
import type { Stores } from '../stores/types';
import { unauthorized } from './errors';

/** What every route module is given. */
export interface RouteDeps {
  stores: Stores;
  config: ServerConfig;
  tokens: TokenService;
  now: () => number;
  /** Plays and views not yet written to the catalogue. */
  counts: PendingCounts;
}

/**
 * The signed-in user of a request that may carry a token. No token is fine;
 * a token that is no longer valid answers 401, so the client refreshes it.
 */
export async function optionalUser(
  deps: RouteDeps,
  request: FastifyRequest,
): Promise<string | null> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  const userId = await deps.tokens.verifyAccess(header);
  if (!userId) throw unauthorized('Invalid or expired token');
  return userId;
}
