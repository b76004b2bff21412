import latin500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import latin800 from '@fontsource/roboto/files/roboto-latin-800-normal.woff2?url';

/** The Latin subset's characters, as the font's own style sheets give them. */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The Latin files of the weights beyond the regular one, by the weight a text asks for. */
const LATIN_FACES = [
  { weight: 500, url: latin500, serves: (weight: number) => weight > 400 && weight <= 500 },
  { weight: 700, url: latin700, serves: (weight: number) => weight > 500 && weight <= 700 },
  { weight: 800, url: latin800, serves: (weight: number) => weight > 700 },
];

export interface FontPorts {
  fonts: FontFaceSet;
  /** The weights the texts on screen ask for. */
  weightsOnScreen: () => Set<number>;
  newFace: (weight: number, url: string) => FontFace;
  /** Declares every weight and subset by style sheet, each fetched only when text uses it. */
  declareTheRest: () => Promise<unknown>;
}

let declared: Promise<void> | undefined;

/**
 * Declares the text font's weights beyond the regular one. The page arrives with the regular
 * face only, so nothing but that one file competes with the first paint, and bold text is drawn
 * from it until this runs. The Latin faces of the weights on screen are fetched first and only
 * then put in use, so the texts change once, from the regular face to their own, instead of
 * going through the system font while the file is on its way. Every other weight and subset
 * (Latin Extended, Cyrillic, …) is then declared, and fetched only when text uses it. Runs once.
 */
export function declareFontWeights(ports: FontPorts | null = browserFontPorts()): Promise<void> {
  if (!ports) return Promise.resolve();
  declared ??= declare(ports).catch(() => {
    // Offline before the files arrived: the text keeps the regular face; a later call tries again.
    declared = undefined;
  });
  return declared;
}

async function declare({ fonts, weightsOnScreen, newFace, declareTheRest }: FontPorts) {
  const shown = [...weightsOnScreen()];
  const faces = LATIN_FACES.map((face) => {
    const fontFace = newFace(face.weight, face.url);
    return { fontFace, now: shown.some((weight) => face.serves(weight)) };
  });
  await Promise.all(faces.filter(({ now }) => now).map(({ fontFace }) => fontFace.load()));
  for (const { fontFace } of faces) fonts.add(fontFace);
  await declareTheRest();
}

function browserFontPorts(): FontPorts | null {
  if (typeof document === 'undefined' || typeof FontFace !== 'function') return null;
  return {
    fonts: document.fonts,
    weightsOnScreen,
    newFace: (weight, url) =>
      new FontFace('Roboto', `url(${url}) format('woff2')`, {
        weight: String(weight),
        style: 'normal',
        display: 'swap',
        unicodeRange: LATIN,
      }),
    declareTheRest: () => import('./font-weights'),
  };
}

/** The weights of the elements with text of their own that are on screen. */
function weightsOnScreen(): Set<number> {
  const weights = new Set<number>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || seen.has(parent) || !node.textContent?.trim()) continue;
    seen.add(parent);
    const box = parent.getBoundingClientRect();
    if (box.bottom < 0 || box.top > innerHeight || box.width === 0) continue;
    weights.add(Number(getComputedStyle(parent).fontWeight) || 400);
  }
  return weights;
}
