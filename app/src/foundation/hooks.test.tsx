import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value-notifier';
import { useMounted, useValue } from './hooks';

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
