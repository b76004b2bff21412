import type { ReactNode } from 'react';

/**
 * One page of a navigator's stack. `build` gives the page's view; it is called
 * while the page is rendered, so it returns elements and never calls hooks
 * itself. What the page pops with is typed at the push (`push<T>`).
 */
export interface Route {
  name?: string;
  arguments?: unknown;
  build: () => ReactNode;
  /** False for routes drawn over the page below (dialogs, sheets): that page stays visible. */
  opaque?: boolean;
}

/** What a named push asks the navigator's route factory for. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Builds the route for a name, or null when the name is not known. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** A standard full-screen page. */
export function pageRoute(
  build: () => ReactNode,
  options: { name?: string; arguments?: unknown } = {},
): Route {
  return { build, name: options.name, arguments: options.arguments, opaque: true };
}
