import type { CatalogueStore, CatalogueVersions, FeedKind } from '../stores/types';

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

const stampOf = (versions: CatalogueVersions, inputs: (keyof CatalogueVersions)[]) =>
  inputs.map((input) => versions[input]).join(':');

/**
 * The orders of the feeds, each kept as the full list of sound ids. A feed page
 * is then a slice instead of a sort; the catalogue is a few thousand sounds at
 * most, so every order fits in memory many times over. The orders themselves
 * come from SQL, so ties break exactly as the queries say. Each is stamped with the
 * catalogue versions it was read at, which live in the database, so a change made through
 * any instance rebuilds it here.
 */
export class FeedRankings {
  private readonly _feeds = new Map<FeedKind, Built<readonly string[]>>();
  private _categories: Built<ReadonlyMap<string, readonly string[]>> | null = null;

  constructor(private readonly _catalogue: CatalogueStore) {}

  /** Every sound id of `kind`, in its order, as of `versions` (read before calling). */
  async feed(kind: FeedKind, versions: CatalogueVersions): Promise<readonly string[]> {
    const stamp = stampOf(versions, INPUTS[kind]);
    const built = this._feeds.get(kind);
    if (built?.stamp === stamp) return built.value;
    // Read after the versions: the order is at least as new as the stamp it is kept under.
    const value = await this._catalogue.feedRanking(kind);
    this._feeds.set(kind, { stamp, value });
    return value;
  }

  /** The sound ids of a category, newest first; undefined when there is no such category. */
  async category(
    categoryId: string,
    versions: CatalogueVersions,
  ): Promise<readonly string[] | undefined> {
    const stamp = stampOf(versions, ['sounds']);
    if (this._categories?.stamp !== stamp) {
      this._categories = { stamp, value: await this._catalogue.categoryRankings() };
    }
    return this._categories.value.get(categoryId);
  }
}
