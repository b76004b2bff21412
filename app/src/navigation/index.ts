export { Navigator, type NavigatorProps } from './navigator';
export {
  NavigatorController,
  type BackGuard,
  type NavigatorControllerOptions,
  type RouteEntry,
} from './navigator-controller';
export { OverlayController, OverlayEntry } from './overlay-controller';
export { pageRoute, type Route, type RouteFactory, type RouteSettings } from './route';
export { navigatorKey } from './navigator-key';
export { useNavigator } from './use-navigator';
export { useOverlay } from './use-overlay';
export { useBackHandler } from './use-back-handler';
export { lastInputWasKeyboard, useFocusOnOpen } from './focus-on-open';
export { useFocusAfterRemoval } from './focus-after-removal';
export {
  backDispatcher,
  dispatchBack,
  BackDispatcher,
  type BackDispatcherOptions,
  type EntryHold,
  type HistoryLike,
} from './back-dispatcher';
export { appRoutes, NamedRoutes, type NamedRouteHandler } from './named-routes';
