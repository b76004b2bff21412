/*
 * Checks which font faces warmUpFonts requests, using a fake font set that records each load call,
 * and that a missing font set is tolerated.
 */
import { warmUpFonts } from './font-warm-up';

describe('warmUpFonts', () => {
  it('asks for every weight with Latin and Latin Extended letters, and ignores failures', async () => {
    const asked: Array<[string, string | undefined]> = [];
    const fonts = {
      load: (font: string, text?: string) => {
        asked.push([font, text]);
        // Each load rejects, so a rejection left uncaught would surface as an error of the test
        // run.
        return Promise.reject(new Error('offline'));
      },
    } as unknown as FontFaceSet;
    warmUpFonts(fonts);
    await Promise.resolve();
    expect(asked.map(([font]) => font)).toEqual([
      '400 16px Roboto',
      '500 16px Roboto',
      '700 16px Roboto',
      '800 16px Roboto',
    ]);
    expect(asked.every(([, text]) => /[\u0100-\u024f]/.test(text ?? ''))).toBe(true);
  });

  it('does nothing where the browser has no font loading', () => {
    expect(() => warmUpFonts(undefined)).not.toThrow();
  });
});
