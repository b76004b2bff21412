import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer, type PlinkoraServer } from './app';
import { testConfig } from './config';

describe('serving the built app', () => {
  let server: PlinkoraServer;
  const inject = (url: string, headers: Record<string, string> = {}) =>
    server.api.inject({ url, headers });
  const root = mkdtempSync(join(tmpdir(), 'plinkora-'));
  const dist = join(root, 'dist');

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(root, 'secret.txt'), 'outside-the-app');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Plinkora</title>');
    const script = 'console.log("plinkora");'.repeat(100);
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), script);
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.gz'), gzipSync(script));
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await buildServer(testConfig({ appDistDir: dist }));
  });

  afterAll(() => server.close());

  it('serves hashed assets pre-compressed with an immutable cache header', async () => {
    const res = await inject('/assets/index-AbCdEf12.js', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it.each([
    { url: '/', type: /text\/html/, cache: 'no-cache' },
    { url: '/favicon.svg', type: /image\/svg\+xml/, cache: 'no-cache' },
    { url: '/favorites', type: /text\/html/, cache: 'no-cache' },
    // The addresses the app shares and links to open the app.
    { url: '/sound/air-horn-1a2b', type: /text\/html/, cache: 'no-cache' },
    { url: '/sound/air.horn', type: /text\/html/, cache: 'no-cache' },
    { url: '/search?q=air%20horn', type: /text\/html/, cache: 'no-cache' },
    { url: '/privacy', type: /text\/html/, cache: 'no-cache' },
    { url: '/terms', type: /text\/html/, cache: 'no-cache' },
  ])('$url answers $type', async ({ url, type, cache }) => {
    const res = await inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    '/missing.js',
    '/media/missing.mp3',
    '/assets/missing.js',
    // Server paths in other spellings are not pages of the app either.
    '/API/trending',
    '/Api/Trending',
    '/%61pi/nothing',
    '/api%2Ftrending',
    '/%2Fapi/trending',
    '/MEDIA/missing',
  ])('%s is not found', async (url) => {
    const res = await inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not found' });
  });

  it.each(['/../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    '%s never reaches a file outside the app folder',
    async (url) => {
      const res = await inject(url);
      expect(res.body).not.toContain('outside-the-app');
    },
  );
});
