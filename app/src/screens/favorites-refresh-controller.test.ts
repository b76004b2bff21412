/*
 * Checks the one-at-a-time guard of the refresh, with plain functions for the haptic tap and the
 * grid: overlapping pulls, a failing grid and no grid at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoritesRefreshController } from './favorites-refresh-controller';

/**
 * A promise settled by the test. Its executor runs at once, so both functions are set before the
 * return, as the ! marks claim.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('FavoritesRefreshController', () => {
  it('runs one refresh for two pulls in quick succession, and a later pull runs again', async () => {
    const pending = deferred();
    const gridRefresh = vi.fn(() => pending.promise);
    const haptic = vi.fn(async () => undefined);
    const controller = new FavoritesRefreshController(haptic, gridRefresh);

    // Not awaited: the flag is raised before the first await, so the second pull finds it and
    // returns without a tap or a refresh.
    const first = controller._handleRefresh();
    await controller._handleRefresh();
    expect([haptic.mock.calls.length, gridRefresh.mock.calls.length]).toEqual([1, 1]);

    pending.resolve();
    await first;
    gridRefresh.mockResolvedValueOnce(undefined);
    await controller._handleRefresh();
    expect(gridRefresh).toHaveBeenCalledTimes(2);
  });

  it('passes a failed refresh on and allows the next pull', async () => {
    const controller = new FavoritesRefreshController(
      async () => undefined,
      () => Promise.reject(new Error('offline')),
    );
    await expect(controller._handleRefresh()).rejects.toThrow('offline');
    // The flag is down again although the call threw.
    expect(controller._isRefreshing).toBe(false);
  });

  it('has nothing to wait for while no grid is shown', async () => {
    const controller = new FavoritesRefreshController(
      async () => undefined,
      () => null,
    );
    await controller._handleRefresh();
    expect(controller._isRefreshing).toBe(false);
  });
});
