import { useEffect, type RefObject } from 'react';
import { pageAfterSwipe } from './onboarding-controller';

/** Movement before a press becomes a drag, so a tap or a vertical scroll stays what it is. */
const DRAG_START_PX = 10;
/** The stretch of movement the release speed is measured over. */
const VELOCITY_WINDOW_MS = 100;

export interface SwipePagerTarget {
  readonly currentPage: number;
  readonly pageCount: number;
  onPageChanged(index: number): void;
}

/**
 * Lets a finger or a mouse drag the pages of `viewport`: the track follows the pointer (through
 * its `--drag` variable, without a render per move) and on release the pager settles on the page
 * `pageAfterSwipe` picks. The reading direction is read when a drag begins, so right to left
 * the next page comes from the left.
 */
export function useSwipePager(
  viewport: RefObject<HTMLElement | null>,
  track: RefObject<HTMLElement | null>,
  pager: SwipePagerTarget,
): void {
  useEffect(() => {
    const area = viewport.current;
    const strip = track.current;
    if (!area || !strip) return;

    let press: { id: number; x: number; y: number; rtl: boolean } | null = null;
    let dragging = false;
    let samples: { x: number; t: number }[] = [];

    const setDrag = (px: number): void => strip.style.setProperty('--drag', `${px}px`);

    const end = (settle: boolean, event: PointerEvent): void => {
      if (dragging) {
        const dx = event.clientX - press!.x;
        const first = samples[0];
        const elapsed = first ? event.timeStamp - first.t : 0;
        const speed = first && elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
        const toNext = press!.rtl ? 1 : -1;
        delete strip.dataset.dragging;
        setDrag(0);
        if (settle) {
          pager.onPageChanged(
            pageAfterSwipe({
              page: pager.currentPage,
              pageCount: pager.pageCount,
              advance: dx * toNext,
              velocity: speed * toNext,
              width: area.clientWidth,
            }),
          );
        }
      }
      press = null;
      dragging = false;
      samples = [];
    };

    const onDown = (event: PointerEvent): void => {
      if (!event.isPrimary || event.button !== 0) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        rtl: getComputedStyle(area).direction === 'rtl',
      };
      dragging = false;
      samples = [{ x: event.clientX, t: event.timeStamp }];
    };

    const onMove = (event: PointerEvent): void => {
      if (!press || event.pointerId !== press.id) return;
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      if (!dragging) {
        if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          press = null;
          return;
        }
        dragging = true;
        strip.dataset.dragging = '';
        area.setPointerCapture?.(event.pointerId);
      }
      const towardsNext = press.rtl ? dx > 0 : dx < 0;
      const pastEnd = towardsNext
        ? pager.currentPage >= pager.pageCount - 1
        : pager.currentPage <= 0;
      // Past the first or the last page the content only gives a little.
      setDrag(pastEnd ? dx / 3 : dx);
      samples.push({ x: event.clientX, t: event.timeStamp });
      while (samples.length > 2 && event.timeStamp - samples[0].t > VELOCITY_WINDOW_MS)
        samples.shift();
    };

    const onUp = (event: PointerEvent): void => {
      if (press && event.pointerId === press.id) end(true, event);
    };
    const onCancel = (event: PointerEvent): void => {
      if (press && event.pointerId === press.id) end(false, event);
    };

    area.addEventListener('pointerdown', onDown);
    area.addEventListener('pointermove', onMove);
    area.addEventListener('pointerup', onUp);
    area.addEventListener('pointercancel', onCancel);
    return () => {
      area.removeEventListener('pointerdown', onDown);
      area.removeEventListener('pointermove', onMove);
      area.removeEventListener('pointerup', onUp);
      area.removeEventListener('pointercancel', onCancel);
      delete strip.dataset.dragging;
      setDrag(0);
    };
  }, [viewport, track, pager]);
}
