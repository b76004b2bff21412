/*
 * Checks ClipCache with real synthesis and encoding, first in memory alone and then over a
 * temporary directory. The main probe is encodeCount, which rises only when a clip is actually
 * encoded, so it tells a cache hit from fresh work. The disk cases open a second cache on the same
 * directory, whose empty memory forces it to read the file the first one wrote.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClipCache } from './clip-cache';
import type { ClipSpec } from './synth';

const SPEC: ClipSpec = { seed: 11, kind: 'boing', durationMs: 300 };
const OTHER: ClipSpec = { seed: 12, kind: 'laser', durationMs: 300 };

describe('ClipCache in memory', () => {
  it('shares one encoding between concurrent gets and keeps it', async () => {
    const cache = new ClipCache(null);
    const results = await Promise.all([
      cache.get('a', SPEC),
      cache.get('a', SPEC),
      cache.get('a', SPEC),
    ]);
    // Identity, not just equal bytes: callers share one Buffer object, which is also what lets the
    // clip route keep an ETag per buffer.
    expect(results[1]).toBe(results[0]);
    expect(results[2]).toBe(results[0]);
    expect(await cache.get('a', SPEC)).toBe(results[0]);
    expect(cache.encodeCount).toBe(1);
  });

  it('encodes again when the spec behind a key changes', async () => {
    const cache = new ClipCache(null);
    const first = await cache.get('a', SPEC);
    const second = await cache.get('a', OTHER);
    expect(second.equals(first)).toBe(false);
    expect(cache.encodeCount).toBe(2);
  });

  it('evicts the least recently used clip once over its byte budget', async () => {
    const probe = new ClipCache(null);
    const size = (await probe.get('a', SPEC)).length;
    // Room for either clip but not both. Getting a encodes (1), getting b encodes and evicts a
    // (2), the second b is a hit, and a must be encoded again (3).
    const cache = new ClipCache(null, { maxMemoryBytes: size + 100 });
    await cache.get('a', SPEC);
    await cache.get('b', OTHER);
    await cache.get('b', OTHER);
    await cache.get('a', SPEC);
    expect(cache.encodeCount).toBe(3);
  });

  // The 65 x's are one over the 64-character limit. The key is tested before any lookup or
  // encoding, hence the zero count.
  it.each(['', '../etc', 'a/b', 'a.mp3', 'a b', 'x'.repeat(65), 'clé'])(
    'rejects the key %j',
    async (key) => {
      const cache = new ClipCache(null);
      await expect(cache.get(key, SPEC)).rejects.toThrow(TypeError);
      expect(cache.encodeCount).toBe(0);
    },
  );
});

describe('ClipCache on disk', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'clip-cache-'));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes one finished file that a new cache reads back without encoding', async () => {
    const encoded = await new ClipCache(dir).get('boing_1', SPEC);
    const files = await readdir(dir);
    // Expecting exactly one entry also proves that the temporary file was renamed and not left
    // behind.
    expect(files).toEqual([expect.stringMatching(/^boing_1-[0-9a-f]{16}\.mp3$/)]);
    expect((await readFile(join(dir, files[0]))).equals(encoded)).toBe(true);

    const reopened = new ClipCache(dir);
    expect((await reopened.get('boing_1', SPEC)).equals(encoded)).toBe(true);
    expect(reopened.encodeCount).toBe(0);
  });

  it('replaces a damaged file instead of serving it', async () => {
    const encoded = await new ClipCache(dir).get('a', SPEC);
    const [file] = await readdir(dir);
    // Long enough to be checked, but it starts with neither an MP3 frame sync nor ID3, so the read
    // yields null and the new encoding is renamed over the same path.
    await writeFile(join(dir, file), 'not audio');

    const reopened = new ClipCache(dir);
    expect((await reopened.get('a', SPEC)).equals(encoded)).toBe(true);
    expect(reopened.encodeCount).toBe(1);
    expect((await readFile(join(dir, file))).equals(encoded)).toBe(true);
  });

  it('still serves the clip when the directory cannot be written', async () => {
    // A regular file stands where a parent directory is needed, so mkdir fails whatever the
    // permissions. The earlier read may report an error too, so the count is only checked to be
    // above zero.
    const blocked = join(dir, 'file');
    await writeFile(blocked, '');
    const errors: unknown[] = [];
    const cache = new ClipCache(join(blocked, 'sub'), { onDiskError: (e) => errors.push(e) });
    expect((await cache.get('a', SPEC)).length).toBeGreaterThan(0);
    expect(errors.length).toBeGreaterThan(0);
  });
});
