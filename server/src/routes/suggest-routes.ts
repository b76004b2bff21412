/*
 * Answers search completions over one GET route; a missing "q" gives an empty list without asking
 * the search store.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/context';
import { badRequest } from '../http/errors';

/** GET <prefix>/?q= answers a JSON array of up to 10 completions. */
export function registerSuggestRoutes(app: FastifyInstance, deps: RouteDeps, prefix = ''): void {
  app.get(`${prefix}/`, async (request) => {
    const { q } = request.query as { q?: unknown };
    if (q === undefined) return [];
    if (typeof q !== 'string') throw badRequest('"q" must be given once');
    // The limit counts the text as sent, before trimming, so 101 spaces are refused too.
    if (q.length > 100) throw badRequest('"q" must be at most 100 characters');
    return deps.stores.search.suggestions(q.trim(), 10);
  });
}
