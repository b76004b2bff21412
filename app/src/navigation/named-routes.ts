import { debugLog } from '../foundation';

/**
 * Opens what a route name stands for, given the arguments sent with it; it may answer when the
 * page it opened has closed.
 */
export type NamedRouteHandler = (args: unknown) => void | Promise<unknown>;

/**
 * The app-wide route names that messages from outside the app ("/search", "/profile",
 * "/favorites") and the addresses the app was opened at ("/sound", "/privacy", ...) ask for.
 * Each is served by the screen that can show it (the home shell), which registers its handler
 * while it is mounted.
 */
export class NamedRoutes {
  private readonly _handlers = new Map<string, NamedRouteHandler>();

  /** Serves `name` with `handler` until the returned function is called. */
  register(name: string, handler: NamedRouteHandler): () => void {
    this._handlers.set(name, handler);
    return () => {
      if (this._handlers.get(name) === handler) this._handlers.delete(name);
    };
  }

  /** Opens `name`; an unknown name, or one nobody serves now, is logged and does nothing. */
  open(name: string, args?: unknown): boolean {
    const handler = this._handlers.get(name);
    if (!handler) {
      debugLog(`[NamedRoutes] Unknown route: ${name}`);
      return false;
    }
    void handler(args);
    return true;
  }

  /**
   * Opens `name` like `open` and settles once the page it opened has closed (at once for a
   * route that stacks no page); false when nobody serves the name now.
   */
  async openUntilClosed(name: string, args?: unknown): Promise<boolean> {
    const handler = this._handlers.get(name);
    if (!handler) {
      debugLog(`[NamedRoutes] Unknown route: ${name}`);
      return false;
    }
    await handler(args);
    return true;
  }
}

export const appRoutes = new NamedRoutes();
