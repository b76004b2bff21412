/*
 * Pins down how KeywordItem turns loosely shaped JSON into eight fixed fields: which key wins,
 * what a missing one becomes and how scalars are converted. Results are checked through toJson, so
 * reading and writing are covered together.
 */
import { KeywordItem } from './keyword-item';

describe('KeywordItem.fromJson', () => {
  // An empty text counts as present: query '' wins over q 'dog', and soundColor '' over color
  // 'green'. The 'blue' default appears when neither colour key is sent.
  it.each([
    [
      'camel-case keys',
      {
        id: 'k1',
        query: 'cat',
        soundId: 's1',
        soundColor: 'red',
        title: 'Meow',
        viewCounts: 3,
        likes: 4,
        tags: 'a,b',
      },
      {
        id: 'k1',
        query: 'cat',
        soundId: 's1',
        soundColor: 'red',
        title: 'Meow',
        viewCounts: 3,
        likes: 4,
        tags: 'a,b',
      },
    ],
    [
      'fallback keys q, sound_id and color',
      { id: 'k2', q: 'dog', sound_id: 's2', color: 'green' },
      {
        id: 'k2',
        query: 'dog',
        soundId: 's2',
        soundColor: 'green',
        title: '',
        viewCounts: 0,
        likes: 0,
        tags: null,
      },
    ],
    [
      'empty first keys kept over fallbacks',
      { id: 'k3', query: '', q: 'dog', soundColor: '', color: 'green' },
      {
        id: 'k3',
        query: '',
        soundId: '',
        soundColor: '',
        title: '',
        viewCounts: 0,
        likes: 0,
        tags: null,
      },
    ],
    [
      'empty object',
      {},
      {
        id: '',
        query: '',
        soundId: '',
        soundColor: 'blue',
        title: '',
        viewCounts: 0,
        likes: 0,
        tags: null,
      },
    ],
    [
      'non-text scalars in their text form',
      { id: 7, query: true, soundId: 9, title: 1.5, tags: 3 },
      {
        id: '7',
        query: 'true',
        soundId: '9',
        soundColor: 'blue',
        title: '1.5',
        viewCounts: 0,
        likes: 0,
        tags: '3',
      },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(KeywordItem.fromJson(json).toJson()).toEqual(expected);
  });

  // Counts are taken whole or not at all: '12x' gives 0 where parseInt would give 12, and 12.5 is
  // not rounded.
  it.each([
    ['integer', 12, 12],
    ['digits text', '12', 12],
    ['text with letters', '12x', 0],
    ['fraction', 12.5, 0],
    ['boolean', true, 0],
    ['array', [12], 0],
    ['null', null, 0],
  ])('reads counts given as %s', (_label, value, expected) => {
    // One value feeds both counts, which holds them to the same rule.
    const item = KeywordItem.fromJson({ viewCounts: value, likes: value });
    expect([item.viewCounts, item.likes]).toEqual([expected, expected]);
  });

  it('writes keys in order with null tags when absent', () => {
    const json = KeywordItem.fromJson({ id: 'k' }).toJson();
    // The toEqual checks above ignore key order, so it is fixed here.
    expect(Object.keys(json)).toEqual([
      'id',
      'query',
      'soundId',
      'soundColor',
      'title',
      'viewCounts',
      'likes',
      'tags',
    ]);
    // JSON.stringify drops undefined properties, so this demands an explicit null.
    expect(JSON.stringify(json)).toContain('"tags":null');
  });
});
