/*
 * Renders HomeScreen with fake sound feeds and drives it through the bar, as a user would,
 * checking language changes, tab marking, when tabs are built and what they load. The setup hooks
 * give each test a new analytics client and a restarted AnalyticsService, and put the globals and
 * the platform back afterwards. Each test injects its feeds through controllerOptions.soundFeeds,
 * a factory; tests that count requests have it return one object they hold themselves. Feed
 * content arrives asynchronously, so a test waits for a sound's title before it relies on a loaded
 * feed.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeAnalyticsClient } from '../platform/testing';
import { AnalyticsService } from '../services/analytics-service';
import type { SoundFeeds } from './home-screen-controller';
import { LanguageController } from '../theme/language-controller';
import { HomeScreen } from './home-screen';

/** jsdom lays nothing out; the pager only needs these observers to exist. */
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * Captured while the module loads, before beforeAll fills the gaps, so that afterAll can restore
 * even an undefined value.
 */
const originals = {
  resize: globalThis.ResizeObserver,
  intersection: globalThis.IntersectionObserver,
};

beforeAll(() => {
  // An existing observer is kept. Both must be defined before the first render, because HomeScreen
  // picks its pager once, in a state initialiser: with either one missing it would take the
  // scroll-snap pager instead of Embla.
  globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;
});

afterAll(() => {
  globalThis.ResizeObserver = originals.resize;
  globalThis.IntersectionObserver = originals.intersection;
});

/** Each feed answers one page of sounds named after it, then an empty page. */
function feeds(): SoundFeeds & { requests: string[] } {
  // One list shared by the three feeds, in call order. It is returned by reference, so a test sees
  // requests made after it took the object.
  const requests: string[] = [];
  const page =
    (feed: string) =>
    async ({ page }: { page: number; limit: number }) => {
      // Recorded before answering, so a request for an empty page counts too: asking the hot feed
      // for page 2 adds "hot 2" and yields no sounds.
      requests.push(`${feed} ${page}`);
      return page === 1 ? [new SoundItem({ id: `${feed}-1`, title: `${feed} sound` })] : [];
    };
  return {
    requests,
    fetchTrending: page('trending'),
    fetchNew: page('new'),
    fetchHot: page('hot'),
  };
}

/** The button pictures are not what these tests look at. */
const noWarmUp = async () => undefined;

let analytics: FakeAnalyticsClient;
let log: ReturnType<typeof captureDebugLog>;

// The menu tab's code is loaded on demand; transformed once here, it arrives at once later.
beforeAll(async () => {
  await import('./profile-tab');
}, 60_000);

beforeEach(() => {
  // A new client for each test keeps one test's events out of another's assertions.
  analytics = new FakeAnalyticsClient();
  setPlatformForTests({ analytics });
  log = captureDebugLog();
  AnalyticsService.resetForTests();
  AnalyticsService.instance.initialize();
});

afterEach(() => {
  AnalyticsService.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

/** The names of the bar buttons marked as the current page. */
function current(bar: HTMLElement): (string | null)[] {
  // Returns a list rather than one name, so that two buttons marked at once, or none, fail the
  // comparison.
  return [...bar.querySelectorAll('[aria-current="page"]')].map((b) => b.textContent);
}

/** The page of the tab on screen: the only one not hidden from assistive technology. */
function shownPage(): HTMLElement {
  // Looked up again on every call: after a tab change, call this anew instead of keeping the
  // earlier element.
  const pages = document.querySelectorAll<HTMLElement>('[data-tab-page]');
  const shown = [...pages].filter((page) => !page.hasAttribute('aria-hidden'));
  expect(shown).toHaveLength(1);
  return shown[0];
}

describe('HomeScreen', () => {
  it('shows every text in a language whose table arrives after the screen was built', async () => {
    render(
      <HomeScreen
        initialIndex={0}
        controllerOptions={{ soundFeeds: feeds, warmUpSvgCache: noWarmUp }}
      />,
    );
    await screen.findByText('trending sound');
    // Japanese is fetched on demand; everything drawn in English so far follows once it is in.
    await act(() => LanguageController.instance.setLanguage('ja'));
    // LanguageController.instance is shared by all tests here, so English is restored even when an
    // assertion fails; otherwise later lookups of names such as "Home" would miss.
    try {
      const bar = screen.getByRole('navigation');
      expect(within(bar).getByRole('button', { name: 'ホーム' })).toBeTruthy();
      expect(
        within(shownPage()).getByText('おもしろくてクリエイティブなミームサウンドの世界へ'),
      ).toBeTruthy();
      expect(
        within(shownPage()).getByRole('button', { name: 'お気に入りに追加: trending sound' }),
      ).toBeTruthy();
      // The menu page is first built after the switch, so this covers text drawn fresh in
      // Japanese, where the checks above cover text already on screen.
      await userEvent.click(within(bar).getByRole('button', { name: 'メニュー' }));
      await within(shownPage()).findByRole(
        'heading',
        { name: 'マイプロフィール' },
        { timeout: 3000 },
      );
    } finally {
      await act(() => LanguageController.instance.setLanguage('en'));
    }
  });

  it('names the five bar controls and marks the current tab, also after a second mount', async () => {
    // Mounted twice, as in development: the screen must come back whole.
    render(
      <StrictMode>
        <HomeScreen
          initialIndex={0}
          controllerOptions={{ soundFeeds: feeds, warmUpSvgCache: noWarmUp }}
        />
      </StrictMode>,
    );
    const bar = screen.getByRole('navigation');
    // A button without text is named by its aria-label. The names come in document order, which
    // also pins Search to the middle.
    const names = within(bar)
      .getAllByRole('button')
      .map((button) => button.textContent || button.getAttribute('aria-label'));
    expect(names).toEqual(['Home', 'New', 'Search', 'Hot', 'Menu']);
    expect(current(bar)).toEqual(['Home']);
    // Strict mode disposes the first controller in its trial unmount, so this sound shows that the
    // replacement controller loads its feed.
    await screen.findByText('trending sound');

    await userEvent.click(within(bar).getByRole('button', { name: 'New' }));
    expect(current(bar)).toEqual(['New']);
    await within(shownPage()).findByText('new sound');
  });

  it('builds only the tab on screen until the user heads for another, by hover, focus or press', async () => {
    const source = feeds();
    render(
      <HomeScreen
        initialIndex={0}
        controllerOptions={{ soundFeeds: () => source, warmUpSvgCache: noWarmUp }}
      />,
    );
    await screen.findByText('trending sound');
    // Idle moments pass: nothing else is fetched or drawn.
    await act(async () => {
      // About 100 ms of real time, inside act so that any state updates it triggers are applied
      // before the checks.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(source.requests).toEqual(['trending 1']);
    expect(screen.queryByRole('heading', { name: 'New Sounds' })).toBeNull();
    // With hidden: true the query also searches aria-hidden pages, so null means the menu page is
    // not built, not merely out of sight.
    expect(screen.queryByRole('heading', { name: 'My Profile', hidden: true })).toBeNull();

    const bar = screen.getByRole('navigation');
    const button = (name: string) => within(bar).getByRole('button', { name });
    const heading = (name: string) => screen.findByRole('heading', { name, hidden: true });
    await act(async () => {
      // React derives its enter handlers from pointerover, while a native listener would need
      // pointerenter, which does not bubble; sending both covers either kind.
      button('New').dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
      button('New').dispatchEvent(new PointerEvent('pointerenter'));
    });
    await heading('New Sounds');
    await act(async () => button('Hot').focus());
    await heading('Popular Sounds');
    await act(async () => {
      // A press without the click that would select the tab: it only signals intent, which reaches
      // plan.want and gets the page built.
      button('Menu').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await heading('My Profile');
    // Made ready, not shown: the home tab is still the current one.
    expect(current(bar)).toEqual(['Home']);
    // Addressed by index because shownPage would return the home page, which is still the current
    // one.
    await within(document.querySelector<HTMLElement>('[data-tab-page="1"]')!).findByText(
      'new sound',
      {},
      { timeout: 3000 },
    );
    // Sorted because the order of the requests is not the point. The exact match also rules out a
    // repeated first page or any second page.
    expect(source.requests.sort()).toEqual(['hot 1', 'new 1', 'trending 1']);
  });

  it('shows the feed of the tapped tab and keeps the others loaded', async () => {
    const user = userEvent.setup();
    const source = feeds();
    render(
      <HomeScreen
        initialIndex={0}
        controllerOptions={{ soundFeeds: () => source, warmUpSvgCache: noWarmUp }}
      />,
    );
    // getByText throws when nothing matches, so the bare call is itself the assertion.
    within(shownPage()).getByText('Plinkora');

    const bar = screen.getByRole('navigation');
    await user.click(within(bar).getByRole('button', { name: 'Hot' }));
    // No waiting is needed for the heading, since a selected tab is built at once; its sounds come
    // later and are awaited.
    within(shownPage()).getByRole('heading', { name: 'Popular Sounds' });
    await within(shownPage()).findByText('hot sound');
    expect(current(bar)).toEqual(['Hot']);

    await user.click(within(bar).getByRole('button', { name: 'New' }));
    await within(shownPage()).findByText('new sound');
    await user.click(within(bar).getByRole('button', { name: 'Menu' }));
    await within(shownPage()).findByRole('heading', { name: 'My Profile' }, { timeout: 3000 });
    expect(current(bar)).toEqual(['Menu']);

    // Each feed loaded its first page once: tab changes neither reload nor drop them.
    expect(source.requests.filter((r) => r.endsWith(' 1')).sort()).toEqual([
      'hot 1',
      'new 1',
      'trending 1',
    ]);
    // Lets work already queued run before the recorded events are read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The event carries the tab's label key, not its translated text, so the expected value does
    // not depend on the language.
    const switches = analytics.events
      .filter((e) => e.name === 'tab_switch')
      .map((e) => e.parameters.tab_name);
    expect(switches).toContain('home.tab.menu');
  });
});
