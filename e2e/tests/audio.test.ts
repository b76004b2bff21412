import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import type { Page } from 'playwright-core';
import { newPhonePage } from '../support/browser';

interface AudioEvent {
  type: string;
  id: string;
  time: number;
}

function audioEvents(page: Page): Promise<AudioEvent[]> {
  return page.evaluate(() => (window as unknown as { __audioEvents: AudioEvent[] }).__audioEvents);
}

/**
 * Waits for the `count`-th event of `type` for `id` in the page's event list (the button's
 * state may already have moved on: a short clip is over in 0.3 s).
 */
async function waitForEvent(page: Page, id: string, type: string, count = 1): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { __audioEvents: AudioEvent[] }).__audioEvents.filter(
        (event) => event.id === wanted.id && event.type === wanted.type,
      ).length >= wanted.count,
    { id, type, count },
    { timeout: 10_000 },
  );
}

describe('playback in the browser', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('a tapped clip plays to its end, and plays again from memory', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const clipRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/media/')) clipRequests.push(request.url());
      });

      await page.goto(`${baseUrl}/audio-check.html?limit=3`);
      await page.locator('body[data-ready="true"]').waitFor();
      const button = page.getByRole('button').first();
      const title = (await button.textContent()) ?? '';
      const id = (await button.getAttribute('data-sound-id')) ?? '';
      // Reachable by its title, as a person would find it.
      await expect(page.getByRole('button', { name: title }).count()).resolves.toBeGreaterThan(0);

      await button.tap();
      // The seeded clips last 0.3–3 s.
      await waitForEvent(page, id, 'completed');
      await expect(button.getAttribute('data-state')).resolves.toBe('completed');

      // A clip that starts quickly is never shown as loading: the views hear of it once it plays.
      const events = (await audioEvents(page)).filter(
        (event) => event.id === id && event.type !== 'loading',
      );
      const types = events.map((event) => event.type);
      expect(types.slice(0, 3)).toEqual(['tap', 'playing', 'completed']);
      const playing = events[1].time;
      const completed = events[2].time;
      // It really sounded for the clip's length instead of ending at once.
      expect(completed - playing).toBeGreaterThan(250);
      expect(completed - playing).toBeLessThan(4_000);

      const latency = await page.evaluate(() =>
        (window as unknown as { __audioLatency: () => unknown }).__audioLatency(),
      );
      expect(latency).not.toBeNull();

      // A second tap plays the decoded clip again without asking the server.
      expect(clipRequests).toHaveLength(1);
      await page.waitForTimeout(600);
      await button.tap();
      await waitForEvent(page, id, 'playing', 2);
      expect(clipRequests).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
