import { navigatorKey } from '../navigation';

/** The home shell's floating bar (its id in `BaseScaffold`). */
export const TAB_BAR_SELECTOR = 'nav#pk-tab-bar';

/**
 * Calls `onBarTop` with the home shell's bar's top edge (in viewport pixels) whenever it may have
 * moved, or with null while the bar is not on screen: a page pushed over the home shell leaves
 * it inert, a page over the whole app hides it. Things that float above the bar (the now-playing
 * pill, notices, toasts) place themselves by it. Returns the function that stops watching.
 */
export function watchTabBarTop(onBarTop: (top: number | null) => void): () => void {
  let observed: Element | null = null;
  let frame = 0;
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
  function measure(): void {
    const bar = document.querySelector(TAB_BAR_SELECTOR);
    const visible =
      bar !== null && bar.closest('[inert]') === null && bar.getClientRects().length > 0;
    onBarTop(visible ? bar.getBoundingClientRect().top : null);
    // The bar's stage changes size when the banner under it appears or goes.
    const stage = bar?.parentElement ?? null;
    if (stage !== observed) {
      resize?.disconnect();
      if (stage) resize?.observe(stage);
      observed = stage;
    }
  }
  // A push or pop is drawn on the next frame; the bar's state is read after it.
  const later = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(measure);
  };
  measure();
  const root = navigatorKey.current;
  root?.addListener(later);
  window.addEventListener('resize', later);
  return () => {
    cancelAnimationFrame(frame);
    resize?.disconnect();
    root?.removeListener(later);
    window.removeEventListener('resize', later);
  };
}

/**
 * Sets `--bar-lift` on `target`: the distance from `bottom()` (the lower edge it floats from) up
 * to the bar's top while the bar is on screen, removed otherwise. Rounded up, so that a bar on a
 * fractional pixel never has a floating edge over it.
 */
export function liftAboveTabBar(target: HTMLElement, bottom: () => number): () => void {
  return watchTabBarTop((top) => {
    if (top === null) target.style.removeProperty('--bar-lift');
    else target.style.setProperty('--bar-lift', `${Math.max(0, Math.ceil(bottom() - top))}px`);
  });
}
