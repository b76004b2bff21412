/*
 * Pins down the contracts of four helpers: two kinds of synchronous notifier, an event bus that
 * delivers later, and a time limit around a promise. The notifier tests call and assert in the
 * same step, while the bus tests assert nothing was delivered yet, then yield and look again. The
 * time-limit tests replace the clock, so their order matters: fake timers first, then the promises
 * that use them, then advancing the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';
import { ChangeNotifier } from './change-notifier';
import { ValueNotifier } from './value-notifier';
import { withTimeout } from './with-timeout';

describe('ChangeNotifier', () => {
  // Two rounds give three entries. In round one `first` removes `second`, yet `second` must still
  // run; round two reaches `first` alone.
  it('notifies synchronously; a listener removed during a notification still runs once', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      notifier.removeListener(second);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('stops notifying after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // Notifying a disposed notifier has to be a silent no-op, since a throw here would also fail
    // the test.
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.disposed).toBe(true);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    // Setting 1 over 1 returns before notifying, 2 over 1 notifies, and the second 2 is equal
    // again, so three assignments make one call.
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.value).toBe(2);
  });
});

describe('Broadcast', () => {
  it('delivers after the sending step, to the listeners subscribed at delivery', async () => {
    const bus = new Broadcast<string>();
    const seen: string[] = [];
    const cancelled = bus.listen((e) => seen.push(`cancelled:${e}`));
    bus.listen((e) => seen.push(`kept:${e}`));
    // The event is sent while only `cancelled` and `kept` are subscribed. The changes made before
    // delivery still count: `cancelled` misses the event and `late` gets it.
    bus.add('logout');
    cancelled.cancel();
    bus.listen((e) => seen.push(`late:${e}`));
    expect(seen).toEqual([]);
    // One microtask turn has to be enough for delivery, because the continuation of this await
    // queues behind whatever `add` queued.
    await Promise.resolve();
    expect(seen).toEqual(['kept:logout', 'late:logout']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new Broadcast<number>();
    const seen: number[] = [];
    const onUncaught = vi.fn();
    // Kept so that the `finally` below can put it back; the replacement is global and would
    // otherwise leak into later tests.
    const originalQueue = globalThis.queueMicrotask;
    // Re-thrown listener errors surface on their own microtask; catch them here.
    globalThis.queueMicrotask = (task) =>
      originalQueue(() => {
        try {
          task();
        } catch (error) {
          onUncaught(error);
        }
      });
    try {
      bus.listen(() => {
        throw new Error('boom');
      });
      bus.listen((n) => seen.push(n));
      bus.add(7);
      // A timer callback runs only after the microtask queue has drained, including microtasks
      // queued by other microtasks, so both the delivery and the re-thrown error are over by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      globalThis.queueMicrotask = originalQueue;
    }
    expect(seen).toEqual([7]);
    expect(onUncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('the same function subscribed twice cancels independently', async () => {
    const bus = new Broadcast<number>();
    const listener = vi.fn();
    const a = bus.listen(listener);
    bus.listen(listener);
    // Cancelling must drop one registration, not every registration of that function: a count of 0
    // would mean both went, 2 that neither did.
    a.cancel();
    bus.add(1);
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('withTimeout', () => {
  // Runs after a failed test too, so a faked clock cannot stall a later test that waits on a real
  // timer.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'answer before the time limit',
      answerAt: 100,
      expected: 'answer',
      onTimeoutRuns: false,
    },
    {
      name: 'time limit before the answer',
      answerAt: 3000,
      expected: 'fallback',
      onTimeoutRuns: true,
    },
  ])('$name', async ({ answerAt, expected, onTimeoutRuns }) => {
    // Has to come before `slow` and `withTimeout` create their timers; timers made on the real
    // clock would not react to the advance below.
    vi.useFakeTimers();
    const onTimeout = vi.fn(() => 'fallback');
    const slow = new Promise<string>((resolve) => setTimeout(() => resolve('answer'), answerAt));
    const result = withTimeout(slow, 2000, onTimeout);
    // 5000 ms passes both the limit at 2000 and the slower answer at 3000, so in the second case
    // the late answer does arrive and must be dropped by the `settled` check.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(expected);
    expect(onTimeout).toHaveBeenCalledTimes(onTimeoutRuns ? 1 : 0);
  });

  it('does not cancel the call: it still completes after the time limit', async () => {
    vi.useFakeTimers();
    let completed = false;
    const slow = new Promise<void>((resolve) =>
      setTimeout(() => {
        completed = true;
        resolve();
      }, 3000),
    );
    const result = withTimeout(slow, 2000, () => 'gave up');
    // Stops exactly at the limit: the timer due at 2000 fires, the one due at 3000 does not. The
    // next advance of 1000 reaches it.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe('gave up');
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(completed).toBe(true);
  });

  it('passes an early failure on and ignores a failure after the time limit', async () => {
    vi.useFakeTimers();
    // The promise is already rejected, so the failure comes through without moving the clock, and
    // the limit's timer is cleared.
    const early = withTimeout(Promise.reject(new Error('no network')), 2000, () => 'x');
    await expect(early).rejects.toThrow('no network');

    const late = new Promise<string>((_, reject) =>
      setTimeout(() => reject(new Error('too late')), 3000),
    );
    const result = withTimeout(late, 2000, () => 'fallback');
    // Fires the limit at 2000 and the rejection at 3000. `withTimeout` has a rejection handler
    // attached, so the late error is swallowed instead of surfacing as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toBe('fallback');
  });
});
