/**
 * Types the helpers that give a run its PostgreSQL: providePostgres passes on a given `url` or
 * starts a cluster, so callers test for `skipped` before using `url` and awaiting `stop`.
 */
export interface ClusterUser {
  name: string;
  uid: number;
  gid: number;
}

export interface RunningPostgres {
  url: string;
  stop(): Promise<void>;
}

export function findPostgresBinDir(options?: { debianRoot?: string; path?: string }): string | null;
/**
 * Null unless uid is 0; as root, throws when passwd has neither postgres nor nobody.
 */
export function clusterUser(passwd: string, uid?: number): ClusterUser | null;
export function databaseUrl(options: {
  port: number;
  password: string;
  database?: string;
  user?: string;
}): string;
export function freePort(): Promise<number>;
export function startCluster(options: {
  binDir: string;
  user?: ClusterUser | null;
  tmpRoot?: string;
  readyTimeoutMs?: number;
  attempts?: number;
}): Promise<RunningPostgres>;
export function providePostgres(options?: {
  url?: string;
  binDir?: string | null;
  uid?: number;
}): Promise<(RunningPostgres & { own: boolean }) | { skipped: string }>;
