// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheRuleFor, serverPagePaths } from './caching-rules';
import { entriesOverBudget } from './clip-budget';

/**
 * Two different origins, because feeds count only from the API, pictures and fonts only from the
 * app, and clips from either.
 */
const APP = 'https://plinkora.app';
const API = 'https://api.plinkora.app';

/**
 * Builds just the three facts the rules read. Names are lower-cased on both sides, as real headers
 * ignore case, so a test's "Authorization" answers the rule's lookup of "authorization".
 */
function request(url: string, options: { method?: string; headers?: string[] } = {}) {
  const headers = new Set((options.headers ?? []).map((name) => name.toLowerCase()));
  return {
    method: options.method ?? 'GET',
    url,
    headers: { has: (name: string) => headers.has(name.toLowerCase()) },
  };
}

describe('what the service worker may keep', () => {
  // Only the path is matched, so queries such as "?page=1" change nothing. "/api/sound/bruh/extra"
  // gets null because the pattern allows a single segment after "sound", and "not a url" because
  // the parse error is caught.
  it.each([
    // The public catalogue, as anyone sees it.
    [`${API}/api/trending?page=1&limit=21`, 'feeds'],
    [`${API}/api/just-added?page=2`, 'feeds'],
    [`${API}/api/popular`, 'feeds'],
    [`${API}/api/category/7?page=1`, 'feeds'],
    [`${API}/api/categories`, 'feeds'],
    [`${API}/api/trending/searches`, 'feeds'],
    [`${API}/api/sound/bruh`, 'feeds'],
    [`${API}/media/bruh.mp3`, 'clips'],
    [`${APP}/media/bruh.mp3`, 'clips'],
    [`${APP}/assets/images/sound_button/btn-red.svg`, 'pictures'],
    [`${APP}/assets/images/categories/3.svg`, 'pictures'],
    [`${APP}/assets/roboto-latin-400-normal-abc.woff2`, 'fonts'],
    // Everything that belongs to one account, or changes with each question.
    [`${API}/api/user/favorites?page=1`, null],
    [`${API}/api/auth/refresh`, null],
    [`${API}/api/auth/google`, null],
    [`${API}/api/search?q=cat`, null],
    [`${API}/api/sound/bruh/extra`, null],
    [`${APP}/dev/analytics`, null],
    [`${APP}/hub/dev/push/stream?fcm_token=x`, null],
    [`${APP}/suggest/?q=ca`, null],
    // Other sites, and the app's own code (kept by the precache instead).
    [`https://cdn.example/media/bruh.mp3`, null],
    [`https://cdn.example/api/trending`, null],
    [`${APP}/assets/main-abc.js`, null],
    ['not a url', null],
  ])('%s → %s', (url, rule) => {
    expect(cacheRuleFor(request(url), APP, API)).toBe(rule);
  });

  // The feed check comes before the credentials check: a signed-in feed request gets its own
  // cache, while a signed-in clip request, cacheable without the header, gets null. The method is
  // tested first, so a POST to a feed path is refused too.
  it('keeps no answer to a change, and of the account’s requests only the public pages', () => {
    const feed = `${API}/api/trending?page=1`;
    const signedIn = { headers: ['Authorization'] };
    expect(cacheRuleFor(request(feed, signedIn), APP, API)).toBe('accountFeeds');
    expect(cacheRuleFor(request(`${API}/api/user/favorites`, signedIn), APP, API)).toBeNull();
    expect(cacheRuleFor(request(`${API}/media/a.mp3`, signedIn), APP, API)).toBeNull();
    expect(cacheRuleFor(request(feed, { method: 'POST' }), APP, API)).toBeNull();
    const toggle = request(`${API}/api/user/favorites/3`, { method: 'POST' });
    expect(cacheRuleFor(toggle, APP, API)).toBeNull();
  });

  // True means the path is left to the server. "/index.html" is excluded by the pattern's
  // lookahead and stays with the app, while another top-level page such as "/audio-check.html"
  // matches.
  it.each([
    ['/', false],
    ['/sound/bruh', false],
    ['/index.html', false],
    ['/api/trending', true],
    ['/dev/sign-in', true],
    ['/audio-check.html', true],
    ['/media/a.mp3', true],
  ])('a page load of %s is answered by the server itself: %s', (path, server) => {
    expect(serverPagePaths.test(path)).toBe(server);
  });
});

describe('the clip budget', () => {
  const entry = (url: string, bytes: number) => ({ url, bytes });

  // Entries are listed oldest first. With budget 50 the total of 120 falls to 80 without "a" and
  // to 40 without "b", so "c" stays. With budget 10, dropping "a" leaves 40, still too much, but
  // the last entry is never a candidate.
  it.each([
    { budget: 100, entries: [entry('a', 40), entry('b', 40)], drop: [] },
    { budget: 100, entries: [entry('a', 40), entry('b', 40), entry('c', 40)], drop: ['a'] },
    { budget: 50, entries: [entry('a', 40), entry('b', 40), entry('c', 40)], drop: ['a', 'b'] },
    // The clip just stored stays, even alone over the budget.
    { budget: 10, entries: [entry('a', 40), entry('b', 40)], drop: ['a'] },
    { budget: 10, entries: [], drop: [] },
  ])('drops the oldest beyond $budget bytes', ({ budget, entries, drop }) => {
    expect(entriesOverBudget(entries, budget)).toEqual(drop);
  });
});
