/*
 * Tests the pure functions behind the contact grid, with no rendering: column count, splitting
 * into rows, tile width, and the addresses built for each network. The layout tests use the real
 * labels, so they also fix the order of the networks. The last test passes its own settings to
 * check how handles are escaped.
 */
import { describe, expect, it } from 'vitest';
import { socialGridColumns, socialGridRows, socialLinks, socialTileWidth } from './social-links';

/**
 * The labels are literals in `socialLinks`, so the expected rows do not depend on the configured
 * handles.
 */
const labels = socialLinks().map((link) => link.label);

describe('social grid layout', () => {
  // 599.5 shows that the width is compared as it is: rounded to 600 first, it would give three
  // columns.
  it.each([
    [390, 2],
    [599, 2],
    [599.5, 2],
    [600, 3],
    [1280, 3],
  ])('%d px wide has %d columns', (width, columns) => {
    expect(socialGridColumns(width)).toBe(columns);
  });

  it('splits the nine networks into five rows of two, GitHub alone last', () => {
    const rows = socialGridRows(labels, 2);
    expect(rows.map((row) => row.length)).toEqual([2, 2, 2, 2, 1]);
    expect(rows[0]).toEqual(['Facebook', 'X']);
    expect(rows[4]).toEqual(['GitHub']);
  });

  it('splits them into three rows of three', () => {
    expect(socialGridRows(labels, 3)).toEqual([
      ['Facebook', 'X', 'Threads'],
      ['Instagram', 'Youtube', 'TikTok'],
      ['Snapchat', 'LinkedIn', 'GitHub'],
    ]);
  });

  it('sizes tiles so that the tiles of a full row and 12 px gaps fill the width', () => {
    // (390 - 12) / 2 = 189, and back again 2 × 189 + 12 = 390.
    expect(socialTileWidth(390, 2)).toBe(189);
    expect(socialTileWidth(600, 3)).toBe(192);
  });
});

describe('social links', () => {
  it('give every network a web page to fall back on and an app link of its own scheme', () => {
    for (const link of socialLinks()) {
      expect(new URL(link.webAddress).protocol).toBe('https:');
      // GitHub is exempt because its app link is its web page, and so has the `https:` scheme.
      if (link.label !== 'GitHub') expect(new URL(link.appLink).protocol).not.toMatch(/^https?:$/);
    }
    const youtube = socialLinks().find((link) => link.label === 'Youtube')!;
    expect(youtube.appLink).toBe(`vnd.youtube://${youtube.webAddress.replace('https://', '')}`);
  });

  it('escape a handle that would otherwise change the address', () => {
    // Takes the second link, X, whose handle ends up in a query string in one address and in a
    // path in the other.
    const [, x] = socialLinks({
      facebookPageId: '1',
      facebookUrl: 'https://www.facebook.com/p',
      xHandle: 'a&b=c/../d',
      threadsHandle: 't',
      instagramHandle: 'i',
      youtubeUrl: 'https://www.youtube.com/@y',
      tiktokHandle: 'k',
      snapchatHandle: 's',
      linkedinId: 'l',
      githubUrl: 'https://github.com/g',
    });
    // Unescaped, the `&` would end the value at "a" and start a second parameter named "b".
    expect(new URL(x.appLink).searchParams.get('screen_name')).toBe('a&b=c/../d');
    // The slashes must stay `%2F`. As real slashes they would make `..` a path segment, and the
    // URL parser would shorten the path to `/d`, another profile.
    expect(new URL(x.webAddress).pathname).toBe('/a%26b%3Dc%2F..%2Fd');
  });
});
