/*
 * Reshapes a generated catalogue into flat rows for insertion and derives the weights of the
 * completion terms from those rows. It touches no database: `suggestionWeights` takes the result
 * of `catalogueRows`, and the caller does the inserting.
 */
import type { Catalogue } from '../seed/catalogue-data';

/** The generated catalogue as the rows both engines insert. */
export function catalogueRows(catalogue: Catalogue) {
  // Tags and keywords appear twice: as JSON text for a column, and as arrays (`tagList`,
  // `keywordList`) for code that needs the single words. Flags become 0 or 1, and positions are
  // array indexes from 0.
  return {
    categories: catalogue.categories.map((category, position) => ({
      id: category.id,
      name: category.name,
      icon: category.icon,
      position,
    })),
    sounds: catalogue.sounds.map((sound) => ({
      id: sound.id,
      title: sound.title,
      fileName: sound.fileName,
      color: sound.color,
      categoryId: sound.categoryId,
      description: sound.description,
      articleProtip: sound.articleProtip,
      tags: JSON.stringify(sound.tags),
      relatedKeywords: JSON.stringify(sound.relatedKeywords),
      likes: sound.likes,
      views: sound.views,
      trendScore: sound.recentPlays,
      createdMs: sound.createdAtMs,
      isTrending: sound.isTrending ? 1 : 0,
      isNew: sound.isNew ? 1 : 0,
      clipSeed: sound.clipSeed,
      legacyId: sound.useLegacyId ? 1 : 0,
      tagList: sound.tags,
      keywordList: sound.relatedKeywords,
    })),
    // Inserted after every sound: every target exists by then.
    alsoLike: catalogue.sounds.flatMap((sound) =>
      sound.alsoLike.map((entry, position) => ({
        soundId: sound.id,
        position,
        targetId: entry.soundId,
        query: entry.query,
      })),
    ),
    trendingSearches: catalogue.trendingSearches,
  };
}

/** Completion terms: every title, and every tag weighted by the views of the sounds carrying it. */
export function suggestionWeights(rows: ReturnType<typeof catalogueRows>): Map<string, number> {
  const weights = new Map<string, number>();
  for (const sound of rows.sounds) {
    // Sounds sharing a title keep the highest views: 100 and 40 give 100.
    weights.set(sound.title, Math.max(weights.get(sound.title) ?? 0, sound.views));
    // Tags add up instead: carried by sounds with 100 and 40 views, a tag weighs 140.
    for (const tag of sound.tagList) weights.set(tag, (weights.get(tag) ?? 0) + sound.views);
  }
  return weights;
}
