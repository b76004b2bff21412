import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import {
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  importJWK,
  type CryptoKey,
  type JWK,
} from 'jose';

/** The server's ES256 key pair: signs access tokens and local sign-in ID tokens. */
export interface SigningKey {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  /** The JWK thumbprint, sent as "kid" so a rotated key can be told apart. */
  kid: string;
}

const ALG = 'ES256';
const FILE_NAME = 'signing-key.json';

/** A new key pair. */
export async function generateSigningKey(): Promise<SigningKey> {
  return fromPair(await generateKeyPair(ALG, { extractable: true }));
}

/** The private JWK text of an extractable key, as the database keeps it. */
export async function toPrivateJwk(key: SigningKey): Promise<string> {
  return JSON.stringify({
    ...(await exportJWK(key.privateKey)),
    alg: ALG,
    use: 'sig',
    kid: key.kid,
  });
}

/** A key from its private JWK text (as kept in the database). */
export function signingKeyFromJwk(text: string): Promise<SigningKey> {
  return fromPrivateJwk(text, 'A stored signing key');
}

/**
 * The key a data folder kept in `signing-key.json` before keys moved to the database, or null.
 * The database takes it over on the first start, so tokens it signed stay valid.
 */
export async function legacySigningKey(dataDir: string | null): Promise<SigningKey | null> {
  if (dataDir === null) return null;
  const path = join(dataDir, FILE_NAME);
  const text = readIfPresent(path);
  return text === null ? null : fromPrivateJwk(text, path);
}

/**
 * The signing key kept in `<dataDir>/signing-key.json`, created on the first start. Keeping it
 * means a restart does not sign everyone out. With no data folder the key lives in memory only.
 */
export async function loadSigningKey(dataDir: string | null): Promise<SigningKey> {
  if (dataDir === null) return fromPair(await generateKeyPair(ALG, { extractable: true }));

  const path = join(dataDir, FILE_NAME);
  const stored = readIfPresent(path);
  if (stored !== null) return fromPrivateJwk(stored, path);

  const pair = await generateKeyPair(ALG, { extractable: true });
  const key = await fromPair(pair);
  const jwk: JWK = { ...(await exportJWK(pair.privateKey)), alg: ALG, use: 'sig', kid: key.kid };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeAtomically(path, `${JSON.stringify(jwk)}\n`);
  return key;
}

function readIfPresent(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

async function fromPrivateJwk(text: string, path: string): Promise<SigningKey> {
  // The message never quotes the file: it holds the private key.
  const invalid = () =>
    new Error(`${path} is not an ES256 private key; move it away to create a new key`);
  let jwk: JWK;
  try {
    jwk = JSON.parse(text) as JWK;
  } catch {
    throw invalid();
  }
  if (
    typeof jwk !== 'object' ||
    jwk === null ||
    jwk.kty !== 'EC' ||
    jwk.crv !== 'P-256' ||
    typeof jwk.d !== 'string' ||
    typeof jwk.x !== 'string' ||
    typeof jwk.y !== 'string'
  ) {
    throw invalid();
  }
  const publicJwk: JWK = { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y };
  try {
    // Extractable, so that a key read from a file can be written to the database.
    const privateKey = (await importJWK({ ...publicJwk, d: jwk.d }, ALG, {
      extractable: true,
    })) as CryptoKey;
    const publicKey = (await importJWK(publicJwk, ALG)) as CryptoKey;
    return { privateKey, publicKey, kid: await calculateJwkThumbprint(publicJwk) };
  } catch {
    throw invalid();
  }
}

async function fromPair(pair: { privateKey: CryptoKey; publicKey: CryptoKey }) {
  const kid = await calculateJwkThumbprint(await exportJWK(pair.publicKey));
  return { privateKey: pair.privateKey, publicKey: pair.publicKey, kid };
}

/** Readers see either no file or the whole key, never a half-written one. */
function writeAtomically(path: string, text: string): void {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
  closeSync(fd);
  try {
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
