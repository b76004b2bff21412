/*
 * Drives LongPressGesture directly with plain pointer-like objects on a fake clock, with no DOM.
 * The tests press, advance time, then check both the callback and the one-shot flag that takeClick
 * reads and clears.
 */
import { describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressGesture } from './sound-button-long-press';

function gesture() {
  vi.useFakeTimers();
  const fired = vi.fn();
  return { press: new LongPressGesture(fired), fired };
}

const at = (clientX: number, clientY: number, button = 0) => ({
  pointerId: 1,
  clientX,
  clientY,
  button,
});

describe('LongPressGesture', () => {
  it('fires once the press is held, and swallows the click that ends it (one click only)', () => {
    const { press, fired } = gesture();
    press.down(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(fired).not.toHaveBeenCalled();
    // The drift from (10, 10) is 4 across and 3 down, so 5 pixels: inside the slop of 10, and the
    // timer keeps running.
    press.move(at(14, 13));
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();

    // The release comes after the timer has fired; cancel leaves the fired flag alone, so the
    // click that follows can still be recognised.
    press.cancel();
    expect(press.takeClick()).toBe(true);
    expect(press.takeClick()).toBe(false);
    vi.useRealTimers();
  });

  it.each([
    ['released early', (press: LongPressGesture) => press.cancel()],
    ['moved beyond the slop (a scroll)', (press: LongPressGesture) => press.move(at(10, 30))],
  ])('does not fire when %s, and the click is a tap', (_case, interrupt) => {
    const { press, fired } = gesture();
    press.down(at(10, 10));
    vi.advanceTimersByTime(200);
    interrupt(press);
    // With the 200 ms already spent this reaches 700 ms, past the moment an uncancelled timer
    // would have fired.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).not.toHaveBeenCalled();
    expect(press.takeClick()).toBe(false);
    vi.useRealTimers();
  });

  it('ignores a secondary button, and a new press forgets a long press that got no click', () => {
    const { press, fired } = gesture();
    press.down(at(0, 0, 2));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).not.toHaveBeenCalled();

    press.down(at(0, 0));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(press.firedRecently).toBe(true);
    // This down clears the flag left by the press before it, which no click had consumed.
    press.down(at(0, 0));
    press.cancel();
    expect(press.takeClick()).toBe(false);
    vi.useRealTimers();
  });
});
