import type { Page } from 'playwright-core';

/** Answers, in the page, once the main thread has been idle `times` times in a row. */
export function idleMoments(page: Page, times: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () =>
          requestIdleCallback((deadline) => {
            // A moment with little idle time left is a busy one: the count starts over.
            left = deadline.timeRemaining() > 20 ? left - 1 : count;
            if (left === 0) resolve();
            else next();
          });
        next();
      }),
    times,
  );
}
