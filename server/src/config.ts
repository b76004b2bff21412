import { fileURLToPath } from 'node:url';

/** Requests per minute from one client address, counted per route; 0 turns a limit off. */
export interface RateLimits {
  signIn: number;
  refresh: number;
  push: number;
}

/** Everything the server can be told through its environment, with development defaults. */
export interface ServerConfig {
  host: string;
  apiPort: number;
  suggestPort: number;
  hubPort: number;
  /** The built client, served at the root of the API listener. */
  appDistDir: string;
  /** SQLite file, or ":memory:"; used when `databaseUrl` is null. */
  databasePath: string;
  /** A PostgreSQL connection URL ("postgres://…"); null keeps the embedded SQLite database. */
  databaseUrl: string | null;
  /** Connections each instance keeps open to PostgreSQL, besides the one that listens. */
  databasePoolSize: number;
  /** Where encoded clips and the signing key are kept; null keeps them in memory. */
  dataDir: string | null;
  /**
   * Where encoded clips are kept: `<dataDir>/clips` unless set. Several instances may share
   * one (a network file system mounted on each machine); null keeps clips in memory.
   */
  clipDir: string | null;
  /** The origin clip URLs are built on; defaults to the API listener's own address. */
  publicBaseUrl: string | null;
  /** Required in "x-zqt-api-key" on every API route. */
  apiKey: string;
  /** Browser origins allowed to call the API and the suggestion server. */
  corsOrigins: string[];
  /** Development endpoints under /dev/ and the local sign-in provider. */
  localMode: boolean;
  /** When set, /api/auth/google verifies Google ID tokens for this client id. */
  googleClientId: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  /** How long a rotated refresh token still works, for clients refreshing at once. */
  refreshGraceSeconds: number;
  /** Encode every clip in the background after start, so first plays are quick. */
  warmClips: boolean;
  /** Remote-configuration values served to the local adapter (JSON texts). */
  remoteConfig: { ads: string | null; appVersionInfo: string | null };
  /** One JSON line per request on standard output. */
  requestLog: boolean;
  /**
   * Which proxies' X-Forwarded-For is believed for the client address (rate limits, the
   * request log): true for any, or addresses and CIDR ranges; false for none.
   */
  trustProxy: boolean | string[];
  /** Requests per minute from one client address on the sign-in, refresh and push routes. */
  rateLimits: RateLimits;
  /** How long a stop waits for the requests in hand before it cuts them off. */
  shutdownGraceSeconds: number;
}

/** The app's development key; production sets PLINKORA_API_KEY. */
export const DEVELOPMENT_API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';

function integer(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, not "${value}"`);
  }
  return parsed;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function proxies(value: string | undefined): boolean | string[] {
  if (value === undefined || value.trim() === '') return false;
  const lower = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function jsonText(name: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
  } catch {
    throw new Error(`${name} must be a JSON object`);
  }
  return value;
}

function databaseUrl(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    // The message leaves the value out: it may hold a password.
    throw new Error('PLINKORA_DATABASE_URL must be a postgres:// URL');
  }
  return value;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = (name: string, fallback: number) => integer(name, env[name], fallback, 0, 65535);
  const dataDir = env.PLINKORA_DATA_DIR || `${repoRoot}data`;
  const apiPort = port('PLINKORA_API_PORT', 8080);
  const perMinute = (name: string, fallback: number) =>
    integer(name, env[name], fallback, 0, 1_000_000);
  return {
    host: env.PLINKORA_HOST || '127.0.0.1',
    apiPort,
    suggestPort: port('PLINKORA_SUGGEST_PORT', apiPort === 0 ? 0 : 8081),
    hubPort: port('PLINKORA_HUB_PORT', apiPort === 0 ? 0 : 8082),
    appDistDir: env.PLINKORA_APP_DIST || `${repoRoot}app/dist/`,
    databasePath: env.PLINKORA_DB || `${dataDir}/plinkora.sqlite`,
    databaseUrl: databaseUrl(env.PLINKORA_DATABASE_URL),
    databasePoolSize: integer(
      'PLINKORA_DATABASE_POOL_SIZE',
      env.PLINKORA_DATABASE_POOL_SIZE,
      10,
      1,
      200,
    ),
    dataDir,
    clipDir: env.PLINKORA_CLIP_DIR || `${dataDir}/clips`,
    publicBaseUrl: env.PLINKORA_PUBLIC_URL || null,
    apiKey: env.PLINKORA_API_KEY || DEVELOPMENT_API_KEY,
    corsOrigins: (
      env.PLINKORA_CORS_ORIGINS ||
      'http://127.0.0.1:8080,http://localhost:8080,http://127.0.0.1:5173,http://localhost:5173,capacitor://localhost,https://localhost'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    localMode: flag(env.PLINKORA_LOCAL_MODE, false),
    googleClientId: env.PLINKORA_GOOGLE_CLIENT_ID || null,
    accessTokenTtlSeconds: integer(
      'PLINKORA_ACCESS_TTL_SECONDS',
      env.PLINKORA_ACCESS_TTL_SECONDS,
      900,
      1,
      86_400,
    ),
    refreshTokenTtlDays: integer(
      'PLINKORA_REFRESH_TTL_DAYS',
      env.PLINKORA_REFRESH_TTL_DAYS,
      60,
      1,
      365,
    ),
    refreshGraceSeconds: integer(
      'PLINKORA_REFRESH_GRACE_SECONDS',
      env.PLINKORA_REFRESH_GRACE_SECONDS,
      30,
      0,
      600,
    ),
    warmClips: flag(env.PLINKORA_WARM_CLIPS, true),
    remoteConfig: {
      ads: jsonText('PLINKORA_RC_ADS', env.PLINKORA_RC_ADS),
      appVersionInfo: jsonText('PLINKORA_RC_APP_VERSION_INFO', env.PLINKORA_RC_APP_VERSION_INFO),
    },
    requestLog: flag(env.PLINKORA_REQUEST_LOG, false),
    trustProxy: proxies(env.PLINKORA_TRUST_PROXY),
    rateLimits: {
      signIn: perMinute('PLINKORA_RATE_LIMIT_SIGN_IN', 30),
      refresh: perMinute('PLINKORA_RATE_LIMIT_REFRESH', 60),
      push: perMinute('PLINKORA_RATE_LIMIT_PUSH', 120),
    },
    shutdownGraceSeconds: integer(
      'PLINKORA_SHUTDOWN_GRACE_SECONDS',
      env.PLINKORA_SHUTDOWN_GRACE_SECONDS,
      10,
      0,
      600,
    ),
  };
}

/** A configuration for tests: in-memory database, local mode on, free ports. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...configFromEnv({}),
    apiPort: 0,
    suggestPort: 0,
    hubPort: 0,
    databasePath: ':memory:',
    databaseUrl: null,
    dataDir: null,
    clipDir: null,
    publicBaseUrl: 'http://127.0.0.1:8080',
    localMode: true,
    warmClips: false,
    ...overrides,
  };
}
