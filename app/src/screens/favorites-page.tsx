import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageTopBar } from '../components/page-top-bar';
import { PullToRefresh } from '../components/pull-to-refresh';
import {
  SliverInfiniteSoundGridSection,
  type SliverInfiniteSoundGridSectionHandle,
} from '../components/sliver-infinite-sound-grid-section';
import { AppTexts } from '../i18n/app-localizations';
import { useFocusAfterRemoval } from '../navigation';
import { OfflineClips } from '../services/offline-clips';
import { platform } from '../platform';
import type { FavoriteService } from '../services/favorite-service';
import type { ServiceManager } from '../services/service-manager';
import { FavoritesRefreshController } from './favorites-refresh-controller';
import styles from './favorites-page.module.css';
import { useTexts } from '../i18n/use-texts';

const FavoritesServiceContext = createContext<FavoriteService | null>(null);

/**
 * Hands the page's favourites client to the views below it; they re-render when a different
 * client instance is given.
 */
export function _FavoritesDependency({
  favoriteService,
  children,
}: {
  favoriteService: FavoriteService;
  children: ReactNode;
}) {
  return (
    <FavoritesServiceContext.Provider value={favoriteService}>
      {children}
    </FavoritesServiceContext.Provider>
  );
}

/** The nearest `_FavoritesDependency`'s client. */
_FavoritesDependency.of = function useFavoritesDependency(): FavoriteService {
  const service = useContext(FavoritesServiceContext);
  if (!service) throw new Error('_FavoritesDependency.of: no _FavoritesDependency above');
  return service;
};

export interface FavoritesPageProps {
  serviceManager: ServiceManager;
}

const PAGE_SIZE = 30;
const LOAD_MORE_THRESHOLD = 600;
const CHILD_ASPECT_RATIO = 0.7;

/** The signed-in user's favourite sounds as the server keeps them, each with a remove button. */
export function FavoritesPage({ serviceManager }: FavoritesPageProps) {
  return (
    <_FavoritesDependency favoriteService={serviceManager.favoriteService}>
      <div className={styles.page}>
        <_FavoritesContent />
      </div>
    </_FavoritesDependency>
  );
}

const _FavoritesContent = function FavoritesContent() {
  useTexts();
  const service = _FavoritesDependency.of();
  const scroll = useRef<HTMLDivElement>(null);
  const grid = useRef<SliverInfiniteSoundGridSectionHandle>(null);
  const [refresh] = useState(
    () =>
      new FavoritesRefreshController(
        () => platform.haptics.lightImpact(),
        () => grid.current?.refresh() ?? null,
      ),
  );
  useEffect(() => () => refresh.dispose(), [refresh]);
  const [pageHeading] = useState(() => () => scroll.current?.querySelector('h1'));
  useFocusAfterRemoval(scroll, pageHeading);

  // The pages are shown as the server sends them: every sound on them is a favourite. The
  // grid keeps the function it was made with, so that function asks the current client.
  const current = useRef(service);
  current.current = service;
  const [stableFetch] = useState(() => async (args: { page: number; limit: number }) => {
    const sounds = await current.current.fetchFavorites(args);
    // Every favourite shown is kept for playing offline.
    void OfflineClips.keep(sounds.map((sound) => sound.soundUrl));
    return sounds;
  });

  return (
    <PullToRefresh
      onRefresh={refresh._handleRefresh}
      isAtTop={() => (scroll.current?.scrollTop ?? 0) <= 0}
      label={AppTexts.t('profile.favorites')}
    >
      <div ref={scroll} className={styles.scroll}>
        <PageTopBar title={AppTexts.t('profile.favorites')} backLabel={AppTexts.t('common.back')} />
        <SliverInfiniteSoundGridSection
          ref={grid}
          scrollController={scroll}
          fetchPage={stableFetch}
          pageSize={PAGE_SIZE}
          loadMoreThreshold={LOAD_MORE_THRESHOLD}
          childAspectRatio={CHILD_ASPECT_RATIO}
          enableLoadMore
          showRemoveButton
        />
        <div className={styles.bottomSpace} aria-hidden="true" />
      </div>
    </PullToRefresh>
  );
};
