/*
 * Renders small probe components to check how the hooks tie outside objects to a component's life:
 * redrawing on change, knowing about removal, and disposing after it. Changes made outside React
 * go through `act`, so their renders are finished before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value-notifier';
import { useDisposeOnUnmount, useMounted, useValue } from './hooks';

describe('useValue', () => {
  it('re-renders when the value changes and not for an equal value', () => {
    const counter = new ValueNotifier(0);
    let renders = 0;
    function Counter() {
      renders += 1;
      return <span>{useValue(counter)}</span>;
    }
    render(<Counter />);
    act(() => {
      counter.value = 0;
    });
    expect(renders).toBe(1);
    act(() => {
      counter.value = 5;
    });
    expect(screen.getByText('5')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('useMounted', () => {
  it('answers false after the component is removed', () => {
    // Starts as a function answering true, so the final false can only come from the hook.
    let isMounted: () => boolean = () => true;
    function Probe() {
      isMounted = useMounted();
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});

describe('useDisposeOnUnmount', () => {
  function Owner({ owned }: { owned: { dispose(): void } }) {
    useDisposeOnUnmount(owned);
    return null;
  }

  it('keeps the object through a development remount and disposes it once removed', async () => {
    const owned = { dispose: vi.fn() };
    const view = render(
      <StrictMode>
        <Owner owned={owned} />
      </StrictMode>,
    );
    // Strict mode cleans up and reruns the effect at once. The disposal check queued by that
    // cleanup runs during this await, finds the component mounted again and skips.
    await Promise.resolve();
    expect(owned.dispose).not.toHaveBeenCalled();
    view.unmount();
    // No effect follows this cleanup, so the queued check now disposes.
    await Promise.resolve();
    expect(owned.dispose).toHaveBeenCalledOnce();
  });
});
