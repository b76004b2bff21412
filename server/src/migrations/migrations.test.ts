/*
 * Runs the schema steps against real databases: SQLite files in temporary folders, and a
 * PostgreSQL database of its own when a test URL is set. The tests follow a database through its
 * takeover from an earlier state, repeated and simultaneous runs, and a step that fails. The last
 * suite checks on each available engine that seeding fills a catalogue only while it is empty.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { generateSigningKey, toPrivateJwk } from '../auth/signing-key';
import { testConfig } from '../config';
import { openPool } from '../stores/postgres/pg-pool';
import { openSqlite } from '../stores/sqlite/open-sqlite';
import {
  createTestDatabase,
  POSTGRES_SKIPPED,
  TEST_DATABASE_URL,
  TEST_ENGINES,
} from '../testing/test-databases';
import { postgresMigrations } from './postgres-migrations';
import { migratePostgres } from './run-postgres';
import { sqliteMigrations } from './sqlite-migrations';

/**
 * Every folder handed out is remembered here for afterAll to remove. Each call makes a new one, so
 * no test finds another's database.
 */
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'plinkora-migrations-'));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A database as the server left it before the migrations table: three steps in user_version. */
function databaseOfEarlierRelease(path: string): void {
  const db = new Database(path);
  // Executes the SQL directly, because openSqlite would also create the `schema_migrations` table
  // that this database must not have yet.
  for (const step of sqliteMigrations.slice(0, 3)) db.exec(step.sql);
  db.pragma('user_version = 3');
  db.prepare("INSERT INTO users (id, subject, created_ms) VALUES ('u_old', 'local:old', 1)").run();
  db.prepare(
    `INSERT INTO hub_registrations (fcm_token, app_code, app_info, device_info, created_ms, updated_ms)
     VALUES ('old-token', 'plinkora-app', '{}', '{}', 1, 1)`,
  ).run();
  db.close();
}

/**
 * Sorted by version, so comparing it with the step list also requires that list to be in ascending
 * order.
 */
const versionsOf = (db: Database.Database) =>
  (
    db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
      version: number;
    }[]
  ).map((row) => row.version);

describe('SQLite schema steps', () => {
  it('take over a database of an earlier release and keep its data', () => {
    const path = join(folder(), 'plinkora.sqlite');
    databaseOfEarlierRelease(path);
    const db = openSqlite(path);
    // The first three steps have to be listed as well, although they ran before the table of
    // records existed.
    expect(versionsOf(db)).toEqual(sqliteMigrations.map((step) => step.version));
    expect(db.prepare('SELECT id FROM users').all()).toEqual([{ id: 'u_old' }]);
    expect(db.prepare('SELECT fcm_token, user_id FROM hub_registrations').all()).toEqual([
      { fcm_token: 'old-token', user_id: null },
    ]);
    // Reads a row, so the table alone is not enough: its single counter row has to be there too.
    expect(db.prepare('SELECT likes FROM catalogue_versions').get()).toEqual({ likes: 0 });
    db.close();
  });

  it('run once: opening again applies nothing', () => {
    const path = join(folder(), 'plinkora.sqlite');
    openSqlite(path).close();
    const db = openSqlite(path);
    // The times are compared along with the versions, so a record rewritten by the next opening
    // would show up as well.
    const applied = db.prepare('SELECT version, applied_ms FROM schema_migrations').all();
    db.close();
    const again = openSqlite(path);
    expect(again.prepare('SELECT version, applied_ms FROM schema_migrations').all()).toEqual(
      applied,
    );
    again.close();
  });

  it('a step that fails leaves the database as it was', () => {
    const path = join(folder(), 'plinkora.sqlite');
    // The first statement of the broken step succeeds and the second fails. Table `x` would
    // therefore remain if the step were not undone as a whole.
    const broken = [
      ...sqliteMigrations,
      { version: 99, name: 'broken', sql: 'CREATE TABLE x (a); SELECT nope FROM nowhere;' },
    ];
    expect(() => openSqlite(path, broken)).toThrow();
    // Opens with the regular steps only, so the look inside does not run into the broken one
    // again.
    const db = openSqlite(path);
    expect(versionsOf(db)).not.toContain(99);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'x'").get()).toBeUndefined();
    db.close();
  });

  it('a data folder keeps the signing key it had, so its tokens stay valid', async () => {
    const dataDir = folder();
    databaseOfEarlierRelease(join(dataDir, 'plinkora.sqlite'));
    const key = await generateSigningKey();
    // The key file has to be in place before the server is built. An equal `kid` below then shows
    // that the server took this key over instead of making a new one.
    writeFileSync(join(dataDir, 'signing-key.json'), await toPrivateJwk(key));
    const server = await buildServer(
      testConfig({
        appDistDir: '/nonexistent',
        dataDir,
        databasePath: join(dataDir, 'plinkora.sqlite'),
      }),
    );
    try {
      expect((await server.keys.current()).kid).toBe(key.kid);
    } finally {
      await server.close();
    }
  });
});

describe(`PostgreSQL schema steps${POSTGRES_SKIPPED}`, () => {
  it.skipIf(!TEST_DATABASE_URL)(
    'run once each, also when two instances start together',
    async () => {
      const database = await createTestDatabase();
      // Each migration keeps one connection while it waits for the lock. With a pool of one, the
      // second would queue for the connection and the lock would never be contested.
      const pool = openPool(database.url, 4);
      try {
        await Promise.all([migratePostgres(pool), migratePostgres(pool)]);
        // A further run, after the two above have finished, finds every step recorded and must add
        // nothing.
        await migratePostgres(pool);
        const { rows } = await pool.query<{ version: number }>(
          'SELECT version FROM schema_migrations ORDER BY version',
        );
        expect(rows.map((row) => row.version)).toEqual(
          postgresMigrations.map((step) => step.version),
        );
      } finally {
        // The pool ends first, because PostgreSQL by default refuses to drop a database that still
        // has connections.
        await pool.end();
        await database.drop();
      }
    },
  );
});

describe.each(TEST_ENGINES)('seeding on $name', (engine) => {
  it.skipIf(!engine.available)('fills an empty catalogue once', async () => {
    const stores = await engine.open();
    try {
      await expect(stores.catalogue.seed()).resolves.toBe(true);
      const [before] = await stores.query<{ n: number }>('SELECT count(*) AS n FROM sounds');
      // The catalogue is full by now, so both simultaneous calls have to report false and leave
      // the count alone.
      await expect(
        Promise.all([stores.catalogue.seed(), stores.catalogue.seed()]),
      ).resolves.toEqual([false, false]);
      const [after] = await stores.query<{ n: number }>('SELECT count(*) AS n FROM sounds');
      // The driver for PostgreSQL returns a bigint count as text by default, while SQLite gives a
      // number; Number() makes both comparable.
      expect(Number(after.n)).toBe(Number(before.n));
      expect(Number(before.n)).toBeGreaterThan(500);
    } finally {
      await stores.close();
    }
  });
});
