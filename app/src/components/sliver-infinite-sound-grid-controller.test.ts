/*
 * Checks the sound grid's controller without a browser or network, along with the pure functions
 * that work out its rows, scroll targets and cells. A test creates a controller, hands it a
 * FakeScroll through start, then answers the page requests itself or lets a loader answer at once.
 * The clock is fake, so the scroll debounce and the order in which answers arrive are under the
 * test's control. The controller, scroll view, language and connectivity are shared variables: all
 * but the controller are made anew before each test, and create fills in the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from '../foundation';
import { AuthenticationRequiredException } from '../exceptions/auth-exceptions';
import { SoundItem } from '../models/sound-item';
import {
  SliverInfiniteSoundGridController,
  cellsOfRows,
  cellsToRender,
  rowCount,
  offsetToShowRow,
  rowWindow,
  tileHeight,
  tilesPerRow,
  type FetchSoundPage,
  type ScrollSource,
  type SliverInfiniteSoundGridOptions,
} from './sliver-infinite-sound-grid-controller';

/**
 * Ids run from 0, so sounds('a', 3) gives a0, a1 and a2; tests compare these ids to tell which
 * page a sound came from.
 */
function sounds(prefix: string, count: number): SoundItem[] {
  return Array.from({ length: count }, (_, i) => new SoundItem({ id: `${prefix}${i}` }));
}

/** A loader whose answers the test gives, one pending call at a time. */
function scriptedFetch() {
  // Requests in the order they were made. Entries stay after being answered, so the length is the
  // total number of requests and an older one can still be settled late.
  const calls: {
    page: number;
    limit: number;
    resolve: (items: SoundItem[]) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // A promise runs its executor at once, so the call is already listed when fetchPage returns.
  // Tests can therefore read last() straight after start() or refresh(), without awaiting
  // anything.
  const fetchPage = vi.fn<FetchSoundPage>(
    ({ page, limit }) =>
      new Promise((resolve, reject) => calls.push({ page, limit, resolve, reject })),
  );
  // last is a function because the newest request changes as the test goes on. Keep its result in
  // a variable to answer that request after a newer one has been made.
  return { fetchPage, calls, last: () => calls[calls.length - 1] };
}

/** A loader that answers every page at once with `pageLength` new sounds. */
function steadyFetch(pageLength: number) {
  // The page number in the prefix keeps ids different between pages: p1-0, then p2-0.
  return vi.fn<FetchSoundPage>(({ page }) => Promise.resolve(sounds(`p${page}-`, pageLength)));
}

/**
 * A scroll view reduced to numbers the test sets. Nothing is clamped, and scrollTo tells its
 * listeners even while detached, so it is up to the controller to check whether the view is
 * attached.
 */
class FakeScroll implements ScrollSource {
  attached = true;
  offset = 0;
  maxExtent = 2000;
  private readonly _listeners = new Set<() => void>();

  isAttached() {
    return this.attached;
  }
  metrics() {
    return this.attached ? { offset: this.offset, maxExtent: this.maxExtent } : null;
  }
  listen(onScroll: () => void) {
    this._listeners.add(onScroll);
    return () => this._listeners.delete(onScroll);
  }
  get listening() {
    return this._listeners.size > 0;
  }
  scrollTo(offset: number) {
    // The offset is set before the listeners run, so one that reads metrics() sees the new
    // position. Scrolling to the same offset again still notifies.
    this.offset = offset;
    for (const listener of this._listeners) listener();
  }
}

describe('SliverInfiniteSoundGridController', () => {
  let scroll: FakeScroll;
  let language: ChangeNotifier;
  let online: ValueNotifier<boolean>;
  let navigateToLogin: ReturnType<typeof vi.fn<(isShown: () => boolean) => Promise<boolean>>>;
  let controller: SliverInfiniteSoundGridController;

  // The caller's options are spread last and win over the defaults. The result also goes into the
  // shared variable, which is how afterEach finds the controller to dispose.
  function create(
    options: Partial<SliverInfiniteSoundGridOptions> &
      Pick<SliverInfiniteSoundGridOptions, 'fetchPage'>,
  ) {
    controller = new SliverInfiniteSoundGridController({
      language,
      navigateToLogin,
      connectivity: online,
      ...options,
    });
    return controller;
  }

  /** Scrolls to the end and lets the debounce fire and the page arrive. */
  async function scrollToEndAndSettle() {
    scroll.scrollTo(scroll.maxExtent);
    // 250 ms is exactly the debounce. The async form also runs promise callbacks, so a loader that
    // answers at once has its page in the list on return, while a scripted one is left with a
    // pending request.
    await vi.advanceTimersByTimeAsync(250);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    scroll = new FakeScroll();
    language = new ChangeNotifier();
    online = new ValueNotifier(true);
    // By default the sign-in page closes without a sign-in; the sign-in tests replace this answer.
    navigateToLogin = vi.fn<(isShown: () => boolean) => Promise<boolean>>(() =>
      Promise.resolve(false),
    );
  });

  afterEach(() => {
    // The variable is empty until the first create. Later it may hold a controller that its own
    // test has disposed already, or one from an earlier test, so dispose has to bear a second
    // call.
    controller?.dispose();
    vi.useRealTimers();
  });

  describe('first page', () => {
    it('shows 15 placeholders while page 1 of 30 loads, then the sounds', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      // Placeholders are there even before start, so the grid does not flash its empty state on
      // the first render.
      expect(controller.skeletonCount).toBe(15);
      expect(controller.showsEmptyState).toBe(false);

      const done = controller.start(scroll);
      // Nothing has been awaited yet: start sends the request synchronously.
      expect(fetch.calls.map(({ page, limit }) => ({ page, limit }))).toEqual([
        { page: 1, limit: 30 },
      ]);
      expect(controller.isLoading).toBe(true);
      expect(controller.skeletonCount).toBe(15);

      fetch.last().resolve(sounds('a', 30));
      await done;
      expect(controller.items).toHaveLength(30);
      // page is the next page to ask for, not the last one received, so it is 2 once page 1 has
      // arrived.
      expect(controller).toMatchObject({ isLoading: false, hasMore: true, page: 2, error: null });
      expect(controller.skeletonCount).toBe(0);
      expect(controller.showsEndLine).toBe(false);
    });

    it('an empty first page shows the empty state and no end line', async () => {
      create({ fetchPage: vi.fn<FetchSoundPage>(() => Promise.resolve([])) });
      await controller.start(scroll);
      expect(controller.showsEmptyState).toBe(true);
      expect(controller.showsEndLine).toBe(false);
      expect(controller.hasMore).toBe(false);
    });

    // A failed first page sets hasMore to false, which is what keeps scrolling from asking again.
    // Only the retry repeats page 1, and its success turns hasMore back on.
    it('a failed first page shows the error, not the empty state; scrolling does not retry, retry does', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      const first = controller.start(scroll);
      fetch.last().reject(new Error('offline'));
      await first;
      expect(controller.error).toBe('Error: offline');
      expect(controller).toMatchObject({ hasMore: false, isLoading: false });
      expect(controller.showsEmptyState).toBe(false);
      expect(controller.skeletonCount).toBe(0);

      await scrollToEndAndSettle();
      expect(fetch.calls).toHaveLength(1);

      const retried = controller._retry();
      // Checked before the retry is answered: the old error goes as soon as the new request
      // starts, so the block does not stay up while loading.
      expect(controller.error).toBeNull();
      expect(fetch.calls).toHaveLength(2);
      expect(fetch.last().page).toBe(1);
      fetch.last().resolve(sounds('a', 30));
      await retried;
      expect(controller.items).toHaveLength(30);
      expect(controller.hasMore).toBe(true);
    });

    // The page is full at 30 sounds, yet the end line shows at once because no further page will
    // be requested.
    it('with load-more off only page 1 is fetched and the list ends under it', async () => {
      const fetchPage = steadyFetch(30);
      create({ fetchPage, enableLoadMore: false });
      await controller.start(scroll);
      expect(controller.showsEndLine).toBe(true);
      await scrollToEndAndSettle();
      expect(fetchPage).toHaveBeenCalledTimes(1);
    });
  });

  describe('later pages', () => {
    // Two limits end the list, whichever comes first: 15 pages or 450 sounds. Pages of 30 meet
    // both together (15 × 30 = 450), and pages of 20 stop at 15 requests with 300. Pages of 100
    // stand at 400 after four, still under 450, so a fifth is fetched and the list overshoots to
    // 500; it is not cut back.
    it.each([
      { name: 'fifteen full pages', pageLength: 30, requests: 15, shown: 450 },
      { name: 'short pages do not end the list', pageLength: 20, requests: 15, shown: 300 },
      { name: 'oversized pages reach 450 sounds first', pageLength: 100, requests: 5, shown: 500 },
    ])('$name: $requests requests, $shown sounds, then the end line', async (c) => {
      const fetchPage = steadyFetch(c.pageLength);
      create({ fetchPage });
      await controller.start(scroll);
      // Twenty scrolls are more than the 14 that the longest case needs after page 1, so the extra
      // ones show that requests really stop.
      for (let i = 0; i < 20; i++) await scrollToEndAndSettle();
      expect(fetchPage).toHaveBeenCalledTimes(c.requests);
      // Counts alone would miss a page that was skipped or asked for twice; this compares the page
      // numbers in order.
      expect(fetchPage.mock.calls.map(([args]) => args.page)).toEqual(
        Array.from({ length: c.requests }, (_, i) => i + 1),
      );
      expect(controller.items).toHaveLength(c.shown);
      expect(controller.hasMore).toBe(false);
      expect(controller.showsEndLine).toBe(true);
    });

    it('an empty later page ends the list', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      const first = controller.start(scroll);
      fetch.last().resolve(sounds('a', 30));
      await first;
      await scrollToEndAndSettle();
      fetch.last().resolve([]);
      // Advancing by 0 moves no clock time; it only lets the callbacks of the answered promise
      // run.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.hasMore).toBe(false);
      expect(controller.showsEndLine).toBe(true);
      expect(controller.items).toHaveLength(30);
    });

    // a1 comes on both pages and is kept both times, so an id is not unique within items. The
    // first page also holds only 2 of the 30 sounds asked for, and that does not end the list.
    it('sounds repeated by a later page are shown twice', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      const first = controller.start(scroll);
      fetch.last().resolve(sounds('a', 2));
      await first;
      await scrollToEndAndSettle();
      fetch.last().resolve([new SoundItem({ id: 'a1' }), new SoundItem({ id: 'b0' })]);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.items.map((s) => s.id)).toEqual(['a0', 'a1', 'a1', 'b0']);
    });

    it('while more loads: one row of placeholders and the spinner; a failure keeps the list and allows another try', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      // A width of 700 gives 5 tiles per row, which is where the 5 placeholders below come from.
      // Without a layout the controller has no measured row to fill.
      controller._updateLayoutCache(700);
      const first = controller.start(scroll);
      fetch.last().resolve(sounds('a', 30));
      await first;
      await scrollToEndAndSettle();
      expect(controller.skeletonCount).toBe(5);
      expect(controller.showsSpinner).toBe(true);

      fetch.last().reject(new Error('timeout'));
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.items).toHaveLength(30);
      // Unlike a failed first page, this leaves hasMore true and page at 2, so the next scroll to
      // the end asks for the same page again and no sounds are skipped.
      expect(controller).toMatchObject({ error: 'Error: timeout', hasMore: true, page: 2 });
      expect(controller.showsSpinner).toBe(false);

      await scrollToEndAndSettle();
      expect(fetch.last().page).toBe(2);
      expect(controller.error).toBeNull();
    });
  });

  describe('load-more on scroll', () => {
    // Leaves the grid with page 1 loaded and one recorded request, so tests built on it count from
    // 1. With an extent of 2000 the threshold of 200 is reached at offset 1800.
    async function withFirstPage() {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage, loadMoreThreshold: 200 });
      const first = controller.start(scroll);
      fetch.last().resolve(sounds('a', 30));
      await first;
      return fetch;
    }

    it('a burst of scroll events makes one request, 250 ms after the last', async () => {
      const fetch = await withFirstPage();
      // The events come at 0, 100, 200 and 300 ms, and the loop ends at 400. A delay counted from
      // the first event would have fired at 250, inside the loop, and the first check after it
      // would fail. Counted from the last event, 100 + 149 = 249 ms is still too early and one
      // more makes 250.
      for (const offset of [1850, 1900, 1950, 2000]) {
        scroll.scrollTo(offset);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(fetch.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(149);
      expect(fetch.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch.calls.map((c) => c.page)).toEqual([1, 2]);
    });

    it('scroll events while a page loads are ignored', async () => {
      const fetch = await withFirstPage();
      await scrollToEndAndSettle();
      expect(fetch.calls).toHaveLength(2);
      // This event comes while page 2 is pending and is dropped, not kept for later. Although the
      // view still stands at the end once the page arrives, no request follows until there is a
      // new scroll event.
      scroll.scrollTo(2000);
      fetch.last().resolve(sounds('b', 30));
      await vi.advanceTimersByTimeAsync(1000);
      expect(fetch.calls).toHaveLength(2);
    });

    // The threshold is inclusive: offset 1800 leaves exactly 200 and loads, 1799 leaves 201 and
    // does not.
    it.each([
      { offset: 1800, requests: 2 },
      { offset: 1799, requests: 1 },
    ])('stopping at $offset of 2000 with a threshold of 200: $requests request(s)', async (c) => {
      const fetch = await withFirstPage();
      scroll.scrollTo(c.offset);
      await vi.advanceTimersByTimeAsync(250);
      expect(fetch.calls).toHaveLength(c.requests);
    });

    // Two cases in turn: a scroll whose view is detached when the debounce ends, then one from an
    // attached view whose debounce is still waiting when the grid is disposed. Neither adds to the
    // single request for page 1.
    it('a detached scroll view and a disposed grid load nothing', async () => {
      const fetch = await withFirstPage();
      scroll.attached = false;
      scroll.scrollTo(2000);
      await vi.advanceTimersByTimeAsync(250);
      scroll.attached = true;
      scroll.scrollTo(2000);
      controller.dispose();
      await vi.advanceTimersByTimeAsync(250);
      expect(fetch.calls).toHaveLength(1);
      expect(scroll.listening).toBe(false);
    });
  });

  describe('refresh', () => {
    // refresh does not wait for the page in flight. It empties the list and asks for page 1 at
    // once, so two requests are open and the older one is answered first.
    it('drops a page that was requested before it and arrives after it', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      const first = controller.start(scroll);
      fetch.last().resolve(sounds('old', 30));
      await first;
      await scrollToEndAndSettle();
      const stalePage2 = fetch.last();

      const refreshed = controller.refresh();
      expect(controller.items).toHaveLength(0);
      expect(controller.skeletonCount).toBe(15);
      const freshPage1 = fetch.last();
      expect(freshPage1.page).toBe(1);

      stalePage2.resolve(sounds('stale', 30));
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.items).toHaveLength(0);
      // The stale answer must not end the loading state either, since that now belongs to the
      // newer request.
      expect(controller.isLoading).toBe(true);

      freshPage1.resolve(sounds('new', 30));
      await refreshed;
      expect(controller.items.map((s) => s.id)).toEqual(sounds('new', 30).map((s) => s.id));
      // Had the stale page been counted, this would be 3.
      expect(controller.page).toBe(2);
    });

    it('drops a failure of a page requested before it', async () => {
      const fetch = scriptedFetch();
      create({ fetchPage: fetch.fetchPage });
      void controller.start(scroll);
      const stale = fetch.last();
      const refreshed = controller.refresh();
      // The old request fails before the new one is answered, so its error would show if it were
      // not tied to the request that was replaced.
      stale.reject(new Error('late failure'));
      fetch.last().resolve(sounds('a', 3));
      await refreshed;
      expect(controller.error).toBeNull();
      expect(controller.items).toHaveLength(3);
    });
  });

  it('removeItem drops every tile of that sound without a request', async () => {
    const fetchPage = vi.fn<FetchSoundPage>(() =>
      Promise.resolve([
        new SoundItem({ id: 'x' }),
        new SoundItem({ id: 'y' }),
        new SoundItem({ id: 'x' }),
      ]),
    );
    create({ fetchPage });
    await controller.start(scroll);
    // Added only after the first page has loaded, so the single call counted below is the
    // removal's: both x tiles go in one notification.
    const listener = vi.fn();
    controller.addListener(listener);
    controller.removeItem('x');
    expect(controller.items.map((s) => s.id)).toEqual(['y']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  describe('sign-in needed', () => {
    // A sign-in page that fails to open counts the same as one closed without signing in: no
    // second request and no error. Only a real sign-in repeats page 1, which then brings 4 sounds.
    it.each([
      { name: 'closed without signing in', signedIn: false, requests: 1, shown: 0 },
      { name: 'signed in', signedIn: true, requests: 2, shown: 4 },
      { name: 'the page failed to open', signedIn: 'fails' as const, requests: 1, shown: 0 },
    ])('opens the sign-in page instead of the error block; $name', async (c) => {
      // The rejection is used up by the first call; later calls get the four sounds.
      const fetchPage = vi
        .fn<FetchSoundPage>()
        .mockRejectedValueOnce(new AuthenticationRequiredException())
        .mockResolvedValue(sounds('f', 4));
      if (c.signedIn === 'fails') navigateToLogin.mockRejectedValue(new Error('chunk failed'));
      else navigateToLogin.mockResolvedValue(c.signedIn);
      create({ fetchPage });
      // start settles only after the sign-in page has answered and any repeated request is done,
      // so the checks need no further waiting.
      await controller.start(scroll);
      expect(navigateToLogin).toHaveBeenCalledTimes(1);
      expect(fetchPage).toHaveBeenCalledTimes(c.requests);
      expect(controller.items).toHaveLength(c.shown);
      // hasMore stays true even with nothing loaded, unlike after an ordinary failure of the first
      // page.
      expect(controller).toMatchObject({ error: null, isLoading: false, hasMore: true });
      expect(controller.showsEmptyState).toBe(c.signedIn !== true);
    });
  });

  it('an answer arriving after dispose changes nothing', async () => {
    const fetch = scriptedFetch();
    create({ fetchPage: fetch.fetchPage });
    void controller.start(scroll);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    // The request itself is not withdrawn by dispose; its answer still arrives and has to be
    // ignored, without a notification.
    fetch.last().resolve(sounds('a', 30));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.items).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a language change rebuilds without fetching; dispose stops listening', async () => {
    const fetchPage = steadyFetch(3);
    create({ fetchPage });
    await controller.start(scroll);
    const listener = vi.fn();
    controller.addListener(listener);
    language.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    controller.dispose();
    // The language notifier is handed in from outside, so a controller that stayed subscribed
    // would be kept reachable by it after dispose.
    expect(language.hasListeners).toBe(false);
  });

  // What counts is the state during the read: pages or an error obtained while offline are read
  // again on reconnecting. Pages read online are kept, even if the connection dropped and returned
  // afterwards.
  it.each([
    { case: 'pages read offline', failing: false, readOffline: true, reads: 2 },
    { case: 'an error while offline', failing: true, readOffline: true, reads: 2 },
    { case: 'pages read online', failing: false, readOffline: false, reads: 1 },
  ])('back online, $case → $reads reads', async ({ failing, readOffline, reads }) => {
    const fetchPage = vi.fn<FetchSoundPage>(() =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve(sounds('a', 3)),
    );
    create({ fetchPage });
    // Set before start, so that the first read itself happens offline.
    if (readOffline) online.value = false;
    await controller.start(scroll);
    // In the online case this is the actual drop, coming after the read; in the others the value
    // is false already.
    online.value = false;
    online.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchPage).toHaveBeenCalledTimes(reads);
    controller.dispose();
    expect(online.hasListeners).toBe(false);
  });

  describe('layout', () => {
    // Widths come in pairs on either side of each change of count: 500, 600, 900, 1200 and 1400.
    // The heights fit (width - 32 - 8 × (count - 1)) / count / 0.7. For 390 that is (390 - 32 -
    // 16) / 3 = 114, and 114 / 0.7 = 162.857. For 60 it would be about 5.7, and the result is held
    // at 50.
    it.each([
      { width: 60, count: 3, height: 50 },
      { width: 390, count: 3, height: 162.857 },
      { width: 499, count: 3, height: 214.762 },
      { width: 500, count: 4, height: 158.571 },
      { width: 599, count: 4, height: 193.929 },
      { width: 600, count: 5, height: 153.143 },
      { width: 899, count: 5, height: 238.571 },
      { width: 900, count: 6, height: 197.143 },
      { width: 1199, count: 6, height: 268.333 },
      { width: 1200, count: 7, height: 228.571 },
      { width: 1399, count: 7, height: 269.184 },
      { width: 1400, count: 8, height: 234.286 },
    ])('$width wide: $count tiles of $height', ({ width, count, height }) => {
      expect(tilesPerRow(width)).toBe(count);
      expect(tileHeight(width)).toBeCloseTo(height, 3);
    });

    // The second call with 599 must not notify, because a layout pass that repeats the same width
    // would otherwise cause needless renders. 600 crosses into five columns and notifies again.
    it('recomputes only when the width changes', () => {
      create({ fetchPage: steadyFetch(1) });
      const listener = vi.fn();
      controller.addListener(listener);
      controller._updateLayoutCache(599);
      expect(controller).toMatchObject({ crossAxisCount: 4, layoutReady: true });
      controller._updateLayoutCache(599);
      expect(listener).toHaveBeenCalledTimes(1);
      controller._updateLayoutCache(600);
      expect(controller.crossAxisCount).toBe(5);
      expect(controller.mainAxisExtent).toBeCloseTo(153.143, 3);
      expect(listener).toHaveBeenCalledTimes(2);
    });
  });

  describe('rows', () => {
    // A partly filled row counts as a whole one: 31 cells in threes need 10 full rows and one more
    // for the last cell.
    it.each([
      { cells: 0, columns: 3, rows: 0 },
      { cells: 1, columns: 3, rows: 1 },
      { cells: 30, columns: 3, rows: 10 },
      { cells: 31, columns: 3, rows: 11 },
      { cells: 45, columns: 8, rows: 6 },
    ])('$cells cells in rows of $columns take $rows rows', ({ cells, columns, rows }) => {
      expect(rowCount(cells, columns)).toBe(rows);
    });

    // The last row is included, but the end of the cell range is not: rows 2 to 4 of three columns
    // give 2 × 3 = 6 up to (4 + 1) × 3 = 15. For rows 9 to 10 the end would be 33 and is cut to
    // the 31 cells there are. A last row before the first gives an empty range.
    it.each([
      { rows: [0, 0], columns: 3, cells: 30, range: [0, 3] },
      { rows: [2, 4], columns: 3, cells: 30, range: [6, 15] },
      // The last row is short.
      { rows: [9, 10], columns: 3, cells: 31, range: [27, 31] },
      { rows: [3, 2], columns: 3, cells: 30, range: [0, 0] },
    ])('rows $rows of $cells cells hold cells $range', ({ rows, columns, cells, range }) => {
      expect(cellsOfRows(rows[0], rows[1], columns, cells)).toEqual(range);
    });

    // Rows 100 high and 8 apart (a stride of 108), under 50 pixels of header, in a screen 500 high.
    const rows = { listStart: 50, rowHeight: 100, gap: 8, viewportHeight: 500, count: 150 };

    // By default as many rows are mounted on each side as are on screen, cut off at rows 0 and
    // 149. Rows 9 to 14 are six, so 9 - 6 = 3 and 14 + 6 = 20. When the list lies wholly below or
    // above the screen, the nearest row stands in as the visible one, so a list with rows still
    // has a window.
    it.each([
      { case: 'at the top', offset: 0, visible: [0, 4], mounted: [0, 9] },
      // 1130 - 50 = 1080 = 10 strides: row 10 starts at the top, row 14 ends inside the screen.
      { case: 'a row at the top', offset: 1130, visible: [10, 14], mounted: [5, 19] },
      // Row 9 ends at 50 + 9 × 108 + 100 = 1122: one pixel of it is still on screen.
      { case: 'a pixel of a row', offset: 1121, visible: [9, 14], mounted: [3, 20] },
      { case: 'the top in a gap', offset: 1124, visible: [10, 14], mounted: [5, 19] },
      {
        case: 'at the end',
        offset: 50 + 150 * 108 - 8 - 500,
        visible: [145, 149],
        mounted: [140, 149],
      },
      { case: 'the list below the screen', offset: -800, visible: [0, 0], mounted: [0, 1] },
      { case: 'the list scrolled past', offset: 40_000, visible: [149, 149], mounted: [148, 149] },
    ])('$case (offset $offset): rows $visible on screen, $mounted mounted', (example) => {
      const result = rowWindow({ ...rows, offset: example.offset });
      expect(result).toEqual({
        visible: { first: example.visible[0], last: example.visible[1] },
        mounted: { first: example.mounted[0], last: example.mounted[1] },
      });
    });

    it('keeps the given number of rows around the screen, and has no rows for an empty list', () => {
      expect(rowWindow({ ...rows, offset: 1130, overscan: 2 })?.mounted).toEqual({
        first: 8,
        last: 16,
      });
      // An overscan of 0 is taken as given and does not fall back to the default: mounted equals
      // visible.
      expect(rowWindow({ ...rows, offset: 1130, overscan: 0 })?.mounted).toEqual({
        first: 10,
        last: 14,
      });
      expect(rowWindow({ ...rows, count: 2, offset: 0 })).toEqual({
        visible: { first: 0, last: 1 },
        mounted: { first: 0, last: 1 },
      });
      // Null is the answer for a list without rows, so callers have to handle it before reading
      // visible or mounted.
      expect(rowWindow({ ...rows, count: 0, offset: 0 })).toBeNull();
    });

    // The view moves no further than needed. Row 12 spans 1346 to 1446, already inside 1130 to
    // 1630. Row 20 ends at 2310, and 2310 - 500 = 1810. Row 3 starts at 50 + 3 × 108 = 374.
    it.each([
      { case: 'on screen: no move', row: 12, offset: 1130, target: 1130 },
      // Row 20 ends at 50 + 20 × 108 + 100 = 2310.
      { case: 'below: its bottom at the bottom', row: 20, offset: 1130, target: 1810 },
      { case: 'above: its top at the top', row: 3, offset: 1130, target: 374 },
      { case: 'the first row: below the header', row: 0, offset: 1130, target: 50 },
      { case: 'never past the end of the range', row: 149, offset: 0, target: 15_000 },
    ])('bringing row $row in, $case', ({ row, offset, target }) => {
      // The last argument is the largest offset allowed. Row 149 ends at 16242 and would need
      // 15742, which is cut to 15000.
      expect(offsetToShowRow(row, { ...rows, offset }, 15_000)).toBe(target);
    });
  });

  describe('building cells a few at a time', () => {
    // Takes the indexes of cells already built and gives the lookup that cellsToRender expects.
    const builtSet = (...indexes: number[]) => {
      const set = new Set(indexes);
      return (index: number) => set.has(index);
    };
    const range = (start: number, end: number) =>
      Array.from({ length: end - start }, (_, i) => start + i);

    // The arguments are the mounted cells, the visible cells, the lookup for built ones, the
    // number of new cells allowed and the columns. Both ranges leave out their end. Of 45 mounted
    // cells 4 get built, so 41 are pending.
    it('builds the cells on screen first, in reading order, and only as many as allowed', () => {
      const result = cellsToRender([0, 45], [15, 27], builtSet(), 4, 3);
      expect([...result.build]).toEqual([15, 16, 17, 18]);
      expect(result.pending).toBe(41);
      // Rendered: from the first cell on screen to the last, in whole rows.
      expect([result.start, result.end]).toEqual([15, 27]);
    });

    it('after the screen, the nearest cells below, then above, one each in turn', () => {
      const result = cellsToRender([0, 45], [15, 27], builtSet(...range(15, 27)), 4, 3);
      // The set also holds the 12 visible cells built earlier, so they are filtered out to leave
      // the new ones. A set keeps insertion order, which is how the alternation between below and
      // above can be checked.
      expect([...result.build].filter((i) => i < 15 || i >= 27)).toEqual([27, 14, 28, 13]);
      // Cells 13 to 28 are built; widened to whole rows of three, that is 12 up to 30.
      expect([result.start, result.end]).toEqual([12, 30]);
    });

    it('keeps every built cell whatever the budget, and a full window needs no more renders', () => {
      // The budget limits new cells only. With 0 allowed, all 30 built cells stay; dropping them
      // would mean building them again.
      const result = cellsToRender([6, 36], [12, 24], builtSet(...range(6, 36)), 0, 6);
      expect(result.build.size).toBe(30);
      expect(result).toMatchObject({ start: 6, end: 36, pending: 0 });
    });

    it('renders whole rows from the first built or visible cell: a cell left out is a placeholder', () => {
      // Built far above the screen (kept), nothing on screen yet and no budget.
      const result = cellsToRender([0, 30], [20, 26], builtSet(4), 0, 3);
      expect([...result.build]).toEqual([4]);
      // Cell 4 lies in the row starting at 3, and the visible range ending at 26 is rounded up to
      // 27. The cells between them are rendered as placeholders, so nothing shifts when they are
      // built.
      expect([result.start, result.end]).toEqual([3, 27]);
      // The window has 30 cells and only cell 4 is built. Pending counts the whole window, not
      // just the cells on screen.
      expect(result.pending).toBe(29);
    });

    it('an empty window renders nothing', () => {
      expect(cellsToRender([0, 0], [0, 0], builtSet(), 4, 3)).toMatchObject({
        start: 0,
        end: 0,
        pending: 0,
      });
    });
  });
});
