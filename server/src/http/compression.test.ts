/*
 * Checks, through one server shared by all the tests, that the encoding of an answer follows
 * Accept-Encoding while the decoded content stays the same. The trending page is fetched plain and
 * packed and the two answers are compared, so the tests count on its content not changing between
 * requests. Entity tags and clips are then checked on the same server, which is built once before
 * the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
const TRENDING = '/api/trending?page=1&limit=30';

let server: PlinkoraServer;

beforeAll(async () => {
  server = await buildServer(testConfig({ appDistDir: '/nonexistent' }), {
    countsIntervalMs: 3_600_000,
  });
});

afterAll(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  server.api.inject({ method: 'GET', url, headers: { ...KEY, ...headers } });

/**
 * Keyed by the Content-Encoding value, since inject hands back the payload still compressed.
 */
const decode: Record<string, (data: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('compressed answers', () => {
  // Brotli wins a tie: in "gzip, deflate, br" each has the default quality 1. In the last row br
  // has 0.5 against gzip's 1, so gzip is sent.
  it.each([
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'br', sent: 'br' },
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'br;q=0.5, gzip', sent: 'gzip' },
  ])('a trending page asked for with "$accept" comes in $sent', async ({ accept, sent }) => {
    const plain = await get(TRENDING);
    const packed = await get(TRENDING, { 'accept-encoding': accept });
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(sent);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(9 * 1024);
    // Less than a quarter of the plain size: a page of 35,000 bytes has to pack below 8,750.
    expect(packed.rawPayload.length * 4).toBeLessThan(plain.rawPayload.length);
    expect(decode[sent](packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
  });

  it.each<{ headers: Record<string, string> }>([
    { headers: {} },
    { headers: { 'accept-encoding': 'identity' } },
  ])(
    'a client that accepts no encoding ($headers) gets the bytes as they are',
    async ({ headers }) => {
      const res = await get(TRENDING, headers);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect((res.json() as { data: unknown[] }).data).toHaveLength(30);
    },
  );

  it('keeps the entity tag rules: a tag kept from either encoding earns a 304', async () => {
    const plain = await get(TRENDING);
    const packed = await get(TRENDING, { 'accept-encoding': 'gzip' });
    const plainTag = String(plain.headers.etag);
    const packedTag = String(packed.headers.etag);
    expect(plainTag).toMatch(/^"/);
    // Another representation of the same page: the same tag, marked weak.
    expect(packedTag).toBe(`W/${plainTag}`);
    // Two tags by three choices of encoding make six revalidations. For undefined the
    // Accept-Encoding header is left out altogether, so a tag kept from a gzip answer must also
    // match the plain one.
    for (const tag of [plainTag, packedTag]) {
      for (const accept of ['gzip', 'br', undefined]) {
        const again = await get(TRENDING, {
          'if-none-match': tag,
          ...(accept ? { 'accept-encoding': accept } : {}),
        });
        expect(again.statusCode, `${tag} with ${accept}`).toBe(304);
        expect(again.rawPayload.length).toBe(0);
        expect(again.headers['content-encoding']).toBeUndefined();
      }
    }
  });

  it('sends clips, and parts of them, as they are', async () => {
    const page = (await get(TRENDING)).json() as { data: { sound_url: string }[] };
    // The URL constructor throws on a relative address, so this also requires sound_url to be
    // absolute.
    const path = new URL(page.data[0].sound_url).pathname;
    const whole = await get(path, { 'accept-encoding': 'gzip, br' });
    // Both ends of a byte range are inclusive, so 0-99 is exactly 100 bytes.
    const part = await get(path, { 'accept-encoding': 'gzip, br', range: 'bytes=0-99' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.rawPayload.length).toBe(100);
  });
});
