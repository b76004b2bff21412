/*
 * Checks the light and dark schemes as finished colours, whatever mix of generated values,
 * overrides and fills they come from. Hue and tone are read through the Hct model, legibility
 * through a local contrast formula. The text pairs and the fill checks run once for each scheme,
 * so a changed seed or override that makes a listed pair hard to read fails here. The last test
 * covers the naming of the CSS variables.
 */
import { describe, expect, it } from 'vitest';
import { Hct, argbFromHex } from '@material/material-color-utilities';
import {
  cssVariables,
  darkColorScheme,
  lightColorScheme,
  type AppColorScheme,
  type ColorRole,
} from './color-scheme';

const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Needs `#rrggbb` texts: the slices at 1, 3 and 5 are red, green and blue, made linear before
  // they are weighted. White comes to 1 and black to 0; a text like the `rgba(...)` shadow would
  // give NaN.
  const luminance = (hex: string) =>
    [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  // Brighter first, so the order of the pair doesn't matter: white and black give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text (or white) and the role it is drawn on, wherever the views put them together. */
const textPairs: [ColorRole | '#ffffff', ColorRole][] = [
  ['onSurface', 'surface'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'surfaceContainerHigh'],
  ['primary', 'surface'],
  ['primary', 'surfaceContainerHigh'],
  ['error', 'surface'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onPrimary', 'primaryFill'],
  ['#ffffff', 'secondaryFill'],
  ['#ffffff', 'errorFill'],
];

describe('colour schemes', () => {
  it('the light scheme is generated from the blue seed: light surface, blue primary', () => {
    expect(tone(lightColorScheme.surface)).toBeGreaterThan(90);
    expect(tone(lightColorScheme.onSurface)).toBeLessThan(20);
    expect(Math.abs(hue(lightColorScheme.primary) - hue('#0066ff'))).toBeLessThan(15);
  });

  it('the dark scheme keeps the generated accents but takes the fixed neutral overrides', () => {
    expect(darkColorScheme).toMatchObject({
      surface: '#121212',
      surfaceContainerHighest: '#1e1e1e',
      surfaceContainer: '#1a1a1a',
      surfaceContainerHigh: '#1c1c1c',
      surfaceContainerLow: '#161616',
      primary: '#4a90e2',
      primaryContainer: '#1a3a5c',
      onPrimary: '#ffffff',
      onPrimaryContainer: '#b3d4ff',
      onSurface: '#e8e8e8',
      onSurfaceVariant: '#b8b8b8',
      outline: '#404040',
      outlineVariant: '#2a2a2a',
      shadow: 'rgba(0, 0, 0, 0.3)',
    });
    // Not overridden: still generated for a dark background.
    expect(tone(darkColorScheme.secondary)).toBeGreaterThan(60);
    expect(tone(darkColorScheme.error)).toBeGreaterThan(60);
  });

  describe.each<[string, AppColorScheme]>([
    ['light', lightColorScheme],
    ['dark', darkColorScheme],
  ])('the %s scheme', (_, scheme) => {
    it.each(textPairs)('draws %s on %s at 4.5:1 or more', (text, background) => {
      // White is a literal colour in the pairs, not a key of the scheme.
      const foreground = text === '#ffffff' ? text : scheme[text];
      expect(contrast(foreground, scheme[background])).toBeGreaterThanOrEqual(4.5);
    });

    it.each(['primary', 'secondary', 'error'] as const)(
      'fills white content with a shade of its %s colour',
      (role) => {
        const fill = scheme[`${role}Fill`];
        expect(Math.abs(hue(fill) - hue(scheme[role]))).toBeLessThan(10);
        // Equal tones must pass, because each light fill is the role's own colour.
        expect(tone(fill)).toBeLessThanOrEqual(tone(scheme[role]));
      },
    );
  });

  it('exposes every role as a CSS variable', () => {
    const vars = cssVariables(darkColorScheme);
    expect(vars['--pk-surface-container-high']).toBe('#1c1c1c');
    expect(vars['--pk-on-surface-variant']).toBe('#b8b8b8');
    expect(vars['--pk-primary-fill']).toBe(darkColorScheme.primaryFill);
    // `brightness` is a key of the scheme but not a colour, so cssVariables leaves it out.
    expect(Object.keys(vars)).not.toContain('--pk-brightness');
  });
});
