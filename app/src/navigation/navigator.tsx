import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useDisposeOnUnmount, useListenable } from '../foundation';
import { backDispatcher, type NavigatorAttachment } from './back-dispatcher';
import { FocusReturn } from './focus-return';
import { NavigatorContext } from './navigator-context';
import { NavigatorController, type RouteEntry } from './navigator-controller';
import { navigatorKey } from './navigator-key';
import styles from './navigator.module.css';
import type { OverlayController, OverlayEntry } from './overlay-controller';
import { PageScopeContext, type PageScope } from './page-scope';
import type { Route, RouteFactory } from './route';

export interface NavigatorProps {
  /** The first page; ignored when `controller` already has pages. */
  initialRoute?: Route;
  /** The first pages, bottom first; ignored when `controller` already has pages. */
  initialRoutes?: readonly Route[];
  /** Resolves `pushNamed`. */
  onGenerateRoute?: RouteFactory;
  /** The stack to show; without one the navigator keeps its own. */
  controller?: NavigatorController;
  /** The app's root navigator: published as `navigatorKey.current`. */
  root?: boolean;
  /**
   * False while the navigator is off screen though mounted (a tab of a pager
   * that is not shown): back actions then pass it by and its stacked pages
   * hold no browser history entries.
   */
  active?: boolean;
  className?: string;
}

/** Kept long enough for the exit animation of 250 ms to finish. */
const EXIT_MS = 260;

interface Layer {
  readonly entry: RouteEntry;
  readonly scope: PageScope;
  readonly entering: boolean;
  readonly leaving: boolean;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function initialRoutesOf(props: NavigatorProps): readonly Route[] {
  return props.initialRoutes ?? (props.initialRoute ? [props.initialRoute] : []);
}

/**
 * The layers to draw for a new stack: pages that left it stay, marked leaving,
 * where they were (a popped page above the one it reveals, a replaced page
 * under its replacement) until their exit animation is over.
 */
function mergeLayers(
  controller: NavigatorController,
  previous: readonly Layer[],
  next: readonly RouteEntry[],
  animate: boolean,
): readonly Layer[] {
  const remaining = new Set(next);
  const layers: Layer[] = [];
  let changed = false;
  let j = 0;
  const add = (entry: RouteEntry): void => {
    layers.push({ entry, scope: { controller, entry }, entering: animate, leaving: false });
    changed = true;
  };
  for (const layer of previous) {
    if (remaining.has(layer.entry)) {
      while (j < next.length && next[j] !== layer.entry) add(next[j++]);
      layers.push(layer);
      j++;
    } else if (layer.leaving) {
      layers.push(layer);
    } else {
      changed = true;
      if (animate) layers.push({ ...layer, leaving: true });
    }
  }
  while (j < next.length) add(next[j++]);
  return changed ? layers : previous;
}

interface PageLayerProps {
  entry: RouteEntry;
  scope: PageScope;
  isTop: boolean;
  covered: boolean;
  entering: boolean;
  leaving: boolean;
}

const PageLayer = memo(function PageLayer({
  entry,
  scope,
  isTop,
  covered,
  entering,
  leaving,
}: PageLayerProps) {
  const classes = [styles.page];
  if (entry.route.opaque === false) classes.push(styles.translucent);
  if (covered) classes.push(styles.covered);
  if (entering) classes.push(styles.entering);
  if (leaving) classes.push(styles.leaving);
  return (
    <div
      className={classes.join(' ')}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-route-name={entry.route.name}
    >
      <PageScopeContext value={scope}>{entry.route.build()}</PageScopeContext>
    </div>
  );
});

const OverlayItem = memo(function OverlayItem({
  entry,
}: {
  entry: OverlayEntry;
  version: number;
}): ReactNode {
  return entry.build();
});

function OverlayLayer({ overlay }: { overlay: OverlayController }) {
  const entries = useListenable(overlay, () => overlay.entries);
  const attach = useCallback(
    (element: HTMLDivElement | null) => overlay.attachContainer(element),
    [overlay],
  );
  return (
    <div ref={attach} className={styles.overlay}>
      <div className={styles.entries}>
        {entries.map((entry) => (
          <OverlayItem key={entry.id} entry={entry} version={entry.version} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows a stack of pages. Every page stays mounted while it is on the stack;
 * pages under the top one are inert and, once covered by an opaque page,
 * hidden, so their state and scroll offset survive until they are shown again.
 */
export function Navigator(props: NavigatorProps) {
  const { onGenerateRoute, root = false, active = true, className } = props;
  const parentScope = useContext(PageScopeContext);
  const [ownController] = useState(() =>
    props.controller
      ? null
      : new NavigatorController({ initialRoutes: initialRoutesOf(props), onGenerateRoute }),
  );
  const controller = props.controller ?? ownController!;
  if (controller.entries.length === 0) {
    // Seeding a stack handed over empty; idempotent, so safe during render.
    controller.ensureInitialRoutes(initialRoutesOf(props));
    if (controller.entries.length === 0) {
      throw new Error(
        'Navigator: give it an initialRoute, initialRoutes or a controller with pages',
      );
    }
  }

  const [layers, setLayers] = useState<readonly Layer[]>(() =>
    controller.entries.map((entry) => ({
      entry,
      scope: { controller, entry },
      entering: false,
      leaving: false,
    })),
  );
  const overlayScope = useMemo<PageScope>(() => ({ controller, entry: null }), [controller]);

  useLayoutEffect(() => {
    if (onGenerateRoute) controller.onGenerateRoute = onGenerateRoute;
  }, [controller, onGenerateRoute]);

  const [focusReturn] = useState(() => new FocusReturn(controller.entries));
  useLayoutEffect(() => {
    const update = (): void => {
      // Read at once: the element with focus now is the opener of a page being pushed.
      focusReturn.stackChanged(controller.entries);
      setLayers((previous) =>
        mergeLayers(controller, previous, controller.entries, !prefersReducedMotion()),
      );
    };
    controller.addListener(update);
    update();
    return () => controller.removeListener(update);
  }, [controller, focusReturn]);

  // After the commit that made the page under a closed one live again.
  useLayoutEffect(() => focusReturn.restore(), [layers, focusReturn]);

  // Pages that left the stack are dropped once their exit animation is over.
  const exitTimers = useRef(new Map<RouteEntry, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    for (const layer of layers) {
      if (!layer.leaving || timers.has(layer.entry)) continue;
      timers.set(
        layer.entry,
        setTimeout(() => {
          timers.delete(layer.entry);
          setLayers((previous) => previous.filter((l) => l.entry !== layer.entry));
        }, EXIT_MS),
      );
    }
  }, [layers]);
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const activeRef = useRef(active);
  const attachment = useRef<NavigatorAttachment | null>(null);
  useLayoutEffect(() => {
    activeRef.current = active;
    attachment.current?.setActive(active);
  }, [active]);
  useLayoutEffect(() => {
    const attached = backDispatcher.attachNavigator(controller, parentScope, activeRef.current);
    attachment.current = attached;
    return () => {
      attached.detach();
      attachment.current = null;
    };
  }, [controller, parentScope]);

  useLayoutEffect(() => {
    if (!root) return;
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [root, controller]);

  // A stack of our own ends with the navigator, settling its pages' promises.
  useDisposeOnUnmount(ownController);

  let top = -1;
  let opaqueTop = -1;
  layers.forEach((layer, index) => {
    if (layer.leaving) return;
    top = index;
    if (layer.entry.route.opaque !== false) opaqueTop = index;
  });

  return (
    <NavigatorContext value={controller}>
      <div className={className ? `${styles.navigator} ${className}` : styles.navigator}>
        {layers.map((layer, index) => (
          <PageLayer
            key={layer.entry.id}
            entry={layer.entry}
            scope={layer.scope}
            isTop={index === top}
            covered={index < opaqueTop}
            entering={layer.entering}
            leaving={layer.leaving}
          />
        ))}
        <PageScopeContext value={overlayScope}>
          <OverlayLayer overlay={controller.overlay} />
        </PageScopeContext>
      </div>
    </NavigatorContext>
  );
}
