/*
 * Pulls the component with simulated mouse events and checks when a refresh starts and how long
 * its spinner stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/**
 * A Promise runs its executor at once, so resolve is already set when this returns; that is why
 * the declaration may use "!".
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Mouse events take the component's pointer path, which skips touch. Travel is halved and capped
 * at 96: 200 gives 96, past the trigger of 64, while 100 gives 50.
 */
function pull(target: HTMLElement, from: number, to: number): void {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: from });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: (from + to) / 2 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: to });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: to });
}

describe('PullToRefresh', () => {
  it.each([
    { name: 'a long pull at the top refreshes', atTop: true, distance: 200, refreshes: true },
    { name: 'a short pull at the top does not', atTop: true, distance: 100, refreshes: false },
    { name: 'a pull away from the top does not', atTop: false, distance: 300, refreshes: false },
    { name: 'a push upwards does not', atTop: true, distance: -300, refreshes: false },
  ])('$name', async ({ atTop, distance, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} isAtTop={() => atTop}>
        <p>feed</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('feed'), 300, 300 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Lets the settled refresh clear its state inside act.
    await act(async () => undefined);
  });

  it('shows the spinner until the refresh settles, and takes no second pull meanwhile', async () => {
    const running = deferred();
    const onRefresh = vi.fn(() => running.promise);
    render(
      <PullToRefresh onRefresh={onRefresh} isAtTop={() => true}>
        <p>feed</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('feed'), 0, 200);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    // While refreshing, a press records no start, so this release has a distance of 0.
    pull(screen.getByText('feed'), 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act also runs the promise callbacks that take the spinner away.
    await act(async () => running.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
