import { describe, expect, inject, it } from 'vitest';
import { newFirstRunContext } from '../support/returning-user';
import { settledBox } from '../support/settled-box';
import { overscrollXAt, touchSwipe } from '../support/touch-swipe';
import { useBrowser } from '../support/use-browser';

const BEFORE_THE_APP = 'about:blank';
const RIGHT_EDGE: [number, number] = [340, 420];
const LEFT_EDGE: [number, number] = [50, 420];

describe('swiping the introduction', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it.each([
    // Left to right the next page comes from the right; in Arabic from the left.
    { language: 'en', toNext: [RIGHT_EDGE, LEFT_EDGE] as const },
    { language: 'ar', toNext: [LEFT_EDGE, RIGHT_EDGE] as const },
  ])(
    'turns the pages both ways, and the first page keeps a backward swipe ($language)',
    async ({ language, toNext }) => {
      const context = await newFirstRunContext(browser(), {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      try {
        await context.addInitScript((code) => {
          // The ads question is not what this is about.
          localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
          localStorage.setItem('CapacitorStorage.app_language_code', code);
        }, language);
        const page = await context.newPage();
        // Opened from another page, so that a swipe that left the app would land there.
        await page.goto(BEFORE_THE_APP);
        await page.goto(baseUrl);
        const heading = (name: string) => page.getByRole('heading', { name });
        await heading('Welcome to Plinkora').waitFor();
        const [from, to] = toNext;

        await touchSwipe(page, from, to);
        await heading('Diverse Sound Library').waitFor();
        await touchSwipe(page, from, to);
        await heading('Favorites & Sharing').waitFor();

        await touchSwipe(page, to, from);
        await heading('Diverse Sound Library').waitFor();
        await touchSwipe(page, to, from);
        await heading('Welcome to Plinkora').waitFor();

        // Backwards from the first page: the page gives a little and comes back, and the
        // browser is not handed the gesture.
        await expect(overscrollXAt(page, ...to)).resolves.toBe('contain');
        await touchSwipe(page, to, from);
        await settledBox(heading('Welcome to Plinkora'));
        expect(page.url()).toBe(`${baseUrl}/`);
        await expect(heading('Welcome to Plinkora').isVisible()).resolves.toBe(true);
        await expect(page.getByRole('button', { name: 'Continue' }).isVisible()).resolves.toBe(
          true,
        );
      } finally {
        await context.close();
      }
    },
  );
});
