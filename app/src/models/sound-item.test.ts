/*
 * Checks how a sound is read from server JSON, copied and written back. The first group feeds
 * `fromJson` partial, complete and malformed records and compares the resulting fields, so it also
 * pins down what the shared parsing helpers and `KeywordItem.fromJson` return. The second group
 * builds its sounds from one common record and covers the written form, `copyWith` and
 * immutability. The cases share no mutable state, so they can run in any order.
 */
import { SoundItem } from './sound-item';

const defaults = {
  id: '',
  title: '',
  soundUrl: '',
  color: 'blue',
  description: '',
  likes: 0,
  isLiked: false,
  isTrending: false,
  isNew: false,
  views: 0,
  tags: [],
  relatedKeywords: [],
  alsoLike: [],
};

describe('SoundItem.fromJson', () => {
  it('gives fallbacks for an object with only "_id"', () => {
    // The spread turns the frozen instance into a plain object of its own fields, so a field added
    // to the class must be added to `defaults` too.
    expect({ ...SoundItem.fromJson({ _id: 'abc' }) }).toEqual({ ...defaults, id: 'abc' });
  });

  it('reads every field from its key', () => {
    const sound = SoundItem.fromJson({
      id: 's1',
      title: 'Bruh',
      sound_url: 'https://cdn.example/bruh.mp3',
      color: 'Dark-Gray',
      description: 'classic',
      likes_count: 5,
      views_count: 9,
      isLiked: true,
      isTrending: true,
      isNew: true,
      tags: ['meme'],
      relatedKeywords: ['lol'],
      alsoLike: [{ id: 'k1', q: 'x' }],
    });
    // Related sounds are `KeywordItem` instances, so they are compared through `toJson`; the short
    // key `q` comes back as `query`.
    expect({ ...sound, alsoLike: sound.alsoLike.map((k) => k.toJson()) }).toEqual({
      id: 's1',
      title: 'Bruh',
      soundUrl: 'https://cdn.example/bruh.mp3',
      color: 'Dark-Gray',
      description: 'classic',
      likes: 5,
      views: 9,
      isLiked: true,
      isTrending: true,
      isNew: true,
      tags: ['meme'],
      relatedKeywords: ['lol'],
      alsoLike: [
        {
          id: 'k1',
          query: 'x',
          soundId: '',
          soundColor: 'blue',
          title: '',
          viewCounts: 0,
          likes: 0,
          tags: null,
        },
      ],
    });
  });

  // The choice is made with `??`: only null or undefined moves on to `_id`, while an empty text
  // counts as present.
  it.each([
    ['empty "id" kept over "_id"', { id: '', _id: 'x' }, ''],
    ['null "id" falls through to "_id"', { id: null, _id: 'x' }, 'x'],
    ['numeric id', { id: 42 }, '42'],
  ])('id: %s', (_label, json, expected) => {
    expect(SoundItem.fromJson(json).id).toBe(expected);
  });

  // A count is all or nothing: "17a" gives 0 rather than 17, and 17.5 is not rounded.
  it.each([
    ['digits text', '17', 17],
    ['text with a letter', '17a', 0],
    ['fraction', 17.5, 0],
    ['boolean', true, 0],
  ])('likes_count as %s', (_label, value, expected) => {
    expect(SoundItem.fromJson({ likes_count: value }).likes).toBe(expected);
  });

  it.each([['true'], [1]])('isLiked %j is false', (value) => {
    expect(SoundItem.fromJson({ isLiked: value }).isLiked).toBe(false);
  });

  it.each([
    ['mixed array', ['funny', 3, null, 'loud'], ['funny', 'loud']],
    ['one text', 'funny,loud', []],
  ])('tags as %s', (_label, tags, expected) => {
    expect(SoundItem.fromJson({ tags }).tags).toEqual(expected);
  });

  it('reads a null "alsoLike" as an empty list', () => {
    expect(SoundItem.fromJson({ alsoLike: null }).alsoLike).toEqual([]);
  });

  // Null and arrays also have `typeof` "object", so each needs its own check; skipping one entry
  // must keep the order of the rest.
  it.each<[string, unknown, string[]]>([
    ['an object', { id: 'k' }, []],
    ['a text', 'k', []],
    ['an array with a text', [{ id: 'k1' }, 'k', { id: 'k2' }], ['k1', 'k2']],
    ['an array with null', [null, { id: 'k1' }], ['k1']],
    ['an array with an array', [[], { id: 'k1' }], ['k1']],
  ])(
    'keeps the sound and its well-formed entries when "alsoLike" is %s',
    (_label, alsoLike, ids) => {
      const sound = SoundItem.fromJson({ id: 's', title: 'Bruh', alsoLike });
      expect([sound.id, sound.title]).toEqual(['s', 'Bruh']);
      expect(sound.alsoLike.map((entry) => entry.id)).toEqual(ids);
    },
  );
});

describe('SoundItem', () => {
  const json = {
    id: 's1',
    title: 'Bruh',
    sound_url: 'https://cdn.example/bruh.mp3',
    description: 'not written',
    likes_count: 5,
    views_count: 9,
    tags: ['meme'],
    alsoLike: [{ id: 'k1' }],
  };

  it('writes the output keys in order, without description', () => {
    const written = SoundItem.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'soundUrl',
      'color',
      'likes',
      'viewCounts',
      'isLiked',
      'isTrending',
      'isNew',
      'tags',
      'relatedKeywords',
      'alsoLike',
    ]);
    // `toMatchObject` ignores extra keys, so the related entry is matched by its id alone.
    expect(written).toMatchObject({
      name: 'Bruh',
      soundUrl: 'https://cdn.example/bruh.mp3',
      likes: 5,
      viewCounts: 9,
      tags: ['meme'],
      alsoLike: [{ id: 'k1' }],
    });
  });

  it('copyWith changes only isLiked and shares the lists', () => {
    const sound = SoundItem.fromJson(json);
    const liked = sound.copyWith({ isLiked: true });
    expect(liked).not.toBe(sound);
    expect({ ...liked }).toEqual({ ...sound, isLiked: true });
    // `toBe` compares identity: `Object.freeze` returns the array it was given, so passing through
    // the constructor again makes no copy.
    expect(liked.tags).toBe(sound.tags);
    expect(liked.alsoLike).toBe(sound.alsoLike);
    expect(sound.isLiked).toBe(false);
    // An omitted flag keeps the current value instead of falling back to false.
    expect(liked.copyWith({}).isLiked).toBe(true);
  });

  it('cannot be changed in place', () => {
    const sound = SoundItem.fromJson(json);
    // The casts only get past the compiler's `readonly`; the error comes from the frozen object at
    // run time, as module code is strict.
    expect(() => {
      (sound as { isLiked: boolean }).isLiked = true;
    }).toThrow(TypeError);
    expect(() => (sound.tags as string[]).push('x')).toThrow(TypeError);
  });
});
