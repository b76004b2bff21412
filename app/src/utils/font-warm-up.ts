/** The weights of the text font the app's pages use. */
const WEIGHTS = [400, 500, 700, 800];
/** Latin and Latin Extended letters: sound titles need both subsets sooner or later. */
const SAMPLE = 'Aa\u00e9\u0104\u0151';

/**
 * Fetches the font faces the feeds use while the app is idle. A face first needed mid-scroll
 * (a bold title, an accented letter) would otherwise arrive then and lay all text out again.
 */
export function warmUpFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of WEIGHTS) {
    fonts.load(`${weight} 16px Roboto`, SAMPLE).catch(() => undefined);
  }
}
