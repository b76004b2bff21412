/*
 * Checks what happens when several clip caches use one directory: readers meet no partial file,
 * damaged files are replaced, abandoned temporary files go, and one server's clips serve another.
 * The first test runs separate processes, whose encoding can overlap as it could not on one
 * thread; the others build their caches or servers in this process. Each test has a temporary
 * directory of its own, so the files found in it are its own doing.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testConfig } from '../config';
import { ClipCache } from './clip-cache';
import { isWholeMp3 } from './mp3-frames';
import type { ClipSpec } from './synth';

const SPEC: ClipSpec = { seed: 21, kind: 'boing', durationMs: 600 };
/**
 * The server directory, two levels up; the script passed with -e resolves its ./src import against
 * this working directory.
 */
const serverDir = fileURLToPath(new URL('../../', import.meta.url));

/** One server instance's clip cache on `dir`, encoding the same clips as every other. */
const INSTANCE = `
import { ClipCache } from './src/audio/clip-cache.ts';
const [dir, count] = process.argv.slice(1);
const cache = new ClipCache(dir, { onDiskError: (error) => { console.error(String(error)); process.exitCode = 1; } });
for (let seed = 0; seed < Number(count); seed++) {
  await cache.get('clip' + seed, { seed, kind: 'laser', durationMs: 1200 });
}
`;

/**
 * Resolves to the exit code, or null if a signal ended the process. The script sets 1 on a disk
 * error, which the cache reports without throwing, so 0 means none was reported.
 */
function runInstance(dir: string, count: number): Promise<number | null> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', INSTANCE, dir, String(count)],
    { cwd: serverDir, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return new Promise((resolve) => child.once('exit', resolve));
}

describe('a clip directory shared by several instances', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'shared-clips-'));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('never shows a half-written clip while three processes encode the same ones', async () => {
    const count = 12;
    const expected = new Map<string, Buffer>();
    // Memory only, so the expected bytes come from no file the writers touch. The specs must match
    // those in INSTANCE.
    const reference = new ClipCache(null);
    for (let seed = 0; seed < count; seed++) {
      expected.set(
        `clip${seed}`,
        await reference.get(`clip${seed}`, { seed, kind: 'laser', durationMs: 1200 }),
      );
    }

    let running = true;
    // Not awaited yet: the loop below has to read while the writers run, and the flag ends it once
    // all three have exited.
    const instances = Promise.all([1, 2, 3].map(() => runInstance(dir, count))).finally(
      () => (running = false),
    );
    // Read every clip under its final name as soon as it appears, until the writers are done.
    const seen = new Set<string>();
    // Gathered instead of asserted at once, as a throw inside the loop would leave writers running
    // while the directory is removed.
    const problems: string[] = [];
    while (running) {
      for (const name of await readdir(dir)) {
        if (!name.endsWith('.mp3')) continue;
        const data = await readFile(join(dir, name)).catch(() => null);
        if (data === null) {
          problems.push(`${name} vanished after it appeared`);
          continue;
        }
        seen.add(name);
        // Drops the spec hash, which is hex and holds no hyphen: clip3-0123456789abcdef.mp3 gives
        // clip3.
        const key = name.slice(0, name.lastIndexOf('-'));
        if (!expected.get(key)?.equals(data)) problems.push(`${name}: ${data.length} bytes`);
      }
    }
    expect(await instances).toEqual([0, 0, 0]);
    expect(problems).toEqual([]);
    // Without this the test would pass even if the loop had never met a finished clip.
    expect(seen.size).toBeGreaterThan(0);

    const left = await readdir(dir);
    expect(left.filter((name) => !name.endsWith('.mp3'))).toEqual([]);
    // Twelve files, not 36: the same key and spec give the same name in each process.
    expect(left).toHaveLength(count);
  });

  // A lone header announces a frame longer than its 4 bytes, a missing last byte leaves the final
  // frame ending one past the data, and empty data has no frame at all.
  it.each([
    ['cut in half', (data: Buffer) => data.subarray(0, Math.floor(data.length / 2))],
    ['one byte short', (data: Buffer) => data.subarray(0, data.length - 1)],
    ['only a frame header', (data: Buffer) => data.subarray(0, 4)],
    ['empty', () => Buffer.alloc(0)],
  ])('encodes a clip again instead of serving a file %s', async (_case, cut) => {
    const encoded = await new ClipCache(dir).get('a', SPEC);
    const [file] = await readdir(dir);
    await writeFile(join(dir, file), cut(encoded));

    // A new cache, because the first still holds the clip in memory and would not look at the
    // file.
    const other = new ClipCache(dir);
    const served = await other.get('a', SPEC);
    expect(served.equals(encoded)).toBe(true);
    expect(other.encodeCount).toBe(1);
    expect(isWholeMp3(await readFile(join(dir, file)))).toBe(true);
  });

  it('clears temporary files writers left behind long ago, and leaves fresh ones', async () => {
    const stale = 'b-0123456789abcdef.mp3.00000000-0000-4000-8000-000000000000.tmp';
    const fresh = 'c-0123456789abcdef.mp3.11111111-1111-4111-8111-111111111111.tmp';
    await writeFile(join(dir, stale), 'partial');
    await writeFile(join(dir, fresh), 'partial');
    const anHourAgo = new Date(Date.now() - 60 * 60 * 1000);
    // The sweep goes by modification time, and an hour is past its ten-minute limit.
    await utimes(join(dir, stale), anHourAgo, anHourAgo);

    // The sweep runs before a cache's first write, so a clip not yet on disk has to be requested.
    await new ClipCache(dir).get('a', SPEC);
    const names = await readdir(dir);
    expect(names).toContain(fresh);
    expect(names).not.toContain(stale);
  });
});

describe('servers given one clip directory', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'shared-clips-'));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("keep their clips there and serve each other's", async () => {
    const config = testConfig({ appDistDir: '/nonexistent', clipDir: join(dir, 'clips') });
    const [first, second] = [await buildServer(config), await buildServer(config)];
    try {
      const [{ file_name: fileName }] = await first.stores.query<{ file_name: string }>(
        'SELECT file_name FROM sounds ORDER BY id LIMIT 1',
      );
      const fromFirst = await first.api.inject({ method: 'GET', url: `/media/${fileName}` });
      expect(fromFirst.statusCode).toBe(200);
      const [stored] = await readdir(join(dir, 'clips'));
      expect((await readFile(join(dir, 'clips', stored))).equals(fromFirst.rawPayload)).toBe(true);

      // What the second serves comes from the shared file, not from encoding of its own: a
      // whole clip of another sound put under that name is what it sends.
      const substitute = await new ClipCache(null).get('other', SPEC);
      // The second server accepts it because a file is checked for whole frames, not against the
      // spec hashed into its name.
      await writeFile(join(dir, 'clips', stored), substitute);
      const fromSecond = await second.api.inject({ method: 'GET', url: `/media/${fileName}` });
      expect(fromSecond.statusCode).toBe(200);
      expect(fromSecond.rawPayload.equals(substitute)).toBe(true);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
