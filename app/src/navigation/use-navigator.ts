import { useContext } from 'react';
import { NavigatorContext } from './navigator-context';
import type { NavigatorController } from './navigator-controller';

/** The controller of the nearest enclosing navigator (inside a tab: the tab's own). */
export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator: this view is not inside a <Navigator>');
  return controller;
}
