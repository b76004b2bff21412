import type { Subscription } from '../../foundation';
import type { PlayerErrorListener } from '../ports/audio-player';

/**
 * One event stream of an audio player. Events are delivered synchronously, so
 * the views learn that a clip plays in the same task in which it started.
 */
export class PlayerEventStream<T> {
  private readonly _entries = new Set<{
    onData: (value: T) => void;
    onError?: PlayerErrorListener;
  }>();

  listen(onData: (value: T) => void, onError?: PlayerErrorListener): Subscription {
    const entry = { onData, onError };
    this._entries.add(entry);
    return { cancel: () => this._entries.delete(entry) };
  }

  emit(value: T): void {
    for (const entry of this._entries) {
      try {
        entry.onData(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  emitError(error: unknown): void {
    for (const entry of this._entries) {
      try {
        entry.onError?.(error);
      } catch (thrown) {
        queueMicrotask(() => {
          throw thrown;
        });
      }
    }
  }
}
