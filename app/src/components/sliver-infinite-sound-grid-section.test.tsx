/*
 * Exercises the endless sound grid in jsdom, from its first placeholders to paging, errors,
 * resizing, removal and keyboard moves. A small wrapper supplies the scrolling parent the grid
 * needs, and each test scripts the answers of `fetchPage`. Time is faked, so nothing the grid
 * waits for happens until `settle` moves the clock inside `act`; assertions therefore come after a
 * `settle` or an awaited `act`. jsdom does no layout, so tests that depend on sizes define them on
 * the scroller or window and fire the matching event by hand. Globals that a test changes are put
 * back afterwards, since the tests share one document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, forwardRef, StrictMode, useRef, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { AppLocale } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { ApiException } from '../services/api-exception';
import { Connectivity } from '../services/connectivity';
import { SoundItem } from '../models/sound-item';
import { Navigator, pageRoute } from '../navigation';
import type { FetchSoundPage } from './sliver-infinite-sound-grid-controller';
import {
  SliverInfiniteSoundGridSection,
  type GridTileContext,
  type SliverInfiniteSoundGridSectionHandle,
  type SliverInfiniteSoundGridSectionProps,
} from './sliver-infinite-sound-grid-section';

/**
 * Ids count from 0 after the prefix: `sounds('p2-', 3)` gives p2-0, p2-1 and p2-2. A different
 * prefix per page keeps ids unique, so an assertion on ids also tells which request a tile came
 * from.
 */
function sounds(prefix: string, count: number): SoundItem[] {
  return Array.from({ length: count }, (_, i) => new SoundItem({ id: `${prefix}${i}` }));
}

// A plain stand-in cell, so these tests look at the grid and not at the sound button.
const renderTile = (sound: SoundItem, context: GridTileContext) => (
  <span data-testid="tile" data-removable={context.showRemoveButton}>
    {sound.id}
  </span>
);

type Props = Omit<SliverInfiniteSoundGridSectionProps, 'scrollController'>;

const Feed = forwardRef(function Feed(
  props: Props,
  ref: Ref<SliverInfiniteSoundGridSectionHandle>,
) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <SliverInfiniteSoundGridSection
        ref={ref}
        scrollController={scroller}
        renderTile={renderTile}
        {...props}
      />
    </div>
  );
});

/**
 * Lets pending answers reach the view, and `ms` pass. Frame by frame, each in its own `act`, so
 * that the renders a frame asks for (cells built a few at a time) are committed before the next.
 */
async function settle(ms = 0) {
  // The body runs before the condition is checked, so `settle()` with 0 still makes one pass and
  // lets resolved promises reach the view.
  do {
    // The last step takes the remainder, so the total is exact: 249 becomes twelve steps of 20 and
    // one of 9. The test of the 250 ms delay relies on this.
    const step = Math.min(ms, 20);
    await act(() => vi.advanceTimersByTimeAsync(step));
    ms -= step;
  } while (ms > 0);
}

/**
 * Lists mounted sound tiles in document order. Rows outside the window and cells still waiting to
 * be built are absent, and with no tiles the result is an empty array, not an error.
 */
function tileIds() {
  return screen.queryAllByTestId('tile').map((tile) => tile.textContent);
}

describe('SliverInfiniteSoundGridSection', () => {
  // Installed before the test renders, so that delays the grid starts run on the clock that
  // `settle` advances.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Restores spied getters such as `navigator.onLine` before `Connectivity` is reset below, so
    // the reset happens with the real getter back in place.
    vi.restoreAllMocks();
    Connectivity.resetForTests();
    // The current language is shared by the whole module; without this the last locale of the
    // translated cases would leak into tests that look for English text.
    AppTexts.current = AppLocale.en;
  });

  it('shows placeholders, then the sounds in the computed columns, then the end line', async () => {
    // The promise executor runs synchronously inside `fetchPage`, so `answer` is assigned as soon
    // as the grid asks for a page. Until it is called the request stays pending, which holds the
    // grid in its loading state.
    let answer!: (items: SoundItem[]) => void;
    const fetchPage = vi.fn<FetchSoundPage>(() => new Promise((resolve) => (answer = resolve)));
    const { container } = render(<Feed fetchPage={fetchPage} enableLoadMore={false} />);
    // Placeholders are exempt from the limit on new cells per render, so all fifteen are present
    // right after the first one.
    expect(screen.getAllByTestId('grid-skeleton')).toHaveLength(15);
    expect(screen.queryByText('No data available')).toBeNull();

    await act(async () => answer(sounds('s', 4)));
    // Sound cells are built a few at a time across animation frames, so the clock has to move
    // before all four can be expected.
    await settle(100);
    expect(tileIds()).toEqual(['s0', 's1', 's2', 's3']);
    expect(screen.queryAllByTestId('grid-skeleton')).toHaveLength(0);
    expect(screen.getByText('— End of list —')).toBeTruthy();
    // jsdom's window is 1024 wide: six columns.
    const grid = container.querySelector<HTMLElement>('[style*="--grid-columns"]')!;
    expect(grid.style.getPropertyValue('--grid-columns')).toBe('6');
    expect(parseFloat(grid.style.getPropertyValue('--tile-height'))).toBeCloseTo(226.67, 1);
    expect(fetchPage).toHaveBeenCalledWith({ page: 1, limit: 30 });
  });

  it('a failed first page shows the error block, whose retry loads page 1 again', async () => {
    // Only the first call fails; later ones succeed, so the tiles below can come only from the
    // retry.
    const fetchPage = vi
      .fn<FetchSoundPage>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(sounds('r', 2));
    render(<Feed fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('Error loading data')).toBeTruthy();
    // A failed load also leaves the grid without sounds, but it must not be presented as an empty
    // list.
    expect(screen.queryByText('No data available')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('Error loading data')).toBeNull();
    expect(tileIds()).toEqual(['r0', 'r1']);
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 1, limit: 30 });
  });

  // The hint and button label are written out rather than looked up, so a missing translation
  // cannot match itself.
  it.each([
    [AppLocale.en, 'Pull down to refresh', 'Refresh'],
    [AppLocale.de, 'Zum Aktualisieren nach unten ziehen', 'Aktualisieren'],
    [AppLocale.ja, '下に引っ張って更新', '更新'],
    [AppLocale.vi, 'Kéo xuống để làm mới', 'Làm mới'],
  ])(
    'an empty first page shows the empty state in the language (%s), whose button refreshes',
    async (locale, hint, button) => {
      // The texts of a locale are loaded before it becomes current, so the first render already
      // finds them.
      await AppTexts.ensureLoaded(locale);
      AppTexts.current = locale;
      const fetchPage = vi
        .fn<FetchSoundPage>()
        .mockResolvedValueOnce([])
        .mockResolvedValue(sounds('e', 1));
      render(<Feed fetchPage={fetchPage} />);
      await settle();
      expect(screen.getByText(AppTexts.t('common.noData'))).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.queryByText(AppTexts.t('common.endOfList'))).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      expect(tileIds()).toEqual(['e0']);
    },
  );

  it('the empty state says what found nothing when its parent names it', async () => {
    const fetchPage = vi.fn<FetchSoundPage>().mockResolvedValue([]);
    render(<Feed fetchPage={fetchPage} emptyMessage={() => 'No sounds for “zzqxv”'} />);
    await settle();
    expect(screen.getByText('No sounds for “zzqxv”')).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();
  });

  it('a page that failed while offline says a connection is needed', async () => {
    // Set before `Connectivity` is reset, so that its state starts over while the browser already
    // reports being offline.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    Connectivity.resetForTests();
    const fetchPage = vi.fn<FetchSoundPage>().mockRejectedValue(new ApiException(-1));
    render(<Feed fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('You’re offline. Connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Error loading data')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it("loads the next page 250 ms after the parent's scrolling stops near the end; only rows near the offset are in the document", async () => {
    const fetchPage = vi.fn<FetchSoundPage>(({ page }) => Promise.resolve(sounds(`p${page}-`, 30)));
    render(<Feed fetchPage={fetchPage} loadMoreThreshold={200} />);
    await settle();
    const scroller = screen.getByTestId('scroller');
    // With these sizes the scroll range ends at 3000 - 800 = 2200. Offset 2000 leaves exactly 200,
    // equal to `loadMoreThreshold`, so the boundary itself counts as near the end. The row window
    // read a size of zero at mount, which it treats as hidden, so it goes on using the window's
    // height of 768.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 800 },
    });
    scroller.scrollTop = 2000;
    // Setting `scrollTop` in jsdom sends no event, and both the row window and load-more learn of
    // the move only from one.
    fireEvent.scroll(scroller);
    await settle(249);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 2, limit: 30 });
    // New cells are built a few per frame.
    await settle(1000);

    // Six columns, rows 226.67 high and 8 apart, a window 768 high: at 2000 rows 8 and 9 (the
    // last) are on screen, and as many again above; the other 36 sounds are not mounted.
    expect(tileIds()).toEqual(
      sounds('p2-', 30)
        .slice(6)
        .map((sound) => sound.id),
    );
    const tiles = screen.getAllByRole('listitem');
    // Six rows of six are left out above, so the first mounted cell has index 36 and the 1-based
    // position 37.
    expect(tiles[0].getAttribute('aria-posinset')).toBe('37');
    // More may come: the length of the list is not known yet.
    expect(tiles[0].getAttribute('aria-setsize')).toBe('-1');
    // The grid keeps the height of all ten rows, so the scroll range stays the whole list's.
    const grid = screen.getByRole('list');
    expect(parseFloat(grid.style.paddingBlockStart)).toBeCloseTo(6 * (226.67 + 8), 0);
    expect(parseFloat(grid.style.paddingBlockStart) + parseFloat(grid.style.height)).toBeCloseTo(
      10 * 226.67 + 9 * 8,
      0,
    );
  });

  it('a page arriving adds its cells without rendering the mounted ones again', async () => {
    const rendersOf = new Map<string, number>();
    // Created once, outside any render: a new function each time would defeat the memoised tiles
    // and raise every count.
    const countingTile = (sound: SoundItem) => {
      rendersOf.set(sound.id, (rendersOf.get(sound.id) ?? 0) + 1);
      return <span data-testid="tile">{sound.id}</span>;
    };
    // Each request overwrites `answer`, so after the scroll below it resolves the second page, not
    // the first.
    let answer!: (items: SoundItem[]) => void;
    const fetchPage = vi.fn<FetchSoundPage>(() => new Promise((resolve) => (answer = resolve)));
    const handle = createRef<SliverInfiniteSoundGridSectionHandle>();
    render(<Feed fetchPage={fetchPage} renderTile={countingTile} ref={handle} />);
    await act(async () => answer(sounds('a', 6)));
    await settle(1000);
    expect(tileIds()).toEqual(sounds('a', 6).map((sound) => sound.id));
    // A copy, because the live map goes on counting while the second page arrives.
    const before = new Map(rendersOf);

    // Scrolled to the end, the next page loads and arrives.
    const scroller = screen.getByTestId('scroller');
    // No sizes are defined here, so jsdom reports zeros: offset 0 in a range of 0 is already the
    // end. The first page's 6 sounds, fewer than the 30 asked for, do not stop further loading.
    fireEvent.scroll(scroller);
    await settle(250);
    await act(async () => answer(sounds('b', 6)));
    await settle(1000);

    expect(tileIds()).toEqual([...sounds('a', 6), ...sounds('b', 6)].map((sound) => sound.id));
    for (const [id, count] of before) expect(rendersOf.get(id)).toBe(count);
  });

  it('a scroll view that is hidden (no size) and shown again keeps its rows as they were', async () => {
    const observed: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    // Must be in place before the render, because the grid checks for `ResizeObserver` when its
    // effects run and does without it if absent.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets: Element[] = [];
        constructor(callback: ResizeObserverCallback) {
          // Stores the same array that `observe` pushes to later, so targets added after
          // construction are visible through `observed`.
          observed.push({ callback, targets: this.targets });
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const fetchPage = vi.fn<FetchSoundPage>(() => Promise.resolve(sounds('h', 30)));
      render(<Feed fetchPage={fetchPage} />);
      await settle(1000);
      const scroller = screen.getByTestId('scroller');
      const mounted = screen.getAllByTestId('tile');
      expect(mounted.length).toBeGreaterThan(0);
      const resize = (width: number, height: number) => {
        Object.defineProperties(scroller, {
          clientWidth: { configurable: true, value: width },
          clientHeight: { configurable: true, value: height },
        });
        act(() => {
          for (const { callback, targets } of observed) {
            // The grid's observer callbacks take no arguments and measure the elements themselves,
            // so an empty entry list and a dummy observer are enough.
            if (targets.includes(scroller)) callback([], {} as ResizeObserver);
          }
        });
      };

      resize(0, 0);
      await settle(100);
      expect(screen.getAllByTestId('tile')).toEqual(mounted);

      // The height equals the 768 the row window kept while hidden and the offset is still 0, so
      // the same rows are computed and no new render is requested.
      resize(1024, 768);
      await settle(100);
      // The very same elements: nothing was taken down and built again.
      expect(screen.getAllByTestId('tile')).toEqual(mounted);
    } finally {
      // Global stubs are not undone by `vi.restoreAllMocks`, so they are removed here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('a window resize lays the rows out again for the new width', async () => {
    const fetchPage = vi.fn<FetchSoundPage>(() => Promise.resolve(sounds('w', 12)));
    render(<Feed fetchPage={fetchPage} enableLoadMore={false} />);
    await settle(1000);
    const grid = screen.getByRole('list');
    // 1024 wide: six columns, two rows.
    expect(parseFloat(grid.style.height)).toBeCloseTo(2 * 226.67 + 8, 0);

    const width = window.innerWidth;
    try {
      window.innerWidth = 500;
      // Assigning `innerWidth` in jsdom fires nothing; the grid recomputes its columns only on the
      // event.
      act(() => void window.dispatchEvent(new Event('resize')));
      await settle(1000);
      // Four columns of 158.57: three rows.
      expect(grid.style.getPropertyValue('--grid-columns')).toBe('4');
      expect(parseFloat(grid.style.height)).toBeCloseTo(3 * 158.57 + 2 * 8, 0);
      // Three rows come to about 492 pixels, less than the window's height, so all twelve cells
      // are mounted.
      expect(tileIds()).toHaveLength(12);
    } finally {
      window.innerWidth = width;
    }
  });

  it('the handle refreshes from page 1 and removes a sound', async () => {
    const fetchPage = vi
      .fn<FetchSoundPage>()
      .mockResolvedValueOnce(sounds('a', 3))
      .mockResolvedValue(sounds('b', 3));
    const handle = createRef<SliverInfiniteSoundGridSectionHandle>();
    render(<Feed fetchPage={fetchPage} ref={handle} showRemoveButton />);
    await settle();
    expect(screen.getAllByTestId('tile')[0].dataset.removable).toBe('true');

    act(() => handle.current!.removeItem('a1'));
    expect(tileIds()).toEqual(['a0', 'a2']);

    // The promise of `refresh` completes once the first page has been handled, so awaiting it
    // inside `act` replaces a `settle`.
    await act(() => handle.current!.refresh());
    expect(tileIds()).toEqual(['b0', 'b1', 'b2']);
    // One request at mount and one for the refresh: the removal in between made none.
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
  it('by default each cell is the sound button of its sound, with the removal flag passed on', async () => {
    const log = captureDebugLog();
    try {
      function RealTiles() {
        const scroller = useRef<HTMLDivElement>(null);
        return (
          <div ref={scroller}>
            <SliverInfiniteSoundGridSection
              scrollController={scroller}
              fetchPage={() => Promise.resolve([new SoundItem({ id: 'x', title: 'Bruh' })])}
              showRemoveButton
            />
          </div>
        );
      }
      render(
        <Navigator
          initialRoute={pageRoute(() => (
            <RealTiles />
          ))}
        />,
      );
      await settle();
      expect(screen.getByText('Bruh')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Remove from favorites: Bruh' })).toBeTruthy();
    } finally {
      log.restore();
    }
  });
  it('under StrictMode the remounted grid loads and its handle reaches the live list', async () => {
    const fetchPage = vi.fn<FetchSoundPage>(() => Promise.resolve(sounds('m', 2)));
    const handle = createRef<SliverInfiniteSoundGridSectionHandle>();
    // StrictMode runs the effects, cleans them up and runs them again. The cleanup disposes the
    // first controller, and the second run finds it disposed and puts a new one in state.
    render(
      <StrictMode>
        <Feed fetchPage={fetchPage} ref={handle} />
      </StrictMode>,
    );
    await settle();
    expect(tileIds()).toEqual(['m0', 'm1']);
    // The handle is rebuilt whenever the controller changes; one still bound to the disposed
    // controller would leave m0 on screen.
    act(() => handle.current!.removeItem('m0'));
    expect(tileIds()).toEqual(['m1']);
  });

  it('is one tab stop: arrow keys move between play buttons, and the focused cell keeps its actions in the tab order', async () => {
    const cell = (sound: SoundItem) => (
      <>
        <button type="button" data-roving-item="">{`Play ${sound.id}`}</button>
        <button type="button">{`Like ${sound.id}`}</button>
      </>
    );
    render(
      <Feed
        fetchPage={() => Promise.resolve(sounds('s', 8))}
        enableLoadMore={false}
        renderTile={cell}
      />,
    );
    await settle(100);
    // Buttons have `tabIndex` 0 by default, so before the keyboard code attaches this lists all
    // sixteen; a single Play and Like pair shows that it is active.
    const tabStops = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.tabIndex === 0)
        .map((button) => button.textContent);
    // The code of keyboard moves loads once the screen is idle.
    await vi.waitFor(async () => {
      // The module arrives by dynamic import, outside the fake clock, so each attempt lets pending
      // work through before looking again.
      await settle();
      expect(tabStops()).toEqual(['Play s0', 'Like s0']);
    });

    const play = (id: string) => screen.getByRole('button', { name: `Play ${id}` });
    play('s0').focus();
    fireEvent.keyDown(play('s0'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(play('s1'));
    // Six columns in jsdom's 1024-pixel window: down is six on.
    fireEvent.keyDown(play('s1'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(play('s7'));
    expect(tabStops()).toEqual(['Play s7', 'Like s7']);
    fireEvent.keyDown(play('s7'), { key: 'Home' });
    expect(document.activeElement).toBe(play('s0'));

    // An action's own keys are its own; a tap elsewhere moves the tab stop there.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Like s0' }), { key: 'ArrowRight' });
    // Focus was on Play s0 and the key was sent to Like s0; had the grid acted on it, focus would
    // have moved.
    expect(document.activeElement).toBe(play('s0'));
    screen.getByRole('button', { name: 'Like s3' }).focus();
    expect(tabStops()).toEqual(['Play s3', 'Like s3']);

    document.documentElement.dir = 'rtl';
    try {
      // In a right-to-left layout the next cell lies to the left, so the same key that would lead
      // back to s2 otherwise leads on to s4.
      fireEvent.keyDown(play('s3'), { key: 'ArrowLeft' });
      expect(document.activeElement).toBe(play('s4'));
    } finally {
      document.documentElement.dir = '';
    }
  });
});
