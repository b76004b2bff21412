import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { backDispatcher } from './back-dispatcher';
import { PageScopeContext } from './page-scope';

/**
 * Takes part in back actions while `enabled`: `handler` returns true when it
 * consumed the back press (the page stays), false to let it go on. It is asked
 * only while its page is on top and its navigator on screen, newest view first.
 * It also guards `maybePop` of its page's navigator.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const scope = useContext(PageScopeContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Ranked by when the view first rendered: parents render before their
  // children, so a page's own handler outranks the shell around it.
  const [order] = useState(() => backDispatcher.nextOrder());

  useEffect(() => {
    if (!enabled) return;
    const handle = (): boolean => latest.current();
    const removeHandler = backDispatcher.addHandler(handle, scope, order);
    const removeGuard =
      scope?.entry != null ? scope.controller.addBackGuard(scope.entry, handle) : () => undefined;
    return () => {
      removeHandler();
      removeGuard();
    };
  }, [enabled, scope, order]);
}
