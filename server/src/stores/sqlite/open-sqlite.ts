import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { sqliteMigrations, type Migration } from '../../migrations/sqlite-migrations';

export type Db = Database.Database;

/** Opens (creating when missing) the SQLite database at `path` and brings its schema up to date. */
export function openSqlite(path: string, migrations: Migration[] = sqliteMigrations): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrateSqlite(db, migrations);
  return db;
}

/**
 * Applies the steps not yet recorded in `schema_migrations`, each in its own transaction with
 * its record. A database from before that table counted its steps in `user_version`: those are
 * recorded as applied first, so its data stays and only the newer steps run.
 */
export function migrateSqlite(db: Db, migrations: Migration[] = sqliteMigrations): void {
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_ms INTEGER NOT NULL
    )`);
    const recorded = db.prepare('SELECT count(*) AS n FROM schema_migrations').get() as {
      n: number;
    };
    const counted = db.pragma('user_version', { simple: true }) as number;
    if (recorded.n === 0 && counted > 0) {
      const adopt = db.prepare(
        'INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)',
      );
      for (const step of migrations.slice(0, counted)) adopt.run(step.version, step.name, 0);
    }
  }).immediate();

  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  for (const step of migrations) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      // Another process may have applied it since we looked.
      if (db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(step.version)) return;
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)').run(
        step.version,
        step.name,
        Date.now(),
      );
    }).immediate();
  }
}
