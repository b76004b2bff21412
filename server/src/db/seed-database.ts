/*
 * Fills the catalogue tables, the search index and the completion terms from one catalogue object.
 * Everything is written in a single transaction, in an order that satisfies the foreign keys:
 * categories, then sounds, then the links between sounds. The result tells whether anything was
 * written.
 */
import { generateCatalogue, type Catalogue } from '../seed/catalogue-data';
import { noteCatalogueChange } from './catalogue-version';
import type { Db } from './database';

/** Fills an empty catalogue with the generated one; a seeded database is left alone. */
export function seedDatabase(db: Db, catalogue: Catalogue = generateCatalogue()): boolean {
  // Only `sounds` is counted. A failed seeding rolls back completely, so the table is still empty
  // and the next call starts afresh.
  const seeded = db.prepare('SELECT count(*) AS n FROM sounds').get() as { n: number };
  if (seeded.n > 0) return false;

  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, name, icon, position) VALUES (?, ?, ?, ?)',
    );
    catalogue.categories.forEach((category, index) =>
      insertCategory.run(category.id, category.name, category.icon, index),
    );

    const insertSound = db.prepare(
      `INSERT INTO sounds (id, title, file_name, color, category_id, description, article_protip,
         tags, related_keywords, likes_count, views_count, trend_score, trend_updated_ms,
         is_trending, is_new, created_ms, clip_seed, legacy_id)
       VALUES (@id, @title, @fileName, @color, @categoryId, @description, @articleProtip,
         @tags, @relatedKeywords, @likes, @views, @recentPlays, @createdAtMs,
         @isTrending, @isNew, @createdAtMs, @clipSeed, @useLegacyId)`,
    );
    const insertSearchText = db.prepare(
      'INSERT INTO sounds_fts (sound_id, title, tags, keywords) VALUES (?, ?, ?, ?)',
    );
    const insertAlsoLike = db.prepare(
      'INSERT INTO also_like (sound_id, position, target_id, query) VALUES (?, ?, ?, ?)',
    );
    for (const sound of catalogue.sounds) {
      // SQLite has no array or boolean values, so these are converted. The spread must come first,
      // or it would put the unconverted fields back.
      insertSound.run({
        ...sound,
        tags: JSON.stringify(sound.tags),
        relatedKeywords: JSON.stringify(sound.relatedKeywords),
        isTrending: sound.isTrending ? 1 : 0,
        isNew: sound.isNew ? 1 : 0,
        useLegacyId: sound.useLegacyId ? 1 : 0,
      });
      // No trigger fills the search index; a sound without this row cannot be found by
      // `searchPage`.
      insertSearchText.run(
        sound.id,
        sound.title,
        sound.tags.join(' '),
        sound.relatedKeywords.join(' '),
      );
    }
    // Second pass: every target exists by now.
    for (const sound of catalogue.sounds) {
      sound.alsoLike.forEach((entry, position) =>
        insertAlsoLike.run(sound.id, position, entry.soundId, entry.query),
      );
    }

    // Completion terms: every title, and every tag weighted by the sounds that carry it.
    const weights = new Map<string, number>();
    for (const sound of catalogue.sounds) {
      // Sounds sharing a title count once, with the highest views, while a tag adds up: views of
      // 300 and 200 give a shared title 300 and a shared tag 500. One map holds both kinds, so a
      // text becomes one completion term.
      weights.set(sound.title, Math.max(weights.get(sound.title) ?? 0, sound.views));
      for (const tag of sound.tags) weights.set(tag, (weights.get(tag) ?? 0) + sound.views);
    }
    const insertTerm = db.prepare('INSERT INTO suggestion_fts (term, weight) VALUES (?, ?)');
    for (const [term, weight] of weights) insertTerm.run(term, weight);

    const insertTrending = db.prepare(
      'INSERT INTO trending_searches (term, position) VALUES (?, ?)',
    );
    // `term` is the primary key, so a repeated term would throw and undo the whole seeding.
    catalogue.trendingSearches.forEach((term, index) => insertTrending.run(term, index));
  })();
  // Noted after the commit, so orders and answers built from the empty catalogue are not reused.
  noteCatalogueChange(db, 'sounds');
  return true;
}
