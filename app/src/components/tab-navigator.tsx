import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDisposeOnUnmount } from '../foundation';
import { Navigator, NavigatorController, pageRoute, type RouteFactory } from '../navigation';
import type { NavigatorKey } from '../screens/home-screen-controller';

export interface TabNavigatorProps {
  /** Where the tab's stack is published while it is mounted. */
  navigatorKey: NavigatorKey;
  /** The tab's first page. */
  root: ReactNode;
  /** False while the tab is off screen: its back handling and history entries rest. */
  active?: boolean;
}

/**
 * One tab's own page stack, nested in the home shell, so that pages opened
 * from a tab stack inside it while the bottom bar stays. Its first page, and
 * any page asked of it by name, shows the tab's root view.
 */
export function TabNavigator({ navigatorKey, root, active = true }: TabNavigatorProps) {
  const rootRef = useRef(root);
  useLayoutEffect(() => {
    rootRef.current = root;
  });
  const [controller] = useState(() => {
    const rootRoute: RouteFactory = ({ name, arguments: args }) =>
      pageRoute(() => rootRef.current, { name, arguments: args });
    return new NavigatorController({
      initialRoutes: [pageRoute(() => rootRef.current, { name: '/' })],
      onGenerateRoute: rootRoute,
    });
  });

  useLayoutEffect(() => {
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [navigatorKey, controller]);

  // The stack ends with the tab.
  useDisposeOnUnmount(controller);

  return <Navigator controller={controller} active={active} />;
}
