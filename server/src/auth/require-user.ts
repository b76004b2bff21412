import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import type { TokenService } from './token-service';

/** The signed-in user of a request; answers 401 when its access token is missing or invalid. */
export async function requireUser(tokens: TokenService, request: FastifyRequest): Promise<string> {
  const userId = await tokens.verifyAccess(request.headers.authorization);
  if (userId === null) throw unauthorized('Authentication required');
  return userId;
}
