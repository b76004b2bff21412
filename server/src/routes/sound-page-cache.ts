import { toSoundRecords } from '../db/sound-records';
import type { CatalogueStore, CatalogueVersions, SoundRow } from '../stores/types';
import { etagOf } from '../http/etag';
import { compressOnce, type EncodedBodies } from '../http/precompressed';

/** An answer ready to send: its JSON as UTF-8 and a strong tag of exactly those bytes. */
export interface SoundPageAnswer {
  body: Buffer;
  etag: string;
}

interface CachedPage extends SoundPageAnswer {
  /** The ids of the page's records, in order. */
  ids: readonly string[];
  /** Where in `body` each record's `isLiked` value (always `false` here) starts, in bytes. */
  likedAt: readonly number[];
  /** Every sound whose counts the page shows: its records and the sounds they suggest. */
  shown: ReadonlySet<string>;
  /** Its key in the cache. */
  key: string;
  /** Whether the page's order depends on like counts. */
  orderedByLikes: boolean;
  size: number;
  /** How many times the page has been read from the cache. */
  reads: number;
  /** `body` compressed, once it has been. */
  encoded?: EncodedBodies;
  /** Whether `encoded` is being made, or has been tried. */
  compressing?: boolean;
}

const LIKED_FALSE = '"isLiked":false';
const TRUE = Buffer.from('true');
const NOBODY_LIKES: ReadonlySet<string> = new Set();
/** Bookkeeping of one entry besides its key and body, as counted against the budget. */
const ENTRY_OVERHEAD = 256;

/**
 * Serialised `{"data": [sound, …]}` pages, kept until anything in the catalogue
 * changes, except that a like drops only the pages that show the sound's count or are
 * ordered by likes. Pages are stored as an anonymous reader sees them; the one field that
 * differs per user, `isLiked`, is set per request from the user's own
 * favourites, so nobody is ever sent another user's flags.
 *
 * Entries live at most as long as the catalogue version they were built from and
 * are dropped least recently used first once they pass `maxBytes`, because page
 * numbers, search texts and (without a public URL) host names come from clients.
 * An entry's compressed bodies live and die with it.
 */
export class SoundPageCache {
  private readonly _pages = new Map<string, CachedPage>();
  private _version = -1;
  private _likesVersion = -1;
  private _bytes = 0;

  constructor(
    private readonly _catalogue: CatalogueStore,
    private readonly _maxBytes = 32 * 1024 * 1024,
  ) {}

  /**
   * The page for `key` on the clip origin `mediaBaseUrl`, built from `rows()` when
   * missing. `key` must name everything else the rows depend on (feed, page, limit,
   * search text); `rows` reads the catalogue as of `versions` or later. `versions` are the
   * catalogue's versions read before anything else of the request, so a page is never kept
   * under a version newer than its rows. `orderedByLikes` says whether a like can move sounds
   * into or out of the page.
   */
  async page(
    key: string,
    mediaBaseUrl: string,
    rows: () => Promise<SoundRow[]>,
    orderedByLikes = false,
    versions?: CatalogueVersions,
  ): Promise<CachedPage> {
    const read = versions ?? (await this._catalogue.versions());
    await this._dropStale(read);
    const fullKey = JSON.stringify([key, mediaBaseUrl]);
    const cached = this._pages.get(fullKey);
    if (cached) {
      // Map order is the eviction order: a page read again moves to the back.
      this._pages.delete(fullKey);
      this._pages.set(fullKey, cached);
      cached.reads += 1;
      return cached;
    }
    const page = await this._build(await rows(), mediaBaseUrl, fullKey, orderedByLikes);
    // The catalogue moved on while the page was read: it is answered, not kept.
    if (read.shown !== this._version || read.likes !== this._likesVersion) return page;
    if (this._pages.has(fullKey)) return page;
    this._pages.set(fullKey, page);
    this._bytes += page.size;
    this._evictFor(page);
    return page;
  }

  /**
   * The plain `page` in brotli and gzip at their strongest, kept beside it, or null until they are
   * ready. The first call starts compressing it, off the event loop and only once; answers sent
   * meanwhile, and those of pages too small to be worth it, go through the compress plugin.
   */
  encoded(page: CachedPage): EncodedBodies | null {
    if (page.encoded || page.compressing) return page.encoded ?? null;
    // A page answered but not kept (the catalogue moved on meanwhile) is not read again.
    if (this._pages.get(page.key) !== page) return null;
    const compressing = compressOnce(page.body);
    // The server is busy compressing others: a later answer tries again.
    if (!compressing) return null;
    page.compressing = true;
    compressing.then(
      (bodies) => {
        page.encoded = bodies;
        this._grow(page, bodies.br.length + bodies.gzip.length);
      },
      // It stays uncompressed here; the plugin compresses its answers.
      () => undefined,
    );
    return null;
  }

  /** `page` as the user who likes `likedIds` sees it (anonymous readers like nothing). */
  answerFor(page: CachedPage, likedIds: ReadonlySet<string>): SoundPageAnswer {
    if (likedIds.size === 0) return page;
    const parts: Buffer[] = [];
    let from = 0;
    page.ids.forEach((id, index) => {
      if (!likedIds.has(id)) return;
      const at = page.likedAt[index];
      parts.push(page.body.subarray(from, at), TRUE);
      from = at + 'false'.length;
    });
    if (from === 0) return page;
    parts.push(page.body.subarray(from));
    const body = Buffer.concat(parts);
    return { body, etag: etagOf(body) };
  }

  /** Counts `bytes` more against `page`, if it is still kept. */
  private _grow(page: CachedPage, bytes: number): void {
    page.size += bytes;
    if (this._pages.get(page.key) !== page) return;
    this._bytes += bytes;
    this._evictFor(page);
  }

  /** Drops the least recently used entries, other than `page`, until the budget is kept. */
  private _evictFor(page: CachedPage): void {
    for (const [oldKey, old] of this._pages) {
      if (this._bytes <= this._maxBytes || old === page) break;
      this._pages.delete(oldKey);
      this._bytes -= old.size;
    }
  }

  private async _dropStale(versions: CatalogueVersions): Promise<void> {
    if (versions.shown === this._version && versions.likes === this._likesVersion) return;
    // Versions only grow; answers read at older ones leave the cache as it is.
    if (
      versions.shown < this._version ||
      (versions.shown === this._version && versions.likes < this._likesVersion)
    )
      return;
    const liked =
      versions.shown === this._version
        ? await this._catalogue.soundsLikedSince(this._likesVersion)
        : null;
    // Another request may have moved the cache on while the changes were read.
    if (versions.shown < this._version || versions.likes < this._likesVersion) return;
    this._version = versions.shown;
    this._likesVersion = versions.likes;
    if (!liked) {
      this._pages.clear();
      this._bytes = 0;
      return;
    }
    for (const [key, page] of this._pages) {
      if (page.orderedByLikes || [...liked].some((id) => page.shown.has(id))) {
        this._pages.delete(key);
        this._bytes -= page.size;
      }
    }
  }

  private async _build(
    rows: SoundRow[],
    mediaBaseUrl: string,
    key: string,
    orderedByLikes: boolean,
  ): Promise<CachedPage> {
    const records = await toSoundRecords(this._catalogue, rows, {
      mediaBaseUrl,
      likedIds: NOBODY_LIKES,
    });
    const parts = [Buffer.from('{"data":[')];
    let length = parts[0].length;
    const likedAt: number[] = [];
    const shown = new Set<string>();
    records.forEach((record, index) => {
      shown.add(rows[index].id);
      for (const entry of record.alsoLike as { soundId?: string; sound_id?: string }[]) {
        const id = entry.soundId ?? entry.sound_id;
        if (id) shown.add(id);
      }
      const json = Buffer.from((index > 0 ? ',' : '') + JSON.stringify(record));
      // A quote inside a JSON string is always escaped, so `isLiked":` can only be
      // a key, and the record's own key comes before everything nested in it.
      const at = json.indexOf(LIKED_FALSE);
      if (at < 0) throw new Error('A sound record without "isLiked"');
      likedAt.push(length + at + LIKED_FALSE.length - 'false'.length);
      parts.push(json);
      length += json.length;
    });
    parts.push(Buffer.from(']}'));
    const body = Buffer.concat(parts);
    return {
      body,
      etag: etagOf(body),
      ids: rows.map((row) => row.id),
      likedAt,
      shown,
      key,
      reads: 0,
      orderedByLikes,
      size: body.length + key.length + ENTRY_OVERHEAD,
    };
  }
}
