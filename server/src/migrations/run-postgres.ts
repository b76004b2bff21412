/*
 * Brings a PostgreSQL database up to date over a single connection: it takes the lock, reads which
 * versions are recorded, runs the others in list order and gives the lock back.
 */
import type pg from 'pg';
import { LOCKS } from '../stores/postgres/pg-pool';
import { postgresMigrations } from './postgres-migrations';
import type { Migration } from './sqlite-migrations';

/**
 * Applies the steps not yet recorded in `schema_migrations`, each in its own transaction with
 * its record. Instances starting together wait for each other on an advisory lock, so every
 * step runs once.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[] = postgresMigrations,
): Promise<void> {
  // Advisory locks and transactions belong to one session, so every query has to use this client
  // and not the pool.
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [LOCKS.migrate]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_ms BIGINT NOT NULL
    )`);
    // Read only once the lock is held, so an instance that waited sees the steps the other has
    // just recorded.
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    const applied = new Set(rows.map((row) => row.version));
    for (const step of migrations) {
      if (applied.has(step.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(step.sql);
        await client.query(
          'INSERT INTO schema_migrations (version, name, applied_ms) VALUES ($1, $2, $3)',
          [step.version, step.name, Date.now()],
        );
        await client.query('COMMIT');
      } catch (error) {
        // A failing rollback is ignored so that the step's own error is the one reported.
        await client.query('ROLLBACK').catch(() => undefined);
        throw new Error(
          `Schema step ${step.version} (${step.name}) failed: ${(error as Error).message}`,
          { cause: error },
        );
      }
    }
  } finally {
    // The session outlives its return to the pool and would otherwise keep the lock.
    await client.query('SELECT pg_advisory_unlock($1)', [LOCKS.migrate]).catch(() => undefined);
    client.release();
  }
}
