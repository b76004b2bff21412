/*
 * Sends requests to the clip route with Fastify's inject, which needs no listening socket, and
 * compares status, headers and bytes. The app holds nothing but that route, backed by a
 * memory-only cache and a lookup that knows one file name. One clip is encoded before the tests,
 * and its real length sets the expected ranges. The tests only read it, so they do not depend on
 * their order.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClipCache } from './clip-cache';
import { registerClipRoutes } from './clip-route';
import type { ClipSpec } from './synth';

const SPEC: ClipSpec = { seed: 5, kind: 'chirp', durationMs: 300 };

describe('GET /media/:file', () => {
  let app: FastifyInstance;
  let clip: Buffer;

  beforeAll(async () => {
    const cache = new ClipCache(null);
    app = Fastify();
    registerClipRoutes(app, {
      cache,
      lookup: async (fileName) =>
        fileName === 'air-horn.mp3' ? { key: 'air-horn', spec: SPEC } : null,
    });
    await app.ready();
    // Same cache, key and spec as the lookup gives, so requests are answered from the buffer held
    // here rather than encoded again.
    clip = await cache.get('air-horn', SPEC);
  });

  afterAll(() => app.close());

  const fetchClip = (headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    app.inject({ method, url: '/media/air-horn.mp3', headers });

  it('serves the whole clip with caching and CORS headers', async () => {
    const response = await fetchClip();
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(clip)).toBe(true);
    expect(response.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': String(clip.length),
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=31536000, immutable',
      'access-control-allow-origin': '*',
      etag: expect.stringMatching(/^"[\w-]+"$/),
    });
  });

  it('answers HEAD with the same headers and no body', async () => {
    const [get, head] = await Promise.all([fetchClip(), fetchClip({}, 'HEAD')]);
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload).toHaveLength(0);
    expect(head.headers['content-length']).toBe(String(clip.length));
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  // A negative number counts back from the end of the clip: with 5000 bytes, -100 and -1 stand for
  // 4900 and 4999. The last two rows reach past an edge and expect the range to be clamped.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=-100', -100, -1],
    ['bytes=100-', 100, -1],
    ['bytes=10-99999999', 10, -1],
    ['bytes=-99999999', 0, -1],
  ])('answers %s with 206 and that slice', async (range, first, last) => {
    const size = clip.length;
    const start = first < 0 ? size + first : first;
    const end = last < 0 ? size + last : last;
    const response = await fetchClip({ range });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers['content-length']).toBe(String(end - start + 1));
    expect(response.rawPayload.equals(clip.subarray(start, end + 1))).toBe(true);
  });

  // Well formed, but selecting no byte: a start past the end, or a suffix of zero bytes.
  it.each(['bytes=99999999-', 'bytes=99999999-99999999', 'bytes=-0'])(
    'answers %s with 416',
    async (range) => {
      const response = await fetchClip({ range });
      expect(response.statusCode).toBe(416);
      expect(response.headers['content-range']).toBe(`bytes */${clip.length}`);
    },
  );

  // Several ranges, an end before its start, another unit and no digits: each is ignored, not
  // refused.
  it.each(['bytes=0-1,4-5', 'bytes=9-3', 'items=0-5', 'bytes=abc'])(
    'answers %s with the full body',
    async (range) => {
      const response = await fetchClip({ range });
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.equals(clip)).toBe(true);
    },
  );

  it('ignores a range whose If-Range names another version', async () => {
    const response = await fetchClip({ range: 'bytes=0-9', 'if-range': '"old"' });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(clip)).toBe(true);
  });

  it('answers 304 to a matching If-None-Match and 200 to a stale one', async () => {
    const etag = (await fetchClip()).headers.etag as string;
    // A weak tag, a list holding the tag and the wildcard must match as the plain tag does.
    for (const tag of [etag, `W/${etag}`, `"old", ${etag}`, '*']) {
      const response = await fetchClip({ 'if-none-match': tag });
      expect(response.statusCode).toBe(304);
      expect(response.rawPayload).toHaveLength(0);
      expect(response.headers.etag).toBe(etag);
    }
    expect((await fetchClip({ 'if-none-match': '"old"' })).statusCode).toBe(200);
  });

  // The first four fail the file name pattern, the encoded slashes having stayed inside the one
  // path parameter; only the last reaches the lookup. The exact body tells the handler's own 404
  // from Fastify's default, which has more fields.
  it.each([
    '/media/..%2f..%2fetc%2fpasswd',
    '/media/x.mp3.exe',
    '/media/Air-Horn.mp3',
    '/media/-air-horn.mp3',
    '/media/unknown.mp3',
  ])('answers %s with a JSON 404', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Not found' });
  });
});
