import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import type { RouteDeps } from '../http/context';
import { unauthorized } from '../http/errors';

/** The signed-in user's own account. */
export function registerUserRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { stores, tokens } = deps;

  app.delete('/api/user', async (request, reply) => {
    const userId = await requireUser(tokens, request);
    // Another request may have deleted the account since the token was checked.
    if (!(await stores.users.deleteUser(userId))) throw unauthorized('Authentication required');
    return reply.header('Cache-Control', 'no-store').send({ success: true });
  });
}
