import {
  ChangeNotifier,
  errorText,
  markFirstContentShown,
  type Listenable,
  type ValueNotifier,
} from '../foundation';
import { isAuthException } from '../exceptions/auth-exceptions';
import type { SoundItem } from '../models/sound-item';
import { LanguageController } from '../theme/language-controller';
import { Connectivity } from '../services/connectivity';
import { NavigationHelper } from '../navigation/navigation-helper';

/** Loads one page of sounds; `page` counts from 1. */
export type FetchSoundPage = (args: {
  page: number;
  limit: number;
}) => Promise<readonly SoundItem[]>;

/** Where the parent's scroll view stands: its offset and the largest offset it can reach. */
export interface ScrollMetrics {
  offset: number;
  maxExtent: number;
}

/**
 * The parent's scroll view as the grid sees it. The grid never scrolls it; it only listens and,
 * once the user has stopped for a moment, asks where it stands.
 */
export interface ScrollSource {
  /** Whether a scroll view is there at all; cheap, so it may be asked on every scroll event. */
  isAttached(): boolean;
  /** Read only after the debounce, so that scrolling itself never forces a layout. */
  metrics(): ScrollMetrics | null;
  /** Calls `onScroll` on every scroll event; the returned function stops listening. */
  listen(onScroll: () => void): () => void;
}

export interface SliverInfiniteSoundGridOptions {
  fetchPage: FetchSoundPage;
  pageSize?: number;
  loadMoreThreshold?: number;
  childAspectRatio?: number;
  enableLoadMore?: boolean;
  /** Rebuilds the texts on a language change. */
  language?: Listenable;
  /** Opens the sign-in page and waits for it to close; true when somebody signed in. */
  navigateToLogin?: (isShown: () => boolean) => Promise<boolean>;
  /** Whether the device has a network; the grid reads again when it comes back. */
  connectivity?: ValueNotifier<boolean>;
}

/** Pages after this one are never requested. */
export const maxPages = 15;
/** Once this many sounds are shown, no further page is requested. */
export const maxSounds = 450;
/** Placeholders shown while the first page loads. */
export const firstPageSkeletonCount = 15;
export const scrollDebounceMs = 250;

/** Side paddings of the grid (16 each) and the gap between tiles (rows and columns). */
const horizontalPadding = 32;
export const tileGap = 8;
const minTileHeight = 50;

/** Tiles per row for a window width. */
export function tilesPerRow(width: number): number {
  if (width >= 1400) return 8;
  if (width >= 1200) return 7;
  if (width >= 900) return 6;
  if (width >= 600) return 5;
  if (width >= 500) return 4;
  return 3;
}

/** Height of one tile: the tile width over the aspect ratio, never below 50. */
export function tileHeight(
  width: number,
  crossAxisCount: number = tilesPerRow(width),
  childAspectRatio = 0.7,
): number {
  const tileWidth = (width - horizontalPadding - (crossAxisCount - 1) * tileGap) / crossAxisCount;
  return Math.max(minTileHeight, tileWidth / childAspectRatio);
}

/** Rows that `cellCount` cells fill, `columns` to a row (the last row may be short). */
export function rowCount(cellCount: number, columns: number): number {
  return cellCount <= 0 ? 0 : Math.ceil(cellCount / Math.max(1, columns));
}

/** The cells of rows `firstRow` to `lastRow` (both included): `[start, end)` into the cells. */
export function cellsOfRows(
  firstRow: number,
  lastRow: number,
  columns: number,
  cellCount: number,
): [start: number, end: number] {
  if (lastRow < firstRow || cellCount <= 0) return [0, 0];
  const start = Math.min(cellCount, Math.max(0, firstRow) * columns);
  return [start, Math.min(cellCount, (lastRow + 1) * columns)];
}

/** Where a list of equal rows stands in its scroll view, in pixels. */
export interface RowLayout {
  /** The scroll view's offset. */
  offset: number;
  /** The scroll view's height. */
  viewportHeight: number;
  /** Where the first row starts inside the scroll content (whatever is above the list). */
  listStart: number;
  rowHeight: number;
  /** Space between two rows. */
  gap: number;
  count: number;
  /**
   * Rows kept on either side of those on screen. Left out, as many as are on screen: about
   * three screens are built, and a flick of up to a screen finds its rows already there.
   */
  overscan?: number;
}

/** Rows `first` to `last`, both included. */
export interface RowSpan {
  first: number;
  last: number;
}

/**
 * The rows on screen and the rows to mount around them, or null for a list without rows. A list
 * wholly below the screen still has its first row "on screen", and one scrolled past has its
 * last, so that a list coming into view already has the rows it meets first.
 */
export function rowWindow(layout: RowLayout): { visible: RowSpan; mounted: RowSpan } | null {
  const { count, viewportHeight } = layout;
  if (count <= 0) return null;
  const rowHeight = Math.max(0, layout.rowHeight);
  const stride = Math.max(1e-6, rowHeight + Math.max(0, layout.gap));
  const top = layout.offset - layout.listStart;
  const bottom = top + Math.max(0, viewportHeight);
  const lastIndex = count - 1;
  const clamp = (row: number) => Math.min(lastIndex, Math.max(0, row));
  // Row i covers [i × stride, i × stride + rowHeight): the first that ends below the top, the
  // last that starts above the bottom.
  const first = clamp(Math.floor((top - rowHeight) / stride) + 1);
  let last = clamp(Math.ceil(bottom / stride) - 1);
  // A screen inside the gap between two rows shows the next one.
  if (last < first) last = first;
  const overscan = Math.max(0, Math.floor(layout.overscan ?? last - first + 1));
  return {
    visible: { first, last },
    mounted: { first: Math.max(0, first - overscan), last: Math.min(lastIndex, last + overscan) },
  };
}

/**
 * The scroll offset that brings `row` on screen with the least move: unchanged when it is on
 * screen already, its top at the screen's top when it is above, its bottom at the screen's
 * bottom when it is below; never past either end of the scroll range (`maxOffset`).
 */
export function offsetToShowRow(
  row: number,
  layout: Omit<RowLayout, 'count' | 'overscan'>,
  maxOffset: number,
): number {
  const { offset, viewportHeight, listStart, rowHeight, gap } = layout;
  const start = listStart + row * (rowHeight + gap);
  const end = start + rowHeight;
  let target = offset;
  if (end > offset + viewportHeight) target = end - viewportHeight;
  if (start < target) target = start;
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}

/** New sound cells built in one render at most; placeholders stand in for the rest. */
export const newCellsPerRender = 4;

/** What one render of the grid puts in the document. */
export interface CellsToRender {
  /** The cells `[start, end)` in the document; `start` is the first cell of a row. */
  start: number;
  end: number;
  /** The cells built as themselves; the others in the range are empty placeholders. */
  build: ReadonlySet<number>;
  /** Cells of the mounted rows still to build in later renders. */
  pending: number;
}

/**
 * Which cells of the mounted rows (`window`, cell indexes `[start, end)`) to build in this
 * render: every cell that is built already, and at most `budget` new ones, those on screen
 * (`visible`) first in reading order, then the nearest to the screen, below before above. A
 * cell not built yet keeps its place as an empty placeholder inside the rows that are
 * rendered, which run from the first row with a built or visible cell to the last one, so
 * that a screen of new rows never costs one long frame.
 */
export function cellsToRender(
  window: readonly [start: number, end: number],
  visible: readonly [start: number, end: number],
  isBuilt: (index: number) => boolean,
  budget: number,
  columns: number,
): CellsToRender {
  const [start, end] = window;
  const visibleStart = Math.min(end, Math.max(start, visible[0]));
  const visibleEnd = Math.max(visibleStart, Math.min(end, visible[1]));
  const order: number[] = [];
  for (let index = visibleStart; index < visibleEnd; index++) order.push(index);
  for (let below = visibleEnd, above = visibleStart - 1; below < end || above >= start;) {
    if (below < end) order.push(below++);
    if (above >= start) order.push(above--);
  }
  const build = new Set<number>();
  let first = visibleEnd > visibleStart ? visibleStart : end;
  let last = visibleEnd > visibleStart ? visibleEnd - 1 : start - 1;
  let left = budget;
  let pending = 0;
  for (const index of order) {
    if (isBuilt(index) || left > 0) {
      if (!isBuilt(index)) left--;
      build.add(index);
      first = Math.min(first, index);
      last = Math.max(last, index);
    } else pending++;
  }
  if (last < first) return { start, end: start, build, pending };
  const perRow = Math.max(1, columns);
  return {
    start: Math.floor(first / perRow) * perRow,
    end: Math.min(end, (Math.floor(last / perRow) + 1) * perRow),
    build,
    pending,
  };
}

/**
 * The paging state of an endless sound grid: first page, load-more near the end of the parent's
 * scroll range, the page and sound limits, failures, refresh and removal, and the layout numbers.
 * The view renders from the getters and rebuilds on every notification.
 */
export class SliverInfiniteSoundGridController extends ChangeNotifier {
  private _items: readonly SoundItem[] = [];
  private _isLoading = false;
  private _hasMore = true;
  private _page = 1;
  private _error: string | null = null;
  /** The last failure came while the device had no network. */
  private _errorOffline = false;
  private _cachedWidth: number | undefined;
  private _cachedCrossAxisCount = 3;
  private _cachedMainAxisExtent = minTileHeight;
  private _layoutReady = false;
  private _scrollDebounce: ReturnType<typeof setTimeout> | undefined;

  /**
   * Bumped by `refresh`: a page requested before it belongs to a list that no longer exists, so
   * its answer (or failure) is dropped when it finally arrives.
   */
  private _generation = 0;
  private _started = false;
  private _revision = 0;
  private _stopScrollListening: (() => void) | undefined;
  private _scrollSource: ScrollSource | undefined;

  private readonly _fetchPage: FetchSoundPage;
  private readonly _pageSize: number;
  private readonly _loadMoreThreshold: number;
  private readonly _childAspectRatio: number;
  private readonly _enableLoadMore: boolean;
  private readonly _language: Listenable;
  private readonly _navigateToLogin: (isShown: () => boolean) => Promise<boolean>;
  private readonly _connectivity: ValueNotifier<boolean>;
  /** What is shown was read without a network (kept copies), or could not be read. */
  private _staleSinceOffline = false;

  constructor(options: SliverInfiniteSoundGridOptions) {
    super();
    this._fetchPage = options.fetchPage;
    this._pageSize = options.pageSize ?? 30;
    this._loadMoreThreshold = options.loadMoreThreshold ?? 200;
    this._childAspectRatio = options.childAspectRatio ?? 0.7;
    this._enableLoadMore = options.enableLoadMore ?? true;
    this._language = options.language ?? LanguageController.instance;
    this._navigateToLogin =
      options.navigateToLogin ?? ((isShown) => NavigationHelper.navigateToLogin(isShown));
    this._connectivity = options.connectivity ?? Connectivity.instance;
  }

  get items(): readonly SoundItem[] {
    return this._items;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get page(): number {
    return this._page;
  }
  get error(): string | null {
    return this._error;
  }
  /** Whether the error block should say that a connection is needed rather than that loading failed. */
  get errorIsOffline(): boolean {
    return this._error !== null && this._errorOffline;
  }
  /** A tile's width over its height. */
  get childAspectRatio(): number {
    return this._childAspectRatio;
  }

  get crossAxisCount(): number {
    return this._cachedCrossAxisCount;
  }
  get mainAxisExtent(): number {
    return this._cachedMainAxisExtent;
  }
  get layoutReady(): boolean {
    return this._layoutReady;
  }
  /** Changes with every notification, for views that re-render on "something changed". */
  get revision(): number {
    return this._revision;
  }

  /** Placeholders in the grid after the sounds: a full first page, or one row while more loads. */
  get skeletonCount(): number {
    // Until the first load has started the view is already waiting for it.
    const loading = this._isLoading || !this._started;
    if (!loading) return 0;
    if (this._items.length === 0) return firstPageSkeletonCount;
    return this._hasMore ? this._cachedCrossAxisCount : 0;
  }
  /** Sounds and placeholders together: the cells the grid lays out in rows. */
  get cellCount(): number {
    return this._items.length + this.skeletonCount;
  }
  get showsSpinner(): boolean {
    return this._isLoading && this._items.length > 0;
  }
  get showsEndLine(): boolean {
    return !this._hasMore && this._items.length > 0;
  }
  get showsEmptyState(): boolean {
    return this._started && this._items.length === 0 && !this._isLoading && this._error === null;
  }

  override notifyListeners(): void {
    this._revision++;
    super.notifyListeners();
  }

  /** Starts listening to the parent's scrolling and to the language, and loads the first page. */
  start(scrollSource?: ScrollSource): Promise<void> {
    if (this.disposed || this._started) return Promise.resolve();
    this._started = true;
    this._scrollSource = scrollSource;
    this._stopScrollListening = scrollSource?.listen(this._onParentScroll);
    const first = this._loadInitial();
    this._language.addListener(this._onLangChanged);
    this._connectivity.addListener(this._onConnectivityChanged);
    return first;
  }

  override dispose(): void {
    this._stopScrollListening?.();
    this._stopScrollListening = undefined;
    this._language.removeListener(this._onLangChanged);
    this._connectivity.removeListener(this._onConnectivityChanged);
    clearTimeout(this._scrollDebounce);
    this._scrollDebounce = undefined;
    super.dispose();
  }

  /** Recomputes the layout for a new window width; notifies only when the width changed. */
  _updateLayoutCache(width: number): void {
    if (this._layoutReady && width === this._cachedWidth) return;
    const count = tilesPerRow(width);
    this._cachedWidth = width;
    this._cachedCrossAxisCount = count;
    this._cachedMainAxisExtent = tileHeight(width, count, this._childAspectRatio);
    this._layoutReady = true;
    this.notifyListeners();
  }

  _loadInitial(): Promise<void> {
    this._page = 1;
    this._items = [];
    this._hasMore = true;
    this._error = null;
    this.notifyListeners();
    return this._loadMore();
  }

  async _loadMore(): Promise<void> {
    if (this.disposed || this._isLoading || !this._hasMore) return;
    if (this._page > maxPages || this._items.length >= maxSounds) {
      this._hasMore = false;
      this.notifyListeners();
      return;
    }
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();

    const generation = this._generation;
    const page = this._page;
    const isCurrent = () => !this.disposed && generation === this._generation;
    let signedIn = false;
    try {
      const sounds = await this._fetchPage({ page, limit: this._pageSize });
      if (!isCurrent()) return;
      // Repeats across pages are kept: the list shows what the server sent.
      this._items = [...this._items, ...sounds];
      if (sounds.length > 0) markFirstContentShown();
      // A short page does not end the list; only an empty page or a limit does.
      this._hasMore =
        this._enableLoadMore &&
        sounds.length > 0 &&
        page < maxPages &&
        this._items.length < maxSounds;
      this._page = page + 1;
    } catch (error) {
      if (!isCurrent()) return;
      if (isAuthException(error)) {
        // A sign-in page that cannot even open (its chunk failed to load) must not leave the
        // grid loading for ever.
        signedIn = await this._navigateToLogin(isCurrent).catch(() => false);
        if (!isCurrent()) return;
      } else {
        this._error = errorText(error);
        this._errorOffline = !this._connectivity.value;
        // A first page that failed is not retried by scrolling; retry and refresh do it.
        if (page === 1 && this._items.length === 0) this._hasMore = false;
      }
    }
    this._isLoading = false;
    if (!this._connectivity.value || this._error !== null) this._staleSinceOffline = true;
    this.notifyListeners();
    // The page could not be read while nobody was signed in; now that somebody is, read it.
    if (signedIn) await this._loadMore();
  }

  /** Starts over from page 1; completes when the first page has been handled. */
  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._generation++;
    this._page = 1;
    this._items = [];
    this._hasMore = true;
    this._error = null;
    // A request still running is no longer waited for; its answer is dropped.
    this._isLoading = false;
    this.notifyListeners();
    return this._loadMore();
  }

  /**
   * Back online: a grid showing kept pages or an error reads again; one read while online
   * stays as it is, scroll position and all.
   */
  private readonly _onConnectivityChanged = (): void => {
    if (!this._connectivity.value || !this._staleSinceOffline) return;
    this._staleSinceOffline = false;
    void this.refresh();
  };

  /** The error block's button. */
  _retry(): Promise<void> {
    this._error = null;
    return this.refresh();
  }

  /** Drops every tile of that sound; nothing is requested. */
  removeItem(soundId: string): void {
    if (this.disposed) return;
    const kept = this._items.filter((sound) => sound.id !== soundId);
    if (kept.length === this._items.length) return;
    this._items = kept;
    this.notifyListeners();
  }

  /** Every scroll event of the parent: a load-more check 250 ms after the last one. */
  readonly _onParentScroll = (): void => {
    const source = this._scrollSource;
    if (!this._enableLoadMore || !source?.isAttached() || this._isLoading || !this._hasMore) {
      return;
    }
    clearTimeout(this._scrollDebounce);
    this._scrollDebounce = setTimeout(() => {
      this._scrollDebounce = undefined;
      if (this.disposed) return;
      const metrics = source.metrics();
      if (metrics && metrics.offset >= metrics.maxExtent - this._loadMoreThreshold) {
        void this._loadMore();
      }
    }, scrollDebounceMs);
  };

  private readonly _onLangChanged = (): void => {
    this.notifyListeners();
  };
}
