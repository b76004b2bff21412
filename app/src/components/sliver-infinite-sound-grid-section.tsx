import {
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  startTransition,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import {
  SliverInfiniteSoundGridController,
  type FetchSoundPage,
  type ScrollSource,
} from './sliver-infinite-sound-grid-controller';
import { SoundButton } from './sound-button';
import styles from './sliver-infinite-sound-grid-section.module.css';

/** What the feed page around the grid may ask of it (pull-to-refresh, removal). */
export interface SliverInfiniteSoundGridSectionHandle {
  /** Starts over from page 1; completes when the first page has been handled. */
  refresh(): Promise<void>;
  /** Drops every tile of that sound without a request. */
  removeItem(soundId: string): void;
}

export interface GridTileContext {
  showRemoveButton: boolean;
  /** Present only when `showRemoveButton` is on. */
  onRemoved?: (soundId: string) => void;
}

export interface SliverInfiniteSoundGridSectionProps {
  /** The parent's scrolling element; the grid listens to it for load-more and never scrolls it. */
  scrollController: RefObject<HTMLElement | null>;
  fetchPage: FetchSoundPage;
  /** The `limit` of every request. */
  pageSize?: number;
  /** Distance in pixels from the end of the scroll range at which the next page is requested. */
  loadMoreThreshold?: number;
  /** Tile width over tile height. */
  childAspectRatio?: number;
  /** Whether pages after the first are fetched. */
  enableLoadMore?: boolean;
  /** Each button offers removal from favourites; a removed sound leaves the grid. */
  showRemoveButton?: boolean;
  /** The view of one cell; a sound button unless given. Keep it stable: tiles are memoised. */
  renderTile?: (sound: SoundItem, context: GridTileContext) => ReactNode;
  ref?: Ref<SliverInfiniteSoundGridSectionHandle>;
}

const defaultRenderTile = (sound: SoundItem, context: GridTileContext): ReactNode => {
  const { showRemoveButton, onRemoved } = context;
  return (
    <SoundButton
      sound={sound}
      showRemoveButton={showRemoveButton}
      onRemoveFromFavorites={onRemoved && (() => onRemoved(sound.id))}
    />
  );
};

/** The fixed texts of the empty state read the same in every language. */
const pullToRefreshHint = 'Kéo xuống để làm mới';
const refreshLabel = 'Làm mới';

/**
 * The endless grid of sound buttons inside a parent's scroll view: pages of sounds fetched as the
 * user nears the end, with placeholders, an error block, an end line and an empty state. The
 * parent owns the scrolling and pull-to-refresh and reaches `refresh` through `ref`.
 */
export function SliverInfiniteSoundGridSection(props: SliverInfiniteSoundGridSectionProps) {
  const { scrollController, showRemoveButton = false, renderTile = defaultRenderTile, ref } = props;

  // The parameters are fixed for the life of the grid: later values are not looked at. A grid
  // mounted twice in development gets a fresh controller with the same parameters.
  const propsRef = useRef(props);
  const [controller, setController] = useState(() => createController(propsRef.current));

  // Changes render as a transition: React then builds a page of 30 new buttons in
  // slices between frames instead of in one long task that would stall scrolling.
  const [, setRevision] = useState(controller.revision);
  useEffect(() => {
    const onChange = () => startTransition(() => setRevision(controller.revision));
    controller.addListener(onChange);
    onChange();
    return () => controller.removeListener(onChange);
  }, [controller]);

  useEffect(() => {
    if (controller.disposed) {
      setController(createController(propsRef.current));
      return;
    }
    void controller.start(elementScrollSource(scrollController));
    const onResize = () => controller._updateLayoutCache(window.innerWidth);
    window.addEventListener('resize', onResize);
    onResize();
    return () => {
      window.removeEventListener('resize', onResize);
      controller.dispose();
    };
  }, [controller, scrollController]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => controller.refresh(),
      removeItem: (soundId: string) => controller.removeItem(soundId),
    }),
    [controller],
  );

  const tileContext = useStableTileContext(showRemoveButton, controller);
  const items = controller.items;
  const keys = tileKeys(items);
  const skeletons = controller.skeletonCount;
  const gridStyle = {
    '--grid-columns': controller.crossAxisCount,
    '--tile-height': `${controller.mainAxisExtent}px`,
  } as CSSProperties;

  return (
    <section className={styles.section} aria-busy={controller.isLoading || undefined}>
      <div className={styles.grid} style={gridStyle}>
        {items.map((sound, index) => (
          <GridTile key={keys[index]} sound={sound} context={tileContext} renderTile={renderTile} />
        ))}
        {Array.from({ length: skeletons }, (_, index) => (
          <SkeletonTile key={`skeleton-${index}`} />
        ))}
      </div>

      {controller.error !== null && (
        <div className={styles.errorBlock} role="alert">
          <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d={errorOutlinePath} />
          </svg>
          <p className={styles.errorText}>{AppTexts.t('common.loadError')}</p>
          <OutlinedRefreshButton
            label={AppTexts.t('common.retry')}
            onClick={() => void controller._retry()}
          />
        </div>
      )}

      {controller.showsSpinner && (
        <div className={styles.spinnerRow}>
          <Spinner className={styles.spinner} />
        </div>
      )}

      {controller.showsEndLine && (
        <p className={styles.endLine}>{AppTexts.t('common.endOfList')}</p>
      )}

      {controller.showsEmptyState && (
        <div className={styles.emptyState}>
          <svg className={styles.emptyIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d={favoriteBorderPath} />
          </svg>
          <p className={styles.emptyText}>{AppTexts.t('common.noData')}</p>
          <p className={styles.emptyHint}>{pullToRefreshHint}</p>
          <OutlinedRefreshButton label={refreshLabel} onClick={() => void controller.refresh()} />
        </div>
      )}
    </section>
  );
}

function createController(props: SliverInfiniteSoundGridSectionProps) {
  const controller = new SliverInfiniteSoundGridController({
    fetchPage: props.fetchPage,
    pageSize: props.pageSize,
    loadMoreThreshold: props.loadMoreThreshold,
    childAspectRatio: props.childAspectRatio,
    enableLoadMore: props.enableLoadMore,
  });
  // The first render already has its columns; the window width is all the layout needs.
  if (typeof window !== 'undefined') controller._updateLayoutCache(window.innerWidth);
  return controller;
}

/** One context object per flag, so memoised tiles are not re-rendered when a page arrives. */
function useStableTileContext(
  showRemoveButton: boolean,
  controller: SliverInfiniteSoundGridController,
): GridTileContext {
  return useMemo(
    () =>
      showRemoveButton
        ? { showRemoveButton, onRemoved: (soundId: string) => controller.removeItem(soundId) }
        : { showRemoveButton },
    [showRemoveButton, controller],
  );
}

/**
 * Keys that survive appends and removals. A sound may appear more than once (pages can repeat
 * sounds), so each occurrence is numbered; removal takes every occurrence of an id at once, so
 * the keys of the other tiles do not move.
 */
function tileKeys(items: readonly SoundItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((sound) => {
    const n = seen.get(sound.id) ?? 0;
    seen.set(sound.id, n + 1);
    return `${sound.id}#${n}`;
  });
}

/** The parent's scroll element as a scroll source. Metrics are read only when asked for. */
function elementScrollSource(ref: RefObject<HTMLElement | null>): ScrollSource {
  return {
    isAttached: () => ref.current !== null,
    metrics: () => {
      const element = ref.current;
      if (!element) return null;
      return {
        offset: element.scrollTop,
        maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      };
    },
    listen: (onScroll) => {
      const element = ref.current;
      if (!element) return () => undefined;
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
  };
}

interface GridTileProps {
  sound: SoundItem;
  context: GridTileContext;
  renderTile: (sound: SoundItem, context: GridTileContext) => ReactNode;
}

/** One cell; skipped by the browser's rendering while it is off screen. */
const GridTile = memo(function GridTile({ sound, context, renderTile }: GridTileProps) {
  return (
    <div className={styles.tile}>
      <div className={styles.tileSurface}>{renderTile(sound, context)}</div>
    </div>
  );
});

function SkeletonTile() {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid="grid-skeleton">
      <Spinner className={styles.skeletonSpinner} />
    </div>
  );
}

function Spinner({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" strokeWidth="2" />
    </svg>
  );
}

function OutlinedRefreshButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.outlinedButton} onClick={onClick}>
      <svg className={styles.buttonIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d={refreshPath} />
      </svg>
      {label}
    </button>
  );
}

// Material icons (rounded), inlined so the grid needs no icon runtime.
const errorOutlinePath =
  'M12 7c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1V8c0-.55.45-1 1-1m-.01-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m1-3h-2v-2h2z';
const refreshPath =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';
const favoriteBorderPath =
  'M19.66 3.99c-2.64-1.8-5.9-.96-7.66 1.1-1.76-2.06-5.02-2.91-7.66-1.1-1.4.96-2.28 2.58-2.34 4.29-.14 3.88 3.3 6.99 8.55 11.76l.1.09c.76.69 1.93.69 2.69-.01l.11-.1c5.25-4.76 8.68-7.87 8.55-11.75-.06-1.7-.94-3.32-2.34-4.28M12.1 18.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';
