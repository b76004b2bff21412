import { useLayoutEffect, type RefObject } from 'react';
import { useValue } from '../foundation';
import { NowPlayingService } from '../services/now-playing-service';
import { liftAboveTabBar } from './tab-bar-watch';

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
    return liftAboveTabBar(target, () => target.getBoundingClientRect().bottom);
  }, [layer, pillShown]);
}
