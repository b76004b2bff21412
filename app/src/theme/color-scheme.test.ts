import { describe, expect, it } from 'vitest';
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { cssVariables, darkColorScheme, lightColorScheme } from './color-scheme';

const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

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

  it('exposes every role as a CSS variable', () => {
    const vars = cssVariables(darkColorScheme);
    expect(vars['--pk-surface-container-high']).toBe('#1c1c1c');
    expect(vars['--pk-on-surface-variant']).toBe('#b8b8b8');
    expect(Object.keys(vars)).not.toContain('--pk-brightness');
  });
});
