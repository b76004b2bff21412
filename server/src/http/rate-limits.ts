import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { RateLimits } from '../config';
import { HttpError } from './errors';

const WINDOW_MS = 60_000;

/**
 * The routes each limit covers, by the pattern they are registered with, also under the
 * prefix the API listener serves the hub's routes at. Each route counts on its own, so that
 * acknowledging messages does not use up the budget for registering.
 */
const GROUPS: Record<keyof RateLimits, RegExp> = {
  signIn: /^\/api\/auth\/google$/,
  refresh: /^\/api\/auth\/refresh$/,
  push: /^(\/hub)?\/(api\/subscriptions\/register|dev\/push(\/ack|\/stream)?)$/,
};

/**
 * Limits the sign-in, refresh and push routes per client address. The counts are this
 * instance's own. A refusal is a 429 with "Retry-After" and the one error shape
 * {"error": "..."}; its text names none of the words the app reads as a lost session.
 * Call before the routes are registered.
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Only the count headers of a refusal; the others would tell every answer's budget.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `Too many requests: try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} s`,
      ),
  });

  app.addHook('onRoute', (route) => {
    const group = (Object.keys(GROUPS) as (keyof RateLimits)[]).find((name) =>
      GROUPS[name].test(route.url),
    );
    if (group === undefined || limits[group] <= 0) return;
    const limit = app.rateLimit({
      max: limits[group],
      timeWindow: WINDOW_MS,
    }) as onRequestAsyncHookHandler;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [limit] : [...[own].flat(), limit];
  });
}
