/**
 * Tap → playing on the audio check page, in headless Chromium against the
 * reference server on loopback. For each of N clips (30 by default) it taps the
 * clip's button and takes the time from the button's pointerdown to the player
 * reporting "playing", both measured inside the page: first plays (the clip is
 * neither in the HTTP cache nor decoded), then second plays of the same clips
 * (decoded and in memory). Taps are 600 ms apart, past the player's 500 ms
 * debounce. The server encodes each clip once on first request; the bench asks
 * for every clip before the browser does, so cold plays measure the client.
 *
 *   npm run build && npm run bench:audio [-- --clips=30] [-- --cpu-slowdown=4]
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../support/browser';
import { startServer } from '../support/start-server';
import { numberOption } from './bench-options';
import { asReturningUser } from '../support/returning-user';

const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';
const TAP_SPACING_MS = 600;

interface AudioEvent {
  type: string;
  id: string;
  time: number;
}

function percentile(sorted: number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (ms: number) => ms.toFixed(1).padStart(6);
  return (
    `${label.padEnd(6)} n=${String(sorted.length).padStart(2)}  median ${f(percentile(sorted, 50))} ms` +
    `  p95 ${f(percentile(sorted, 95))} ms  min ${f(sorted[0])} ms  max ${f(sorted[sorted.length - 1])} ms`
  );
}

/** Taps `id`'s button and answers the time from its pointerdown to "playing", with the tap's time. */
async function tapAndMeasure(
  page: Page,
  id: string,
): Promise<{ latency: number; tapTime: number }> {
  const button = page.locator(`button[data-sound-id="${id}"]`);
  const before = await page.evaluate(
    () => (window as unknown as { __audioEvents: AudioEvent[] }).__audioEvents.length,
  );
  await button.tap();
  const eventsSince = () =>
    page.evaluate(
      (from) => (window as unknown as { __audioEvents: AudioEvent[] }).__audioEvents.slice(from),
      before,
    );
  try {
    // The event list, not the button's state: a 0.3 s clip may be over before a poll sees it.
    await page.waitForFunction(
      ({ from, id }) =>
        (window as unknown as { __audioEvents: AudioEvent[] }).__audioEvents
          .slice(from)
          .some((event) => event.type === 'playing' && event.id === id),
      { from: before, id },
      { timeout: 5_000 },
    );
  } catch (error) {
    throw new Error(`${id} did not play: ${JSON.stringify(await eventsSince())}`, {
      cause: error,
    });
  }
  const events = await eventsSince();
  const tap = events.find((event) => event.type === 'tap' && event.id === id);
  const playing = events.find((event) => event.type === 'playing' && event.id === id);
  if (!tap || !playing) throw new Error(`No tap or playing event for ${id}`);
  return { latency: playing.time - tap.time, tapTime: tap.time };
}

async function main(): Promise<void> {
  const clipCount = numberOption('clips', 30);
  const cpuSlowdown = numberOption('cpu-slowdown', 1);
  const dist = fileURLToPath(new URL('../../app/dist/audio-check.html', import.meta.url));
  if (!existsSync(dist)) {
    console.error('app/dist/audio-check.html is missing: run `npm run build` first.');
    process.exit(1);
  }

  const server = await startServer();
  // A returning user: the home screen, not the first-run introduction, is what is measured.
  const browser = asReturningUser(await launchBrowser());
  try {
    // Let the server encode the clips now, so the browser's first plays measure the client.
    const feed = await fetch(`${server.baseUrl}/api/trending?page=1&limit=${clipCount}`, {
      headers: { 'x-zqt-api-key': API_KEY, Accept: 'application/json' },
    });
    const records = ((await feed.json()) as { data: { sound_url: string }[] }).data;
    await Promise.all(
      records.map((record) => fetch(record.sound_url).then((r) => r.arrayBuffer())),
    );

    const { context, page } = await newPhonePage(browser);
    let debounced = 0;
    page.on('console', (message) => {
      if (message.text().includes('debounced')) debounced += 1;
    });
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(`${server.baseUrl}/audio-check.html?limit=${clipCount}`);
    await page.locator('body[data-ready="true"]').waitFor();
    const ids = await page
      .locator('button[data-sound-id]')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.soundId!));
    if (ids.length < clipCount) throw new Error(`Only ${ids.length} clips on the page`);

    const cold: number[] = [];
    const warm: number[] = [];
    for (const samples of [cold, warm]) {
      for (const id of ids) {
        const { latency, tapTime } = await tapAndMeasure(page, id);
        samples.push(latency);
        // Spaced by the page's own clock: Playwright's checks before a tap take a varying time.
        const now = await page.evaluate(() => performance.now());
        const rest = tapTime + TAP_SPACING_MS - now;
        if (rest > 0) await page.waitForTimeout(rest);
      }
    }
    const latency = (await page.evaluate(() =>
      (window as unknown as { __audioLatency: () => unknown }).__audioLatency(),
    )) as { baseLatency: number | null; outputLatency: number | null } | null;
    await context.close();

    const ms = (seconds: number | null | undefined) =>
      seconds === null || seconds === undefined ? 'n/a' : `${(seconds * 1000).toFixed(1)} ms`;
    console.log(
      `\nTap (pointerdown) → player reports playing, ${ids.length} clips, ` +
        `CPU slowdown ${cpuSlowdown}×, loopback server`,
    );
    console.log(summary('cold', cold));
    console.log(summary('warm', warm));
    console.log(
      `AudioContext baseLatency ${ms(latency?.baseLatency)}, outputLatency ${ms(latency?.outputLatency)}` +
        ' (added after "playing" before the sound leaves the device)',
    );
    if (debounced > 0) console.log(`${debounced} taps were debounced (closer than 500 ms)`);
    console.log(
      'Targets: warm median ≤ 80 ms, cold median ≤ 150 ms (includes the 50 ms switch gap).',
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
