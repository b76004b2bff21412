/**
 * Figures for the home screen on a slowed-down phone: headless Chromium with
 * the CPU slowed 4× (DevTools protocol), a 390 × 844 touch viewport and the
 * reference server on loopback.
 *
 * - time from navigation to the first feed's buttons on screen, cold;
 * - gzipped JS and CSS bytes sent until then;
 * - tap on a sound button → next paint (Event Timing);
 * - long animation frames while scrolling the feed to its 15th page and back.
 *
 *   npm run build && npm run bench:ui [-- --cpu-slowdown=4]
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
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

const ROUND_BUTTON = 'button[aria-pressed]';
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
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
