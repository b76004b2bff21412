import type { FastifyInstance } from 'fastify';

export interface HealthOptions {
  /** A trivial query through the database this instance uses; fails when it cannot be reached. */
  checkDatabase: () => Promise<void>;
  /** True once the instance has begun to stop: it finishes what it holds and takes nothing new. */
  isDraining: () => boolean;
  /** How long the database may take to answer before the instance counts as not ready. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 2000;

/** The paths of the two probes, which the request log leaves out while they answer 200. */
export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/readyz']);

class TimedOut extends Error {}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `GET /healthz`: the process answers at all (a liveness probe restarts it when not).
 * `GET /readyz`: the instance can serve: not stopping, and its database answers a query in time
 * (a load balancer sends it no traffic while not). Neither needs the API key, and no cache may
 * keep their answers.
 */
export function registerHealthRoutes(app: FastifyInstance, options: HealthOptions): void {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  app.get('/healthz', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );

  app.get('/readyz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (options.isDraining()) {
      return reply.code(503).send({ status: 'unavailable', error: 'Shutting down' });
    }
    try {
      // Called inside the promise so that a check failing at once is caught the same way.
      await withinTime(
        Promise.resolve().then(() => options.checkDatabase()),
        timeoutMs,
      );
    } catch (error) {
      const reason =
        error instanceof TimedOut
          ? 'The database did not answer in time'
          : 'The database cannot be reached';
      return reply.code(503).send({ status: 'unavailable', error: reason });
    }
    return reply.send({ status: 'ok' });
  });
}
