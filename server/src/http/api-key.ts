import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

const API_KEY_HEADER = 'x-zqt-api-key';

/**
 * Every route registered under /api/ needs the app's key, compared in constant time. The check
 * goes by the route the router matched, not by the URL as sent: the router decodes the path, so
 * "/%61pi/trending" reaches the same handler as "/api/trending" and must meet the same check.
 */
export function requireApiKey(app: FastifyInstance, apiKey: string): void {
  const expected = Buffer.from(apiKey);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/') || request.method === 'OPTIONS') return;
    const given = request.headers[API_KEY_HEADER];
    const actual = Buffer.from(typeof given === 'string' ? given : '');
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
      return reply.code(401).send({ error: 'Missing or invalid API key' });
    }
  });
}
