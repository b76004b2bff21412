import { useEffect, useRef } from 'react';

let keyboardLast = false;

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  window.addEventListener('keydown', () => (keyboardLast = true), options);
  window.addEventListener('pointerdown', () => (keyboardLast = false), options);
}

/**
 * Whether the last input was a key press rather than a pointer (a tap, a click): a page
 * opened from the keyboard may put its user straight into its field, where a tap must not
 * bring up the on-screen keyboard unasked.
 */
export function lastInputWasKeyboard(): boolean {
  return keyboardLast;
}

/**
 * Moves focus into a page as it opens, to the element `pick` gives (its heading or its
 * field), so keyboard and screen-reader users start on the page and not on the one behind it.
 * `pick` is asked once, when the page is first shown.
 */
export function useFocusOnOpen(pick: () => HTMLElement | null | undefined): void {
  const latest = useRef(pick);
  useEffect(() => {
    latest.current()?.focus({ preventScroll: true });
  }, []);
}
