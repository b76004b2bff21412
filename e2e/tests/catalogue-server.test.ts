/*
 * Plays a clip inside a real browser page, using the first sound URL the trending feed returns.
 * The page is opened on the base URL first, because the fetch path is relative and resolves
 * against that origin. Fetching and playback run in the page, and plain values come back to the
 * test for its assertions.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import { newPhonePage } from '../support/browser';

const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';

describe('the reference catalogue server in a browser', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('a clip URL from the trending feed plays to its end in Chromium', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      await page.goto(baseUrl);
      const result = await page.evaluate(async (apiKey) => {
        const feed = await fetch('/api/trending?page=1&limit=5', {
          headers: { Accept: 'application/json', 'x-zqt-api-key': apiKey },
        });
        const { data } = (await feed.json()) as { data: { sound_url: string }[] };
        const audio = new Audio(data[0].sound_url);
        // Both handlers are attached before play() starts, so an early end or load error cannot
        // slip past.
        const ended = new Promise<void>((resolve, reject) => {
          audio.onended = () => resolve();
          audio.onerror = () => reject(new Error('the clip did not load'));
        });
        await audio.play();
        await ended;
        return { url: data[0].sound_url, duration: audio.duration, played: audio.played.length };
      }, API_KEY);
      expect(result.url).toContain('/media/');
      expect(result.duration).toBeGreaterThan(0.25);
      expect(result.duration).toBeLessThan(3.2);
      expect(result.played).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});
