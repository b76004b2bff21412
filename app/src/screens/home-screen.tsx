import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BaseScaffold } from '../components/base-scaffold';
import { HeroSection } from '../components/hero-section';
import { MaterialIcon } from '../components/material-icon';
import {
  accountCircleRounded,
  autoAwesomeRounded,
  homeRounded,
  localFireDepartmentRounded,
} from '../components/material-icon-paths';
import { NavIconLabel } from '../components/nav-icon-label';
import { NewSoundsHeader } from '../components/new-sounds-header';
import { PopularSoundsHeader } from '../components/popular-sounds-header';
import { SoundTab } from '../components/sound-tab';
import { StickyBannerAdWidget } from '../components/sticky-banner-ad-widget';
import { TabNavigator } from '../components/tab-navigator';
import { useLazyEmbla } from '../components/use-lazy-embla';
import type { EmblaCarouselType } from 'embla-carousel';
import { afterFirstContent, useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import {
  appRoutes,
  navigatorKey,
  pageRoute,
  useBackHandler,
  useFocusOnOpen,
  type Route,
} from '../navigation';
import { DetailOpener, defaultOpenDetail } from '../navigation/detail-opener';
import { RemoteConfigService } from '../services/remote-config-service';
import { ServiceManager } from '../services/service-manager';
import { htmlDirOf } from '../theme/boot-appearance';
import { LanguageController } from '../theme/language-controller';
import { tabAccentVariable } from '../theme/theme-style-sheet';
import {
  HomeScreenController,
  MENU_TAB,
  type LinkedPages,
  homeTabs,
  type HomeScreenControllerOptions,
} from './home-screen-controller';
import styles from './home-screen.module.css';
import { TabBuildPlan } from './tab-build-plan';
import { useSwipeIntent } from './use-swipe-intent';
import { useTexts } from '../i18n/use-texts';

// The menu tab is not on the first screen: its code loads when the tab is first built.
const ProfileTab = lazy(() => import('./profile-tab').then((m) => ({ default: m.ProfileTab })));
/**
 * The page the bar's search button opens in the current tab, with an empty query. Its code
 * loads on the first open; a failed load leaves the search state like a failed push.
 */
async function searchRoute(): Promise<Route> {
  const { SearchScreen } = await import('./search-screen');
  return pageRoute(() => <SearchScreen />, { name: 'search' });
}

/**
 * The favourites page asked for by name: the sign-in rule of the menu tab, then the page. Its
 * code loads on the first use.
 */
async function openFavoritesByName(
  isShown: () => boolean,
  show: (page: ReactNode) => void,
): Promise<void> {
  const [{ openFavoritesAfterSignIn, defaultAuth }, { FavoritesPage }] = await Promise.all([
    import('./profile-tab-state'),
    import('./favorites-page'),
  ]);
  await openFavoritesAfterSignIn(defaultAuth, isShown, () =>
    show(<FavoritesPage serviceManager={ServiceManager.instance} />),
  );
}

/** The pages the app's addresses open; each is its own chunk, loaded when first asked for. */
const linkedPages: LinkedPages = {
  async sound(name, tabIndex) {
    const { LinkedSoundPage } = await import('./linked-sound-page');
    return pageRoute(
      () => (
        <LinkedSoundPage
          name={name}
          accentColor={PRIMARY}
          secondaryColor={UNSELECTED}
          tabIndex={tabIndex}
        />
      ),
      { name: 'sound_link' },
    );
  },
  async search(query) {
    const { SearchScreen } = await import('./search-screen');
    return pageRoute(() => <SearchScreen initialQuery={query} />, { name: 'search_from_link' });
  },
  async information(page) {
    if (page === 'privacy') {
      const { PrivacyPolicyPage } = await import('./static/privacy-policy-page');
      return pageRoute(() => <PrivacyPolicyPage />, { name: 'privacy' });
    }
    if (page === 'accountDeletion') {
      const { AccountDeletionPage } = await import('./static/account-deletion-page');
      return pageRoute(() => <AccountDeletionPage />, { name: 'account_deletion' });
    }
    const { TermsOfUsePage } = await import('./static/terms-of-use-page');
    return pageRoute(() => <TermsOfUsePage />, { name: 'terms' });
  },
  async recent() {
    const { RecentSoundsPage } = await import('./recent-sounds-page');
    return pageRoute(() => <RecentSoundsPage />, { name: 'recent_from_link' });
  },
};

const controllerDefaults = {
  searchRoute,
  linkedPages,
  openFavorites: openFavoritesByName,
  rootNavigator: () => navigatorKey.current,
};

export interface HomeScreenProps {
  /** The tab shown first; every caller passes 0. */
  initialIndex?: number;
  /**
   * Moves focus to the first feed's heading once the screen is shown: the screen took the
   * place of another (the introduction), whose focused control is gone.
   */
  focusFeedOnOpen?: boolean;
  /** For tests: how the screen's controller is made. */
  controllerOptions?: Omit<HomeScreenControllerOptions, 'initialIndex'>;
}

const PRIMARY = 'var(--pk-primary)';
const UNSELECTED = 'var(--pk-on-surface-variant, var(--pk-on-surface))';
const TAB_COUNT = homeTabs.length;

const barIcons: readonly ReactNode[] = [
  <MaterialIcon key="home" paths={homeRounded} />,
  <MaterialIcon key="new" paths={autoAwesomeRounded} />,
  <MaterialIcon key="hot" paths={localFireDepartmentRounded} />,
  <MaterialIcon key="menu" paths={accountCircleRounded} />,
];

/**
 * The app's home: four tabs in a horizontal pager, each with its own page
 * stack, under a floating bar with the search button in its middle, and the
 * banner strip under the bar when ads are on.
 */
export function HomeScreen({
  initialIndex = 0,
  focusFeedOnOpen = false,
  controllerOptions,
}: HomeScreenProps) {
  const [controller, setController] = useState(
    () => new HomeScreenController({ ...controllerDefaults, ...controllerOptions, initialIndex }),
  );
  useListenable(controller, () => controller.version);

  // The app-wide shortcuts ("/", "?", Escape) start once the first feed is shown; their code is
  // not part of the first screen. Starting them twice is harmless.
  useEffect(() => {
    void afterFirstContent()
      .then(() => import('../components/keyboard-shortcuts'))
      .then((m) => m.startKeyboardShortcuts());
  }, []);

  useEffect(() => {
    // A screen mounted twice in development gets a fresh controller: the first one was disposed.
    if (controller.disposed) {
      setController(
        new HomeScreenController({ ...controllerDefaults, ...controllerOptions, initialIndex }),
      );
      return;
    }
    controller.start();
    const unregister = Object.entries(controller.namedRouteHandlers()).map(([name, handler]) =>
      appRoutes.register(name, handler),
    );
    return () => {
      for (const remove of unregister) remove();
      controller.dispose();
    };
    // The parameters are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useTexts();
  useBackHandler(() => controller.handleBack());
  const home = useRef<HTMLDivElement>(null);
  useFocusOnOpen(() =>
    focusFeedOnOpen ? feedHeading(home.current, controller._currentIndex) : null,
  );

  // Read at every build: a configuration that arrives later and turns ads off removes the strip.
  const bannerShown = RemoteConfigService.instance.enabled;
  const currentIndex = controller._currentIndex;
  const [plan] = useState(() => new TabBuildPlan(TAB_COUNT, controller._currentIndex));
  const pages = useTabPages(controller, useTabsBuilt(plan, currentIndex));

  // A sound opened anywhere in a feed opens in the current tab's own stack.
  const openDetail = useMemo(
    () => defaultOpenDetail(PRIMARY, UNSELECTED, currentIndex),
    [currentIndex],
  );

  return (
    <div ref={home} className={styles.home} data-testid="home-screen" data-tab={currentIndex}>
      <DetailOpener
        openDetail={openDetail}
        primaryColor={PRIMARY}
        unselectedColor={UNSELECTED}
        tabIndex={currentIndex}
      >
        <BaseScaffold
          icons={barIcons}
          currentIndex={currentIndex}
          isSearchActive={controller._isSearchActive}
          searchColor={PRIMARY}
          bannerAd={bannerShown ? <StickyBannerAdWidget /> : undefined}
          onTabSelected={(index) => controller.onTabSelected(index)}
          onTabIntent={(index) => plan.want(index)}
          onSearchTap={() => void controller.onSearchTap()}
          itemBuilder={(index, selected) => (
            <NavIconLabel
              icon={barIcons[index]}
              label={AppTexts.t(homeTabs[index].labelKey)}
              color={selected ? tabAccentVariable(index) : UNSELECTED}
            />
          )}
          bodyBuilder={(index) => (
            <HomePager controller={controller} currentIndex={index} pages={pages} plan={plan} />
          )}
        />
      </DetailOpener>
    </div>
  );
}

/** The heading of a tab's feed, made a focus target (it is not a control). */
function feedHeading(home: HTMLElement | null, index: number): HTMLElement | null {
  const heading = home?.querySelector<HTMLElement>(`[data-tab-page="${index}"] h2`) ?? null;
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * The tabs built so far: the plan's, and the one on screen (shown by any means, it is built at
 * once).
 */
function useTabsBuilt(plan: TabBuildPlan, currentIndex: number): ReadonlySet<number> {
  const built = useListenable(plan, () => plan.built.join());
  useLayoutEffect(() => plan.want(currentIndex), [plan, currentIndex]);
  return useMemo(
    () => new Set([...built.split(',').map(Number), currentIndex]),
    [built, currentIndex],
  );
}

/**
 * The tab pages built so far (a tab not built yet has an empty page). A page, once made, is
 * kept: each keeps its own state for the life of the screen.
 */
function useTabPages(
  controller: HomeScreenController,
  built: ReadonlySet<number>,
): readonly ReactNode[] {
  const [made] = useState(() => new Map<number, ReactNode>());
  return useMemo(
    () =>
      Array.from({ length: TAB_COUNT }, (_, index) => {
        if (!built.has(index)) return null;
        if (!made.has(index)) made.set(index, _buildTabByIndex(controller, index));
        return made.get(index);
      }),
    [controller, built, made],
  );
}

function _buildTabByIndex(controller: HomeScreenController, index: number): ReactNode {
  const feed = (fetchPage: typeof controller._fetchTrendingWithFavorites, header: ReactNode) => (
    <SoundTab
      fetchPage={fetchPage}
      scrollController={controller._scrollControllers[index]}
      storageKey={controller._pageStorageKeys[index]}
      headerSlivers={header}
      enableLoadMore
    />
  );
  switch (index) {
    case 0:
      return feed(
        controller._fetchTrendingWithFavorites,
        <>
          <HeroSection />
          <div className={styles.gap40} />
        </>,
      );
    case 1:
      return feed(
        controller._fetchNewWithFavorites,
        <>
          <NewSoundsHeader />
          <div className={styles.gap36} />
        </>,
      );
    case 2:
      return feed(
        controller._fetchHotWithFavorites,
        <>
          <PopularSoundsHeader />
          <div className={styles.gap36} />
        </>,
      );
    case MENU_TAB:
      return (
        <Suspense fallback={<div className={styles.menuLoading} aria-busy="true" />}>
          <ProfileTab openPage={controller.openMenuPage} />
        </Suspense>
      );
    default:
      return null;
  }
}

interface HomePagerProps {
  controller: HomeScreenController;
  currentIndex: number;
  pages: readonly ReactNode[];
  /** Told when a drag on the pager heads for a neighbour, so that it is built before it shows. */
  plan: TabBuildPlan;
}

/** Embla needs both observers; a browser without them gets the scroll-snap pager. */
function canUseEmbla(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.ResizeObserver === 'function' &&
    typeof window.IntersectionObserver === 'function'
  );
}

/**
 * The horizontal pager. Drags are taken only while the controller allows
 * swiping; the pager reports the page it settles on.
 */
const HomePager = memo(function HomePager(props: HomePagerProps) {
  // The prerendered page is drawn with the Embla pager, which every current browser takes.
  const [embla] = useState(() => typeof window === 'undefined' || canUseEmbla());
  return embla ? <EmblaPager {...props} /> : <ScrollSnapPager {...props} />;
});

/** The allowance is read at the start of each drag, so a change costs no re-render. */
function EmblaPager({ controller, currentIndex, pages, plan }: HomePagerProps) {
  const allow = controller._allowSwipeNotifier;
  // Read when the carousel is made: a tab chosen before its code arrived is where it starts.
  const language = LanguageController.instance;
  const direction = useListenable(language, () => htmlDirOf(language.languageCode));
  const [viewportRef, embla] = useLazyEmbla(() => ({
    startIndex: controller._currentIndex,
    direction: htmlDirOf(language.languageCode),
    // Embla's own unit, not milliseconds: the shortest glide that still reads as motion.
    duration: 18,
    watchDrag: () => allow.value,
  }));
  const allowed = useListenable(allow, () => allow.value);
  const viewport = useRef<HTMLDivElement | null>(null);
  const setViewport = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.current = node;
      viewportRef(node);
    },
    [viewportRef],
  );
  useSwipeIntent(viewport, controller, plan);

  // Right-to-left languages page the other way: the carousel is rebuilt for the new direction.
  useEffect(() => {
    if (!embla || embla.internalEngine().options.direction === direction) return;
    embla.reInit({ direction, startIndex: controller._currentIndex });
  }, [controller, embla, direction]);

  useEffect(() => {
    if (!embla) return;
    const glide = glider(embla);
    controller._pageController = {
      animateToPage: (index, durationMs) => glide.to(index, durationMs),
      jumpToPage: (index) => embla.scrollTo(index, true),
    };
    const onSelect = () => controller.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      glide.stop();
      embla.off('select', onSelect);
      if (!controller.disposed) controller._pageController = null;
    };
  }, [controller, embla]);

  return (
    <div ref={setViewport} className={styles.viewport} data-allow-swipe={allowed}>
      <div className={styles.container}>
        <PagerSlides controller={controller} currentIndex={currentIndex} pages={pages} />
      </div>
    </div>
  );
}

/** Material's standard deceleration curve: an ease-out. */
const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * A page change made by the app (a bar tap), timed in milliseconds: the carousel jumps, and a
 * transition on its track, there only for that change, turns the jump into a glide. Drags keep
 * the carousel's own physics.
 */
function glider(embla: EmblaCarouselType) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const track = embla.containerNode();
  const stop = () => {
    clearTimeout(timer);
    track.style.transition = '';
  };
  return {
    stop,
    to(index: number, durationMs: number) {
      stop();
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      if (!reduced && durationMs > 0) {
        track.style.transition = `transform ${durationMs}ms ${EASE_OUT}`;
        timer = setTimeout(stop, durationMs + 50);
      }
      embla.scrollTo(index, true);
    },
  };
}

/** Settles this long after the last scroll movement where `scrollend` is missing. */
const SCROLL_SETTLE_MS = 120;

/**
 * A native horizontal scroll-snap pager with the same behaviour: drags are
 * turned off by hiding the horizontal overflow, and the page is read when the
 * scrolling settles.
 */
function ScrollSnapPager({ controller, currentIndex, pages, plan }: HomePagerProps) {
  const allow = controller._allowSwipeNotifier;
  const allowed = useListenable(allow, () => allow.value);
  const viewport = useRef<HTMLDivElement>(null);
  useSwipeIntent(viewport, controller, plan);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    // In a right-to-left page the scroll offsets run from 0 down to negative values.
    const sign = () => (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
    const moveTo = (index: number, smooth: boolean) => {
      const left = sign() * index * element.clientWidth;
      if (typeof element.scrollTo === 'function') {
        element.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
      } else {
        element.scrollLeft = left;
      }
    };
    controller._pageController = {
      animateToPage: (index) => moveTo(index, true),
      jumpToPage: (index) => moveTo(index, false),
    };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      const width = element.clientWidth;
      if (width > 0) controller.onPageChanged(Math.round((sign() * element.scrollLeft) / width));
    };
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(report, SCROLL_SETTLE_MS);
    };
    const hasScrollEnd = 'onscrollend' in element;
    element.addEventListener(
      hasScrollEnd ? 'scrollend' : 'scroll',
      hasScrollEnd ? report : onScroll,
      {
        passive: true,
      },
    );
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scrollend', report);
      element.removeEventListener('scroll', onScroll);
      if (!controller.disposed) controller._pageController = null;
    };
  }, [controller]);

  return (
    <div
      ref={viewport}
      className={allowed ? styles.snapViewport : `${styles.snapViewport} ${styles.snapLocked}`}
      data-allow-swipe={allowed}
    >
      <PagerSlides controller={controller} currentIndex={currentIndex} pages={pages} />
    </div>
  );
}

/** The four pages; only the one on screen takes focus and back actions. */
function PagerSlides({ controller, currentIndex, pages }: Omit<HomePagerProps, 'plan'>) {
  return pages.map((page, index) => {
    const shown = index === currentIndex;
    return (
      <div
        key={index}
        className={styles.slide}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        data-tab-page={index}
      >
        {page !== null && (
          <TabNavigator
            navigatorKey={
              index === MENU_TAB
                ? controller._menuNavigatorKey
                : controller._tabNavigatorKeys[index]
            }
            root={page}
            active={shown}
          />
        )}
      </div>
    );
  });
}
