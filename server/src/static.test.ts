/*
 * Checks what the API listener answers for a built web app: files with the right type and cache
 * header, page addresses with the HTML page, and everything else with a JSON 404. A miniature
 * build is written to a temporary folder before the server is created, with one file placed
 * outside it as bait. Most cases go through inject, while paths with dot segments or doubled
 * slashes are sent over a real socket so that they arrive unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { buildServer, type PlinkoraServer } from './app';
import { DEVELOPMENT_API_KEY, testConfig } from './config';

/**
 * Sent with the raw requests so that a 404 there cannot be mistaken for a refusal over a lacking
 * key.
 */
const API_KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };

describe('serving the built app', () => {
  let server: PlinkoraServer;
  // Runs in process and adds no API key, so the files and pages must be served without one.
  const inject = (url: string, headers: Record<string, string> = {}) =>
    server.api.inject({ url, headers });
  // The app folder is a child of this one, which leaves room for a file that is on disk beside it
  // but not part of the app.
  const root = mkdtempSync(join(tmpdir(), 'plinkora-'));
  const dist = join(root, 'dist');

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(root, 'secret.txt'), 'outside-the-app');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Plinkora</title>');
    const script = 'console.log("plinkora");'.repeat(100);
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), script);
    // The compressed twin lies beside the script under the same name plus ".gz"; a client that
    // accepts gzip is expected to get gzip encoding with the script's own content type.
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.gz'), gzipSync(script));
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await buildServer(testConfig({ appDistDir: dist }));
    // inject needs no open port, but sendAsWritten connects to each of these listeners.
    for (const listener of [server.api, server.suggest, server.hub]) {
      await listener.listen({ host: '127.0.0.1', port: 0 });
    }
  });

  afterAll(() => server.close());

  it('serves hashed assets pre-compressed with an immutable cache header', async () => {
    const res = await inject('/assets/index-AbCdEf12.js', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // Page addresses answer 200 with HTML although no such file exists. "/sound/air.horn" shows that
  // a dot in the last segment does not by itself make an address a file.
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

  // These must not fall back to the HTML page. "%61" is an encoded "a" and "%2F" an encoded slash,
  // so "/%61pi/nothing" is another spelling of "/api/nothing".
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

  // Sent as written: fetch and inject would resolve the dot segments before sending.
  const sendAsWritten = (listener: PlinkoraServer['api'], path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = listener.server.address() as AddressInfo;
      // Node's http.request puts the path on the request line as given, without normalising it.
      const req = request({ host: '127.0.0.1', port, path, headers: API_KEY }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  // Each path would name a real route or file once its dots and slashes were resolved:
  // "/x/../api/trending" becomes "/api/trending". "%2e" is an encoded dot.
  it.each([
    ['api', '//api/trending'],
    ['api', '///api/categories'],
    ['api', '/./api/trending'],
    ['api', '/x/../api/trending'],
    ['api', '/%2e/api/trending'],
    ['api', '/x/%2E%2E/api/trending?page=1'],
    ['api', '/api/./trending'],
    ['api', '/api//trending'],
    ['api', '//assets/index-AbCdEf12.js'],
    ['api', '/./favicon.svg'],
    ['api', '/x/../favorites'],
    ['api', '/hub/../hub/api/subscriptions/register'],
    ['suggest', '/./?q=air'],
    ['hub', '//dev/push/stream?fcm_token=x'],
  ] as const)('%s listener: %s, with the key, reaches no route and no file', async (name, path) => {
    // "as const" on the table keeps the names as literals, so they can index the server's
    // listeners.
    const res = await sendAsWritten(server[name], path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ error: 'Not found' });
  });

  // Only the body is checked, not the status: whichever answer comes, it must not hold the text of
  // the file beside the app folder.
  it.each(['/../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    '%s never reaches a file outside the app folder',
    async (url) => {
      const res = await inject(url);
      expect(res.body).not.toContain('outside-the-app');
    },
  );
});
