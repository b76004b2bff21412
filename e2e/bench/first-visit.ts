import type { Browser } from 'playwright-core';
import { newPhonePage } from '../support/browser';

/** The first visit counts what the page fetches until it has had no request for this long. */
const IDLE_MS = 10_000;
/** …and gives up waiting for that this long after the first buttons showed. */
const IDLE_LIMIT_MS = 45_000;

export interface FirstVisit {
  /** Bytes as transferred and requests, by kind and in all. */
  total: { bytes: number; requests: number };
  script: { bytes: number; requests: number };
  font: { bytes: number; requests: number; files: string[] };
  /** Whether the page went quiet for IDLE_MS before the limit. */
  quiet: boolean;
  elements: number;
}

/**
 * A first visit (empty cache, nothing stored but an earlier answer to the ads question and the
 * introduction seen, so the home screen is what loads) of a phone at full speed: what the page
 * fetches until it has been idle for 10 s, and the DOM then.
 */
export async function measureFirstVisit(
  browser: Browser,
  baseUrl: string,
  buttons: string,
): Promise<FirstVisit> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const result: FirstVisit = {
      total: { bytes: 0, requests: 0 },
      script: { bytes: 0, requests: 0 },
      font: { bytes: 0, requests: 0, files: [] },
      quiet: false,
      elements: 0,
    };
    const requests = new Map<string, { type: string; url: string }>();
    let inFlight = 0;
    let changedAt = Date.now();
    // An event stream (the notification hub's) stays open for as long as the page: it counts
    // as a request, but not as one in flight.
    const streaming = (type: string | undefined) => type === 'EventSource';
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!requests.has(event.requestId) && !streaming(event.type)) inFlight++;
      requests.set(event.requestId, { type: event.type ?? 'Other', url: event.request.url });
      changedAt = Date.now();
    });
    cdp.on('Network.responseReceived', (event) => {
      if (!streaming(event.type)) return;
      const request = requests.get(event.requestId);
      if (!request) return;
      requests.delete(event.requestId);
      result.total.requests += 1;
    });
    const done = (requestId: string, bytes: number) => {
      const request = requests.get(requestId);
      if (!request) return;
      requests.delete(requestId);
      if (!streaming(request.type)) inFlight = Math.max(0, inFlight - 1);
      changedAt = Date.now();
      result.total.bytes += bytes;
      result.total.requests += 1;
      if (request.type === 'Script') {
        result.script.bytes += bytes;
        result.script.requests += 1;
      }
      if (request.type === 'Font') {
        result.font.bytes += bytes;
        result.font.requests += 1;
        result.font.files.push(new URL(request.url).pathname.split('/').pop() ?? request.url);
      }
    };
    cdp.on('Network.loadingFinished', (event) => done(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => done(event.requestId, 0));

    await page.goto(baseUrl);
    await page.locator(buttons).first().waitFor({ timeout: 30_000 });
    const deadline = Date.now() + IDLE_LIMIT_MS;
    while (Date.now() < deadline) {
      if (inFlight === 0 && Date.now() - changedAt >= IDLE_MS) {
        result.quiet = true;
        break;
      }
      await page.waitForTimeout(200);
    }
    result.elements = await page.evaluate(() => document.querySelectorAll('*').length);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * LCP of a cold load at the given CPU slowdown, with the hero's entrance switched off (the
 * reduced-motion setting, which the entrance honours) or on.
 */
export async function measureLcp(
  browser: Browser,
  baseUrl: string,
  buttons: string,
  slowdown: number,
  entrance: boolean,
): Promise<{ fcp: number | null; lcp: number | null }> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.emulateMedia({ reducedMotion: entrance ? 'no-preference' : 'reduce' });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      const paints = { fcp: null as number | null, lcp: null as number | null };
      (window as unknown as { __paints: typeof paints }).__paints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) paints.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(baseUrl);
    await page.locator(buttons).first().waitFor({ timeout: 30_000 });
    // The entrance, where it runs, has ended: its last frame is the largest paint.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.effect?.getComputedTiming().endTime === Infinity ||
            animation.playState !== 'running',
        ),
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return await page.evaluate(
      () =>
        (window as unknown as { __paints: { fcp: number | null; lcp: number | null } }).__paints,
    );
  } finally {
    await context.close();
  }
}
