import pg from 'pg';

const INT8_OID = 20;

/**
 * BIGINT columns hold milliseconds, counts and ids, all far below 2^53; they are read as
 * numbers, as SQLite answers them, instead of the driver's default strings.
 */
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function connectionConfig(url: string, role = 'plinkora'): pg.ClientConfig {
  return { connectionString: url, types, application_name: role };
}

export function openPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ ...connectionConfig(url), max, idleTimeoutMillis: 30_000 });
  // An idle connection that breaks (the server restarted) is replaced by the pool; without a
  // listener the error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection: ${error.message}`));
  return pool;
}

/** Runs `work` in one transaction on one connection of the pool. */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Keys of the advisory locks that keep two starting instances from doing the same work. */
export const LOCKS = { migrate: 7_362_001, seed: 7_362_002, firstKey: 7_362_003 } as const;
