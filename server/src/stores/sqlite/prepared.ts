import type Database from 'better-sqlite3';
import type { Db } from './open-sqlite';

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A compiled statement for `sql`, compiled once per database and reused. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
