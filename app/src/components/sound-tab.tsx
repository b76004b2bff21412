import { useCallback, useRef, type ReactNode } from 'react';
import type { FeedScrollController } from '../screens/home-screen-controller';
import { PullToRefresh } from './pull-to-refresh';
import type { FetchSoundPage } from './sliver-infinite-sound-grid-controller';
import {
  SliverInfiniteSoundGridSection,
  type SliverInfiniteSoundGridSectionHandle,
} from './sliver-infinite-sound-grid-section';
import styles from './sound-tab.module.css';
import { useTexts } from '../i18n/use-texts';

export interface SoundTabProps {
  fetchPage: FetchSoundPage;
  scrollController: FeedScrollController;
  /** Names the feed's scroll view ("tab-0" …). */
  storageKey: string;
  /** Sections above the grid. */
  headerSlivers?: ReactNode;
  /** Sections below the grid. */
  footerSlivers?: ReactNode;
  enableLoadMore?: boolean;
  /** The grid's empty-state message; "No data available" unless given. */
  emptyMessage?: () => string;
  /** A new value gives a fresh grid that starts again from page 1, in the same scroll view. */
  gridKey?: string;
}

const PAGE_SIZE = 30;
const LOAD_MORE_THRESHOLD = 200;
const CHILD_ASPECT_RATIO = 0.7;

/**
 * One feed: its header, the endless grid and pull-to-refresh, in one scroll
 * view. The page stays mounted while its tab is off screen, so the loaded
 * pages and the scroll offset survive tab changes.
 */
export function SoundTab({
  fetchPage,
  scrollController,
  storageKey,
  headerSlivers,
  footerSlivers,
  enableLoadMore = true,
  gridKey,
  emptyMessage,
}: SoundTabProps) {
  useTexts();
  const _controller = scrollController;
  const grid = useRef<SliverInfiniteSoundGridSectionHandle>(null);

  const _handleRefresh = useCallback(async (): Promise<void> => {
    // A grid that is not mounted has nothing to refresh.
    await grid.current?.refresh();
  }, []);
  const isAtTop = useCallback(() => _controller.offset <= 0, [_controller]);

  return (
    <PullToRefresh onRefresh={_handleRefresh} isAtTop={isAtTop}>
      <div ref={_controller.attach} className={styles.scroll} data-storage-key={storageKey}>
        {headerSlivers}
        <SliverInfiniteSoundGridSection
          key={gridKey}
          ref={grid}
          scrollController={_controller}
          fetchPage={fetchPage}
          pageSize={PAGE_SIZE}
          loadMoreThreshold={LOAD_MORE_THRESHOLD}
          childAspectRatio={CHILD_ASPECT_RATIO}
          enableLoadMore={enableLoadMore}
          showRemoveButton={false}
          emptyMessage={emptyMessage}
        />
        {footerSlivers}
        {/* Room for the floating bar, so the last row can be scrolled clear of it. */}
        <div className={styles.barClearance} aria-hidden="true" />
      </div>
    </PullToRefresh>
  );
}
