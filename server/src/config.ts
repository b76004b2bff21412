import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  host: string;
  apiPort: number;
  /** The built client, served at the root of the API listener. */
  appDistDir: string;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`Invalid port: ${value}`);
  }
  return parsed;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.PLINKORA_HOST || '127.0.0.1',
    apiPort: port(env.PLINKORA_API_PORT, 8080),
    appDistDir: env.PLINKORA_APP_DIST || fileURLToPath(new URL('../../app/dist/', import.meta.url)),
  };
}
