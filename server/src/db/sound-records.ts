import type { CatalogueStore, SoundRow } from '../stores/types';

export type { SoundRow } from '../stores/types';

export interface RecordContext {
  /** The origin clip URLs are built on. */
  mediaBaseUrl: string;
  /** Ids the signed-in user has in favourites. */
  likedIds: ReadonlySet<string>;
}

/**
 * Turns rows into the JSON records the app reads. The keys are deliberately
 * mixed (snake and camel case, "_id" on some records, two spellings in
 * "alsoLike") because that is what the catalogue's clients are built to read.
 */
export async function toSoundRecords(
  catalogue: CatalogueStore,
  rows: SoundRow[],
  context: RecordContext,
) {
  const alsoLike = await catalogue.alsoLikeOf(rows.map((row) => row.id));
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    record[row.legacy_id ? '_id' : 'id'] = row.id;
    record.title = row.title;
    record.sound_url = `${context.mediaBaseUrl}/media/${row.file_name}`;
    record.color = row.color;
    record.likes_count = row.likes_count;
    record.views_count = row.views_count;
    record.isLiked = context.likedIds.has(row.id);
    record.isTrending = row.is_trending === 1;
    record.isNew = row.is_new === 1;
    record.description = row.description;
    record.tags = JSON.parse(row.tags) as string[];
    record.relatedKeywords = JSON.parse(row.related_keywords) as string[];
    record.alsoLike = (alsoLike.get(row.id) ?? []).map((entry) =>
      entry.position % 2 === 0
        ? {
            id: `${entry.sound_id}-${entry.position}`,
            query: entry.query,
            soundId: entry.target_id,
            soundColor: entry.color,
            title: entry.title,
            viewCounts: entry.views_count,
            likes: entry.likes_count,
            tags: (JSON.parse(entry.tags) as string[]).join(', ') || null,
          }
        : {
            id: `${entry.sound_id}-${entry.position}`,
            q: entry.query,
            sound_id: entry.target_id,
            color: entry.color,
            title: entry.title,
            viewCounts: String(entry.views_count),
            likes: entry.likes_count,
          },
    );
    return record;
  });
}
