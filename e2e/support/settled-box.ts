import type { Locator } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The element's box once it has come to rest: no finite animation or transition running on it
 * or on any element around it, and the same box on three frames in a row (the pagers move by
 * script, not through CSS). Layout read earlier is a frame of an entrance, not the layout.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  await locator.waitFor();
  return locator.evaluate(
    (element) =>
      new Promise<Box>((resolve) => {
        let last = '';
        let steady = 0;
        const moving = (): boolean => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            for (const animation of node.getAnimations()) {
              const finite = animation.effect?.getComputedTiming().endTime !== Infinity;
              if (finite && animation.playState !== 'finished') return true;
            }
          }
          return false;
        };
        const check = (): void => {
          const rect = element.getBoundingClientRect();
          const box = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
          const key = JSON.stringify(box);
          steady = key === last && !moving() ? steady + 1 : 0;
          last = key;
          if (steady >= 2) resolve(box);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}
