import type { PushMessage } from '../stores/types';

export type { PushMessage } from '../stores/types';

/** Takes a message; answers false when it could not be written (its stream is closing). */
export type PushListener = (message: PushMessage) => boolean;

/**
 * Who listens for the messages of each token in this process. The messages themselves are
 * queued in the database, and the store announces each new one (queued through any
 * instance); this only hands it to the streams open here at that moment, so that nothing has
 * to poll the queue.
 */
export class PushChannel {
  private readonly listeners = new Map<string, Set<PushListener>>();
  private readonly resyncs = new Set<() => void>();

  /**
   * Answers the function that removes the listener again. `resync` runs when announcements
   * may have been missed, so the stream reads its queue again.
   */
  subscribe(token: string, listener: PushListener, resync?: () => void): () => void {
    if (resync) this.resyncs.add(resync);
    let forToken = this.listeners.get(token);
    if (!forToken) {
      forToken = new Set();
      this.listeners.set(token, forToken);
    }
    forToken.add(listener);
    return () => {
      if (resync) this.resyncs.delete(resync);
      forToken.delete(listener);
      if (forToken.size === 0 && this.listeners.get(token) === forToken) {
        this.listeners.delete(token);
      }
    };
  }

  /** Hands the message to every listener of its token; true when at least one wrote it. */
  publish(token: string, message: PushMessage): boolean {
    let written = false;
    // A copy: a listener whose stream fails may unsubscribe while we iterate.
    for (const listener of [...(this.listeners.get(token) ?? [])]) {
      if (listener(message)) written = true;
    }
    return written;
  }

  /** Every stream reads its queue again. */
  resync(): void {
    for (const resync of [...this.resyncs]) resync();
  }

  listenerCount(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }
}

/** Message ids as the hub hands them out: the decimal form of a positive whole number. */
export function parseMessageId(text: string): number | null {
  if (!/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}
