// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  darkSeed,
  generatedSchemesSource,
  lightSeed,
  schemeFromSeed,
} from './color-scheme-generator';
import { generatedDarkScheme, generatedLightScheme } from './generated-color-schemes';

describe('generated colour schemes', () => {
  it('the committed schemes are the ones the seed colours generate', () => {
    if (process.env.UPDATE_COLOR_SCHEMES) {
      // Resolved against this test's own URL, so the working directory doesn't matter.
      const file = fileURLToPath(new URL('./generated-color-schemes.ts', import.meta.url));
      // The schemes imported above were loaded before this write and still hold the old values, so
      // this run returns without comparing; the next run without UPDATE_COLOR_SCHEMES checks the
      // new file.
      writeFileSync(file, generatedSchemesSource());
      return;
    }
    expect(generatedLightScheme).toEqual(schemeFromSeed(lightSeed, 'light'));
    expect(generatedDarkScheme).toEqual(schemeFromSeed(darkSeed, 'dark'));
  });
});
