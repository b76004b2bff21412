import type { Db } from './database';

/**
 * What a write to the catalogue changed. Feed orders are kept precomputed and
 * answers are kept serialised, so every write that changes what a page shows
 * must be noted here, or readers are served the old page.
 *
 * - `views`: a count shown on records (no order moves);
 * - `plays`: views and the trending order;
 * - `likes`: a count shown on records and the popular order (and search ties);
 * - `sounds`: sounds or categories added or removed: every order.
 */
export type CatalogueChange = 'views' | 'plays' | 'likes' | 'sounds';

/** Counters that only grow; a reader compares them with the ones it built from. */
export interface CatalogueVersions {
  /** Any change at all: every serialised answer older than this is stale. */
  shown: number;
  plays: number;
  likes: number;
  sounds: number;
}

const versions = new WeakMap<Db, CatalogueVersions>();

/** The counters of `db`; the same object is updated in place, so read its fields when needed. */
export function catalogueVersions(db: Db): Readonly<CatalogueVersions> {
  let current = versions.get(db);
  if (!current) {
    current = { shown: 0, plays: 0, likes: 0, sounds: 0 };
    versions.set(db, current);
  }
  return current;
}

export function noteCatalogueChange(db: Db, change: CatalogueChange): void {
  const current = catalogueVersions(db) as CatalogueVersions;
  current.shown += 1;
  if (change !== 'views') current[change] += 1;
}
