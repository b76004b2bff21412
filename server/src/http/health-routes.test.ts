/*
 * Exercises the liveness and readiness probes at two levels. A fully built server shows that its
 * listeners expose both probes and that losing the database affects readiness alone. A bare
 * Fastify instance holding just the health routes then takes hand-made options, which brings about
 * failures that a real database would not produce on demand.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testConfig } from '../config';
import { openSqlite } from '../stores/sqlite/open-sqlite';
import { registerHealthRoutes, type HealthOptions } from './health-routes';

describe('the probes of a running server', () => {
  it('answer on every listener without the API key, and readiness fails with its database', async () => {
    // Opened here and handed to the server, so that the test can close it while the server is
    // still running.
    const db = openSqlite(':memory:');
    const server = await buildServer(testConfig({ appDistDir: '/nonexistent' }), { db });
    try {
      for (const app of [server.api, server.suggest, server.hub]) {
        for (const url of ['/healthz', '/readyz']) {
          const res = await app.inject({ method: 'GET', url });
          expect(res.statusCode, url).toBe(200);
          expect(res.json()).toEqual({ status: 'ok' });
          expect(res.headers['cache-control']).toBe('no-store');
        }
      }

      db.close();
      const ready = await server.api.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({
        status: 'unavailable',
        error: 'The database cannot be reached',
      });
      // Alive all the same: restarting the process would not bring the database back.
      expect((await server.api.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('readiness', () => {
  const probe = async (options: HealthOptions) => {
    const app = Fastify();
    registerHealthRoutes(app, options);
    const res = await app.inject({ method: 'GET', url: '/readyz' });
    await app.close();
    return { status: res.statusCode, body: res.json() as unknown };
  };

  // The first row's promise never settles, so only the timer can end the wait; 20 ms replaces the
  // default of 2000 to keep the test quick. The last row's database is healthy, which shows that
  // stopping is enough for a refusal.
  it.each<[string, HealthOptions, string]>([
    [
      'a database that never answers',
      { checkDatabase: () => new Promise<void>(() => {}), isDraining: () => false, timeoutMs: 20 },
      'The database did not answer in time',
    ],
    [
      'a check that throws before it waits',
      {
        // Throws synchronously instead of returning a rejected promise. The error is not a
        // timeout, so the general reason is given, and its own text "no pool" must not reach the
        // body.
        checkDatabase: () => {
          throw new Error('no pool');
        },
        isDraining: () => false,
      },
      'The database cannot be reached',
    ],
    [
      'an instance that is stopping',
      { checkDatabase: () => Promise.resolve(), isDraining: () => true },
      'Shutting down',
    ],
  ])('is refused for %s', async (_case, options, reason) => {
    expect(await probe(options)).toEqual({
      status: 503,
      body: { status: 'unavailable', error: reason },
    });
  });
});
