/*
 * Checks the generated catalogue against rules instead of a stored copy: counts, uniqueness, text
 * limits, distributions and links are measured over the sounds. The same checks run for three
 * seeds, since the random draws differ and the limits must hold regardless. The closing tests
 * compare each category's icon path with the picture on disk. The default catalogue is built once
 * and shared, so no test may modify it.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateCatalogue, SEED_EPOCH_MS } from './catalogue-data';

/**
 * The generator does not export its own list, so a change of colours has to be made in both
 * places.
 */
const COLOURS = [
  'blue',
  'red',
  'green',
  'purple',
  'orange',
  'pink',
  'indigo',
  'yellow',
  'dark-gray',
  'light-gray',
];
const DAY_MS = 86_400_000;
const EMOJI = /\p{Extended_Pictographic}/u;
/**
 * Resolved from this module, not the working directory. The closing slash matters, because icon
 * paths are simply appended.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../../app/public/', import.meta.url));
/**
 * Built while the file loads, because the `it.each` table at the end needs the categories before
 * any test runs.
 */
const DEFAULT = generateCatalogue();

const fold = (text: string): string => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
const share = <T>(items: T[], test: (item: T) => boolean): number =>
  items.filter(test).length / items.length;

describe('generateCatalogue', () => {
  it('gives the same catalogue for the same seed and another one for another seed', () => {
    expect(generateCatalogue()).toEqual(DEFAULT);
    // Pins the default seed: changing the default argument fails here.
    expect(generateCatalogue(20261219)).toEqual(DEFAULT);
    const other = generateCatalogue(7);
    expect(other.sounds.map((s) => s.title)).not.toEqual(DEFAULT.sounds.map((s) => s.title));
  });

  describe.each([20261219, 1, 987654321])('with seed %i', (seed) => {
    const { categories, sounds, trendingSearches } =
      seed === 20261219 ? DEFAULT : generateCatalogue(seed);
    const byId = new Map(sounds.map((s) => [s.id, s]));

    it('has 14 categories and 640 sounds with unique ids, titles and file names', () => {
      expect(categories).toHaveLength(14);
      expect(new Set(categories.map((c) => c.id)).size).toBe(14);
      expect(sounds).toHaveLength(640);
      // The map keeps one entry per id, so a duplicate would make it smaller than 640.
      expect(byId.size).toBe(640);
      expect(new Set(sounds.map((s) => s.title)).size).toBe(640);
      expect(new Set(sounds.map((s) => s.fileName)).size).toBe(640);
      for (const s of sounds) expect(s.id).toMatch(/^[0-9a-f]{24}$/);
    });

    it('keeps titles short and file names plain ASCII', () => {
      for (const s of sounds) {
        // `length` counts UTF-16 units, so an emoji such as 🎻 uses two of the 40.
        expect(s.title.length).toBeLessThanOrEqual(40);
        expect(s.title.split(' ').length).toBeGreaterThanOrEqual(2);
        expect(s.title.split(' ').length).toBeLessThanOrEqual(6);
        // The generator cuts slugs at 60 characters, and `-` plus four hex digits makes 65, well
        // inside this pattern.
        expect(s.fileName).toMatch(/^[a-z0-9][a-z0-9-]{0,100}\.mp3$/);
      }
      expect(sounds.filter((s) => /[À-ž]/.test(s.title)).length).toBeGreaterThanOrEqual(10);
      expect(sounds.filter((s) => EMOJI.test(s.title)).length).toBeGreaterThanOrEqual(10);
    });

    it('fills every category with at least 20 sounds', () => {
      const ids = new Set(categories.map((c) => c.id));
      for (const s of sounds) expect(ids.has(s.categoryId)).toBe(true);
      for (const c of categories) {
        expect(sounds.filter((s) => s.categoryId === c.id).length).toBeGreaterThanOrEqual(20);
      }
    });

    it('uses all ten colours and a few spellings the client must fall back on', () => {
      for (const colour of COLOURS) expect(sounds.some((s) => s.color === colour)).toBe(true);
      // The generator recases 8 colours and puts in 5 unknown names: 13 of 640 is about 2 %,
      // between the two bounds. Lower-casing restores only the recased ones.
      const odd = sounds.filter((s) => !COLOURS.includes(s.color));
      expect(odd.length / sounds.length).toBeGreaterThan(0.01);
      expect(odd.length / sounds.length).toBeLessThan(0.04);
      expect(odd.some((s) => COLOURS.includes(s.color.toLowerCase()))).toBe(true);
      expect(odd.some((s) => !COLOURS.includes(s.color.toLowerCase()))).toBe(true);
    });

    it('writes descriptions of 40 to 300 characters, a fair share of them long', () => {
      const written = sounds.filter((s) => s.description !== '');
      expect(written.length).toBeLessThan(sounds.length);
      // A description is left empty with a chance of 8 %, so about 92 % are expected and the bound
      // leaves room for chance.
      expect(written.length / sounds.length).toBeGreaterThan(0.8);
      for (const s of written) {
        expect(s.description.length).toBeGreaterThanOrEqual(40);
        expect(s.description.length).toBeLessThanOrEqual(300);
        // Catches placeholders that were not filled in, and an "a" before a vowel that `fill`
        // should have turned into "an".
        expect(s.description).not.toMatch(/[{}]|\ba [aeiou]/i);
      }
      expect(share(sounds, (s) => s.description.length > 100)).toBeGreaterThanOrEqual(0.2);
      expect(sounds.some((s) => s.articleProtip === '')).toBe(true);
      expect(sounds.every((s) => !/[{}]/.test(s.articleProtip))).toBe(true);
    });

    it('gives lower-case tags and search phrases within their limits', () => {
      for (const s of sounds) {
        expect(s.tags.length).toBeLessThanOrEqual(5);
        expect(new Set(s.tags).size).toBe(s.tags.length);
        for (const t of s.tags) expect(t).toMatch(/^[a-z][a-z0-9]*$/);
        expect(s.relatedKeywords.length).toBeLessThanOrEqual(6);
        for (const k of s.relatedKeywords) expect(k).toMatch(/^[a-z0-9]+( [a-z0-9]+)*$/);
      }
      // Tag counts of 0 and 5 are drawn with weights 6 and 15 out of 100, roughly 38 and 96 of the
      // 640 sounds.
      expect(sounds.some((s) => s.tags.length === 0)).toBe(true);
      expect(sounds.some((s) => s.tags.length === 5)).toBe(true);
    });

    it('spreads likes and views over a long tail', () => {
      // `map` makes a new array, so sorting leaves `sounds` in its order. The comparator is needed
      // because the default sort compares numbers as text.
      const views = sounds.map((s) => s.views).sort((a, b) => a - b);
      for (const s of sounds) {
        expect(Number.isInteger(s.views) && Number.isInteger(s.likes)).toBe(true);
        expect(s.likes).toBeGreaterThanOrEqual(0);
        expect(s.likes).toBeLessThan(s.views);
      }
      // Index 320 is the upper of the two middle values of 640, in effect the median.
      expect(views[320]).toBeGreaterThan(100);
      expect(views[320]).toBeLessThan(10_000);
      expect(share(views, (v) => v >= 100 && v < 10_000)).toBeGreaterThan(0.75);
      expect(views.filter((v) => v > 10_000).length).toBeGreaterThanOrEqual(20);
      // `makeHits` lifts up to seven sounds to at least 1,050,000 views; five are enough here.
      expect(views.filter((v) => v > 1_000_000).length).toBeGreaterThanOrEqual(5);
    });

    it('dates sounds within 400 days before the epoch and flags the newest', () => {
      for (const s of sounds) {
        expect(s.createdAtMs).toBeLessThan(SEED_EPOCH_MS);
        // Inclusive on purpose: the largest draw gives 34,559,999 whole seconds, and the extra
        // second makes exactly 400 days.
        expect(s.createdAtMs).toBeGreaterThanOrEqual(SEED_EPOCH_MS - 400 * DAY_MS);
        // A sound exactly 14 days old no longer counts as new.
        expect(s.isNew).toBe(s.createdAtMs > SEED_EPOCH_MS - 14 * DAY_MS);
        expect(Number.isInteger(s.recentPlays)).toBe(true);
        expect(s.recentPlays).toBeGreaterThanOrEqual(0);
        expect(s.recentPlays).toBeLessThanOrEqual(5000);
        expect(Number.isInteger(s.clipSeed) && s.clipSeed >= 0 && s.clipSeed < 2 ** 32).toBe(true);
      }
      expect(sounds.some((s) => s.isNew)).toBe(true);
      expect(sounds.some((s) => s.isTrending)).toBe(true);
      const legacy = share(sounds, (s) => s.useLegacyId);
      // With a chance of 10 % about 64 sounds are expected; the bounds accept 33 to 95.
      expect(legacy).toBeGreaterThan(0.05);
      expect(legacy).toBeLessThan(0.15);
    });

    it('points alsoLike at 2 to 6 other existing sounds, mostly of the same category', () => {
      // Counted over the links of all sounds together, since a single sound may well point mostly
      // to other categories.
      let same = 0;
      let total = 0;
      for (const s of sounds) {
        expect(s.alsoLike.length).toBeGreaterThanOrEqual(2);
        expect(s.alsoLike.length).toBeLessThanOrEqual(6);
        expect(new Set(s.alsoLike.map((a) => a.soundId)).size).toBe(s.alsoLike.length);
        for (const entry of s.alsoLike) {
          const target = byId.get(entry.soundId);
          expect(target).toBeDefined();
          expect(target).not.toBe(s);
          expect(entry.query).toMatch(/^[a-z0-9-]+$/);
          if (target?.categoryId === s.categoryId) same++;
          total++;
        }
      }
      // The generator tries the same category for about three quarters of its picks, so half
      // leaves a wide margin.
      expect(same / total).toBeGreaterThan(0.5);
    });

    it('offers 12 trending searches that each find something', () => {
      expect(trendingSearches).toHaveLength(12);
      expect(new Set(trendingSearches).size).toBe(12);
      for (const term of trendingSearches) {
        expect(sounds.some((s) => fold(s.title).includes(term) || s.tags.includes(term))).toBe(
          true,
        );
      }
    });

    // These titles must exist for every seed. `makeTitles` puts stems with accents or emoji first,
    // so they are taken before the plain ones are cut off.
    it.each([
      ['Crème Brûlée Crack', 'creme-brulee-crack-'],
      ['Smörgåsbord Bell', 'smorgasbord-bell-'],
      ['Jalapeño Scream', 'jalapeno-scream-'],
      ['Sad Violin 🎻', 'sad-violin-'],
    ])('names the clip of "%s" after its ASCII slug', (title, prefix) => {
      const sound = sounds.find((s) => s.title === title);
      expect(sound?.fileName).toMatch(new RegExp(`^${prefix}[0-9a-f]{4}\\.mp3$`));
    });
  });

  it.each(DEFAULT.categories.map((c) => [c.id, c.icon]))(
    'ships a small self-contained picture for %s',
    (id, icon) => {
      expect(icon).toBe(`assets/images/categories/${id}.svg`);
      const path = PUBLIC_DIR + icon;
      expect(statSync(path).size).toBeLessThanOrEqual(2048);
      const svg = readFileSync(path, 'utf8');
      expect(svg.startsWith('<svg')).toBe(true);
      // `[^>]*` cannot run past the end of the opening tag, so the `viewBox` has to be on the root
      // element.
      expect(svg).toMatch(/^<svg[^>]*\sviewBox="0 0 96 96"/);
      expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
      // The lookahead lets only the SVG namespace through, closing quote included; any other web
      // address, embedded image or text element fails.
      expect(svg).not.toMatch(/<text|<image|https?:\/\/(?!www\.w3\.org\/2000\/svg")/);
    },
  );
});
