/**
 * Figures for the home screen on a slowed-down phone: headless Chromium with the CPU slowed 4×
 * (DevTools protocol), a 390 × 844 touch viewport and the reference server on loopback.
 *
 * A cold load (HTTP cache off), then on the same page:
 * - time from navigation to the first feed's buttons on screen;
 * - JS and CSS bytes sent until then, as transferred (gzip or brotli);
 * - FCP and LCP (Paint Timing, Largest Contentful Paint), total blocking time (long tasks after
 *   FCP, until the page is quiet) and the number of DOM elements once the page is idle;
 * - tap on a sound button → next paint (Event Timing);
 * - long animation frames while scrolling the feed to its 15th page (450 sounds) and back, and
 *   the number of DOM elements at the end;
 * - a sound's page: tap on its title → its heading on screen, first (code not loaded yet) and
 *   again; the search page: tap → field on screen, typing → first suggestion on screen.
 * Then, on fresh pages at 1× and at the slowed CPU: tap → audio, from the tap's touchstart to the
 * call of AudioBufferSourceNode.start, for first plays (the clip is fetched and decoded on the
 * tap) and for plays of clips decoded by the first round.
 *
 * Then a first visit at full speed (empty cache): bytes and requests, JS and fonts fetched until the
 * page has had no request for 10 s, and the DOM then; and FCP / LCP of cold loads at the slowed
 * CPU with the hero's entrance and with it switched off.
 *
 *   npm run build && npm run bench:ui [-- --cpu-slowdown=4]
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../support/browser';
import { startServer } from '../support/start-server';
import { asReturningUser } from '../support/returning-user';
import { measureFirstVisit, measureLcp } from './first-visit';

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
const FEED_SCROLLER = `${FEED} [data-storage-key]`;
/** 15 pages of 30: 450 sounds. */
const SCROLL_PAGES = 15;
// The feed's end line as the browser's English interface words it.
const END_OF_LIST = 'end of list';
/** The page counts as settled after this long without a long task or a request in flight. */
const QUIET_MS = 1_000;
/** …or at the latest this long after the first buttons showed. */
const SETTLE_LIMIT_MS = 5_000;
/** Pixels per frame: a fast fling (18,000 px/s at 60 frames a second) drawing every row. */
const SCROLL_STEP_PX = 300;
/** Past the player's 500 ms debounce, with room for a busy main thread. */
const TAP_SPACING_MS = 700;
const AUDIO_TAPS = 10;

interface Probes {
  fcp: number | null;
  lcp: number | null;
  /** [startTime, duration] of every long task. */
  longTasks: [number, number][];
  /** performance.now() of every AudioBufferSourceNode.start call. */
  sourceStarts: number[];
  /** timeStamp of every touchstart and pointerdown. */
  inputs: number[];
}

// Put in place before any of the app's code runs, as a string so the bundler's helpers never
// reach the page. The observers are buffered, so entries from before they were made count too.
// An input's timeStamp is when the browser received it: the time it waits for a busy main
// thread is part of what a tap costs.
const PAGE_PROBES = `
try {
  // Consent was given in an earlier run: the first screen is the feed, not the consent form.
  localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
} catch (_error) {}
(() => {
  const probes = { fcp: null, lcp: null, longTasks: [], sourceStarts: [], inputs: [] };
  window.__pk = probes;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take))
        .observe({ type, buffered: true });
    } catch (_error) {}
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probes.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => { probes.lcp = entry.startTime; });
  observe('longtask', (entry) => probes.longTasks.push([entry.startTime, entry.duration]));
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      probes.sourceStarts.push(performance.now());
      return start.apply(this, args);
    };
  }
  for (const type of ['touchstart', 'pointerdown']) {
    addEventListener(type, (event) => probes.inputs.push(event.timeStamp),
      { capture: true, passive: true });
  }
})();
`;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number | null | undefined) =>
  value === null || value === undefined ? 'n/a' : `${value.toFixed(0)} ms`;

const server = await startServer();
// A returning user: the home screen, not the first-run introduction, is what is measured.
const browser = asReturningUser(await launchBrowser());
try {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(PAGE_PROBES);
  const network = watchNetwork(page);
  const trending = watchTrendingPages(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const types = new Map<string, string>();
  const bytes = { script: 0, stylesheet: 0 };
  // Files per content encoding, to show what was sent compressed and how.
  const encodings = new Map<string, number>();
  let counting = true;
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    if (counting && (event.type === 'Script' || event.type === 'Stylesheet')) {
      const headers = Object.entries(event.response.headers);
      const encoding = headers.find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
      encodings.set(encoding ?? 'identity', (encodings.get(encoding ?? 'identity') ?? 0) + 1);
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    if (!counting) return;
    if (type === 'Script') bytes.script += event.encodedDataLength;
    if (type === 'Stylesheet') bytes.stylesheet += event.encodedDataLength;
  });

  const started = Date.now();
  await page.goto(server.baseUrl);
  await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 30_000 });
  const firstButtonsMs = Date.now() - started;
  counting = false;

  // Paints, long tasks and the DOM once the start-up work is over. Nothing has been touched yet,
  // so the largest contentful paint is final.
  const settled = await settle(page, network);
  const loadProbes = await probes(page);
  const blocking = blockingTime(loadProbes.longTasks, loadProbes.fcp ?? 0, settled.at);
  const longestTask = Math.max(0, ...loadProbes.longTasks.map(([, duration]) => duration));
  const elementsAfterLoad = await countElements(page);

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

  // To the 15th page and back, counting long animation frames. Progress is the feed's own
  // page requests, not buttons in the DOM: rows off screen need not be mounted.
  await page.evaluate(() => {
    const w = window as unknown as { __longFrames: number[] };
    w.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false } as PerformanceObserverInit);
  });
  const scrollStarted = Date.now();
  let endLine = false;
  let scrollFrames = 0;
  const scroll = async (to: 'end' | 'top') => {
    const result = await scrollFeed(page, to);
    scrollFrames += result.frames;
    return result.endLine;
  };
  let pagesSeen = trending.pages.size;
  let progressAt = Date.now();
  while (trending.pages.size < SCROLL_PAGES && !endLine) {
    endLine = await scroll('end');
    if (trending.pages.size !== pagesSeen) {
      pagesSeen = trending.pages.size;
      progressAt = Date.now();
    } else if (Date.now() - progressAt > 15_000) {
      break;
    } else {
      await page.waitForTimeout(50);
    }
  }
  // The last page's rows drawn, then the very end of the feed on screen.
  await page.waitForTimeout(500);
  endLine = (await scroll('end')) || endLine;
  await nextFrame(page);
  const elementsAtEnd = await countElements(page);
  const soundsAtEnd = trending.sounds();
  const pagesAtEnd = trending.pages.size;
  await scroll('top');
  await nextFrame(page);
  const scrollMs = Date.now() - scrollStarted;
  const longFrames = await page.evaluate(
    () => (window as unknown as { __longFrames: number[] }).__longFrames,
  );
  const overBudget = longFrames.filter((duration) => duration > 50);

  // The sound page and the search page, each opened the first time (their code is fetched
  // then) and once more. Timed inside the page, from the input event to the frame after the
  // page's element appears: Playwright's own role queries over a feed of 450 sounds would
  // cost more than the app does.
  const detailOpens: number[] = [];
  for (let i = 0; i < 2; i++) {
    // The round button is named "Play <title>"; the title button shows the title itself.
    const label = (await page.locator(ROUND_BUTTON).nth(i).getAttribute('aria-label'))!;
    const title = label.replace(/^Play /, '');
    const titleButton = page
      .locator(`${FEED} button:not([aria-pressed])`)
      .filter({ hasText: title })
      .first();
    const box = (await titleButton.boundingBox())!;
    const drawn = await timeFromInputTo(page, 'pointerdown', 'h1', title);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    detailOpens.push(await drawn.finished());
    await page.goBack();
    // Other tabs kept off screen have headings of their own: wait for the sound page's.
    await page.locator('h1', { hasText: title }).waitFor({ state: 'detached' });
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
  await context.close();

  // Tap → audio on fresh pages, so every clip starts neither cached nor decoded.
  const audioRates = [...new Set([1, slowdown])];
  const tapToAudio = [];
  for (const rate of audioRates)
    tapToAudio.push(await measureTapToAudio(browser, server.baseUrl, rate));
  const tabTaps = await measureTabTaps(browser, server.baseUrl);

  const firstVisit = await measureFirstVisit(browser, server.baseUrl, ROUND_BUTTON);
  const withEntrance = await measureLcp(browser, server.baseUrl, ROUND_BUTTON, slowdown, true);
  const withoutEntrance = await measureLcp(browser, server.baseUrl, ROUND_BUTTON, slowdown, false);

  console.log(`Home screen, CPU slowed ${slowdown}×, 390 × 844 touch\n`);
  console.log(`first feed buttons visible   ${firstButtonsMs} ms (cold, cache disabled)`);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first visit at 1×, until 10 s without a request${firstVisit.quiet ? '' : ' (never quiet)'}: ` +
      `${kib(firstVisit.total.bytes)} in ${firstVisit.total.requests} requests; ` +
      `JS ${kib(firstVisit.script.bytes)} in ${firstVisit.script.requests} files; ` +
      `fonts ${kib(firstVisit.font.bytes)} in ${firstVisit.font.requests} files ` +
      `(${firstVisit.font.files.map((file) => file.replace(/-[\w]{8}\.woff2$/, '')).join(', ')}); ` +
      `DOM elements then ${firstVisit.elements}`,
  );
  console.log(
    `FCP / LCP with the hero's entrance ${ms(withEntrance.fcp)} / ${ms(withEntrance.lcp)}, ` +
      `switched off (reduced motion) ${ms(withoutEntrance.fcp)} / ${ms(withoutEntrance.lcp)}`,
  );
  console.log(
    `JS sent for the first screen ${(bytes.script / 1024).toFixed(1)} KiB (transfer size; files by encoding: ${[...encodings].map(([name, files]) => `${name} ${files}`).join(', ')})`,
  );
  console.log(`CSS sent for the first screen ${(bytes.stylesheet / 1024).toFixed(1)} KiB`);
  console.log(`first contentful paint       ${ms(loadProbes.fcp)}`);
  console.log(`largest contentful paint     ${ms(loadProbes.lcp)}`);
  console.log(
    `total blocking time          ${ms(blocking.total)} (long tasks after FCP: ${blocking.count},` +
      ` until ${ms(settled.at)}${settled.quiet ? ', then quiet' : ', not quiet yet'};` +
      ` all long tasks ${loadProbes.longTasks.length}, longest ${ms(longestTask)})`,
  );
  console.log(`DOM elements after load      ${elementsAfterLoad}`);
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
    `scrolling to ${soundsAtEnd} sounds (${pagesAtEnd} pages${endLine ? ', end of list' : ''}) and back  ${scrollMs} ms;` +
      ` long animation frames over 50 ms: ${overBudget.length} (${scrollFrames} frames scrolled)` +
      (overBudget.length ? `, max ${Math.max(...overBudget).toFixed(0)} ms` : ''),
  );
  console.log(`DOM elements at the end      ${elementsAtEnd}`);
  console.log(
    `sound page: tap → drawn       first ${detailOpens[0].toFixed(0)} ms, again ${detailOpens[1].toFixed(0)} ms`,
  );
  console.log(
    `search page: tap → drawn      first ${searchOpens[0].toFixed(0)} ms, again ${searchOpens[1].toFixed(0)} ms`,
  );
  console.log(
    `first key → matching hint    ${suggestionTimes.map((time) => time.toFixed(0)).join(' ms, ')} ms` +
      ' (3 letters; a trending hint can match before the 300 ms suggestion wait ends)',
  );
  console.log(
    '\ntap → audio source start (touchstart → AudioBufferSourceNode.start), home screen, medians',
  );
  for (const result of tapToAudio) {
    const line = (label: string, samples: number[]) =>
      samples.length
        ? `${label} ${ms(median(samples))} (n=${samples.length}, min ${ms(sorted(samples)[0])}, max ${ms(sorted(samples).at(-1))})`
        : `${label} n/a`;
    console.log(
      `CPU ${result.rate}×`.padEnd(8) +
        line('first play (clip fetched and decoded)', result.cold) +
        '; ' +
        line('decoded', result.warm) +
        (result.missed ? `; ${result.missed} taps started no source` : ''),
    );
  }
  console.log(
    '\ntap on a tab never shown before → its first content drawn (pointerdown → frame), CPU 1×: ' +
      tabTaps.map(({ tab, time }) => `${tab} ${ms(time)}`).join(', '),
  );
} finally {
  await browser.close();
  await server.stop();
}

/** How long the page has had no request in flight (0 while one is). */
function watchNetwork(page: Page): { idleFor: () => number } {
  let inFlight = 0;
  let changedAt = Date.now();
  const change = (delta: number) => {
    inFlight = Math.max(0, inFlight + delta);
    changedAt = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return { idleFor: () => (inFlight > 0 ? 0 : Date.now() - changedAt) };
}

interface FeedSound {
  sound_url?: string;
}

/** The first feed's pages as they arrive: page number → its sounds. */
function watchTrendingPages(page: Page): {
  pages: Map<number, FeedSound[]>;
  sounds: () => number;
} {
  const pages = new Map<number, FeedSound[]>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/trending' || !response.ok()) return;
    const number = Number(url.searchParams.get('page') ?? 1);
    response.json().then(
      (body: { data?: FeedSound[] }) => pages.set(number, body.data ?? []),
      () => pages.set(number, []),
    );
  });
  const sounds = () => [...pages.values()].reduce((sum, data) => sum + data.length, 0);
  return { pages, sounds };
}

/**
 * Waits until the page is quiet (no long task for QUIET_MS and no request in flight), at most
 * SETTLE_LIMIT_MS, then for an idle callback; answers the page's clock then.
 */
async function settle(
  page: Page,
  network: { idleFor: () => number },
): Promise<{ at: number; quiet: boolean }> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let quiet = false;
  while (Date.now() < deadline) {
    const { now, lastEnd } = (await page.evaluate(`(() => {
      const tasks = window.__pk.longTasks;
      const last = tasks[tasks.length - 1];
      return { now: performance.now(), lastEnd: last ? last[0] + last[1] : 0 };
    })()`)) as { now: number; lastEnd: number };
    if (now - lastEnd >= QUIET_MS && network.idleFor() >= QUIET_MS / 2) {
      quiet = true;
      break;
    }
    await page.waitForTimeout(100);
  }
  const at = (await page.evaluate(
    `new Promise((resolve) => requestIdleCallback(() => resolve(performance.now()), { timeout: 2000 }))`,
  )) as number;
  return { at, quiet };
}

function probes(page: Page): Promise<Probes> {
  return page.evaluate('window.__pk') as Promise<Probes>;
}

/**
 * Total blocking time as Lighthouse counts it: of each long task, what lies after FCP beyond the
 * first 50 ms, up to `until`.
 */
function blockingTime(
  tasks: [number, number][],
  fcp: number,
  until: number,
): { total: number; count: number } {
  let total = 0;
  let count = 0;
  for (const [start, duration] of tasks) {
    const end = start + duration;
    if (end <= fcp || start >= until) continue;
    const blocking = end - Math.max(start, fcp) - 50;
    if (blocking <= 0) continue;
    total += blocking;
    count += 1;
  }
  return { total, count };
}

function countElements(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('*').length);
}

function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Scrolls the feed on screen to its end or its top, SCROLL_STEP_PX a frame, and tells whether
 * the feed's end line is showing. The feed's own scroll listener sees every step, as it would a
 * finger's.
 */
function scrollFeed(page: Page, to: 'end' | 'top'): Promise<{ endLine: boolean; frames: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector(${JSON.stringify(FEED_SCROLLER)});
    if (!element) return resolve({ endLine: false, frames: 0 });
    const toEnd = ${JSON.stringify(to === 'end')};
    const endLine = () => [...element.querySelectorAll('p')].some((p) =>
      p.textContent.toLowerCase().includes(${JSON.stringify(END_OF_LIST)}));
    let frames = 0;
    const step = () => {
      const end = element.scrollHeight - element.clientHeight;
      const target = toEnd ? end : 0;
      if (Math.abs(element.scrollTop - target) < 1 || ++frames > 2000) {
        return resolve({ endLine: endLine(), frames });
      }
      element.scrollTop = toEnd
        ? Math.min(end, element.scrollTop + ${SCROLL_STEP_PX})
        : Math.max(0, element.scrollTop - ${SCROLL_STEP_PX});
      requestAnimationFrame(step);
    };
    step();
  })`) as Promise<{ endLine: boolean; frames: number }>;
}

/**
 * Tap → AudioBufferSourceNode.start on a freshly loaded home screen with the CPU slowed `rate`×:
 * AUDIO_TAPS buttons once each (their clips fetched and decoded on the tap), then the same
 * buttons again in the same order (clips decoded; each tap still a play, as another sound was
 * playing). The server encodes the first page's clips beforehand, so first plays measure the
 * client and not the server's one-off encoding.
 */
async function measureTapToAudio(
  browser: Browser,
  baseUrl: string,
  rate: number,
): Promise<{ rate: number; cold: number[]; warm: number[]; missed: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(PAGE_PROBES);
    const network = watchNetwork(page);
    const trending = watchTrendingPages(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 30_000 });
    for (let wait = 0; !trending.pages.has(1) && wait < 50; wait++) await page.waitForTimeout(100);
    const firstPage = trending.pages.get(1) ?? [];
    await Promise.all(
      firstPage.map((sound) =>
        sound.sound_url
          ? fetch(sound.sound_url).then(
              (response) => response.arrayBuffer(),
              () => undefined,
            )
          : undefined,
      ),
    );
    await settle(page, network);

    const count = Math.min(AUDIO_TAPS, await page.locator(ROUND_BUTTON).count());
    const cold: number[] = [];
    const warm: number[] = [];
    let missed = 0;
    for (const samples of [cold, warm]) {
      for (let i = 0; i < count; i++) {
        const button = page.locator(ROUND_BUTTON).nth(i);
        await button.scrollIntoViewIfNeeded();
        const [inputMark, startMark] = (await page.evaluate(
          '[window.__pk.inputs.length, window.__pk.sourceStarts.length]',
        )) as [number, number];
        await button.tap();
        let started = true;
        try {
          await page.waitForFunction(`window.__pk.sourceStarts.length > ${startMark}`, undefined, {
            timeout: 5_000,
          });
        } catch {
          started = false;
          missed += 1;
        }
        const { input, start, now } = (await page.evaluate(`(() => {
          const probes = window.__pk;
          return {
            input: Math.min(...probes.inputs.slice(${inputMark})),
            start: probes.sourceStarts[${startMark}] ?? null,
            now: performance.now(),
          };
        })()`)) as { input: number; start: number | null; now: number };
        if (started && start !== null && Number.isFinite(input)) samples.push(start - input);
        // Spaced by the page's own clock: Playwright's checks before a tap take a varying time.
        const rest = (Number.isFinite(input) ? input : now) + TAP_SPACING_MS - now;
        if (rest > 0) await page.waitForTimeout(rest);
      }
    }
    return { rate, cold, warm, missed };
  } finally {
    await context.close();
  }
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

/**
 * On a fresh page at 1×, once the start-up work is over: a tap on each other tab's bar button,
 * that tab never shown before, to the frame after its first content is drawn in the shown tab
 * (a feed's buttons; the menu tab's category tiles), going back home between them.
 */
async function measureTabTaps(
  browser: Browser,
  baseUrl: string,
): Promise<{ tab: string; time: number | null }[]> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(PAGE_PROBES);
    const network = watchNetwork(page);
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 30_000 });
    await settle(page, network);
    const tabs = [
      { tab: 'New', index: 1, content: 'button[aria-pressed]' },
      { tab: 'Hot', index: 2, content: 'button[aria-pressed]' },
      { tab: 'Menu', index: 3, content: '[data-columns] button' },
    ];
    const results: { tab: string; time: number | null }[] = [];
    const barButton = (name: string) =>
      page.getByRole('navigation').getByRole('button', { name, exact: true });
    for (const { tab, index, content } of tabs) {
      const box = (await barButton(tab).boundingBox())!;
      const drawn = await timeFromInputTo(
        page,
        'pointerdown',
        `[data-tab-page="${index}"]:not([aria-hidden="true"]) ${content}`,
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      results.push({
        tab,
        time: await Promise.race([drawn.finished(), page.waitForTimeout(10_000).then(() => null)]),
      });
      await barButton('Home').tap();
      await page.waitForSelector(`[data-tab-page="0"]:not([aria-hidden="true"])`);
      await settle(page, network);
    }
    return results;
  } finally {
    await context.close();
  }
}
