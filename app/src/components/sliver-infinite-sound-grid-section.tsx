import { flushSync } from 'react-dom';
import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { afterFirstContent } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { firstRenderViewport, isPrerenderedRender } from '../utils/first-render-viewport';
import {
  SliverInfiniteSoundGridController,
  cellsOfRows,
  cellsToRender,
  newCellsPerRender,
  offsetToShowRow,
  rowCount,
  rowWindow,
  tileGap,
  type FetchSoundPage,
  type ScrollSource,
} from './sliver-infinite-sound-grid-controller';
import { SoundButton } from './sound-button';
import styles from './sliver-infinite-sound-grid-section.module.css';
import { useTexts } from '../i18n/use-texts';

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
  /**
   * The empty state's message, read at every render (so it follows the language); "No data
   * available" unless given.
   */
  emptyMessage?: () => string;
  /** The view of one cell; a sound button unless given. Keep it stable: tiles are memoised. */
  renderTile?: (sound: SoundItem, context: GridTileContext) => ReactNode;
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

/**
 * The endless grid of sound buttons inside a parent's scroll view: pages of sounds fetched as the
 * user nears the end, with placeholders, an error block, an end line and an empty state. The
 * parent owns the scrolling and pull-to-refresh and reaches `refresh` through `ref`.
 *
 * Only the rows near the viewport are in the document (about three screens of them); the grid
 * keeps the full height of all its rows, so the scroll range and offset are those of the whole
 * list.
 */
export const SliverInfiniteSoundGridSection = forwardRef(function SliverInfiniteSoundGridSection(
  props: SliverInfiniteSoundGridSectionProps,
  ref: Ref<SliverInfiniteSoundGridSectionHandle>,
) {
  const {
    scrollController,
    showRemoveButton = false,
    renderTile = defaultRenderTile,
    emptyMessage,
  } = props;
  useTexts();

  // The parameters are fixed for the life of the grid: later values are not looked at. A grid
  // mounted twice in development gets a fresh controller with the same parameters.
  const propsRef = useRef(props);
  const [controller, setController] = useState(() => createController(propsRef.current));

  // A change renders at once: it builds a few new cells at most (see `cellsToRender`), so it
  // needs no slicing, and a render that a scroll interrupts would be thrown away.
  const [, setRevision] = useState(controller.revision);
  useEffect(() => {
    const onChange = () => setRevision(controller.revision);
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
  const keys = useMemo(() => tileKeys(items), [items]);
  const columns = controller.crossAxisCount;
  const tileExtent = controller.mainAxisExtent;
  const cellCount = controller.cellCount;
  // While more pages may come the length of the list is not known yet.
  const setSize = controller.hasMore ? -1 : items.length;

  const gridRef = useRef<HTMLDivElement>(null);
  const scrollElement = useAttachedElement(scrollController);
  const scrollMargin = useOffsetWithin(gridRef, scrollElement);
  const rows = useRowWindow(scrollElement, {
    listStart: scrollMargin,
    rowHeight: tileExtent,
    gap: tileGap,
    count: rowCount(cellCount, columns),
  });

  useRovingFocus(gridRef, items.length, columns, rows.scrollToRow);

  const [firstCell, endCell] = rows.window
    ? cellsOfRows(rows.window.mounted.first, rows.window.mounted.last, columns, cellCount)
    : [0, 0];
  const visibleCells = rows.window
    ? cellsOfRows(rows.window.visible.first, rows.window.visible.last, columns, cellCount)
    : ([firstCell, endCell] as const);
  const built = useRef<ReadonlySet<string>>(new Set());
  const rendered = cellsToRender(
    [firstCell, endCell],
    visibleCells,
    // Placeholders cost next to nothing; only new sound cells are counted.
    (index) => index >= items.length || built.current.has(keys[index]),
    newCellsPerRender,
    columns,
  );
  useBuildTheRest(rendered.pending);

  // The rows before the first one in the document stand in as padding (a tile's height and a
  // gap each).
  const rowsBefore = (rendered.start / columns) * (tileExtent + tileGap);
  // The built page's grid holds all of its first rows: its height is theirs, and the columns and
  // tile height follow the window through the style sheet, by the same rules as below.
  const sizedByCss = isPrerenderedRender() && rendered.start === 0 && rendered.end === cellCount;
  const gridStyle = (sizedByCss
    ? { '--aspect-ratio': controller.childAspectRatio }
    : {
        '--grid-columns': columns,
        '--tile-height': `${tileExtent}px`,
        paddingBlockStart: `${rowsBefore}px`,
        height: `${Math.max(0, rows.totalHeight - rowsBefore)}px`,
      }) as unknown as CSSProperties;

  const cells: ReactNode[] = [];
  const builtNow = new Set<string>();
  for (let index = rendered.start; index < rendered.end; index++) {
    if (index >= items.length) {
      const skeleton = index - items.length;
      cells.push(<SkeletonTile key={`skeleton-${skeleton}`} />);
    } else if (rendered.build.has(index)) {
      builtNow.add(keys[index]);
      cells.push(
        <GridTile
          key={keys[index]}
          sound={items[index]}
          position={index + 1}
          setSize={setSize}
          context={tileContext}
          renderTile={renderTile}
        />,
      );
    } else {
      // Holds the cell's place in the grid until it is built.
      cells.push(<div key={`later-${keys[index]}`} aria-hidden="true" />);
    }
  }
  useLayoutEffect(() => {
    built.current = builtNow;
  });

  return (
    <section className={styles.section} aria-busy={controller.isLoading || undefined}>
      <div
        ref={gridRef}
        className={sizedByCss ? `${styles.grid} ${styles.sizedByCss}` : styles.grid}
        style={gridStyle}
        role="list"
      >
        {cells}
      </div>

      {controller.error !== null && (
        <div className={styles.errorBlock} role="alert">
          <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d={errorOutlinePath} />
          </svg>
          <p className={styles.errorText}>
            {AppTexts.t(
              controller.errorIsOffline ? 'connectivity.needsNetwork' : 'common.loadError',
            )}
          </p>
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
          <p className={styles.emptyText}>
            {emptyMessage ? emptyMessage() : AppTexts.t('common.noData')}
          </p>
          <p className={styles.emptyHint}>{AppTexts.t('common.pullToRefresh')}</p>
          <OutlinedRefreshButton
            label={AppTexts.t('common.refresh')}
            onClick={() => void controller.refresh()}
          />
        </div>
      )}
    </section>
  );
});

type RovingFocus = import('./sound-button-roving-focus').RovingFocus;

/**
 * Makes the grid one tab stop with arrow-key moves between its play buttons (see
 * `RovingFocus`), once the first feed is shown: its code is not part of the first screen.
 */
function useRovingFocus(
  gridRef: RefObject<HTMLDivElement | null>,
  count: number,
  columns: number,
  scrollToRow: (row: number) => void,
): void {
  const [roving, setRoving] = useState<RovingFocus | null>(null);
  const shape = useRef({ count, columns, scrollToRow });
  useLayoutEffect(() => {
    shape.current = { count, columns, scrollToRow };
    roving?.sync(count);
  });
  useEffect(() => {
    let live = true;
    void afterFirstContent()
      .then(() => import('./sound-button-roving-focus'))
      .then(({ RovingFocus }) => {
        if (live && gridRef.current) setRoving(new RovingFocus(gridRef.current));
      });
    return () => {
      live = false;
    };
  }, [gridRef]);
  useEffect(() => roving?.attach(() => shape.current), [roving]);
}

/**
 * While some cells of the mounted rows wait to be built, a later frame builds the next of them,
 * until none is left. Every commit starts the wait again, and it spans a frame boundary, so one
 * frame builds cells once at most, whether a scroll or this step asked for them.
 */
function useBuildTheRest(pending: number): void {
  const [, setStep] = useState(0);
  useLayoutEffect(() => {
    if (pending === 0 || typeof requestAnimationFrame !== 'function') return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // Built before this frame is drawn, not a task later.
        flushSync(() => setStep((step) => step + 1));
      });
    });
    return () => cancelAnimationFrame(frame);
  });
}

/** Where the scroll view stands: its offset and height. */
interface Viewport {
  offset: number;
  height: number;
}

interface RowWindowView {
  /** The rows on screen and those mounted around them; null without rows. */
  window: ReturnType<typeof rowWindow>;
  /** The height of all the rows and the gaps between them. */
  totalHeight: number;
  /** Scrolls the scroll view the least that brings the row on screen. */
  scrollToRow: (row: number) => void;
}

/**
 * The rows of equal height to keep in the document as the scroll view moves and changes size.
 * The grid renders again only when those rows change, and at once on a scroll (its rows are
 * there in the frame that shows them). While the scroll view is hidden (a tab page put away
 * may lose its size, zero or no box at all) its last size and offset are kept, so the rows are
 * there as they were when it comes back, not collapsed and built again; when it is shown
 * again its offset is read once more, since it may have moved without a scroll event.
 */
function useRowWindow(
  scrollElement: HTMLElement | null,
  rows: { listStart: number; rowHeight: number; gap: number; count: number },
): RowWindowView {
  // Until the scroll view reports its size, it is taken to fill the first render's viewport
  // (the window, or the phone the built page was rendered for), so that render already has
  // its rows.
  const viewport = useRef<Viewport | null>(null);
  viewport.current ??= { offset: 0, height: firstRenderViewport().height };
  const [, setStep] = useState(0);
  const compute = (view: Viewport) =>
    rowWindow({ ...rows, offset: view.offset, viewportHeight: view.height });
  const current = compute(viewport.current);
  const rendered = useRef({ key: windowKey(current), compute });
  useLayoutEffect(() => {
    rendered.current = { key: windowKey(current), compute };
  });

  useLayoutEffect(() => {
    if (!scrollElement) return;
    const view = viewport.current!;
    const rerenderIfMoved = (sync: boolean) => {
      const { key, compute } = rendered.current;
      if (windowKey(compute(view)) === key) return;
      if (sync) flushSync(() => setStep((step) => step + 1));
      else setStep((step) => step + 1);
    };
    let hidden = false;
    const readSize = () => {
      if (scrollElement.clientHeight === 0 || scrollElement.clientWidth === 0) {
        hidden = true;
        return;
      }
      view.height = scrollElement.clientHeight;
      if (hidden) {
        hidden = false;
        view.offset = scrollElement.scrollTop;
      }
      rerenderIfMoved(false);
    };
    const onScroll = () => {
      view.offset = scrollElement.scrollTop;
      rerenderIfMoved(true);
    };
    // A scroll view that is already scrolled (a restored offset) is taken where it stands.
    view.offset = scrollElement.scrollTop;
    readSize();
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(readSize) : null;
    observer?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollElement]);

  const scrollToRow = (row: number) => {
    if (!scrollElement) return;
    scrollElement.scrollTop = offsetToShowRow(
      row,
      { ...rows, offset: scrollElement.scrollTop, viewportHeight: viewport.current!.height },
      scrollElement.scrollHeight - scrollElement.clientHeight,
    );
  };

  const { count, rowHeight, gap } = rows;
  return {
    window: current,
    totalHeight: count > 0 ? count * rowHeight + (count - 1) * gap : 0,
    scrollToRow,
  };
}

function windowKey(window: ReturnType<typeof rowWindow>): string {
  if (!window) return '';
  const { visible, mounted } = window;
  return `${visible.first}:${visible.last}:${mounted.first}:${mounted.last}`;
}

/**
 * The element behind `ref`, once the commit that attached it is over: a parent's ref is set
 * after its children's layout effects have run, so a child reads it only from a later effect.
 */
function useAttachedElement(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (ref.current !== element) setElement(ref.current);
  }, [ref, element]);
  return element;
}

/**
 * Where `target` starts inside the scroll content of `scrollElement`: the height of whatever is
 * above it (headers, the detail page's card). Measured again whenever something above it, or the
 * scroll view, changes size; kept while the scroll view is hidden.
 */
function useOffsetWithin(
  target: RefObject<HTMLElement | null>,
  scrollElement: HTMLElement | null,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = target.current;
    if (!element || !scrollElement) return;
    const measure = () => {
      if (scrollElement.clientHeight === 0) return;
      const top =
        element.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top -
        scrollElement.clientTop +
        scrollElement.scrollTop;
      // Sub-pixel wobble from rounding is not a move.
      setOffset((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    for (let node: Element = element; node.parentElement; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
      if (node.parentElement === scrollElement) break;
    }
    return () => observer.disconnect();
  }, [target, scrollElement]);
  return offset;
}

function createController(props: SliverInfiniteSoundGridSectionProps) {
  const controller = new SliverInfiniteSoundGridController({
    fetchPage: props.fetchPage,
    pageSize: props.pageSize,
    loadMoreThreshold: props.loadMoreThreshold,
    childAspectRatio: props.childAspectRatio,
    enableLoadMore: props.enableLoadMore,
  });
  // The first render already has its columns. While the built page is hydrated they are those
  // it was rendered with (its attributes are kept as they are); the first effect then lays the
  // grid out for the real window.
  controller._updateLayoutCache(firstRenderViewport().width);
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

interface TileContentProps {
  sound: SoundItem;
  context: GridTileContext;
  renderTile: (sound: SoundItem, context: GridTileContext) => ReactNode;
}

interface GridTileProps extends TileContentProps {
  /** 1-based place of the sound in the whole list, most of which is not in the document. */
  position: number;
  /** Length of the whole list, or -1 while more may come. */
  setSize: number;
}

/** One cell: the rounded surface the sound button sits on. */
const GridTile = memo(function GridTile({ position, setSize, ...content }: GridTileProps) {
  return (
    <div className={styles.tile} role="listitem" aria-posinset={position} aria-setsize={setSize}>
      <TileContent {...content} />
    </div>
  );
});

/** The cell's view, memoised apart: when only the place in the list changes, it stays. */
const TileContent = memo(function TileContent({ sound, context, renderTile }: TileContentProps) {
  return renderTile(sound, context);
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
