import { useEffect, type RefObject } from 'react';
import type { HomeScreenController } from './home-screen-controller';
import type { TabBuildPlan } from './tab-build-plan';

/**
 * Watches the start of every drag on the pager `viewport`: when one heads sideways while
 * swiping is allowed, the neighbour tab it heads for is built, so its page is there by the
 * time the swipe brings it in.
 */
export function useSwipeIntent(
  viewport: RefObject<HTMLElement | null>,
  controller: HomeScreenController,
  plan: TabBuildPlan,
): void {
  useEffect(() => {
    const area = viewport.current;
    if (!area) return;
    let drag: { id: number; x: number; y: number; rightToLeft: boolean } | null = null;
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || !controller._allowSwipeNotifier.value) return;
      drag = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        rightToLeft: getComputedStyle(area).direction === 'rtl',
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const decided = plan.dragMoved(
        controller._currentIndex,
        event.clientX - drag.x,
        event.clientY - drag.y,
        drag.rightToLeft,
      );
      if (decided) drag = null;
    };
    const onEnd = () => {
      drag = null;
    };
    const options = { capture: true, passive: true } as const;
    area.addEventListener('pointerdown', onDown, options);
    area.addEventListener('pointermove', onMove, options);
    area.addEventListener('pointerup', onEnd, options);
    area.addEventListener('pointercancel', onEnd, options);
    return () => {
      area.removeEventListener('pointerdown', onDown, options);
      area.removeEventListener('pointermove', onMove, options);
      area.removeEventListener('pointerup', onEnd, options);
      area.removeEventListener('pointercancel', onEnd, options);
    };
  }, [viewport, controller, plan]);
}
