/*
 * Runs the start-up waits under fake timers, moving virtual time forward in steps and watching a
 * flag or a list to see which waits have settled. The promises behind those waits belong to the
 * module and settle once for good, so each scenario resets the module registry and imports the
 * module afresh. Real timers come back in a finally block, so a failed expectation does not leave
 * fake ones to later tests.
 */
import { describe, expect, it, vi } from 'vitest';

describe('afterFirstContent', () => {
  it('waits for the first content, or gives up waiting at the limit', async () => {
    vi.useFakeTimers();
    try {
      vi.resetModules();
      const { afterFirstContent, markFirstContentShown } = await import('./first-content');
      let early = false;
      void afterFirstContent(4000).then(() => (early = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(early).toBe(false);
      markFirstContentShown();
      // The mark settles only the race; the wait then still goes through `nextIdle`, whose
      // callback needs the fake clock to move.
      await vi.advanceTimersByTimeAsync(10);
      expect(early).toBe(true);

      vi.resetModules();
      // This copy has its own unsettled promise, so the mark made on the first copy does not reach
      // it and only the limit can end the wait.
      const fresh = await import('./first-content');
      let late = false;
      void fresh.afterFirstContent(4000).then(() => (late = true));
      // 3990 ms is just short of the 4000 ms limit; the next 20 ms pass it and leave room for the
      // idle step that follows.
      await vi.advanceTimersByTimeAsync(3990);
      expect(late).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(late).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('afterIntroduction', () => {
  it('waits for the end of an introduction the app opened on, however long it takes', async () => {
    vi.useFakeTimers();
    try {
      vi.resetModules();
      const { afterIntroduction, markIntroductionEnded } = await import('./first-content');
      const settled: string[] = [];
      void afterIntroduction(false).then(() => settled.push('no introduction'));
      void afterIntroduction(true).then(() => settled.push('after the introduction'));
      // A full minute shows that no time limit applies here, unlike in `afterFirstContent`.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toEqual(['no introduction']);
      markIntroductionEnded();
      // Advancing by zero fires no later timer but lets the pending promise callbacks run, and one
      // of them pushes the second entry.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['no introduction', 'after the introduction']);
    } finally {
      vi.useRealTimers();
    }
  });
});
