import type { Page } from 'playwright-core';

/** Resolves on the page's next animation frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/**
 * A one-finger drag from `from` to `to`, sent as real touch events (the browser turns them into
 * pointer events and decides on its own gestures, as on a phone). One move per frame.
 */
export async function touchSwipe(
  page: Page,
  from: readonly [number, number],
  to: readonly [number, number],
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    for (let i = 1; i <= steps; i++) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          {
            x: from[0] + ((to[0] - from[0]) * i) / steps,
            y: from[1] + ((to[1] - from[1]) * i) / steps,
          },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The `overscroll-behavior-x` of the scroll container nearest to the element at (x, y), or of the
 * root when there is none: where a horizontal swipe that reaches an edge goes on to. "auto" there
 * hands it to the browser, whose back and forward gestures take the user out of the app.
 */
export function overscrollXAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const container = /(auto|scroll|hidden)/.test(`${style.overflowX} ${style.overflowY}`);
        if (container || node === document.documentElement) return style.overscrollBehaviorX;
      }
      return getComputedStyle(document.documentElement).overscrollBehaviorX;
    },
    [x, y] as const,
  );
}
