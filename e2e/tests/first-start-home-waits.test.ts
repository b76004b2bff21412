/*
 * Logs the path of each request a first-time user's page makes and judges that one log twice.
 * While the introduction is shown, no path may match a home-screen rule and no tab page may exist.
 * Once the introduction is skipped, the same log must show button pictures and a trending request,
 * which proves that the rules do match real traffic and that the earlier empty result means
 * something.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Request } from 'playwright-core';
import { newFirstRunContext } from '../support/returning-user';
import { useBrowser } from '../support/use-browser';
import { idleMoments } from '../support/idle-moments';

/** What only the home screen asks for: its feeds, its button pictures, its playback helpers. */
const HOME_ONLY = [
  /^\/api\/(trending|just-added|popular|categories)\b/,
  /^\/assets\/images\/sound_button\//,
  /^\/assets\/(media-session|recent-sounds-service)-/,
];

describe('a first start', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('fetches and builds nothing of the home screen while the introduction is shown', async () => {
    const context = await newFirstRunContext(browser(), {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // The ads question has tests of its own; here it would only cover the introduction.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    const page = await context.newPage();
    const requests: string[] = [];
    // Attached before the navigation, since requests made before the listener exists would be
    // missing from the log.
    page.on('request', (request: Request) => requests.push(new URL(request.url()).pathname));
    const homeRequests = () => requests.filter((path) => HOME_ONLY.some((rule) => rule.test(path)));
    try {
      // The start-up's timed work has run: its 2-second events have reached the sink.
      const launchReported = page.waitForRequest(
        (request) =>
          request.url().includes('/dev/analytics') &&
          (request.postData() ?? '').includes('app_launch_completed'),
        { timeout: 20_000 },
      );
      // The wait for the launch event is already pending at this point; begun after the
      // navigation, it could miss a report already sent and time out.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Skip introduction' }).waitFor();
      await launchReported;
      await idleMoments(page, 10);

      expect(homeRequests()).toEqual([]);
      await expect(page.locator('[data-tab-page]').count()).resolves.toBe(0);

      await page.getByRole('button', { name: 'Skip introduction' }).click();
      await page
        .locator('[data-tab-page] [role="listitem"] button[aria-pressed]')
        .first()
        .waitFor();
      // Filters the log anew on each call, so the poll below sees pictures requested while it
      // waits.
      const asked = (prefix: string) => homeRequests().some((path) => path.startsWith(prefix));
      await expect
        .poll(() => asked('/assets/images/sound_button/'), { timeout: 10_000 })
        .toBe(true);
      expect(asked('/api/trending')).toBe(true);
    } finally {
      await context.close();
    }
  });
});
