/*
 * Checks, once per database engine, that a page asked for in an encoding is compressed at the
 * strongest settings, kept, and sent again without another run. A test reads the plain answer as
 * its reference, asks for the page encoded, waits until compression has settled and then compares
 * bytes, headers or counts. The tests of an engine share one seeded server, so a page may already
 * be kept when a later test asks for it. The run counter is not reset here, which is why it is
 * read before and after and compared as a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';
import { precompressionRuns, precompressionsSettled } from '../http/precompressed';
import type { Stores } from '../stores/types';
import { TEST_ENGINES } from '../testing/test-databases';
import { signInLocally } from '../testing/local-session';

// Feed pages are compressed once, at the strongest settings, and the kept bodies are sent as they
// are to every client that accepts them.

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
/**
 * The most a page of 30 may take. Brotli fits in 8 KiB; deflate at its strongest in zlib stays
 * about 6 % above that on these pages, so gzip is held to what it can do.
 */
const LIMIT: Record<string, number> = { br: 8 * 1024, gzip: 8.75 * 1024 };

type Json = Record<string, unknown>;
type Headers = Record<string, string>;

const decode: Record<string, (data: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

/** What the kept bodies are: these bytes at the top qualities, not the plugin's per-request ones. */
const strongest: Record<string, (data: Buffer) => Buffer> = {
  // Kept bodies are compared with these byte for byte, so the settings here and in the server have
  // to agree. Another level, mode or size hint could decode to the same text and still fail the
  // comparison.
  gzip: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
};

describe.each(TEST_ENGINES)('on $label', (engine) => {
  let server: PlinkoraServer;
  let stores: Stores;
  let categoryId: string;

  const get = (url: string, headers: Headers = {}) =>
    server.api.inject({ method: 'GET', url, headers: { ...KEY, ...headers } });
  /** Asks for `url` encoded, which has its page compressed, and waits until it has been. */
  const keepEncoded = async (url: string) => {
    await get(url, { 'accept-encoding': 'br' });
    // Without this wait the next request could still be answered by the per-request plugin, whose
    // bytes may differ from the kept ones.
    await precompressionsSettled();
  };

  const signIn = async (email: string) => (await signInLocally(server.api, email)).access_token;

  beforeAll(async () => {
    // Leaves `server` and `stores` unset for an engine that is not available, which is why
    // `afterAll` closes them with `?.`.
    if (!engine.available) return;
    stores = await engine.open();
    await stores.catalogue.seed();
    server = await buildServer(testConfig({ appDistDir: '/nonexistent' }), {
      stores,
      countsIntervalMs: 3_600_000,
    });
    const categories = (await get('/api/categories')).json() as { data: { id: string }[] };
    categoryId = categories.data[0].id;
  });

  afterAll(async () => {
    await server?.close();
    await stores?.close();
  });

  // A function, because `categoryId` is still undefined while the suites are being collected;
  // calling it inside a test reads the id that `beforeAll` found.
  const pages = () => [
    { name: 'trending', url: '/api/trending?page=1&limit=30' },
    { name: 'popular', url: '/api/popular?page=1&limit=30' },
    { name: 'just-added', url: '/api/just-added?page=1&limit=30' },
    { name: 'category', url: `/api/category/${categoryId}?page=1&limit=30` },
  ];

  describe.skipIf(!engine.available)('kept compressed pages', () => {
    it('sends every feed page of 30 small, decoding to the plain bytes', async () => {
      for (const { name, url } of pages()) {
        const plain = await get(url);
        expect(plain.statusCode, name).toBe(200);
        // The size limits are meant for a full page, so a feed with fewer than 30 entries fails
        // here rather than passing with a small body.
        expect((plain.json() as { data: unknown[] }).data, name).toHaveLength(30);
        expect(plain.headers['content-encoding'], name).toBeUndefined();
        await keepEncoded(url);
        // Only `br` was asked for above, yet the gzip body has to be within its limit too: at most
        // 8,192 bytes for br and 8,960 for gzip.
        for (const encoding of ['br', 'gzip']) {
          const packed = await get(url, { 'accept-encoding': encoding });
          const label = `${name} in ${encoding}`;
          expect(packed.statusCode, label).toBe(200);
          expect(packed.headers['content-encoding'], label).toBe(encoding);
          expect(String(packed.headers.vary), label).toMatch(/accept-encoding/i);
          expect(packed.headers['content-type'], label).toBe(plain.headers['content-type']);
          expect(packed.headers['cache-control'], label).toBe('no-cache');
          expect(Number(packed.headers['content-length']), label).toBe(packed.rawPayload.length);
          // The encoded answer carries the plain tag in its weak form, `"abc"` becoming `W/"abc"`:
          // the same content in different bytes.
          expect(packed.headers.etag, label).toBe(`W/${String(plain.headers.etag)}`);
          expect(packed.rawPayload.length, label).toBeLessThanOrEqual(LIMIT[encoding]);
          expect(decode[encoding](packed.rawPayload).equals(plain.rawPayload), label).toBe(true);
        }
      }
    });

    it.each([
      { name: 'a feed page', url: '/api/trending?page=2&limit=30', readsBefore: 0 },
      // A search text's page is compressed only once it has been asked for again.
      { name: 'a search page', url: '/api/search?q=funny&page=1&limit=30', readsBefore: 1 },
    ])('compresses $name once and sends the kept bodies after that', async (page) => {
      const before = precompressionRuns();
      // Runs once for the search page and not at all for the feed page, so the check below shows
      // that a first request for a search text starts no compression.
      for (let i = 0; i < page.readsBefore; i++) await keepEncoded(page.url);
      expect(precompressionRuns()).toBe(before);
      // The answers sent while it is compressed come from the per-request plugin.
      await keepEncoded(page.url);
      // One run yields both the br and the gzip body, since the loop below has to find each of
      // them without another run.
      expect(precompressionRuns()).toBe(before + 1);
      const plain = (await get(page.url)).rawPayload;
      // In the last value gzip has the default weight of 1 and beats br at 0.2. The expected bytes
      // follow the encoding the answer names, so the loop does not insist on which one is chosen.
      for (const accept of ['br', 'gzip', 'gzip, deflate, br', 'br;q=0.2, gzip']) {
        const again = await get(page.url, { 'accept-encoding': accept });
        const encoding = String(again.headers['content-encoding']);
        // A plain answer would make `encoding` the text "undefined", which has no entry in
        // `strongest`, and the test would fail with a TypeError.
        expect(again.rawPayload.equals(strongest[encoding](plain)), accept).toBe(true);
      }
      expect(precompressionRuns()).toBe(before + 1);
    });

    it('drops the kept bodies with their page: after a like every encoding shows the count', async () => {
      const url = '/api/trending?page=1&limit=30';
      const countsIn = async (headers: Headers) => {
        const res = await get(url, headers);
        const encoding = res.headers['content-encoding'];
        const body = encoding ? decode[String(encoding)](res.rawPayload) : res.rawPayload;
        return (JSON.parse(body.toString('utf8')) as { data: Json[] }).data;
      };
      const encodings: Headers[] = [{}, { 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip' }];
      // Makes sure bodies with the old count are kept before the like; otherwise there would be
      // nothing stale to drop.
      await keepEncoded(url);
      const [sound] = await countsIn({});
      const id = (sound.id ?? sound._id) as string;
      const liked = await server.api.inject({
        method: 'POST',
        url: `/api/user/favorites/${id}`,
        headers: { ...KEY, Authorization: await signIn('packed@example.test') },
      });
      expect(liked.statusCode, liked.body).toBeLessThan(300);
      // Both while the new page is being compressed and once it has been.
      for (const round of ['fresh', 'kept']) {
        if (round === 'kept') await keepEncoded(url);
        for (const headers of encodings) {
          const after = (await countsIn(headers)).find((s) => (s.id ?? s._id) === id);
          const label = `${round} ${JSON.stringify(headers)}`;
          expect(after?.likes_count, label).toBe(Number(sound.likes_count) + 1);
        }
      }
    });

    it('answers a burst of new pages without waiting for all of them to be compressed', async () => {
      // Pages 2 to 13, twelve addresses that no other test in this suite asks for.
      const urls = Array.from({ length: 12 }, (_, i) => `/api/just-added?page=${i + 2}&limit=30`);
      const before = precompressionRuns();
      const answers = await Promise.all(urls.map((url) => get(url, { 'accept-encoding': 'br' })));
      // Only a few are compressed at once; the others are left for later answers.
      expect(precompressionRuns() - before).toBeLessThan(urls.length);
      await precompressionsSettled();
      for (const [index, packed] of answers.entries()) {
        const plain = await get(urls[index]);
        expect(packed.headers['content-encoding'], urls[index]).toBe('br');
        expect(decode.br(packed.rawPayload).equals(plain.rawPayload), urls[index]).toBe(true);
      }
    });

    it.each<{ headers: Headers }>([
      { headers: {} },
      { headers: { 'accept-encoding': 'identity' } },
      { headers: { 'accept-encoding': 'br;q=0, gzip;q=0' } },
      { headers: { 'accept-encoding': 'br', 'x-no-compression': '1' } },
    ])(
      'sends the plain bytes to a client that takes no encoding ($headers)',
      async ({ headers }) => {
        const url = '/api/popular?page=1&limit=30';
        const plain = await get(url);
        const res = await get(url, headers);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBeUndefined();
        // The tag is the plain one, without the `W/` in front that encoded answers carry.
        expect(res.headers.etag).toBe(plain.headers.etag);
        expect(res.rawPayload.equals(plain.rawPayload)).toBe(true);
      },
    );
  });
});
