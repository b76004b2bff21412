/**
 * Figures for the home screen on a slowed-down phone: headless Chromium with
 * the CPU slowed 4× (DevTools protocol), a 390 × 844 touch viewport and the
 * reference server on loopback.
 *
 * - time from navigation to the first feed's buttons on screen, cold;
 * - gzipped JS and CSS bytes sent until then;
 * - tap on a sound button → next paint (Event Timing);
 * - long animation frames while scrolling the feed to its 15th page and back;
 * - a sound's page: tap on its title → its heading on screen, first (code not loaded yet) and
 *   again; the search page: tap → field on screen, typing → first suggestion on screen.
 *
 *   npm run build && npm run bench:ui [-- --cpu-slowdown=4]
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../support/browser';
import { startServer } from '../support/start-server';

const slowdown = Number(
  process.argv.find((arg) => arg.startsWith('--cpu-slowdown='))?.split('=')[1] ?? 4,
);
const distIndex = fileURLToPath(new URL('../../app/dist/index.html', import.meta.url));
if (!existsSync(distIndex)) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}

// The feed on screen; the other tabs' pages stay mounted but hidden, and the bar's search
// button is a toggle too.
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = `${FEED} button[aria-pressed]`;
const server = await startServer();
const browser = await launchBrowser();
try {
  const { context, page } = await newPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const types = new Map<string, string>();
  const bytes = { script: 0, stylesheet: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    if (!counting) return;
    if (type === 'Script') bytes.script += event.encodedDataLength;
    if (type === 'Stylesheet') bytes.stylesheet += event.encodedDataLength;
  });

  // Consent was given in an earlier run: the first screen is the feed, not the consent form.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
  });
  const started = Date.now();
  await page.goto(server.baseUrl);
  await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 30_000 });
  const firstButtonsMs = Date.now() - started;
  counting = false;

  // Tap → next paint, from the browser's own event timing entries.
  await page.evaluate(() => {
    const w = window as unknown as { __eventDurations: number[] };
    w.__eventDurations = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'pointerdown' || entry.name === 'click') {
          w.__eventDurations.push(entry.duration);
        }
      }
    }).observe({
      type: 'event',
      buffered: false,
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  const taps: number[] = [];
  for (let i = 0; i < 10; i++) {
    const before = Date.now();
    await page.locator(ROUND_BUTTON).nth(i).tap();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    taps.push(Date.now() - before);
    await page.waitForTimeout(600);
  }
  const eventDurations = await page.evaluate(
    () => (window as unknown as { __eventDurations: number[] }).__eventDurations,
  );

  // Scroll to the 15th page and back, counting long animation frames.
  await page.evaluate(() => {
    const w = window as unknown as { __longFrames: number[] };
    w.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false } as PerformanceObserverInit);
  });
  const scrollStarted = Date.now();
  for (let step = 0; step < 400; step++) {
    const count = await page.locator(ROUND_BUTTON).count();
    if (count >= 450) break;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
  }
  const loaded = await page.locator(ROUND_BUTTON).count();
  for (let step = 0; step < 200; step++) {
    await page.mouse.wheel(0, -2400);
    await page.waitForTimeout(30);
  }
  const scrollMs = Date.now() - scrollStarted;
  const longFrames = await page.evaluate(
    () => (window as unknown as { __longFrames: number[] }).__longFrames,
  );

  // The sound page and the search page, each opened the first time (their code is fetched
  // then) and once more. Timed inside the page, from the input event to the frame after the
  // page's element appears: Playwright's own role queries over a feed of 450 sounds would
  // cost more than the app does.
  const detailOpens: number[] = [];
  for (let i = 0; i < 2; i++) {
    const title = (await page.locator(ROUND_BUTTON).nth(i).getAttribute('aria-label'))!;
    const titleButton = page
      .locator(`${FEED} button:not([aria-pressed])`)
      .filter({ hasText: title })
      .first();
    const box = (await titleButton.boundingBox())!;
    const drawn = await timeFromInputTo(page, 'pointerdown', 'h1', title);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    detailOpens.push(await drawn.finished());
    await page.goBack();
    await page.waitForSelector('h1', { state: 'detached' });
    await page.waitForTimeout(600);
  }
  const searchOpens: number[] = [];
  const suggestionTimes: number[] = [];
  const searchButton = (await page.locator('button[aria-label="Search"]').boundingBox())!;
  for (const query of ['sad', 'cat']) {
    const opened = await timeFromInputTo(page, 'pointerdown', '[role="combobox"]');
    await page.touchscreen.tap(
      searchButton.x + searchButton.width / 2,
      searchButton.y + searchButton.height / 2,
    );
    searchOpens.push(await opened.finished());
    await page.focus('[role="combobox"]');
    const suggested = await timeFromInputTo(page, 'keydown', '[role="option"]', query);
    await page.keyboard.type(query);
    suggestionTimes.push(await suggested.finished());
    await page.goBack();
    await page.waitForSelector('[role="combobox"]', { state: 'detached' });
    await page.waitForTimeout(600);
  }

  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? 0;
  console.log(`Home screen, CPU slowed ${slowdown}×, 390 × 844 touch\n`);
  console.log(`first feed buttons visible   ${firstButtonsMs} ms (cold, cache disabled)`);
  console.log(
    `JS sent for the first screen ${(bytes.script / 1024).toFixed(1)} KiB (transfer, compressed)`,
  );
  console.log(`CSS sent for the first screen ${(bytes.stylesheet / 1024).toFixed(1)} KiB`);
  console.log(
    `tap → next frame             median ${median(taps)} ms, max ${Math.max(...taps)} ms (round trip from the test)`,
  );
  console.log(
    `tap → next paint (Event Timing, pointerdown and click over 16 ms): ${eventDurations.length} of ${taps.length * 2} events` +
      (eventDurations.length
        ? `, median ${median(eventDurations).toFixed(0)} ms, max ${Math.max(...eventDurations).toFixed(0)} ms`
        : ''),
  );
  console.log(
    `scrolling to ${loaded} sounds and back  ${scrollMs} ms; long animation frames ${longFrames.length}` +
      (longFrames.length
        ? `, over 50 ms: ${longFrames.filter((d) => d > 50).length}, max ${Math.max(...longFrames).toFixed(0)} ms`
        : ''),
  );
  console.log(
    `sound page: tap → drawn       first ${detailOpens[0].toFixed(0)} ms, again ${detailOpens[1].toFixed(0)} ms`,
  );
  console.log(
    `search page: tap → drawn      first ${searchOpens[0].toFixed(0)} ms, again ${searchOpens[1].toFixed(0)} ms`,
  );
  console.log(
    `first key → matching hint    ${suggestionTimes.map((ms) => ms.toFixed(0)).join(' ms, ')} ms` +
      ' (3 letters; a trending hint can match before the 300 ms suggestion wait ends)',
  );
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}

/**
 * Milliseconds from the first `eventType` event in the page to the frame after an element
 * matching `selector` (and containing `text`, when given) is there. The listener is in place
 * when this resolves; the input comes after, then `finished()` gives the figure.
 */
async function timeFromInputTo(
  page: Page,
  eventType: string,
  selector: string,
  text = '',
): Promise<{ finished: () => Promise<number> }> {
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(`window.__pkTiming = new Promise((resolve) => {
    let start = 0;
    addEventListener(${JSON.stringify(eventType)}, (event) => { start = event.timeStamp; },
      { once: true, capture: true });
    function present() {
      const text = ${JSON.stringify(text.toLowerCase())};
      return [...document.querySelectorAll(${JSON.stringify(selector)})].some(
        (element) => element.textContent.toLowerCase().includes(text));
    }
    function check() {
      if (start && present()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    }
    check();
  }), undefined`);
  return { finished: () => page.evaluate('window.__pkTiming') as Promise<number> };
}
