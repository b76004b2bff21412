/*
 * Adds two routes that answer with a token pair: one exchanges an ID token, the other a refresh
 * token. Both first check the body, and turn a null result from the verifier or token service into
 * a 401.
 */
import type { FastifyInstance } from 'fastify';
import type { UserStore } from '../stores/types';
import { unauthorized } from '../http/errors';
import { readObjectBody, readTextField } from '../http/validation';
import type { IdTokenVerifier } from '../auth/id-token-verifier';
import type { TokenService } from '../auth/token-service';

export interface AuthRoutesOptions {
  users: UserStore;
  tokens: TokenService;
  idTokens: IdTokenVerifier;
}

/**
 * In characters, not bytes; a token of exactly 4096 still passes, one of 4097 answers 400.
 */
const MAX_TOKEN_LENGTH = 4096;

/** Sign-in with a provider's ID token, and refresh-token rotation. */
export function registerAuthRoutes(app: FastifyInstance, options: AuthRoutesOptions): void {
  const { users, tokens, idTokens } = options;

  app.post('/api/auth/google', async (request, reply) => {
    const idToken = readTextField(readObjectBody(request.body), 'id_token', MAX_TOKEN_LENGTH);
    const claims = await idTokens.verify(idToken);
    // Must come before the upsert, so that a refused token neither creates nor changes a user.
    if (claims === null) throw unauthorized('Invalid ID token');
    const pair = await tokens.issue(await users.upsert(claims, Date.now()));
    // Token answers must never be kept by a cache on the way.
    return reply.header('Cache-Control', 'no-store').send(pair);
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const refreshToken = readTextField(
      readObjectBody(request.body),
      'refresh_token',
      MAX_TOKEN_LENGTH,
    );
    const pair = await tokens.refresh(refreshToken);
    if (pair === null) throw unauthorized('Invalid refresh token');
    return reply.header('Cache-Control', 'no-store').send(pair);
  });
}
