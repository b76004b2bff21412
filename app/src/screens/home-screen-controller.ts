import { ChangeNotifier, ValueNotifier, debugLog, errorText } from '../foundation';
import type { TextKey } from '../i18n/text-key';
import {
  backDispatcher,
  pageRoute,
  type BackDispatcher,
  type EntryHold,
  type NavigatorController,
  type Route,
} from '../navigation';
import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/ports/app-lifecycle';
import type { Subscription } from '../foundation';
import type { SoundItem } from '../models/sound-item';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import type { SoundService } from '../services/sound-service';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { ProfileTabController } from '../utils/profile-tab-controller';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import type { Brightness } from '../theme/color-scheme';
import type { ReactNode } from 'react';

/** What a tab's bar button, analytics and header colour are made of. */
export interface HomeTab {
  readonly labelKey: TextKey;
  /** The text key reported to analytics, never its translation. */
  readonly analyticsName: string;
  readonly accent: Readonly<Record<Brightness, string>>;
}

/** The four tabs, by index: home, new, hot, menu. */
export const homeTabs: readonly HomeTab[] = [
  {
    labelKey: 'home.tab.home',
    analyticsName: 'home.trendingTitle',
    accent: { light: '#1976D2', dark: '#64B5F6' },
  },
  {
    labelKey: 'home.tab.new',
    analyticsName: 'home.newSoundsTitle',
    accent: { light: '#FF6F00', dark: '#FFB74D' },
  },
  {
    labelKey: 'home.tab.hot',
    analyticsName: 'home.popularSoundsTitle',
    accent: { light: '#AD1457', dark: '#FF4081' },
  },
  {
    labelKey: 'home.tab.menu',
    analyticsName: 'home.tab.menu',
    accent: { light: '#0277BD', dark: '#4FC3F7' },
  },
];

export const MENU_TAB = 3;
const LAST_TAB = homeTabs.length - 1;
/** Tabs 0 to 2 show a feed and so have a scroll position that matters. */
const FEED_TABS = [0, 1, 2] as const;
/** A feed this close to its top still lets horizontal drags change tabs. */
const SWIPE_TOP_TOLERANCE = 5.0;
const SWIPE_DEBOUNCE_MS = 200;
const LANGUAGE_THEME_SUBSCRIBE_DELAY_MS = 100;
const SVG_WARM_UP_DELAY_MS = 500;
const PAGE_ANIMATION_MS = 150;

/**
 * The vertical scroll position of one feed, attached to the feed's scroll
 * element while that is mounted. It notifies on every scroll movement.
 */
export class FeedScrollController extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private readonly _onScroll = (): void => this.notifyListeners();

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The element, so the controller also serves where a ref to the scroll view is asked for. */
  get current(): HTMLElement | null {
    return this._element;
  }

  /** Whether a scroll view is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Bound, so it can be given as a ref callback. */
  attach = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

/** The pager as the screen drives it; the view attaches the real one. */
export interface PagerHandle {
  animateToPage(index: number, durationMs: number): void;
  jumpToPage(index: number): void;
}

/** Where a navigator controller is published while its navigator is mounted. */
export interface NavigatorKey {
  current: NavigatorController | null;
}

export interface HomeScreenControllerOptions {
  initialIndex?: number;
  /** Runs `callback` after the next frame is drawn. */
  afterFrame?: (callback: () => void) => void;
  /** The search page to open from the bar; without one the button only reports and pauses. */
  searchRoute?: () => Route | Promise<Route>;
  /** Warms the sound buttons' picture cache shortly after the first frame. */
  warmUpSvgCache?: () => Promise<unknown>;
  /** Where the three feeds come from; the service manager's sound service by default. */
  soundFeeds?: () => SoundFeeds;
  /**
   * Opens the favourites page on the menu tab once a session exists, signing in first when
   * needed; `show` puts the page on the menu tab's stack.
   */
  openFavorites?: (isShown: () => boolean, show: (page: ReactNode) => void) => Promise<void>;
  /** The pages the app's addresses open over a feed; without them those routes do nothing. */
  linkedPages?: LinkedPages;
  /** The root navigator, whose pages over the home screen a named route closes. */
  rootNavigator?: () => NavigatorController | null;
  /**
   * Where a tab that back leaves for the home tab holds its history entry; the app's own
   * dispatcher by default.
   */
  backDispatcher?: Pick<BackDispatcher, 'holdEntries'>;
}

/**
 * A tab's navigator key that also follows the stack it holds: a page pushed onto the tab, or
 * taken off it, is told to `onStackChanged` at once.
 */
class StackWatchingKey implements NavigatorKey {
  private _current: NavigatorController | null = null;

  constructor(private readonly _onStackChanged: () => void) {}

  get current(): NavigatorController | null {
    return this._current;
  }

  set current(controller: NavigatorController | null) {
    if (controller === this._current) return;
    this._current?.removeListener(this._onStackChanged);
    this._current = controller;
    controller?.addListener(this._onStackChanged);
    this._onStackChanged();
  }

  /** Stops following the stack; the key keeps pointing at it. */
  release(): void {
    this._current?.removeListener(this._onStackChanged);
  }
}

/** How long a page waits for the menu tab's stack to appear after the tab is first built. */
const MENU_NAVIGATOR_WAIT_MS = 3000;
const MENU_NAVIGATOR_POLL_MS = 50;

/** The pages behind the app's addresses (a shared sound, a search, the legal pages). */
export interface LinkedPages {
  sound(name: string, tabIndex: number): Route | Promise<Route>;
  search(query: string): Route | Promise<Route>;
  information(page: 'privacy' | 'terms' | 'accountDeletion'): Route | Promise<Route>;
  /** The recently played sounds. */
  recent(): Route | Promise<Route>;
}

/** A text argument of a named route, or the empty text. */
function textArgument(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The catalogue feeds the three feed tabs show. */
export type SoundFeeds = Pick<SoundService, 'fetchTrending' | 'fetchNew' | 'fetchHot'>;

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The logic of the home shell: which tab is shown, whether a horizontal drag
 * may change tabs, what the back action does, and the playback and analytics
 * reactions to tab changes. The view renders from it and calls `start` once
 * mounted and `dispose` when it goes.
 */
export class HomeScreenController extends ChangeNotifier {
  _currentIndex: number;
  _isSearchActive = false;
  private readonly _watchingKeys = [0, 1, 2, 3].map(
    () => new StackWatchingKey(() => this._recomputeSwipeAllowance()),
  );
  /**
   * A page stacked over a feed (a sound's page, search) takes the sideways drags from the
   * moment it is pushed, not from the next scroll or tab change: its own controls (the
   * position slider) and a swipe across it must never move the pager under it.
   */
  readonly _tabNavigatorKeys: readonly NavigatorKey[] = this._watchingKeys.slice(0, 3);
  readonly _menuNavigatorKey: NavigatorKey = this._watchingKeys[MENU_TAB];
  /** Set by the view once the pager exists. */
  _pageController: PagerHandle | null = null;
  readonly _scrollControllers: readonly FeedScrollController[] = [0, 1, 2, 3].map(
    () => new FeedScrollController(),
  );
  readonly _pageStorageKeys: readonly string[] = [0, 1, 2, 3].map((i) => `tab-${i}`);
  readonly _allowSwipeNotifier = new ValueNotifier(true);
  _swipeDebounceTimer: ReturnType<typeof setTimeout> | null = null;

  /** Grows with every rebuild, so a view can select on it. */
  version = 0;

  private _favoritesCache: FavoritesCacheService | null = null;
  private readonly _afterFrame: (callback: () => void) => void;
  private readonly _searchRoute: (() => Route | Promise<Route>) | null;
  private readonly _warmUpSvgCache: () => Promise<unknown>;
  private readonly _soundFeeds: () => SoundFeeds;
  private readonly _openFavorites: HomeScreenControllerOptions['openFavorites'];
  private readonly _linkedPages: LinkedPages | null;
  private readonly _rootNavigator: () => NavigatorController | null;
  private readonly _backDispatcher: Pick<BackDispatcher, 'holdEntries'>;
  private _historyHold: EntryHold | null = null;
  private _lifecycleSubscription: Subscription | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _subscribedToPreferences = false;
  private _started = false;

  constructor(options: HomeScreenControllerOptions = {}) {
    super();
    this._currentIndex = options.initialIndex ?? 0;
    this._afterFrame = options.afterFrame ?? defaultAfterFrame;
    this._searchRoute = options.searchRoute ?? null;
    this._warmUpSvgCache = options.warmUpSvgCache ?? (() => SvgCacheManager.instance.warmUpCache());
    this._soundFeeds = options.soundFeeds ?? (() => ServiceManager.instance.soundService);
    this._openFavorites = options.openFavorites;
    this._linkedPages = options.linkedPages ?? null;
    this._rootNavigator = options.rootNavigator ?? (() => null);
    this._backDispatcher = options.backDispatcher ?? backDispatcher;
  }

  get _favoritesCacheService(): FavoritesCacheService {
    return (this._favoritesCache ??= FavoritesCacheService.instance);
  }

  get currentTab(): HomeTab {
    return homeTabs[this._currentIndex];
  }

  /** The navigator of the tab on screen; null until that tab's navigator is mounted. */
  get _currentNavigator(): NavigatorController | null {
    return this._navigatorOf(this._currentIndex);
  }

  _navigatorOf(index: number): NavigatorController | null {
    if (index === MENU_TAB) return this._menuNavigatorKey.current;
    return this._tabNavigatorKeys[index]?.current ?? null;
  }

  /** Called once the view is mounted: the first-frame work and the delayed subscriptions. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    // Back on another tab goes to the home tab: that is one back press the browser's history
    // must hold, or its back button would leave the app from there.
    this._historyHold = this._backDispatcher.holdEntries(() => (this._currentIndex !== 0 ? 1 : 0));
    this._lifecycleSubscription = platform.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._afterFrame(() => {
      this._later(0, () => {
        void AnalyticsService.instance.trackTabView(
          this.currentTab.analyticsName,
          this._currentIndex,
        );
        if (this._currentIndex !== 0) this._pageController?.jumpToPage(this._currentIndex);
        this._attachScrollListenerForIndex(this._currentIndex);
        this._recomputeSwipeAllowance();
        this._later(SVG_WARM_UP_DELAY_MS, () => this._startSvgWarmUp());
      });
    });
    this._later(LANGUAGE_THEME_SUBSCRIBE_DELAY_MS, () => {
      LanguageController.instance.addListener(this._onLangChanged);
      ThemeController.instance.addListener(this._onThemeChanged);
      this._subscribedToPreferences = true;
    });
  }

  // ---- feeds --------------------------------------------------------------

  _fetchTrendingWithFavorites = async ({ page, limit }: PageArgs): Promise<SoundItem[]> => {
    const sounds = await this._soundFeeds().fetchTrending({ page, limit });
    return this._favoritesCacheService.updateSoundsFavoriteStatus(sounds);
  };

  _fetchNewWithFavorites = async ({ page, limit }: PageArgs): Promise<SoundItem[]> => {
    const sounds = await this._soundFeeds().fetchNew({ page, limit });
    return this._favoritesCacheService.updateSoundsFavoriteStatus(sounds);
  };

  _fetchHotWithFavorites = async ({ page, limit }: PageArgs): Promise<SoundItem[]> => {
    const sounds = await this._soundFeeds().fetchHot({ page, limit });
    return this._favoritesCacheService.updateSoundsFavoriteStatus(sounds);
  };

  // ---- swipe allowance ----------------------------------------------------

  _computeAllowSwipe(): boolean {
    if (this._currentNavigator?.canPop()) return false;
    if (this._currentIndex === MENU_TAB) return true;
    const scroll = this._scrollControllers[this._currentIndex];
    if (!scroll.hasClients) return true;
    return scroll.offset <= SWIPE_TOP_TOLERANCE;
  }

  /** The notifier only notifies on a change, so the pager rebuilds only then. */
  _recomputeSwipeAllowance(): void {
    if (this.disposed) return;
    this._allowSwipeNotifier.value = this._computeAllowSwipe();
  }

  _debouncedRecomputeSwipeAllowance = (): void => {
    if (this._swipeDebounceTimer !== null) clearTimeout(this._swipeDebounceTimer);
    this._swipeDebounceTimer = setTimeout(() => {
      this._swipeDebounceTimer = null;
      this._recomputeSwipeAllowance();
    }, SWIPE_DEBOUNCE_MS);
  };

  _attachScrollListenerForIndex(index: number): void {
    if (!(FEED_TABS as readonly number[]).includes(index)) return;
    // Adding twice would make one scroll restart the timer twice; harmless, but kept single.
    this._scrollControllers[index].removeListener(this._debouncedRecomputeSwipeAllowance);
    this._scrollControllers[index].addListener(this._debouncedRecomputeSwipeAllowance);
  }

  _detachScrollListenerForAll(): void {
    for (const index of FEED_TABS) {
      this._scrollControllers[index].removeListener(this._debouncedRecomputeSwipeAllowance);
    }
  }

  // ---- tab changes --------------------------------------------------------

  /**
   * A tap on a tab button, also on the tab already shown. The switch itself (`_setIndex`) reports
   * it, once, and only when the tab changes.
   */
  onTabSelected(index: number): void {
    if (this.disposed) return;
    const tapped = clampIndex(index);
    void AudioService.instance.stop();
    this._currentNavigator?.popUntilFirst();
    this._isSearchActive = false;
    this._setIndex(tapped);
    this._rebuild();
  }

  _setIndex(index: number): void {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index > LAST_TAB) return;
    if (index === this._currentIndex) {
      this._currentNavigator?.popUntilFirst();
      this._recomputeSwipeAllowance();
      return;
    }
    void AnalyticsService.instance.trackTabSwitch(
      homeTabs[index].analyticsName,
      this.currentTab.analyticsName,
      index,
    );
    void AudioService.instance.pause();
    if (index === MENU_TAB) ProfileTabController.instance.forceRefresh();
    // The index changes before the pager moves: the pager reports the page it
    // lands on, and that report must find the change already made.
    this._currentIndex = index;
    this._pageController?.animateToPage(index, PAGE_ANIMATION_MS);
    this._rebuild();
    this._afterFrame(() => {
      if (this.disposed) return;
      this._detachScrollListenerForAll();
      this._attachScrollListenerForIndex(this._currentIndex);
      this._recomputeSwipeAllowance();
    });
  }

  /** The pager settled on page `page` (after a swipe, or after `_setIndex` moved it). */
  onPageChanged(page: number): void {
    if (this.disposed || page === this._currentIndex) return;
    if (!Number.isInteger(page) || page < 0 || page > LAST_TAB) return;
    void AnalyticsService.instance.trackTabSwitch(
      homeTabs[page].analyticsName,
      this.currentTab.analyticsName,
      page,
    );
    void AudioService.instance.pause();
    this._currentIndex = page;
    this._rebuild();
    this._detachScrollListenerForAll();
    this._attachScrollListenerForIndex(page);
    this._recomputeSwipeAllowance();
  }

  /** The bar's search button. */
  async onSearchTap(): Promise<void> {
    if (this.disposed) return;
    void AnalyticsService.instance.trackUserAction({
      current_tab: this.currentTab.analyticsName,
      tab_index: this._currentIndex,
    });
    void AudioService.instance.pause();
    const navigator = this._currentNavigator;
    const route = this._searchRoute;
    if (!route || !navigator) return;
    this._isSearchActive = true;
    this._rebuild();
    try {
      // The search page is its own chunk: its first open waits for the code, and a tab tap
      // in that wait wins over the late page.
      const made = route();
      const page = made instanceof Promise ? await made : made;
      if (this.disposed || !this._isSearchActive) return;
      const result = await navigator.push<unknown>({ ...page, name: 'search' });
      if (typeof result === 'number') this._setIndex(result);
    } catch (error) {
      // Nothing more to do than leave the search state below.
      debugLog(`[HomeScreen] Search page failed: ${errorText(error)}`);
    } finally {
      if (!this.disposed) {
        this._isSearchActive = false;
        this._rebuild();
      }
    }
  }

  /** The menu tab's way of opening a page inside its own stack. */
  openMenuPage = (view: ReactNode): void => {
    const navigator = this._menuNavigatorKey.current;
    if (!navigator) return;
    void navigator.push(pageRoute(() => view));
    this._recomputeSwipeAllowance();
  };

  /**
   * Like `openMenuPage`, for a page asked for while the menu tab may not be built yet: it waits
   * a little for the tab's stack to appear.
   */
  _openMenuPageWhenReady(view: ReactNode, waitedMs = 0): void {
    if (this.disposed) return;
    if (this._menuNavigatorKey.current) {
      this.openMenuPage(view);
    } else if (waitedMs < MENU_NAVIGATOR_WAIT_MS) {
      this._later(MENU_NAVIGATOR_POLL_MS, () =>
        this._openMenuPageWhenReady(view, waitedMs + MENU_NAVIGATOR_POLL_MS),
      );
    } else {
      debugLog('[HomeScreen] The menu tab did not appear; the page was not opened');
    }
  }

  /**
   * A page behind one of the app's addresses, stacked on the tab on screen like a page opened
   * from its feed, so that back returns to the feed. Settles when the page has closed.
   */
  async _openLinkedPage(made: (pages: LinkedPages) => Route | Promise<Route>): Promise<void> {
    const pages = this._linkedPages;
    if (this.disposed || !pages) return;
    try {
      const route = await made(pages);
      const navigator = this._currentNavigator;
      if (this.disposed || !navigator) return;
      await navigator.push(route);
    } catch (error) {
      debugLog(`[HomeScreen] Linked page failed: ${errorText(error)}`);
    }
  }

  /** The handlers of the app-wide route names this screen serves. */
  namedRouteHandlers(): Record<'/profile' | '/favorites', () => void> &
    Record<
      '/search' | '/sound' | '/privacy' | '/terms' | '/account/delete' | '/recent',
      (args?: unknown) => Promise<void>
    > {
    const backToHome = () => this._rootNavigator()?.popUntilFirst();
    return {
      '/search': (args) => {
        backToHome();
        const query = textArgument(args, 'q');
        if (query === '') return this.onSearchTap();
        return this._openLinkedPage((pages) => pages.search(query));
      },
      '/sound': (args) => {
        backToHome();
        const name = textArgument(args, 'name');
        if (name === '') return Promise.resolve();
        return this._openLinkedPage((pages) => pages.sound(name, this._currentIndex));
      },
      '/privacy': () => {
        backToHome();
        return this._openLinkedPage((pages) => pages.information('privacy'));
      },
      '/terms': () => {
        backToHome();
        return this._openLinkedPage((pages) => pages.information('terms'));
      },
      '/account/delete': () => {
        backToHome();
        return this._openLinkedPage((pages) => pages.information('accountDeletion'));
      },
      '/recent': () => {
        backToHome();
        return this._openLinkedPage((pages) => pages.recent());
      },
      '/profile': () => {
        backToHome();
        this._setIndex(MENU_TAB);
      },
      '/favorites': () => {
        backToHome();
        this._setIndex(MENU_TAB);
        const open = this._openFavorites;
        if (!open) return;
        open(
          () => !this.disposed,
          (page) => this._openMenuPageWhenReady(page),
        ).catch((error: unknown) =>
          debugLog(`[HomeScreen] Favorites page failed: ${errorText(error)}`),
        );
      },
    };
  }

  /**
   * The system back action: pops the current tab's top page, else goes to the
   * home tab. True when it did one of them; on the home tab with nothing
   * stacked nothing happens and the result is false, so that the back press
   * may leave the app (the screen itself is never closed by it).
   */
  handleBack(): boolean {
    if (this.disposed) return false;
    const navigator = this._currentNavigator;
    if (navigator?.canPop()) {
      navigator.pop();
      this._recomputeSwipeAllowance();
      return true;
    }
    if (this._currentIndex !== 0) {
      this._setIndex(0);
      return true;
    }
    return false;
  }

  // ---- app life cycle and preferences -------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'detached') void AudioService.instance.stop();
    else if (state !== 'resumed') void AudioService.instance.pause();
  }

  _onLangChanged = (): void => this._rebuild();

  _onThemeChanged = (): void => this._rebuild();

  override dispose(): void {
    if (this.disposed) return;
    for (const key of this._watchingKeys) key.release();
    this._historyHold?.release();
    this._historyHold = null;
    this._lifecycleSubscription?.cancel();
    this._lifecycleSubscription = null;
    void AudioService.instance.stop();
    this._allowSwipeNotifier.dispose();
    if (this._swipeDebounceTimer !== null) clearTimeout(this._swipeDebounceTimer);
    this._swipeDebounceTimer = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    if (this._subscribedToPreferences) {
      LanguageController.instance.removeListener(this._onLangChanged);
      ThemeController.instance.removeListener(this._onThemeChanged);
    }
    this._detachScrollListenerForAll();
    for (const scroll of this._scrollControllers) scroll.dispose();
    this._pageController = null;
    super.dispose();
  }

  private _rebuild(): void {
    if (this.disposed) return;
    this.version++;
    this._historyHold?.changed();
    this.notifyListeners();
  }

  /** A deferred step that is dropped when the screen has gone by then. */
  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this._timers.add(timer);
  }

  private _startSvgWarmUp(): void {
    const warmUp = this._warmUpSvgCache;
    try {
      warmUp().catch((error: unknown) =>
        debugLog(`[HomeScreen] SVG warm-up error: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`[HomeScreen] SVG warm-up error: ${errorText(error)}`);
    }
  }
}

export interface PageArgs {
  page: number;
  limit: number;
}

/** Bar indexes outside 0..3 are brought back into range. */
export function clampIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(LAST_TAB, Math.max(0, Math.trunc(index)));
}
