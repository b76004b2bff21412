/*
 * Runs loadSigningKey against real files in a temporary folder, covering creation and reload, the
 * memory-only mode and damaged files. Keys are compared by kid and by whether one key's token
 * verifies with the other.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT, jwtVerify, type CryptoKey } from 'jose';
import { loadSigningKey } from './signing-key';

const root = mkdtempSync(join(tmpdir(), 'plinkora-key-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Carries no claims, not even an expiry, so the signature alone decides whether it verifies.
 */
const sign = (privateKey: CryptoKey) =>
  new SignJWT({}).setProtectedHeader({ alg: 'ES256' }).sign(privateKey);

describe('loadSigningKey', () => {
  it('creates the key file once, private to the owner, and loads the same key next time', async () => {
    // This folder does not exist yet, so the first load has to create it too.
    const dataDir = join(root, 'data');
    const first = await loadSigningKey(dataDir);
    const file = join(dataDir, 'signing-key.json');
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    // An exact listing also proves that no temporary file stays behind.
    expect(readdirSync(dataDir)).toEqual(['signing-key.json']);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ kty: 'EC', crv: 'P-256' });

    const second = await loadSigningKey(dataDir);
    expect(second.kid).toBe(first.kid);
    // A token signed before a restart still verifies after it.
    await expect(jwtVerify(await sign(first.privateKey), second.publicKey)).resolves.toBeTruthy();
  });

  it('makes a new key in memory each time without a data folder', async () => {
    const [a, b] = await Promise.all([loadSigningKey(null), loadSigningKey(null)]);
    expect(a.kid).not.toBe(b.kid);
    await expect(jwtVerify(await sign(a.privateKey), b.publicKey)).rejects.toThrow();
  });

  // The cases fail at different steps: parsing, the check for the private part "d", and the key
  // import.
  it.each([
    ['not JSON', '{"kty":"EC","d":"secret-part'],
    ['a public key only', '{"kty":"EC","crv":"P-256","x":"AAAA","y":"BBBB"}'],
    ['a broken key', '{"kty":"EC","crv":"P-256","x":"AAAA","y":"BBBB","d":"secret-part"}'],
  ])('refuses a key file that is %s without quoting it', async (_label, text) => {
    const dataDir = mkdtempSync(join(root, 'bad-'));
    writeFileSync(join(dataDir, 'signing-key.json'), text);
    // Turns the rejection into a value. A load that succeeds gives null, and the message check
    // below then fails.
    const error = await loadSigningKey(dataDir).then(
      () => null,
      (reason: Error) => reason,
    );
    expect(error?.message).toMatch(/not an ES256 private key/);
    expect(error?.message).not.toContain('secret-part');
    // The file is left alone: replacing it would sign everyone out.
    expect(readFileSync(join(dataDir, 'signing-key.json'), 'utf8')).toBe(text);
  });
});
