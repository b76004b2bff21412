import { postgresStores } from './postgres/pg-stores';
import { sqliteStores } from './sqlite/sqlite-stores';
import type { Stores } from './types';

/** PostgreSQL when `databaseUrl` names one; otherwise the embedded SQLite file at `sqlitePath`. */
export async function openStores(config: {
  databaseUrl: string | null;
  databasePath: string;
  databasePoolSize?: number;
}): Promise<Stores> {
  if (config.databaseUrl) return postgresStores(config.databaseUrl, config.databasePoolSize);
  return sqliteStores(config.databasePath);
}
