import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterQuietOrInteraction } from './after-quiet-or-interaction';

/** A window whose load has not happened yet. */
function loadingWindow(): Window & { finishLoading: () => void } {
  // A bare event target with a `document.readyState` is all the window these tests supply, so no
  // event reaches it unless a test dispatches it.
  const target = new EventTarget() as Window & { finishLoading: () => void };
  const document = { readyState: 'loading' };
  Object.assign(target, { document });
  target.finishLoading = () => {
    // The state changes before the event fires, as in a browser, so a load listener already reads
    // "complete".
    document.readyState = 'complete';
    target.dispatchEvent(new Event('load'));
  };
  return target;
}

describe('afterQuietOrInteraction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['pointerdown', 'keydown', 'wheel'])(
    'starts soon after a %s once the page has loaded',
    async (interaction) => {
      const page = loadingWindow();
      let settled = false;
      void afterQuietOrInteraction(20_000, page).then(() => (settled = true));
      page.finishLoading();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(settled).toBe(false);
      page.dispatchEvent(new Event(interaction));
      await vi.advanceTimersByTimeAsync(10);
      expect(settled).toBe(true);
    },
  );

  it('waits for the load when the interaction came first', async () => {
    const page = loadingWindow();
    let settled = false;
    void afterQuietOrInteraction(20_000, page).then(() => (settled = true));
    page.dispatchEvent(new Event('pointerdown'));
    // 30 s is longer than the 20 s quiet time, so neither the early interaction nor the elapsed
    // time replaces the load.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(settled).toBe(false);
    page.finishLoading();
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(true);
  });

  it('without any interaction, waits the quiet time from the load, not from the call', async () => {
    const page = loadingWindow();
    let settled = false;
    void afterQuietOrInteraction(20_000, page).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(15_000);
    page.finishLoading();
    // Now 34 s after the call but only 19 s after the load: a wait counted from the call would
    // have settled. The next step reaches 20.01 s after the load.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_010);
    expect(settled).toBe(true);
  });

  it('ignores what is not the user: a focus or a scroll by the page', async () => {
    const page = loadingWindow();
    let settled = false;
    void afterQuietOrInteraction(20_000, page).then(() => (settled = true));
    page.finishLoading();
    page.dispatchEvent(new Event('focus'));
    page.dispatchEvent(new Event('scroll'));
    // 10 s is short of the quiet time, so only the focus or the scroll could have settled it by
    // now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
  });
});
