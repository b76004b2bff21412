import { useEffect, type RefObject } from 'react';

const ITEM = '[role="listitem"]';

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/**
 * Keeps keyboard and screen-reader users in a list whose items can take themselves away (a
 * favourite removed with its own button): when the item that held focus leaves, focus goes to
 * the item now at its position (`aria-posinset`), or the one before it when it was the last, or
 * to `fallback` (the page's heading) when none is left. The item's first button takes it.
 */
export function useFocusAfterRemoval(
  container: RefObject<HTMLElement | null>,
  fallback: () => HTMLElement | null | undefined,
): void {
  useEffect(() => {
    const root = container.current;
    if (!root || typeof MutationObserver !== 'function') return;
    let last: { element: Element; position: string | null } | null = null;
    const onFocusIn = (event: FocusEvent) => {
      const item = event.target instanceof Element ? event.target.closest(ITEM) : null;
      if (!item || !root.contains(item)) {
        last = null;
        return;
      }
      last = { element: event.target as Element, position: item.getAttribute('aria-posinset') };
    };
    const observer = new MutationObserver(() => {
      if (!last || last.element.isConnected || !focusLost()) return;
      const position = Number(last.position);
      last = null;
      const at = (p: number) => root.querySelector(`${ITEM}[aria-posinset="${p}"]`);
      const item = Number.isInteger(position) ? (at(position) ?? at(position - 1)) : null;
      // Items scrolled out of a virtual list leave too: nothing near means nothing was removed
      // here, unless the list is now empty.
      if (!item && root.querySelector(ITEM)) return;
      const target = item?.querySelector<HTMLElement>('button:not([disabled])') ?? fallback();
      target?.focus({ preventScroll: item === null });
    });
    root.addEventListener('focusin', onFocusIn);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [container, fallback]);
}
