/*
 * Moves a hand-set clock through the backoff to check the growing waits, their end and the return
 * to the first delay.
 */
import { ApiException } from './api-exception';
import { RefreshBackoff } from './refresh-backoff';

describe('RefreshBackoff', () => {
  it('doubles the wait after each failure up to a minute, and a success ends it', () => {
    let now = 0;
    const backoff = new RefreshBackoff(() => now);
    const failure = new ApiException(429);

    const delays = Array.from({ length: 9 }, () => backoff.failed(failure));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);

    expect(backoff.waiting()).toBe(failure);
    // All nine failures happened at 0, so the last wait runs to 60000; at exactly that moment it
    // is already over.
    now += 59_999;
    expect(backoff.waiting()).toBe(failure);
    now += 1;
    expect(backoff.waiting()).toBeNull();

    backoff.reset();
    expect(backoff.waiting()).toBeNull();
    expect(backoff.failed(failure)).toBe(1000);
  });
});
