/*
 * Drives the app in a phone-sized page and checks that its volume control changes the gain a clip
 * is played through, not just the number on the slider. A script installed before the app's code
 * wraps `AudioNode.connect` and keeps what it sees in two collections on `window`; the test
 * process reads them back through `waitForGain` and `audioGraph`. Each test opens its own context,
 * so neither a stored volume nor recorded nodes carry over to the next. Order matters within a
 * test: a clip has to be started before a gain can be awaited.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { screenshot } from '../support/browser';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';

interface Graph {
  /** The value of every gain stage a played clip's source was connected to. */
  gains: number[];
  /** Whether each of those stages leads to the speakers. */
  toDestination: boolean[];
}

/**
 * Records the audio graph as the page builds it: each gain stage, what feeds it and where it
 * leads, so the test reads the gain a clip really passes through.
 */
function recordAudioGraph(): void {
  const scope = window as unknown as {
    __gainsFedBySources: Set<GainNode>;
    __gainOutputs: Map<GainNode, AudioNode>;
  };
  // A set, so a stage shared by several sources is listed once. Both collections start empty in
  // each document, as an init script runs again after a reload.
  scope.__gainsFedBySources = new Set();
  scope.__gainOutputs = new Map();
  const connect = AudioNode.prototype.connect as (
    this: AudioNode,
    target: AudioNode,
    ...rest: number[]
  ) => AudioNode;
  // A `function` and not an arrow, because `this` has to be the node being connected.
  AudioNode.prototype.connect = function (this: AudioNode, target: AudioNode, ...rest: number[]) {
    if (this instanceof AudioBufferSourceNode && target instanceof GainNode) {
      scope.__gainsFedBySources.add(target);
    }
    // Holds the latest target only: a stage connected to two nodes would show just the second.
    if (this instanceof GainNode) scope.__gainOutputs.set(this, target);
    // Passing on the arguments and the result keeps the page sounding and its chained `connect`
    // calls working.
    return connect.call(this, target, ...rest);
  } as typeof AudioNode.prototype.connect;
}

/**
 * Reads the nodes inside the page, since they cannot be sent to the test process. Both arrays
 * follow the set's insertion order, so one index describes the same stage in each.
 */
function audioGraph(page: Page): Promise<Graph> {
  return page.evaluate(() => {
    const scope = window as unknown as {
      __gainsFedBySources: Set<GainNode>;
      __gainOutputs: Map<GainNode, AudioNode>;
    };
    const gains = [...scope.__gainsFedBySources];
    // A gain is kept as a 32-bit float: 0.85 reads back as about 0.85000002, which the rounding
    // turns into 0.85 again.
    return {
      gains: gains.map((gain) => Math.round(gain.gain.value * 1000) / 1000),
      toDestination: gains.map(
        (gain) => scope.__gainOutputs.get(gain) === gain.context.destination,
      ),
    };
  });
}

/** Waits until the clip's gain stage holds `value`. */
async function waitForGain(page: Page, value: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const gains = [
        ...(window as unknown as { __gainsFedBySources: Set<GainNode> }).__gainsFedBySources,
      ];
      // The length check is needed because `every` is true for an empty list. With 0.8 wanted,
      // 0.80000001 passes and 0.85 does not.
      return gains.length > 0 && gains.every((gain) => Math.abs(gain.gain.value - wanted) < 1e-3);
    },
    value,
    { timeout: 10_000 },
  );
}

describe("the app's own volume", () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(): Promise<Page> {
    const context = await (browser() as Browser).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    // Has to be registered before the first navigation: a connection made before the wrapper is in
    // place goes unrecorded.
    await context.addInitScript(recordAudioGraph);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  const tabButton = (page: Page, which: 'first' | 'last') =>
    page.getByTestId('home-screen').locator('nav button')[which]();

  // Returns a locator, which is resolved anew at each use, so a caller's `slider` still works
  // after the tab has been left and opened again.
  async function openMenu(page: Page) {
    await tabButton(page, 'last').tap();
    await page.getByTestId('profile-tab').waitFor();
    const slider = page.getByTestId('profile-tab').getByRole('slider', { name: 'Volume' });
    await slider.scrollIntoViewIfNeeded();
    return slider;
  }

  // The wait tells something only for the first clip of a document: the set is never emptied, so
  // on a second call it would pass at once.
  async function playFirstSound(page: Page): Promise<void> {
    await tabButton(page, 'first').tap();
    const button = page.locator(`${FEED} ${ROUND_BUTTON}`).first();
    await button.tap();
    await page.waitForFunction(
      () =>
        (window as unknown as { __gainsFedBySources: Set<GainNode> }).__gainsFedBySources.size > 0,
      undefined,
      { timeout: 10_000 },
    );
  }

  it('the clip plays through a gain that follows the slider, its mute, and a reload', async () => {
    const page = await openHome();
    try {
      const slider = await openMenu(page);
      await expect(slider.inputValue()).resolves.toBe('100');
      await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('100%');

      // The arrow keys move it in steps of five.
      await slider.focus();
      // Three steps down from 100: 95, 90, 85.
      for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowLeft');
      await expect(slider.inputValue()).resolves.toBe('85');
      await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('85%');
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await screenshot(page, 'volume-menu');

      await playFirstSound(page);
      await waitForGain(page, 0.85);
      const graph = await audioGraph(page);
      // The list cannot be empty here, as `waitForGain` has just passed. Each stage must be
      // connected straight to the destination for this to hold.
      expect(graph.toDestination.every(Boolean)).toBe(true);

      // Changed after the clip started: the same gain follows at once.
      await openMenu(page);
      await slider.focus();
      await page.keyboard.press('ArrowLeft');
      await waitForGain(page, 0.8);

      const mute = page.getByTestId('profile-tab').getByRole('button', { name: 'Mute' });
      // Muting takes the gain to 0 while the slider keeps its 80, which is the value that unmuting
      // brings back.
      await mute.tap();
      await waitForGain(page, 0);
      await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('80%, muted');
      await page.getByTestId('profile-tab').getByRole('button', { name: 'Unmute' }).tap();
      await waitForGain(page, 0.8);

      // The new document has an empty set and a fresh app, so the 80 has to come from what was
      // stored.
      await page.reload();
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
      await expect((await openMenu(page)).inputValue()).resolves.toBe('80');
      await playFirstSound(page);
      await waitForGain(page, 0.8);
    } finally {
      await page.context().close();
    }
  });

  it('the sound page shows the same control near its player, and it sets the same volume', async () => {
    const page = await openHome();
    try {
      const feed = page.locator(FEED);
      const label = (await feed.locator(ROUND_BUTTON).first().getAttribute('aria-label'))!;
      const title = label.replace(/^Play /, '');
      await feed.getByRole('button', { name: 'View details' }).first().tap();
      await page.getByRole('heading', { name: title }).waitFor();

      // The menu tab has a slider of the same name, so the filter keeps to the one on screen.
      const slider = page.getByRole('slider', { name: 'Volume' }).filter({ visible: true });
      await slider.waitFor();
      // Set before anything plays: the clip started below has to pick up 40% as a gain of 0.4.
      await slider.fill('40');
      await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('40%');

      await page
        .getByRole('button', { name: `Play ${title}` })
        .filter({ visible: true })
        .first()
        .tap();
      await waitForGain(page, 0.4);
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await screenshot(page, 'volume-sound-page');
    } finally {
      await page.context().close();
    }
  });
});
