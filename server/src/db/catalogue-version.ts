import type { Db } from './database';

/**
 * What a write to the catalogue changed. Feed orders are kept precomputed and
 * answers are kept serialised, so every write that changes what a page shows
 * must be noted here, or readers are served the old page.
 *
 * - `views`: a count shown on records (no order moves);
 * - `plays`: views and the trending order;
 * - `likes`: a count shown on records and the popular order (and search ties), noted with
 *   `noteLikeChange` for its sound;
 * - `sounds`: sounds or categories added or removed: every order.
 */
export type CatalogueChange = 'views' | 'plays' | 'likes' | 'sounds';

/** Counters that only grow; a reader compares them with the ones it built from. */
export interface CatalogueVersions {
  /** Any change but a like: every serialised answer older than this is stale. */
  shown: number;
  plays: number;
  likes: number;
  sounds: number;
}

/** A like count that changed, as of the `likes` version it made. */
export interface LikeChange {
  version: number;
  soundId: string;
}

/**
 * How many like changes are remembered. A reader further behind than this cannot tell which
 * sounds changed and has to treat everything as stale.
 */
const LIKE_CHANGES_KEPT = 256;

const versions = new WeakMap<Db, CatalogueVersions>();
const likeChanges = new WeakMap<Db, LikeChange[]>();

/** The counters of `db`; the same object is updated in place, so read its fields when needed. */
export function catalogueVersions(db: Db): Readonly<CatalogueVersions> {
  let current = versions.get(db);
  if (!current) {
    current = { shown: 0, plays: 0, likes: 0, sounds: 0 };
    versions.set(db, current);
  }
  return current;
}

/**
 * The sounds whose like counts changed after the `likes` version `since`, or null when that
 * is no longer known.
 */
export function soundsLikedSince(db: Db, since: number): Set<string> | null {
  const current = catalogueVersions(db).likes;
  const changes = likeChanges.get(db) ?? [];
  if (current - since > changes.length) return null;
  return new Set(changes.filter((change) => change.version > since).map((c) => c.soundId));
}

export function noteCatalogueChange(db: Db, change: Exclude<CatalogueChange, 'likes'>): void {
  const current = catalogueVersions(db) as CatalogueVersions;
  current.shown += 1;
  if (change !== 'views') current[change] += 1;
}

/**
 * A like or its removal. Unlike the other changes it names its sound: only the answers that
 * show that sound's count, or are ordered by likes, become stale, so a page of the feeds that
 * does not hold the sound is kept.
 */
export function noteLikeChange(db: Db, soundId: string): void {
  const current = catalogueVersions(db) as CatalogueVersions;
  current.likes += 1;
  let changes = likeChanges.get(db);
  if (!changes) {
    changes = [];
    likeChanges.set(db, changes);
  }
  changes.push({ version: current.likes, soundId });
  if (changes.length > LIKE_CHANGES_KEPT) changes.splice(0, changes.length - LIKE_CHANGES_KEPT);
}
