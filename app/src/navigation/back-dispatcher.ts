import type { NavigatorController } from './navigator-controller';
import type { PageScope } from './page-scope';

/** Marks the history entries this dispatcher created, with their depth. */
const STATE_KEY = 'plinkoraNavDepth';

interface HandlerRecord {
  readonly order: number;
  readonly scope: PageScope | null;
  readonly handle: () => boolean;
}

interface NavigatorRecord {
  readonly controller: NavigatorController;
  readonly parent: PageScope | null;
  active: boolean;
  readonly onChange: () => void;
}

/** A navigator's registration with the dispatcher. */
export interface NavigatorAttachment {
  setActive(active: boolean): void;
  detach(): void;
}

/**
 * History entries held for a back action that is not a stacked page (a shell's tab that back
 * leaves for its home tab). `changed` after the count may have changed; `release` when done.
 */
export interface EntryHold {
  changed(): void;
  release(): void;
}

/** The part of `window.history` the dispatcher uses. */
export type HistoryLike = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;

export interface BackDispatcherOptions {
  /** The window's history by default. */
  history?: HistoryLike;
  /** Where `popstate` and key presses arrive; the window by default. */
  events?: EventTarget;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' ? depth : null;
}

/**
 * The one place every back action goes through: the browser's back button
 * (via `popstate`) and, on Android, the hardware back button (`dispatchBack`).
 *
 * A back action goes to the most recently mounted enabled back handler that is
 * on screen, then to the deepest on-screen navigator that can pop. Nothing
 * handles it at the root: then nothing happens, so the browser can leave.
 *
 * The browser history carries one entry per page stacked above a first page,
 * over all navigators, plus the entries that holds ask for; the dispatcher keeps
 * the two in step after every change. A page popped by code takes its entry
 * back with `history.go`, and the `popstate` that echoes it is recognised and
 * not taken for another back press. So the browser's back button does what the
 * app's back rules say, and leaves the app only where nothing in it takes back.
 *
 * Escape is a back press too, unless something on the page (a dialog, a sheet,
 * a field) has already used it.
 */
export class BackDispatcher {
  private _handlers: HandlerRecord[] = [];
  private readonly _navigators = new Map<NavigatorController, NavigatorRecord>();
  private readonly _holds = new Set<() => number>();
  private _order = 0;
  private readonly _options: BackDispatcherOptions;
  private _history: HistoryLike | null = null;
  /**
   * Depth of the entry that stands for nothing stacked; lowered when a back press finds
   * nothing in the app to take it.
   */
  private _base = 0;
  /** Depth of the current history entry, or the one a traversal in flight lands on. */
  private _position = 0;
  private _traversing = false;
  private _dispatching = false;

  constructor(options: BackDispatcherOptions = {}) {
    this._options = options;
  }

  /** A number that grows with every call: the ranking of back handlers. */
  nextOrder(): number {
    return ++this._order;
  }

  /**
   * Registers a back handler; `order` from `nextOrder` ranks it (higher asked
   * first). A handler that returns true has consumed the back action.
   */
  addHandler(handle: () => boolean, scope: PageScope | null, order: number): () => void {
    const record: HandlerRecord = { handle, scope, order };
    this._handlers = [...this._handlers, record].sort((a, b) => a.order - b.order);
    return () => {
      this._handlers = this._handlers.filter((r) => r !== record);
    };
  }

  /** Called by each mounted navigator; `parent` is the page it sits on, if any. */
  attachNavigator(
    controller: NavigatorController,
    parent: PageScope | null,
    active: boolean,
  ): NavigatorAttachment {
    this._install();
    const record: NavigatorRecord = { controller, parent, active, onChange: () => this._sync() };
    const previous = this._navigators.get(controller);
    if (previous) controller.removeListener(previous.onChange);
    this._navigators.set(controller, record);
    controller.addListener(record.onChange);
    this._sync();
    return {
      setActive: (next) => {
        if (record.active === next) return;
        record.active = next;
        this._sync();
      },
      detach: () => {
        controller.removeListener(record.onChange);
        if (this._navigators.get(controller) === record) this._navigators.delete(controller);
        this._sync();
      },
    };
  }

  /**
   * Holds `count()` history entries beyond the stacked pages, read at every sync, so that
   * the browser's back button reaches a back handler that has something to do without a
   * page of its own.
   */
  holdEntries(count: () => number): EntryHold {
    this._install();
    const read = (): number => Math.max(0, Math.trunc(count()) || 0);
    this._holds.add(read);
    this._sync();
    return {
      changed: () => {
        if (this._holds.has(read)) this._sync();
      },
      release: () => {
        if (this._holds.delete(read)) this._sync();
      },
    };
  }

  /** Runs one back action. True when something handled it. */
  dispatchBack(): boolean {
    for (const record of [...this._handlers].reverse()) {
      if (this._scopeOnScreen(record.scope) && record.handle()) return true;
    }
    let deepest: NavigatorController | null = null;
    let deepestDepth = -1;
    for (const record of this._navigators.values()) {
      if (!record.controller.canPop() || !this._navigatorOnScreen(record.controller)) continue;
      const depth = this._depth(record);
      if (depth >= deepestDepth) {
        deepest = record.controller;
        deepestDepth = depth;
      }
    }
    return deepest?.pop() ?? false;
  }

  private _scopeOnScreen(scope: PageScope | null): boolean {
    if (!scope) return true;
    if (!this._navigatorOnScreen(scope.controller)) return false;
    return scope.entry === null || scope.controller.topEntry === scope.entry;
  }

  private _navigatorOnScreen(controller: NavigatorController): boolean {
    const record = this._navigators.get(controller);
    return !!record && record.active && this._scopeOnScreen(record.parent);
  }

  /**
   * Whether a navigator's stacked pages deserve history entries: it is active
   * and its page is still on its parent's stack (possibly covered).
   */
  private _navigatorCounts(controller: NavigatorController): boolean {
    const record = this._navigators.get(controller);
    if (!record || !record.active) return false;
    const parent = record.parent;
    if (!parent) return true;
    if (!this._navigatorCounts(parent.controller)) return false;
    return parent.entry === null || parent.controller.contains(parent.entry);
  }

  private _depth(record: NavigatorRecord): number {
    let depth = 0;
    for (let p = record.parent; p; p = this._navigators.get(p.controller)?.parent ?? null) depth++;
    return depth;
  }

  private _install(): void {
    if (this._history) return;
    const events = this._options.events ?? (typeof window === 'undefined' ? null : window);
    const history =
      this._options.history ?? (typeof window === 'undefined' ? null : window.history);
    if (!history || !events) return;
    this._history = history;
    const depth = depthOf(history.state);
    if (depth === null) {
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.replaceState({ ...base, [STATE_KEY]: 0 }, '');
    }
    this._position = depth ?? 0;
    // After a reload on a stacked page the app starts with nothing stacked, on an entry above
    // ones it made before. The first sync goes back to the first of them, so back is not
    // spent on entries that nothing stands for; where they cannot all be there (the history
    // is shorter than that), the entry the app started on stands for nothing stacked.
    this._base = depth !== null && depth < history.length ? 0 : this._position;
    events.addEventListener('popstate', this._onPopState as EventListener);
    events.addEventListener('keydown', this._onKeyDown as EventListener);
  }

  private _wantedPosition(): number {
    let stacked = 0;
    for (const record of this._navigators.values()) {
      if (this._navigatorCounts(record.controller)) {
        stacked += Math.max(0, record.controller.routes.length - 1);
      }
    }
    for (const count of this._holds) stacked += count();
    return this._base + stacked;
  }

  private _sync(): void {
    const history = this._history;
    if (!history || this._traversing || this._dispatching) return;
    const wanted = this._wantedPosition();
    while (this._position < wanted) {
      this._position++;
      history.pushState({ [STATE_KEY]: this._position }, '');
    }
    if (wanted < this._position) {
      // One traversal at a time: its popstate tells where it landed, then we sync again.
      this._traversing = true;
      const delta = wanted - this._position;
      this._position = wanted;
      history.go(delta);
    }
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    // 229: the key went to an input method, which uses Escape itself.
    if (event.isComposing || event.keyCode === 229) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // Taken: the browser's own use of Escape (clearing a search field) does not follow.
    if (this.dispatchBack()) event.preventDefault();
  };

  private readonly _onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this._traversing) {
      this._traversing = false;
      if (depth !== null) this._position = depth;
      this._sync();
      return;
    }
    if (depth === null) return;
    const steps = this._position - depth;
    this._position = depth;
    this._dispatching = true;
    try {
      for (let i = 0; i < steps; i++) {
        // Nothing took the press: the entry is gone for good, and the next
        // press may leave the app.
        if (!this.dispatchBack()) this._base = Math.max(0, this._base - 1);
      }
    } finally {
      this._dispatching = false;
    }
    this._sync();
  };
}

export const backDispatcher = new BackDispatcher();

/** One back action, as from the hardware back button. True when it was handled. */
export function dispatchBack(): boolean {
  return backDispatcher.dispatchBack();
}
