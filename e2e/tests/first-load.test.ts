/*
 * Measures what the first visit downloads and when, using the browser's resource timings. A
 * recorder installed before the page loads notes the first frame and the arrival of the feed, and
 * the tests compare script and font start times with those two moments. Another test reads the
 * served HTML directly, without running it. The last one waits for the start-up work to finish,
 * then checks the font files fetched for each language.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { useBrowser } from '../support/use-browser';

const PLAY_BUTTONS = '[data-tab-page]:not([aria-hidden="true"]) [role="listitem"] button';

interface LoadMoments {
  /** When the first frame's callbacks ran, before anything the page's scripts did. */
  firstFrame?: number;
  /** When the first feed page's buttons were first in the document. */
  feedShown?: number;
}

/** Notes the first frame and the moment the first feed page is in; runs before the page. */
function recordLoadMoments(buttons: string): void {
  // This function is sent to the browser as source text, so it can use only its parameter and
  // browser globals, not constants of this module.
  const moments: LoadMoments = {};
  // Kept on `window` so the test can read it later; the same object is filled in as the moments
  // occur.
  (window as unknown as { __moments: LoadMoments }).__moments = moments;
  // `performance.now()` and a resource's `startTime` count from the same origin, which is what
  // makes the later comparisons valid.
  requestAnimationFrame(() => (moments.firstFrame ??= performance.now()));
  const observer = new MutationObserver(() => {
    if (!document.querySelector(buttons)) return;
    moments.feedShown = performance.now();
    // Stopping at the first match keeps `feedShown` from being overwritten by later changes.
    observer.disconnect();
  });
  // Observes the document itself because the body does not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

interface Fetched {
  file: string;
  start: number;
}

async function fetched(page: Page, pattern: RegExp): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, start: entry.startTime })),
  );
  // Only the last part of the path is kept, without any query string, so patterns such as
  // `/\.js$/` can match at the end.
  return entries
    .map(({ url, start }) => ({ file: new URL(url).pathname.split('/').pop() ?? '', start }))
    .filter(({ file }) => pattern.test(file));
}

/** "roboto-latin-ext-700-normal-Hash.woff2" → "latin-ext 700". */
const face = (file: string) =>
  file.replace(/^roboto-([a-z-]+)-(\d+)-normal-.*$/, '$1 $2').replace(/^roboto-/, '');

async function openHome(
  browser: Browser,
  language: string,
): Promise<{ page: Page; startupWorkDone: Promise<unknown>; close: () => Promise<void> }> {
  const context = await newPhoneContextWithoutAdsQuestion(browser);
  // Both init scripts are added before the page is created, so the language is stored before the
  // app can read it.
  await context.addInitScript((code) => {
    localStorage.setItem('CapacitorStorage.app_language_code', code);
  }, language);
  await context.addInitScript(recordLoadMoments, PLAY_BUTTONS);
  const page = await context.newPage();
  // Sent once the start-up's work of its first second has run, which once fetched every face.
  const startupWorkDone = page.waitForRequest(
    (request) => (request.postData() ?? '').includes('svg_preload_time'),
    { timeout: 30_000 },
  );
  await page.goto(inject('baseUrl'));
  await page.locator(PLAY_BUTTONS).first().waitFor();
  // The promise is handed over inside an object unawaited; returned by itself, it would hold up
  // every caller until the request was sent.
  return { page, startupWorkDone, close: () => context.close() };
}

describe('the first load', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('is a page that paints on its own: no module script, preload of code or extra font weight', async () => {
    const html = await (await fetch(baseUrl)).text();
    expect(html).not.toMatch(/<link[^>]+rel="modulepreload"/);
    expect(html).not.toMatch(/<script[^>]+type="module"/);
    // `[^}]*` keeps the match within one font-face block. Several blocks may share a weight, so
    // the weights are compared as a set.
    const weights = [...html.matchAll(/@font-face\s*{[^}]*font-weight:\s*(\d+)/g)].map((m) => m[1]);
    expect(weights.length).toBeGreaterThan(0);
    expect(new Set(weights)).toEqual(new Set(['400']));
  });

  it('asks for the code only once the first frame is painted, and for one font until the feed is in', async () => {
    const { page, startupWorkDone, close } = await openHome(browser(), 'en');
    // This test does not wait for the request, and closing the context can reject its promise. The
    // empty handler keeps that from surfacing as an unhandled rejection.
    void startupWorkDone.catch(() => undefined);
    try {
      const moments = await page.evaluate(
        () => (window as unknown as { __moments: LoadMoments }).__moments,
      );
      const scripts = await fetched(page, /\.js$/);
      // Without this, an empty list of scripts would pass the next check without proving anything.
      expect(scripts.length).toBeGreaterThan(0);
      // With the first frame at 80 ms, a script requested at 95 passes and one requested at 60 is
      // listed as a failure.
      expect(scripts.filter(({ start }) => start < moments.firstFrame!)).toEqual([]);
      const fonts = await fetched(page, /\.woff2$/);
      const early = fonts.filter(({ start }) => start < moments.feedShown!).map((f) => f.file);
      expect(early.map(face)).toEqual(['latin 400']);
    } finally {
      await close();
    }
  });

  it.each([
    { language: 'en', subsets: ['latin'] },
    // Vietnamese texts hold letters of both extended subsets.
    { language: 'vi', subsets: ['latin', 'latin-ext', 'vietnamese'] },
  ])(
    'fetches the other weights for the texts on screen, and only the subsets $language needs',
    async ({ language, subsets }) => {
      const { page, startupWorkDone, close } = await openHome(browser(), language);
      try {
        await startupWorkDone;
        // The bar's labels are medium weight: once that face is in, the other weights are declared.
        await page.waitForFunction(() =>
          [...document.fonts].some((font) => font.weight === '500' && font.status === 'loaded'),
        );
        // Waits for font loads still under way, so that the list read next is not cut short.
        await page.evaluate(() => document.fonts.ready);
        const faces = (await fetched(page, /\.woff2$/)).map(({ file }) => face(file));
        // "latin-ext 700" counts as `latin-ext`. Comparing sets fails on a missing subset as well
        // as on an extra one.
        expect(new Set(faces.map((name) => name.split(' ')[0]))).toEqual(new Set(subsets));
        expect(faces).toContain('latin 400');
        expect(faces).toContain('latin 500');
        // Each file once.
        expect(faces.length).toBe(new Set(faces).size);
      } finally {
        await close();
      }
    },
  );
});
