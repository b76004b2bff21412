import { createHash, randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeMp3, MP3_BITRATE_KBPS } from './mp3';
import { isWholeMp3 } from './mp3-frames';
import { CLIP_SAMPLE_RATE, synthesizeClip, type ClipSpec } from './synth';

// Part of every file name's hash: bump it when synthesis or encoding changes, so clips cached on
// disk by an older build are not served for the same spec.
const CLIP_FORMAT = `v1-${CLIP_SAMPLE_RATE}-${MP3_BITRATE_KBPS}`;
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const DEFAULT_MAX_MEMORY_BYTES = 64 * 1024 * 1024;
const TEMP_FILE = /\.mp3\.[0-9a-f-]{36}\.tmp$/;
/** A temporary file this old belongs to a writer that stopped before renaming it. */
const STALE_TEMP_MS = 10 * 60 * 1000;

export interface ClipCacheOptions {
  /** Upper bound on the bytes of encoded clips kept in memory. */
  maxMemoryBytes?: number;
  /** Told when the disk copy cannot be read or written; the clip is still served. */
  onDiskError?: (error: unknown) => void;
  now?: () => number;
}

function specHash(spec: ClipSpec): string {
  return createHash('sha256')
    .update(`${CLIP_FORMAT}:${spec.kind}:${spec.seed}:${spec.durationMs}`)
    .digest('hex')
    .slice(0, 16);
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * Encoded clips by key: memory first, then `<cacheDir>/<key>-<spec hash>.mp3`, else synthesised
 * and encoded once. Encoding is slow enough that concurrent requests for one clip share it.
 *
 * The directory may be shared by several instances, also on several machines: a file appears
 * under its final name only when it is complete (written and flushed under a name of its own,
 * then renamed), so two instances encoding the same clip at once each rename a whole file over
 * the other's identical one. A file that is not whole MP3 frames to its end (cut short by
 * something else) is encoded again rather than served.
 */
export class ClipCache {
  private readonly _dir: string | null;
  private readonly _maxBytes: number;
  private readonly _onDiskError: (error: unknown) => void;
  // Map order is the recency order: the first entry is the least recently used.
  private readonly _memory = new Map<string, Buffer>();
  private _memoryBytes = 0;
  private readonly _pending = new Map<string, Promise<Buffer>>();
  private _encodeCount = 0;
  private readonly _now: () => number;
  private _swept: Promise<void> | null = null;

  constructor(cacheDir: string | null, options: ClipCacheOptions = {}) {
    this._dir = cacheDir;
    this._maxBytes = options.maxMemoryBytes ?? DEFAULT_MAX_MEMORY_BYTES;
    this._onDiskError = options.onDiskError ?? (() => {});
    this._now = options.now ?? (() => Date.now());
  }

  /** How many clips this instance has synthesised and encoded. */
  get encodeCount(): number {
    return this._encodeCount;
  }

  async get(key: string, spec: ClipSpec): Promise<Buffer> {
    // The key becomes part of a file name, so nothing that could leave the cache directory.
    if (!KEY.test(key)) throw new TypeError(`Invalid clip key: ${JSON.stringify(key)}`);
    const name = `${key}-${specHash(spec)}`;

    const cached = this._memory.get(name);
    if (cached) {
      this._memory.delete(name);
      this._memory.set(name, cached);
      return cached;
    }

    let pending = this._pending.get(name);
    if (!pending) {
      pending = this._load(name, spec).finally(() => this._pending.delete(name));
      this._pending.set(name, pending);
    }
    return pending;
  }

  private async _load(name: string, spec: ClipSpec): Promise<Buffer> {
    const dir = this._dir;
    const path = dir === null ? null : join(dir, `${name}.mp3`);
    let data = path === null ? null : await this._readDisk(path);
    if (!data) {
      data = encodeMp3(synthesizeClip(spec), CLIP_SAMPLE_RATE);
      this._encodeCount++;
      if (dir !== null && path !== null) await this._writeDisk(dir, path, data);
    }
    this._remember(name, data);
    return data;
  }

  private async _readDisk(path: string): Promise<Buffer | null> {
    try {
      const data = await readFile(path);
      // A damaged or shortened file is replaced rather than served.
      return isWholeMp3(data) ? data : null;
    } catch (error) {
      if (!isMissing(error)) this._onDiskError(error);
      return null;
    }
  }

  private async _writeDisk(dir: string, path: string, data: Buffer): Promise<void> {
    // Written under a name no other writer uses and renamed, so readers never see a partial
    // file; flushed first, so that after a crash the final name never holds a short one.
    const temp = `${path}.${randomUUID()}.tmp`;
    try {
      await mkdir(dir, { recursive: true });
      await (this._swept ??= this._sweepStaleTemps(dir));
      const file = await open(temp, 'wx');
      try {
        await file.writeFile(data);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temp, path);
    } catch (error) {
      this._onDiskError(error);
      await unlink(temp).catch(() => {});
    }
  }

  /** Removes what writers that stopped half-way left behind; once per cache, before its first write. */
  private async _sweepStaleTemps(dir: string): Promise<void> {
    try {
      const names = (await readdir(dir)).filter((name) => TEMP_FILE.test(name));
      const before = this._now() - STALE_TEMP_MS;
      for (const name of names) {
        const path = join(dir, name);
        const info = await stat(path).catch(() => null);
        // Another instance may have just renamed or removed it.
        if (info && info.mtimeMs < before) await unlink(path).catch(() => {});
      }
    } catch (error) {
      this._onDiskError(error);
    }
  }

  private _remember(name: string, data: Buffer): void {
    if (data.length > this._maxBytes) return;
    const previous = this._memory.get(name);
    if (previous) {
      this._memory.delete(name);
      this._memoryBytes -= previous.length;
    }
    this._memory.set(name, data);
    this._memoryBytes += data.length;
    for (const [oldest, buffer] of this._memory) {
      if (this._memoryBytes <= this._maxBytes) break;
      this._memory.delete(oldest);
      this._memoryBytes -= buffer.length;
    }
  }
}
