import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSTGRES_SKIPPED, TEST_ENGINES } from '../testing/test-databases';
import type { Stores } from './types';

// What users type in the route tests and in the app's own searches: PostgreSQL must find the
// same sounds in the same order as SQLite's full-text search on the seeded catalogue.
const QUERIES = [
  'sad',
  'CAFE',
  'café',
  'vine bo',
  's',
  'a',
  'bo',
  'fail',
  'clown',
  'horn',
  'epic',
  'meme',
  'title:x OR',
  '"unbalanced',
  'NEAR(a b)',
  ') (',
];

const [sqlite, postgres] = TEST_ENGINES;

describe(`search on PostgreSQL answers as on SQLite${POSTGRES_SKIPPED}`, () => {
  let a: Stores;
  let b: Stores;
  beforeAll(async () => {
    if (!postgres.available) return;
    [a, b] = await Promise.all([sqlite.open(), postgres.open()]);
    await Promise.all([a.catalogue.seed(), b.catalogue.seed()]);
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  it.skipIf(!postgres.available).each(QUERIES)('search %j: the same first sounds', async (q) => {
    const page = { limit: 30, offset: 0 };
    const expected = (await a.search.search(q, page)).map((row) => row.id);
    expect((await b.search.search(q, page)).map((row) => row.id)).toEqual(expected);
    const second = { limit: 5, offset: 5 };
    expect((await b.search.search(q, second)).map((row) => row.id)).toEqual(expected.slice(5, 10));
  });

  it.skipIf(!postgres.available).each(['s', 'CAFE', 'ai', 'vine b', 'sad tro', '%', '_'])(
    'suggestions for %j: the same terms',
    async (q) => {
      expect(await b.search.suggestions(q, 10)).toEqual(await a.search.suggestions(q, 10));
    },
  );
});
