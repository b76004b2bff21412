/*
 * Exercises the information pages as a reader meets them, with a fake platform and a real
 * navigator controller. About and Contact must follow the interface language, while the DMCA,
 * privacy and terms pages must stay English and be marked so, even under a right-to-left
 * interface. Further groups cover the back button, the support mail, the team list and the grid of
 * social links. Language, platform and stubbed globals are shared state, so they are reset around
 * each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, pageRoute } from '../../navigation';
import { NavigatorContext } from '../../navigation/navigator-context';
import { resetPlatformForTests, setPlatformForTests } from '../../platform';
import { FakePreferencesStore, FakeUrlLauncher } from '../../platform/testing';
import { settings } from '../../settings';
import { LanguageController } from '../../theme/language-controller';
import { AboutPage } from './about-page';
import { ContactPage } from './contact-page';
import { DmcaPolicyPage } from './dmca-policy-page';
import { PrivacyPolicyPage } from './privacy-policy-page';
import { TermsOfUsePage } from './terms-of-use-page';

/** Shows `page` as the second page of a stack, the way the menu tab opens it. */
function show(page: ReactNode): NavigatorController {
  const nav = new NavigatorController({
    initialRoutes: [pageRoute(() => <p>Menu</p>), pageRoute(() => page)],
  });
  // Only `page` is drawn, not the navigator's stack, so popping changes `nav` but leaves the page
  // on screen.
  render(<NavigatorContext.Provider value={nav}>{page}</NavigatorContext.Provider>);
  return nav;
}

/**
 * A function rather than a stored element, so that each call finds the heading as it is after a
 * language change.
 */
const title = () => screen.getByRole('heading', { level: 1 });

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher((url) => !url.includes('://') || url.startsWith('https:'));
  setPlatformForTests({ preferences: new FakePreferencesStore(), urlLauncher: launcher });
  // The language lives in one shared instance, so a test that sets German or Arabic would
  // otherwise affect the next.
  LanguageController.resetForTests();
});

afterEach(() => {
  cleanup();
  // Takes away the `ResizeObserver` that `measureAs` installs, which would otherwise report its
  // width to later tests.
  vi.unstubAllGlobals();
  resetPlatformForTests();
  LanguageController.resetForTests();
});

describe('information pages', () => {
  it.each([
    ['About', <AboutPage />, 'About Us', 'Über uns', 'Unser Team'],
    ['Contact', <ContactPage />, 'Contact Us', 'Kontakt', 'Folge uns'],
  ])('%s follows the UI language', async (_name, page, english, german, germanSection) => {
    show(page);
    expect(title().textContent).toBe(english);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // The page is already mounted, so `act` waits for the change and the re-render it causes
    // before the German texts are checked.
    await act(() => LanguageController.instance.setLanguage('de'));

    expect(title().textContent).toBe(german);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: germanSection })).toBeTruthy();
  });

  it.each([
    ['DMCA', <DmcaPolicyPage />, 'DMCA Copyright Policy', 'Your DMCA notice should include:'],
    ['Privacy', <PrivacyPolicyPage />, 'Privacy Policy', 'Data We Collect'],
    ['Terms', <TermsOfUsePage />, 'Terms of Use', '4. Acceptable Use'],
  ])('%s stays in English', async (_name, page, english, section) => {
    // Set before rendering, so the page has the chance to pick up German from its first render and
    // must still show English.
    await LanguageController.instance.setLanguage('de');
    show(page);
    expect(title().textContent).toBe(english);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: section })).toBeTruthy();
  });

  it.each([
    ['DMCA', <DmcaPolicyPage />, 'We review requests as soon as possible.'],
    ['Privacy', <PrivacyPolicyPage />, 'We review requests as soon as possible.'],
    ['Terms', <TermsOfUsePage />, /^Thank you/],
  ])(
    '%s in an Arabic interface is marked as English, written left to right',
    async (_name, page, closing) => {
      await LanguageController.instance.setLanguage('ar');
      // Makes the checks below meaningful: with the root at rtl, an ltr result can only come from
      // an element nearer to the text.
      expect(document.documentElement.dir).toBe('rtl');
      show(page);
      for (const element of [title(), screen.getByText(closing)]) {
        const marked = element.closest('[lang]');
        expect(marked?.getAttribute('lang')).toBe('en');
        expect(element.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
        // The root element may carry a `lang` too; the English mark has to sit within the page
        // itself.
        expect(marked).not.toBe(document.documentElement);
      }
    },
  );

  it('About in an Arabic interface follows the interface', async () => {
    await LanguageController.instance.setLanguage('ar');
    show(<AboutPage />);
    // The reverse of the English pages: no element between the heading and the root may set its
    // own language or direction.
    expect(title().closest('[lang]')).toBe(document.documentElement);
    expect(title().closest('[dir]')).toBe(document.documentElement);
  });

  it('the back button pops the page, and does nothing on the first page', async () => {
    const nav = show(<PrivacyPolicyPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Two entries less one leaves one, which cannot be popped. The page is still drawn, so its
    // button can be pressed again.
    expect(nav.canPop()).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.entries).toHaveLength(1);
  });

  it('the support address opens a mail to support', async () => {
    show(<DmcaPolicyPage />);
    await userEvent.click(screen.getByRole('link', { name: settings.supportEmail }));
    // Comparing the whole list also proves that the click launched one address and no more.
    expect(launcher.launched).toEqual([
      `mailto:${settings.supportEmail}?subject=Plinkora%20Support`,
    ]);
  });
});

describe('AboutPage', () => {
  it('shows each member with a photo named after them and the role in the UI language', () => {
    show(<AboutPage />);
    const team = screen.getByRole('list');
    const photo = within(team).getByRole('img', { name: 'Kenji Sato' });
    expect(photo.getAttribute('src')).toBe('/assets/images/team/member-4.svg');
    expect(within(team).getByText('UI/UX Developer')).toBeTruthy();
  });
});

describe('ContactPage', () => {
  /** Every observed element reports `width` as soon as it is observed. */
  function measureAs(width: number) {
    // Must be called before `show`, so that the page finds this class when it mounts. The callback
    // runs inside `observe`, which spares the tests from waiting for a layout that the test DOM
    // does not compute.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          this.callback(
            [{ target, contentRect: { width } } as unknown as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        unobserve() {}
        disconnect() {}
      },
    );
  }

  const rows = () =>
    Array.from(document.querySelectorAll('[data-social-row]')).map((row) =>
      within(row as HTMLElement)
        .getAllByRole('link')
        .map((link) => link.textContent),
    );

  it('lays out three rows of three from 600 px', () => {
    measureAs(600);
    show(<ContactPage />);
    expect(rows()).toEqual([
      ['Facebook', 'X', 'Threads'],
      ['Instagram', 'Youtube', 'TikTok'],
      ['Snapchat', 'LinkedIn', 'GitHub'],
    ]);
    // Two gaps of 12 px leave 600 - 24 = 576 px, and a third of that is 192 px.
    expect(screen.getByRole('link', { name: 'Threads' }).style.width).toBe('192px');
  });

  it('lays out rows of two below 600 px, GitHub alone in the last', () => {
    // One pixel under the limit gives two columns, so nine tiles make four full rows and a fifth
    // with one.
    measureAs(599);
    show(<ContactPage />);
    expect(rows().at(-1)).toEqual(['GitHub']);
    expect(rows()[0]).toEqual(['Facebook', 'X']);
  });

  it('a tile with no app for its link opens the web page', async () => {
    show(<ContactPage />);
    await userEvent.click(screen.getByRole('link', { name: 'Instagram' }));
    expect(launcher.launched).toEqual([
      `https://www.instagram.com/${settings.social.instagramHandle}`,
    ]);
  });
});
