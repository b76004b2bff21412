import { ChangeNotifier } from '../foundation';
import { OverlayController } from './overlay-controller';
import type { Route, RouteFactory } from './route';

/** A guard asked before the page is popped by a back action; true keeps the page. */
export type BackGuard = () => boolean;

/** One page on the stack: the route and the identity of this particular push. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
}

interface StackItem {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  readonly guards: BackGuard[];
}

export interface NavigatorControllerOptions {
  initialRoutes?: readonly Route[];
  onGenerateRoute?: RouteFactory | null;
}

let _nextRouteId = 1;

/**
 * The page stack of one navigator. Every pushed page has a promise that
 * settles when the page leaves the stack: with the value it was popped with,
 * or undefined when it was removed some other way, so no caller waits forever.
 */
export class NavigatorController extends ChangeNotifier {
  /** The overlay layer drawn above this navigator's pages. */
  readonly overlay = new OverlayController();
  /** Resolves the names given to `pushNamed`. */
  onGenerateRoute: RouteFactory | null;

  private _stack: StackItem[] = [];
  private _entries: readonly RouteEntry[] = [];
  private _routes: readonly Route[] = [];

  constructor(options: NavigatorControllerOptions = {}) {
    super();
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    // The first pages are never popped for a result: their promises are dropped.
    for (const route of options.initialRoutes ?? []) void this._add(route);
    this._publish();
  }

  /** The pages, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get topEntry(): RouteEntry | null {
    return this._stack[this._stack.length - 1]?.entry ?? null;
  }

  get topRoute(): Route | null {
    return this.topEntry?.route ?? null;
  }

  /** Whether there is a page above the first one. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /**
   * Gives the stack its first pages when it has none yet: for a controller
   * created by its owner and handed to a navigator that knows the initial routes.
   */
  ensureInitialRoutes(routes: readonly Route[]): void {
    if (this._stack.length > 0 || this.disposed) return;
    for (const route of routes) void this._add(route);
    this._publish();
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const result = this._add(route);
    this._changed();
    return result as Promise<T | undefined>;
  }

  /**
   * Pushes the route that `onGenerateRoute` builds for the name. Throws at
   * once when the name cannot be resolved, so the caller learns it before it
   * starts waiting for a page that will never open.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const factory = this.onGenerateRoute;
    const route = factory ? factory({ name, arguments: args }) : null;
    if (!route) {
      throw new Error(
        factory
          ? `Navigator: no route named "${name}"`
          : `Navigator: cannot open the route named "${name}": this navigator has no onGenerateRoute`,
      );
    }
    return this.push<T>({
      ...route,
      name: route.name ?? name,
      arguments: route.arguments ?? args,
    });
  }

  /** Pops the top page with `result`. The first page is never popped: false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const item = this._stack.pop()!;
    this._changed();
    item.settle(result);
    return true;
  }

  /**
   * A back action on this navigator: the top page's guards are asked first,
   * newest first, and any of them may keep the page. True when the request was
   * handled (kept by a guard or popped), false when there was nothing to pop.
   */
  maybePop(result?: unknown): boolean {
    const top = this._stack[this._stack.length - 1];
    if (!top) return false;
    for (const guard of [...top.guards].reverse()) {
      if (guard()) return true;
    }
    return this.pop(result);
  }

  /** Pops every page above the first; each of them resolves with undefined. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this._stack.splice(1);
    this._changed();
    for (const item of removed.reverse()) item.settle(undefined);
  }

  /**
   * Replaces the top page by `route`; the replaced page resolves with `result`.
   * On an empty stack the route simply becomes the first page.
   */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const replaced = this._stack.pop();
    const pushed = this._add(route);
    this._changed();
    replaced?.settle(result);
    return pushed as Promise<T | undefined>;
  }

  /**
   * Registers a guard of one page for `maybePop`. Returns the function that
   * removes it; guards of a page that left the stack are dropped with it.
   */
  addBackGuard(entry: RouteEntry, guard: BackGuard): () => void {
    const item = this._stack.find((i) => i.entry === entry);
    if (!item) return () => undefined;
    item.guards.push(guard);
    return () => {
      const index = item.guards.indexOf(guard);
      if (index >= 0) item.guards.splice(index, 1);
    };
  }

  /** Whether the entry is still on the stack (not necessarily on top). */
  contains(entry: RouteEntry): boolean {
    return this._stack.some((i) => i.entry === entry);
  }

  /** Ends the stack: every page still on it resolves with undefined. */
  override dispose(): void {
    const items = this._stack;
    this._stack = [];
    this._publish();
    super.dispose();
    this.overlay.dispose();
    for (const item of items.reverse()) item.settle(undefined);
  }

  private _add(route: Route): Promise<unknown> {
    let settle!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this._stack.push({ entry: { id: _nextRouteId++, route }, settle, guards: [] });
    return result;
  }

  private _publish(): void {
    this._entries = this._stack.map((i) => i.entry);
    this._routes = this._stack.map((i) => i.entry.route);
  }

  private _changed(): void {
    this._publish();
    this.notifyListeners();
  }
}
