import { createContext } from 'react';
import type { NavigatorController, RouteEntry } from './navigator-controller';

/**
 * Where a view sits: on one page of a navigator, or (entry null) in that
 * navigator's overlay layer. Back handlers and nested navigators use it to
 * tell whether they are on screen.
 */
export interface PageScope {
  readonly controller: NavigatorController;
  readonly entry: RouteEntry | null;
}

export const PageScopeContext = createContext<PageScope | null>(null);
