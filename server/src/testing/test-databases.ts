/// <reference types="node" />
// Databases for tests: an in-memory SQLite database, or a PostgreSQL database of its own on the
// server named by PLINKORA_TEST_DATABASE_URL, created for one test file and dropped after it,
// so that files can run in parallel.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { buildServer, type BuildOptions, type PlinkoraServer } from '../app';
import type { ServerConfig } from '../config';
import { postgresStores } from '../stores/postgres/pg-stores';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import type { Stores } from '../stores/types';

export const TEST_DATABASE_URL = process.env.PLINKORA_TEST_DATABASE_URL || null;

/** Says once per file why the PostgreSQL cases did not run. */
export const POSTGRES_SKIPPED = TEST_DATABASE_URL
  ? ''
  : ' (skipped: set PLINKORA_TEST_DATABASE_URL=postgres://… to run these on PostgreSQL)';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty PostgreSQL database on the test server. */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (!TEST_DATABASE_URL) throw new Error('PLINKORA_TEST_DATABASE_URL is not set');
  // Made here from random digits, never from input: identifiers cannot be bound parameters.
  const name = `plinkora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface TestEngine {
  name: 'sqlite' | 'postgres';
  /** For test names: the engine, and why its cases are skipped when they are. */
  label: string;
  /** False when the engine is not available here (PostgreSQL without a test server). */
  available: boolean;
  /** Opens empty stores on a database of their own; `close` also drops that database. */
  open(): Promise<Stores>;
}

export const TEST_ENGINES: TestEngine[] = [
  {
    name: 'sqlite',
    label: 'SQLite',
    available: true,
    open: async () => sqliteStores(':memory:'),
  },
  {
    name: 'postgres',
    label: `PostgreSQL${POSTGRES_SKIPPED}`,
    available: TEST_DATABASE_URL !== null,
    async open() {
      const database = await createTestDatabase();
      const stores = await postgresStores(database.url, 4);
      const close = stores.close.bind(stores);
      stores.close = async () => {
        await close();
        await database.drop();
      };
      return stores;
    },
  },
];

/** A server on new stores of `engine`; closing it also closes (and drops) them. */
export async function buildTestServer(
  engine: TestEngine,
  config: ServerConfig,
  options: Omit<BuildOptions, 'stores' | 'db'> = {},
): Promise<PlinkoraServer> {
  const stores = await engine.open();
  try {
    const server = await buildServer(config, { ...options, stores });
    const close = server.close.bind(server);
    server.close = async () => {
      await close();
      await stores.close();
    };
    return server;
  } catch (error) {
    await stores.close();
    throw error;
  }
}
