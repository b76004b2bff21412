import { useLayoutEffect, type RefObject } from 'react';
import { useValue } from '../foundation';
import { navigatorKey } from '../navigation';
import { NowPlayingService } from '../services/now-playing-service';

const TAB_BAR_SELECTOR = 'nav#pk-tab-bar';

/** The now-playing pill's row above the bar: its height and the gap over it. */
export const PILL_ROW_PX = 58;

/**
 * Keeps what `layer` floats at its lower edge (notices, toasts) clear of the home shell's bar
 * and of the now-playing pill above it, so that nothing has to sit at the top over the pages'
 * title bars. `layer` spans the area it floats things in (its lower edge does not move with
 * them); it gets two CSS variables: --bar-lift, the distance from its lower edge up to the
 * bar's top while the bar is on screen (unset otherwise), and --pill-row, the pill's row while
 * a sound is current (0 otherwise).
 */
export function useFloatingLift(layer: RefObject<HTMLElement | null>): void {
  const pillShown = useValue(NowPlayingService.instance.sound) !== null;
  useLayoutEffect(() => {
    const target = layer.current;
    if (!target) return;
    target.style.setProperty('--pill-row', pillShown ? `${PILL_ROW_PX}px` : '0px');
    let observed: Element | null = null;
    let frame = 0;
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    function measure(): void {
      const bar = document.querySelector(TAB_BAR_SELECTOR);
      // A page pushed over the home shell leaves the bar inert under it.
      const visible =
        bar !== null && bar.closest('[inert]') === null && bar.getClientRects().length > 0;
      if (!visible || !target) {
        target?.style.removeProperty('--bar-lift');
      } else {
        const lift = target.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
        // Rounded up: a bar on a fractional pixel must not have a bubble's edge over it.
        target.style.setProperty('--bar-lift', `${Math.max(0, Math.ceil(lift))}px`);
      }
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
  }, [layer, pillShown]);
}
