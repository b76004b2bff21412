import { CATEGORY_VOCABULARY, type CategoryVocabulary } from './category-vocabulary';
import { Prng } from './prng';
import { TEXT_VOCABULARY as TEXT } from './text-vocabulary';

/**
 * The seed catalogue of the reference server: categories, sounds and trending searches, generated
 * from curated word lists by a seeded generator. The output depends on the seed alone, so a fresh
 * database always starts with the same catalogue and tests can rely on it.
 */

export interface CategorySeed {
  /** Slug, as the client would derive it from the name. */
  id: string;
  name: string;
  /** Path of the category picture under the app's public folder. */
  icon: string;
}

export interface AlsoLikeSeed {
  soundId: string;
  query: string;
}

export interface SoundSeed {
  /** 24 lowercase hex digits, laid out like a database object id. */
  id: string;
  title: string;
  /** ASCII file name of the clip, unique in the catalogue. */
  fileName: string;
  /** Button colour name; a few records carry odd casing or an unknown name on purpose. */
  color: string;
  categoryId: string;
  description: string;
  articleProtip: string;
  tags: string[];
  relatedKeywords: string[];
  likes: number;
  views: number;
  createdAtMs: number;
  /** Recent play score, 0..5000, from which trending lists start. */
  recentPlays: number;
  isTrending: boolean;
  isNew: boolean;
  /** Seed of the synthesised clip (unsigned 32-bit). */
  clipSeed: number;
  alsoLike: AlsoLikeSeed[];
  /** Sent with "_id" instead of "id", as older records of the real service are. */
  useLegacyId: boolean;
}

export interface Catalogue {
  categories: CategorySeed[];
  sounds: SoundSeed[];
  trendingSearches: string[];
}

/** The catalogue's fixed "now" (2026-12-01T00:00:00Z); every date is placed before it. */
export const SEED_EPOCH_MS = Date.UTC(2026, 11, 1);

const BUTTON_COLOURS = [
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
] as const;

const DAY_MS = 86_400_000;
const SOUND_COUNT = 640;
const MIN_PER_CATEGORY = 20;
const AGE_WINDOW_DAYS = 400;
const NEW_WINDOW_DAYS = 14;
const TRENDING_COUNT = 40;
const TRENDING_SEARCH_COUNT = 12;
const MAX_TITLE_LENGTH = 40;
const MAX_TITLE_WORDS = 6;
const MAX_DESCRIPTION_LENGTH = 300;
const MIN_DESCRIPTION_LENGTH = 40;
/** Sounds given a million-plus play count; chosen among the categories where hits come from. */
const HIT_COUNT = 7;
const HIT_CATEGORIES = new Set(['memes', 'viral', 'funny', 'reactions']);
/** Share of stems used as they are; the rest of a category is filled with variants. */
const PLAIN_STEM_SHARE = 0.72;
/** Colour names that exercise the client's fallback: other casing, and names it has no picture for. */
const RECASED_COLOUR_COUNT = 8;
const UNKNOWN_COLOURS = ['teal', 'magenta', 'gold', 'cyan', 'turquoise'];

const EMOJI = /\p{Extended_Pictographic}/u;
const TRANSLITERATION: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  þ: 'th',
  Þ: 'Th',
};

interface Draft {
  title: string;
  stem: string;
  vocab: CategoryVocabulary;
}

export function generateCatalogue(seed = 20261219): Catalogue {
  const rng = new Prng(seed);
  const categories: CategorySeed[] = CATEGORY_VOCABULARY.map((c) => ({
    id: c.id,
    name: c.name,
    icon: `assets/images/categories/${c.id}.svg`,
  }));

  const counts = allotCategoryCounts(rng);
  const usedTitles = new Set<string>();
  const drafts: Draft[] = [];
  CATEGORY_VOCABULARY.forEach((vocab, i) => {
    for (const t of makeTitles(rng, vocab, counts[i], usedTitles)) drafts.push({ ...t, vocab });
  });
  const ordered = rng.shuffle(drafts);

  const colours = assignColours(rng, ordered.length);
  const titlesByCategory = new Map<string, string[]>();
  for (const d of ordered) {
    const list = titlesByCategory.get(d.vocab.id) ?? [];
    list.push(d.title);
    titlesByCategory.set(d.vocab.id, list);
  }

  // Object-id layout: 4 bytes of creation time, 5 bytes fixed per catalogue, 3 bytes of counter.
  const idMiddle = hex(rng.nextUint32(), 8) + hex(rng.nextUint32() & 0xff, 2);
  let idCounter = rng.nextUint32() & 0xffffff;
  const usedFileNames = new Set<string>();

  const sounds: SoundSeed[] = ordered.map((draft, index) => {
    const createdAtMs =
      SEED_EPOCH_MS - 1000 * Math.floor((rng.next() * AGE_WINDOW_DAYS * DAY_MS) / 1000) - 1000;
    const ageDays = (SEED_EPOCH_MS - createdAtMs) / DAY_MS;
    const id = hex(Math.floor(createdAtMs / 1000), 8) + idMiddle + hex(idCounter++ & 0xffffff, 6);

    // Young sounds have had less time to collect plays.
    const ageFactor = Math.min(1, 0.25 + ageDays / 120);
    const views = Math.max(12, Math.round(rng.logCount(1800, 1.35, 40, 900_000) * ageFactor));
    const tags = makeTags(rng, draft);
    const others = (titlesByCategory.get(draft.vocab.id) ?? []).filter((t) => t !== draft.title);

    return {
      id,
      title: draft.title,
      fileName: makeFileName(rng, draft.title, usedFileNames),
      color: colours[index],
      categoryId: draft.vocab.id,
      description: makeDescription(rng, draft, tags),
      articleProtip: makeTip(rng, draft, tags, others),
      tags,
      relatedKeywords: makeKeywords(rng, draft, tags),
      likes: likesFor(rng, views),
      views,
      createdAtMs,
      recentPlays: recentPlaysFor(rng, views, ageDays),
      isTrending: false,
      isNew: createdAtMs > SEED_EPOCH_MS - NEW_WINDOW_DAYS * DAY_MS,
      clipSeed: rng.nextUint32(),
      alsoLike: [],
      useLegacyId: rng.chance(0.1),
    };
  });

  makeHits(
    rng,
    sounds.filter((s, i) => ordered[i].title === ordered[i].stem),
  );
  markTrending(sounds);
  linkAlsoLike(rng, sounds);

  return { categories, sounds, trendingSearches: pickTrendingSearches(sounds) };
}

/** Every category gets the minimum; the rest is shared out by weight. */
function allotCategoryCounts(rng: Prng): number[] {
  const counts = CATEGORY_VOCABULARY.map(() => MIN_PER_CATEGORY);
  const weights = CATEGORY_VOCABULARY.map((c, i) => [i, c.weight] as const);
  for (let left = SOUND_COUNT - MIN_PER_CATEGORY * counts.length; left > 0; left--) {
    counts[rng.weighted(weights)]++;
  }
  return counts;
}

function makeTitles(
  rng: Prng,
  vocab: CategoryVocabulary,
  count: number,
  used: Set<string>,
): { title: string; stem: string }[] {
  // Stems with accents or emoji go first so that every catalogue has some to exercise the client.
  const shuffled = rng.shuffle(vocab.stems);
  const stems = [...shuffled.filter(isSpecialTitle), ...shuffled.filter((s) => !isSpecialTitle(s))];
  const out: { title: string; stem: string }[] = [];
  const add = (title: string, stem: string): void => {
    used.add(title);
    out.push({ title, stem });
  };

  for (const stem of stems.slice(0, Math.min(stems.length, Math.ceil(count * PLAIN_STEM_SHARE)))) {
    if (!used.has(stem) && isValidTitle(stem)) add(stem, stem);
  }
  for (let attempts = 0; out.length < count; attempts++) {
    if (attempts > 10_000) throw new Error(`Cannot make ${count} distinct titles for ${vocab.id}`);
    const stem = rng.pick(stems);
    const title = makeVariant(rng, stem);
    if (title !== null && !used.has(title)) add(title, stem);
  }
  return out;
}

/** A remix-style variant of a stem, or null when the modifier does not fit it. */
function makeVariant(rng: Prng, stem: string): string | null {
  const words = stem.split(' ');
  const emoji = EMOJI.test(words[words.length - 1]) ? words.pop() : undefined;
  const base = words.join(' ');
  const roll = rng.next();
  const suffix = roll < 0.9 ? rng.pick(TEXT.titleSuffixes) : null;
  const prefix = roll >= 0.6 ? rng.pick(TEXT.titlePrefixes) : null;
  const lower = base.toLowerCase();
  for (const modifier of [suffix, prefix]) {
    if (modifier !== null && lower.includes(modifier.toLowerCase())) return null;
  }
  const title = [prefix, base, suffix, emoji].filter((p) => p != null).join(' ');
  return isValidTitle(title) ? title : null;
}

function isValidTitle(title: string): boolean {
  const words = title.split(' ').length;
  return title.length <= MAX_TITLE_LENGTH && words >= 2 && words <= MAX_TITLE_WORDS;
}

function isSpecialTitle(title: string): boolean {
  return EMOJI.test(title) || /[^\x20-\x7e]/.test(title);
}

/** Even spread over the ten colours, with a few odd spellings mixed in. */
function assignColours(rng: Prng, count: number): string[] {
  const colours: string[] = rng.shuffle(
    Array.from({ length: count }, (_, i) => BUTTON_COLOURS[i % BUTTON_COLOURS.length]),
  );
  const odd = rng
    .shuffle(colours.map((_, i) => i))
    .slice(0, RECASED_COLOUR_COUNT + UNKNOWN_COLOURS.length);
  odd.forEach((index, n) => {
    colours[index] =
      n < RECASED_COLOUR_COUNT
        ? recase(colours[index], n)
        : UNKNOWN_COLOURS[n - RECASED_COLOUR_COUNT];
  });
  return colours;
}

function recase(name: string, n: number): string {
  if (n % 3 === 1) return name.toUpperCase();
  // "dark-gray" → "Dark-Gray", "red" → "Red"
  return name.replace(/(^|-)([a-z])/g, (_, sep: string, c: string) => sep + c.toUpperCase());
}

function makeFileName(rng: Prng, title: string, used: Set<string>): string {
  const slug = slugify(title);
  for (;;) {
    const name = `${slug}-${hex(rng.nextUint32() & 0xffff, 4)}.mp3`;
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/** ASCII slug: accents transliterated, emoji and punctuation dropped. */
function slugify(text: string): string {
  const slug = asciiFold(text)
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug === '' ? 'sound' : slug;
}

function asciiFold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{ASCII}]/gu, (c) => TRANSLITERATION[c] ?? '');
}

/** Lower-case title words long enough to search for. */
function titleWords(title: string): string[] {
  const stop: readonly string[] = TEXT.stopWords;
  return asciiFold(title)
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length >= 3 && /^[a-z]/.test(w) && !stop.includes(w));
}

function makeTags(rng: Prng, draft: Draft): string[] {
  const count = rng.weighted([
    [0, 6],
    [1, 12],
    [2, 22],
    [3, 25],
    [4, 20],
    [5, 15],
  ]);
  const fromTitle = rng.shuffle(titleWords(draft.stem)).slice(0, rng.int(0, 2));
  const fromCategory = rng.shuffle(draft.vocab.tags);
  const global = rng.chance(0.35) ? [rng.pick(TEXT.globalTags)] : [];
  const candidates = [
    ...fromTitle,
    ...fromCategory.slice(0, 2),
    ...global,
    ...fromCategory.slice(2),
  ];
  return [...new Set(candidates)].slice(0, count);
}

function makeKeywords(rng: Prng, draft: Draft, tags: string[]): string[] {
  const count = rng.weighted([
    [0, 8],
    [1, 12],
    [2, 20],
    [3, 22],
    [4, 18],
    [5, 12],
    [6, 8],
  ]);
  const words = titleWords(draft.stem);
  const tagPool = tags.length > 0 ? tags : draft.vocab.tags;
  const candidates = [
    words.join(' '),
    `${rng.pick(tagPool)} ${rng.pick(TEXT.keywordEndings)}`,
    `${rng.pick(tagPool)} ${rng.pick(TEXT.keywordEndings)}`,
    `${draft.vocab.name.toLowerCase().replace('&', 'and')} sounds`,
    `funny ${rng.pick(tagPool)}`,
    words.length > 0 ? `${rng.pick(words)} ${rng.pick(TEXT.keywordEndings)}` : '',
    `${rng.pick(TEXT.adjectives)} ${rng.pick(tagPool)}`,
  ];
  // Drop empty phrases and echoes such as "meme meme".
  const phrases = candidates.filter((p) => p !== '' && p.length <= 40 && !/^(\w+) \1$/.test(p));
  return rng.shuffle([...new Set(phrases)]).slice(0, count);
}

/** Fills a template; every placeholder gets its own pick. */
function fill(rng: Prng, template: string, draft: Draft, tags: string[], others: string[]): string {
  const moments = [...TEXT.moments, ...draft.vocab.moments];
  const text = template.replace(/\{(\w+)\}/g, (whole, key: string) => {
    switch (key) {
      case 'title':
        return draft.title;
      case 'thing':
        return rng.pick(draft.vocab.things);
      case 'adj':
        return rng.pick(TEXT.adjectives);
      case 'moment':
        return rng.pick(moments);
      case 'audience':
        return rng.pick(TEXT.audiences);
      case 'cat':
        return draft.vocab.name.toLowerCase();
      case 'tag':
        return rng.pick(tags.length > 0 ? tags : draft.vocab.tags);
      case 'other':
        return others.length > 0 ? rng.pick(others) : draft.title;
      default:
        return whole;
    }
  });
  // "a iconic clip" → "an iconic clip"
  const fixed = text.replace(/\b([Aa]) (?=[aeiou])/g, '$1n ');
  return fixed.charAt(0).toUpperCase() + fixed.slice(1);
}

function makeDescription(rng: Prng, draft: Draft, tags: string[]): string {
  if (rng.chance(0.08)) return '';
  const wanted = rng.weighted([
    [1, 35],
    [2, 40],
    [3, 25],
  ]);
  let text = '';
  let sentences = 0;
  for (const template of rng.shuffle(TEXT.descriptionTemplates)) {
    const next = `${text} ${fill(rng, template, draft, tags, [])}`.trim();
    if (next.length > MAX_DESCRIPTION_LENGTH) continue;
    text = next;
    sentences++;
    if (sentences >= wanted && text.length >= MIN_DESCRIPTION_LENGTH) break;
  }
  return text;
}

function makeTip(rng: Prng, draft: Draft, tags: string[], others: string[]): string {
  if (rng.chance(0.12)) return '';
  return fill(rng, rng.pick(TEXT.tipTemplates), draft, tags, others);
}

function likesFor(rng: Prng, views: number): number {
  // Between 0.5 % and 20 % of listeners like a sound; always fewer likes than views.
  return Math.floor(views * rng.logUniform(0.005, 0.2));
}

function recentPlaysFor(rng: Prng, views: number, ageDays: number): number {
  const freshness = 1 + 4 * Math.exp(-ageDays / 20);
  const popularity = Math.pow(views / 1800, 0.35);
  const score = rng.logCount(60, 1.3, 0, 100_000) * freshness * popularity;
  return Math.min(5000, Math.round(score));
}

/** A handful of sounds that went big (plain titles, not remixes): play counts in the millions. */
function makeHits(rng: Prng, plainSounds: SoundSeed[]): void {
  const pool = plainSounds.filter((s) => HIT_CATEGORIES.has(s.categoryId) && !s.isNew);
  for (const sound of rng.shuffle(pool).slice(0, HIT_COUNT)) {
    sound.views = Math.round(rng.logUniform(1_050_000, 9_000_000));
    sound.likes = likesFor(rng, sound.views);
    sound.recentPlays = rng.int(2500, 5000);
  }
}

function markTrending(sounds: SoundSeed[]): void {
  const ranked = sounds
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s.recentPlays - a.s.recentPlays || a.i - b.i);
  for (const { s } of ranked.slice(0, TRENDING_COUNT)) s.isTrending = true;
}

/** Two to six pointers to other sounds, mostly from the same category. */
function linkAlsoLike(rng: Prng, sounds: SoundSeed[]): void {
  const byCategory = new Map<string, SoundSeed[]>();
  for (const s of sounds)
    byCategory.set(s.categoryId, [...(byCategory.get(s.categoryId) ?? []), s]);

  for (const sound of sounds) {
    const wanted = rng.int(2, 6);
    const chosen = new Set<SoundSeed>();
    const sameCategory = rng.shuffle(byCategory.get(sound.categoryId) ?? []);
    while (chosen.size < wanted) {
      const fromSame = sameCategory.length > 0 && rng.chance(0.75);
      const candidate = fromSame ? sameCategory.pop() : rng.pick(sounds);
      if (candidate !== undefined && candidate !== sound) chosen.add(candidate);
    }
    sound.alsoLike = [...chosen].map((target) => ({
      soundId: target.id,
      query: aliasFor(rng, target),
    }));
  }
}

function aliasFor(rng: Prng, target: SoundSeed): string {
  const words = titleWords(target.title);
  const pool = target.tags.length > 0 && rng.chance(0.6) ? target.tags : words;
  return pool.length > 0 ? rng.pick(pool) : target.categoryId;
}

/** The most productive of the candidate terms, matched against titles and tags. */
function pickTrendingSearches(sounds: SoundSeed[]): string[] {
  const haystacks = sounds.map((s) => ({ title: asciiFold(s.title).toLowerCase(), tags: s.tags }));
  const scored = TEXT.trendingCandidates
    .map((term, order) => ({
      term: term as string,
      order,
      hits: haystacks.filter((h) => h.title.includes(term) || h.tags.includes(term)).length,
    }))
    .filter((c) => c.hits > 0)
    .sort((a, b) => b.hits - a.hits || a.order - b.order);
  return scored.slice(0, TRENDING_SEARCH_COUNT).map((c) => c.term);
}

function hex(value: number, digits: number): string {
  return (value >>> 0).toString(16).padStart(digits, '0').slice(-digits);
}
