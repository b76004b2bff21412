export interface Subscription {
  cancel(): void;
}

/**
 * An asynchronous event stream with many listeners. Each event is delivered on
 * a later microtask to the listeners subscribed at delivery time: a listener
 * cancelled in the same step as the send never sees that event, and one added
 * in that step does.
 */
export class Broadcast<T> {
  private _listeners = new Set<(event: T) => void>();
  private _closed = false;

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  listen(onEvent: (event: T) => void): Subscription {
    // Wrap so the same function may subscribe twice and cancel independently.
    const entry = (event: T) => onEvent(event);
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  add(event: T): void {
    if (this._closed) return;
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) {
        if (!this._listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
