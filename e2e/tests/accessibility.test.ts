import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ar } from '../../app/src/i18n/tables/ar';
import { en } from '../../app/src/i18n/tables/en';
import type { TextKey, TextTable } from '../../app/src/i18n/text-key';
import { contrastOnSurface, seriousViolations } from '../support/axe';
import { newPhonePage, screenshot, type ColorScheme } from '../support/browser';
import { signInOnLoginPage } from '../support/local-sign-in';
import { startServer } from '../support/start-server';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

/** The tab on screen (pages off screen are inert and hidden from readers). */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/** A sound's round button (the appearance toggles carry aria-pressed too). */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/** A mirror image along the vertical axis, as the computed style writes it. */
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

interface Look {
  name: string;
  colorScheme: ColorScheme;
  language: 'en' | 'ar';
  /** The test account that signs in; one each, as a like toggles the account's favourite. */
  account: string;
}

const looks: Look[] = [
  { name: 'light', colorScheme: 'light', language: 'en', account: 'Alex Tester' },
  { name: 'dark', colorScheme: 'dark', language: 'en', account: 'Sam Sample' },
  { name: 'Arabic', colorScheme: 'light', language: 'ar', account: 'Kim Demo' },
];

const tables: Record<Look['language'], TextTable> = { en, ar };

/** The five information pages: the key of their menu entry, and their title (three in English). */
const infoPages: { entry: TextKey; title: TextKey | string }[] = [
  { entry: 'profile.aboutUs', title: 'profile.aboutUs' },
  { entry: 'profile.contactUs', title: 'profile.contactUs' },
  { entry: 'profile.dmca', title: 'DMCA Copyright Policy' },
  { entry: 'profile.privacy', title: 'Privacy Policy' },
  { entry: 'profile.terms', title: 'Terms of Use' },
];

/**
 * A phone in the given look. The consent question stays unanswered unless `consent` is given
 * ("obtained": ads and remote configuration run; "unknown": declined before).
 */
async function openPhone(
  browser: Browser,
  look: Pick<Look, 'colorScheme' | 'language'>,
  consent?: 'obtained' | 'unknown',
): Promise<Page> {
  const { context, page } = await newPhonePage(browser, { colorScheme: look.colorScheme });
  await context.addInitScript(
    ({ language, consent }) => {
      if (language !== 'en') localStorage.setItem('CapacitorStorage.app_language_code', language);
      if (consent) localStorage.setItem('CapacitorStorage.local_consent_status', consent);
    },
    { language: look.language, consent },
  );
  return page;
}

/** The bar's five buttons in their order: home, new, search, hot, menu. */
const barButton = (page: Page, slot: number) =>
  page.getByTestId('home-screen').locator('nav button').nth(slot);

/** Opens the page of the first sound in the feed on screen by its title; answers the title. */
async function openFirstSoundPage(page: Page): Promise<string> {
  const cell = page.locator(`${FEED} [role="listitem"]`).first();
  const titleButton = cell.locator('button:not([aria-pressed])', { hasText: /\S/ }).first();
  const title = (await titleButton.textContent())!.trim();
  await titleButton.tap();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  // The page's entrance has ended, so colours are read as they settle.
  await page.waitForTimeout(400);
  return title;
}

describe('accessibility of every screen', () => {
  const browser = useBrowser();
  // A server of this file's own: the accounts' likes here stay out of the other files' way.
  let baseUrl = '';
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  beforeAll(async () => {
    server = await startServer();
    baseUrl = server.baseUrl;
  });
  afterAll(() => server?.stop());

  for (const look of looks) {
    it(`has no serious violation on any screen or state (${look.name})`, async () => {
      const t = (key: TextKey | string) => tables[look.language][key as TextKey] ?? key;
      const page = await openPhone(browser(), look);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: baseUrl,
      });
      const found: Record<string, string[]> = {};
      const sweep = async (state: string) => {
        const violations = await seriousViolations(page);
        if (violations.length > 0) found[state] = violations;
      };
      // The pages in fixed English say "Back" in every language.
      const back = () =>
        page.getByRole('button', { name: new RegExp(`^(${t('common.back')}|Back)$`) }).last();
      try {
        await page.goto(baseUrl);
        const consent = page.getByRole('dialog', { name: t('consent.title') });
        await consent.waitFor({ timeout: 15_000 });
        // The page carries the question, so it is up before the feed behind it has loaded.
        await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
        await sweep('consent dialog');
        await consent.getByRole('button', { name: t('consent.decline') }).tap();
        await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
        await sweep('home tab');

        for (const [slot, state] of [
          [1, 'new tab'],
          [3, 'hot tab'],
        ] as const) {
          await barButton(page, slot).tap();
          await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
          await page.waitForTimeout(300);
          await sweep(state);
        }
        await barButton(page, 4).tap();
        const categories = page.locator('[data-testid="profile-tab"] [data-columns] button');
        await categories.first().waitFor();
        await sweep('menu tab (guest)');

        await barButton(page, 0).tap();
        await barButton(page, 2).tap();
        const field = page.getByRole('combobox');
        await field.waitFor();
        // The trending searches have arrived as chips.
        await page
          .getByTestId('search-screen')
          .locator('button', { hasText: /\w/ })
          .first()
          .waitFor();
        await sweep('search (empty)');
        await field.fill('sad');
        const option = page.getByRole('option').first();
        await option.waitFor({ timeout: 10_000 });
        await sweep('search (suggestions)');
        await option.tap();
        await page.locator(`[data-testid="search-screen"] ${ROUND_BUTTON}`).first().waitFor();
        await sweep('search (results)');

        await barButton(page, 0).tap();
        await openFirstSoundPage(page);
        await sweep('sound page');
        await page.getByRole('button', { name: t('detail.socialSharingTitle') }).tap();
        const toast = page.locator('[data-toast-type]');
        await toast.waitFor();
        await page.waitForTimeout(250);
        // Judged by hand first, while it is surely on screen: axe-core cannot judge toasts.
        const toastContrast = await contrastOnSurface(toast);
        if (toastContrast < 4.5) found['toast'] = [`color-contrast: ${toastContrast.toFixed(2)}`];
        await sweep('sound page with a toast');

        await page.getByRole('button', { name: new RegExp(`^${t('tooltip.addFavorite')},`) }).tap();
        await page.getByRole('button', { name: t('auth.continueWithGoogle') }).waitFor();
        await page.waitForTimeout(400);
        await sweep('login page');
        await signInOnLoginPage(page, look.account, t('auth.continueWithGoogle'));

        await barButton(page, 4).tap();
        await page.getByTestId('account-name').filter({ hasText: look.account }).waitFor();
        await sweep('menu tab (signed in)');
        await page.getByRole('button', { name: t('profile.favorites'), exact: true }).tap();
        await page.getByRole('heading', { name: t('profile.favorites'), level: 1 }).waitFor();
        await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
        await page.waitForTimeout(400);
        await sweep('favourites page');
        await back().tap();

        await categories.first().tap();
        await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
        await page.waitForTimeout(400);
        await sweep('category screen');
        await page.locator('button[aria-haspopup="dialog"]:visible').tap();
        await page.getByRole('dialog', { name: t('category.selectCategory') }).waitFor();
        await page.waitForTimeout(600);
        await sweep('category screen with its sheet');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await back().tap();

        for (const { entry, title } of infoPages) {
          await page.getByRole('button', { name: t(entry), exact: true }).tap();
          const heading = page.getByRole('heading', { name: t(title), level: 1 });
          await heading.waitFor();
          await page.waitForTimeout(400);
          await sweep(`information page "${title}"`);
          await back().tap();
          await heading.waitFor({ state: 'detached' });
        }
        expect(found).toEqual({});
      } finally {
        await page.context().close();
      }
    }, 180_000);
  }

  describe('with an update required by the server', () => {
    let updating: Awaited<ReturnType<typeof startServer>> | undefined;
    beforeAll(async () => {
      updating = await startServer({
        PLINKORA_RC_APP_VERSION_INFO: JSON.stringify({
          min_version: '99.0.0',
          latest_version: '99.0.0',
          force_update: true,
        }),
      });
    });
    afterAll(() => updating?.stop());

    for (const look of looks) {
      it(`the update dialog has no serious violation, and its button reads as written (${look.name})`, async () => {
        const t = (key: TextKey) => tables[look.language][key];
        // Consent given earlier: ads and remote configuration run, so the banner shows too.
        const page = await openPhone(browser(), look, 'obtained');
        try {
          await page.goto(updating!.baseUrl);
          const dialog = page.getByRole('dialog', { name: t('updateRequired') });
          await dialog.waitFor({ timeout: 15_000 });
          await page.waitForTimeout(400);
          // innerText is what shows, capitals and all.
          await expect(
            dialog.getByRole('button', { name: t('updateNow') }).innerText(),
          ).resolves.toBe(t('updateNow'));
          await expect(seriousViolations(page)).resolves.toEqual([]);
          await screenshot(page, `force-update-${look.name}`);
        } finally {
          await page.context().close();
        }
      });
    }
  });

  it.each([
    { language: 'en' as const, mirrored: false },
    { language: 'ar' as const, mirrored: true },
  ])(
    'lays out the bar, the back arrows, the toast and the appearance controls by the language ($language)',
    async ({ language, mirrored }) => {
      const t = (key: TextKey) => tables[language][key];
      const page = await openPhone(browser(), { colorScheme: 'light', language }, 'unknown');
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: baseUrl,
      });
      try {
        await page.goto(baseUrl);
        await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
        const width = page.viewportSize()!.width;

        // Home, the first button, sits at the start of the bar: the right end in Arabic.
        const home = (await barButton(page, 0).boundingBox())!;
        const menu = (await barButton(page, 4).boundingBox())!;
        expect(home.x > menu.x).toBe(mirrored);
        expect(Math.min(home.x, width - home.x - home.width)).toBeLessThan(width / 5);

        const transformOf = (locator: Locator) =>
          locator.evaluate((element) => getComputedStyle(element).transform);
        const expected = mirrored ? MIRRORED : 'none';

        // The search page's back arrow, and the arrows of its hints, point at the start side.
        await barButton(page, 2).tap();
        await page.getByRole('combobox').fill('sad');
        await page.getByRole('option').first().waitFor({ timeout: 10_000 });
        const search = page.getByTestId('search-screen');
        await expect(
          transformOf(search.getByRole('button', { name: t('common.back') }).locator('svg')),
        ).resolves.toBe(expected);
        await expect(
          transformOf(page.getByRole('option').first().locator('svg').last()),
        ).resolves.toBe(expected);
        await barButton(page, 0).tap();

        const title = await openFirstSoundPage(page);
        const titleBar = page.locator('header', {
          has: page.getByRole('heading', { name: title, level: 1 }),
        });
        await expect(transformOf(titleBar.getByRole('button').locator('svg'))).resolves.toBe(
          expected,
        );

        // The toast sits in the lower corner of the end side, above the bar and clear of the
        // title bar: bottom-right, bottom-left in Arabic.
        await page.getByRole('button', { name: t('detail.socialSharingTitle') }).tap();
        const toast = page.locator('[data-toast-type]');
        const box = await settledBox(toast);
        const barTop = (await settledBox(page.locator('nav#pk-tab-bar'))).y;
        expect(box.y + box.height).toBeLessThanOrEqual(barTop);
        expect(box.y).toBeGreaterThan((await settledBox(titleBar)).y + 56);
        const gap = { left: box.x, right: width - box.x - box.width };
        expect(mirrored ? gap.left : gap.right).toBeLessThan(12);
        expect(mirrored ? gap.right : gap.left).toBeGreaterThan(40);
        await screenshot(page, `direction-toast-${language}`);

        // The appearance switch is off with its thumb at the start side; the row of modes is
        // round at its outer corners only.
        await barButton(page, 4).tap();
        const appearance = page.getByTestId('profile-tab');
        const thumbSide = await appearance.getByRole('switch').evaluate((input) => {
          const box = input.parentElement!.getBoundingClientRect();
          const thumb = input.parentElement!.lastElementChild!.getBoundingClientRect();
          return thumb.x + thumb.width / 2 < box.x + box.width / 2 ? 'left' : 'right';
        });
        expect(thumbSide).toBe(mirrored ? 'right' : 'left');
        const corners = await appearance
          .getByRole('group')
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons.map((button) => {
              const style = getComputedStyle(button);
              return [style.borderTopLeftRadius, style.borderTopRightRadius].join(' ');
            }),
          );
        const outer = mirrored
          ? ['0px 12px', '0px 0px', '12px 0px']
          : ['12px 0px', '0px 0px', '0px 12px'];
        expect(corners).toEqual(outer);
      } finally {
        await page.context().close();
      }
    },
  );
});
