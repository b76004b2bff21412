import { debugLog } from '../foundation';

/** Opens what a route name stands for, given the arguments sent with it. */
export type NamedRouteHandler = (args: unknown) => void;

/**
 * The app-wide route names ("/search", "/profile", "/favorites") that messages from outside the
 * app ask for. Each is served by the screen that can show it (the home shell), which registers
 * its handler while it is mounted.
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
    handler(args);
    return true;
  }
}

export const appRoutes = new NamedRoutes();
