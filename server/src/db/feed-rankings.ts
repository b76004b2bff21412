import { categoryRankings, feedRanking, type FeedKind } from './catalogue-queries';
import { catalogueVersions, type CatalogueVersions } from './catalogue-version';
import type { Db } from './database';

/** What each order is sorted by, so that an order is rebuilt only when its inputs changed. */
const INPUTS: Record<FeedKind, (keyof CatalogueVersions)[]> = {
  trending: ['plays', 'sounds'],
  'just-added': ['sounds'],
  popular: ['likes', 'sounds'],
};

interface Built<T> {
  stamp: string;
  value: T;
}

/**
 * The orders of the feeds, each kept as the full list of sound ids. A feed page
 * is then a slice instead of a sort; the catalogue is a few thousand sounds at
 * most, so every order fits in memory many times over. The orders themselves
 * come from SQL, so ties break exactly as the queries say.
 */
export class FeedRankings {
  private readonly _feeds = new Map<FeedKind, Built<readonly string[]>>();
  private _categories: Built<ReadonlyMap<string, readonly string[]>> | null = null;

  constructor(private readonly _db: Db) {}

  /** Every sound id of `kind`, in its order. */
  feed(kind: FeedKind): readonly string[] {
    const stamp = this._stamp(INPUTS[kind]);
    let built = this._feeds.get(kind);
    if (built?.stamp !== stamp) {
      built = { stamp, value: feedRanking(this._db, kind) };
      this._feeds.set(kind, built);
    }
    return built.value;
  }

  /** The sound ids of a category, newest first; undefined when there is no such category. */
  category(categoryId: string): readonly string[] | undefined {
    const stamp = this._stamp(['sounds']);
    if (this._categories?.stamp !== stamp) {
      this._categories = { stamp, value: categoryRankings(this._db) };
    }
    return this._categories.value.get(categoryId);
  }

  private _stamp(inputs: (keyof CatalogueVersions)[]): string {
    const versions = catalogueVersions(this._db);
    return inputs.map((input) => versions[input]).join(':');
  }
}
