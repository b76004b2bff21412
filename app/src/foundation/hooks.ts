import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change-notifier';
import type { ValueNotifier } from './value-notifier';

/**
 * Re-renders the component whenever `listenable` notifies. `select` picks the
 * part of its state the component renders, so unrelated changes that leave
 * that part equal do not re-render.
 */
export function useListenable<S>(listenable: Listenable, select: () => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, select, select);
}

/** The current value of a `ValueNotifier`, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useListenable(notifier, () => notifier.value);
}

/**
 * A function that tells whether the component is still mounted, for code that
 * resumes after an await and must not touch a removed view.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Disposes `disposable` once the component is gone for good. A development remount runs the
 * cleanup and the effect again at once, so the disposal waits a microtask to see whether the
 * component came back.
 */
export function useDisposeOnUnmount(disposable: { dispose(): void } | null): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!disposable) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) disposable.dispose();
      });
    };
  }, [disposable]);
}
