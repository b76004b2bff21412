/*
 * Checks `parseDeepLink` as a table: a path and query string go in, and the link they stand for,
 * or null, must come out. The rows cover start addresses, trailing slashes, percent-encoding,
 * trimmed queries and paths with a part missing or too many.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink } from './deep-links';

describe('parseDeepLink', () => {
  // '/sound/%E0%A4%A' ends in a cut-off escape, so `decodeURIComponent` throws and the link is
  // null. '/sound/' loses its slash and, as '/sound', matches no case.
  it.each([
    { path: '/', search: '', link: null },
    { path: '/index.html', search: '', link: null },
    { path: '/sound/air-horn-1a2b', search: '', link: { kind: 'sound', name: 'air-horn-1a2b' } },
    { path: '/sound/air-horn-1a2b/', search: '', link: { kind: 'sound', name: 'air-horn-1a2b' } },
    { path: '/sound/air%20horn', search: '', link: { kind: 'sound', name: 'air horn' } },
    { path: '/sound/%E0%A4%A', search: '', link: null },
    { path: '/sound/', search: '', link: null },
    { path: '/sound/a/b', search: '', link: null },
    {
      path: '/search',
      search: '?q=%20clown%20horn%20',
      link: { kind: 'search', query: 'clown horn' },
    },
    { path: '/search', search: '', link: { kind: 'search', query: '' } },
    { path: '/privacy', search: '', link: { kind: 'privacy' } },
    { path: '/terms/', search: '', link: { kind: 'terms' } },
    { path: '/account/delete', search: '', link: { kind: 'accountDeletion' } },
    { path: '/account/delete/', search: '', link: { kind: 'accountDeletion' } },
    { path: '/account', search: '', link: null },
    { path: '/favorites', search: '', link: { kind: 'favorites' } },
    { path: '/recent/', search: '', link: { kind: 'recent' } },
    { path: '/recent/a', search: '', link: null },
    { path: '/elsewhere', search: '', link: null },
  ])('$path$search → $link', ({ path, search, link }) => {
    // `toEqual` compares by content, as the parser builds a new object per call.
    expect(parseDeepLink(path, search)).toEqual(link);
  });
});
