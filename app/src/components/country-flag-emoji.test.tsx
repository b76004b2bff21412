/*
 * Checks which emoji a country code turns into and how the badge is sized. Codes are rendered
 * through one helper that hands back the badge element, and the expected flags are written as code
 * points so that the two regional-indicator letters stay visible in the tables.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { languages } from '../data/languages';
import { CountryFlagEmoji } from './country-flag-emoji';

const WHITE_FLAG = '\u{1F3F3}\uFE0F';

function flagOf(countryCode: string, size = 24): HTMLElement {
  const { container } = render(<CountryFlagEmoji countryCode={countryCode} size={size} />);
  return container.firstElementChild as HTMLElement;
}

afterEach(cleanup);

describe('CountryFlagEmoji', () => {
  it.each([
    ['us', '\u{1F1FA}\u{1F1F8}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['Vn', '\u{1F1FB}\u{1F1F3}'],
    ['sa', '\u{1F1F8}\u{1F1E6}'],
    ['gb', WHITE_FLAG],
    ['', WHITE_FLAG],
    ['usa', WHITE_FLAG],
  ])('shows %j as %s', (code, emoji) => {
    expect(flagOf(code).textContent).toBe(emoji);
  });

  it('has a real flag for every language of the picker', () => {
    for (const { flagCode } of languages) {
      const shown = flagOf(flagCode).textContent ?? '';
      // Reverses the flag into letters: for "us" the first symbol is 0x1F1FA, 20 above 0x1F1E6,
      // and 20 + 97 is the code of "u". Spreading the string goes by code point, so a surrogate
      // pair stays whole.
      const letters = [...shown].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 97));
      expect(letters.join('')).toBe(flagCode);
      cleanup();
    }
  });

  it('sizes the badge and scales the emoji to it', () => {
    const badge = flagOf('fr', 24);
    expect(badge.style.width).toBe('24px');
    expect(badge.style.height).toBe('24px');
    expect((badge.querySelector(':scope > span > span') as HTMLElement).style.fontSize).toBe(
      '15.6px',
    );
  });
});
