/**
 * Runs `task` when the main thread is next idle, or after `timeoutMs` at the latest; where
 * the browser cannot tell idle time, on the next task. Answers how to cancel it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** Settles when the main thread is next idle (see `whenIdle`). */
export function nextIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}
