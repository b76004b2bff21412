import type { Subscription } from '../../foundation';

/** Synchronous listeners of a fake's event stream, with an optional error listener each. */
export class FakeListeners<T> {
  private readonly _entries = new Set<{
    onData: (value: T) => void;
    onError?: (error: unknown) => void;
  }>();

  get count(): number {
    return this._entries.size;
  }

  add(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    // A new entry for each call, so the same function added twice is called twice and each
    // subscription cancels only its own.
    const entry = { onData, onError };
    this._entries.add(entry);
    return { cancel: () => this._entries.delete(entry) };
  }

  emit(value: T): void {
    // Loops over a snapshot: a listener added during the round waits for the next one, and one
    // cancelled during it is still called this time.
    for (const entry of [...this._entries]) entry.onData(value);
  }

  emitError(error: unknown): void {
    for (const entry of [...this._entries]) entry.onError?.(error);
  }
}
