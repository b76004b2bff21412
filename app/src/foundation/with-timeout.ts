/**
 * Waits for `promise` at most `ms` milliseconds. When time is up, `onTimeout`
 * runs and its result is returned; the original call is not cancelled and its
 * eventual result or failure is ignored. A failure before the time is up
 * passes to the caller.
 */
export function withTimeout<T, R = T>(
  promise: Promise<T>,
  ms: number,
  onTimeout: () => R | Promise<R>,
): Promise<T | R> {
  return new Promise<T | R>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        Promise.resolve(onTimeout()).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    }, ms);
    promise.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A promise that resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
