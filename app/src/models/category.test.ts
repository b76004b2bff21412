/*
 * Checks how Category derives an id when none is sent, which keys it reads and writes, and how
 * equality and hashing follow the id alone.
 */
import { Category } from './category';

describe('Category', () => {
  // In "Top  10 -- Hits" the spaces become hyphens first, giving "top-10----hits", and then each
  // run shrinks to one. A name with nothing left falls back to 'cat'.
  it.each([
    ['  Funny Memes! ', 'funny-memes'],
    ['Rock & Roll', 'rock-roll'],
    ['!!!', 'cat'],
    ['', 'cat'],
    ['Meme !', 'meme-'],
    ['Café Noir', 'café-noir'],
    ['Top  10 -- Hits', 'top-10-hits'],
  ])('a category named %j without an id gets the id %j', (name, id) => {
    expect(Category.fromJson({ name }).id).toBe(id);
  });

  it.each([
    ['numeric id', { name: 'X', id: 7 }, { id: '7', name: 'X', icon: '' }],
    ['empty id kept', { name: 'X', id: '' }, { id: '', name: 'X', icon: '' }],
    ['null id slugged', { name: 'X', id: null }, { id: 'x', name: 'X', icon: '' }],
    [
      'icon from mobile_icon',
      { id: 'a', name: 'A', icon: 'ignored.png', mobile_icon: 'assets/images/categories/a.png' },
      { id: 'a', name: 'A', icon: 'assets/images/categories/a.png' },
    ],
    ['nothing', {}, { id: 'cat', name: '', icon: '' }],
  ])('reads %s', (_label, json, expected) => {
    // Only a missing or null id is slugged; an empty one stays empty.
    const written = Category.fromJson(json).toJson();
    expect(written).toEqual(expected);
    expect(Object.keys(written)).toEqual(['id', 'name', 'icon']);
  });

  it('is equal by id and hashes alike', () => {
    const a = new Category({ id: 'memes', name: 'Memes' });
    const b = new Category({ id: 'memes', name: 'Other', icon: 'x.png' });
    const c = new Category({ id: 'music', name: 'Memes' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // Different ids may share a 32-bit hash in general; these two do not.
    expect(a.hashCode).not.toBe(c.hashCode);
    // A plain object with the same fields is not a Category instance, so it is unequal.
    expect(a.equals({ id: 'memes', name: 'Memes', icon: '' })).toBe(false);
  });

  it('has a text form for logs', () => {
    expect(String(new Category({ id: 'a', name: 'B', icon: 'c.png' }))).toBe(
      'Category(id: a, name: B, icon: c.png)',
    );
  });
});
