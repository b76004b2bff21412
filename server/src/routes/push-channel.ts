/** One message of the local push channel, as the streams of its token receive it. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: unknown;
  data: Record<string, string>;
}

/** Takes a message; answers false when it could not be written (its stream is closing). */
export type PushListener = (message: PushMessage) => boolean;

/**
 * Who listens for the messages of each token in this process. The messages themselves are
 * queued in the database; this only hands a new one to the streams open at that moment, so
 * that nothing has to poll the queue.
 */
export class PushChannel {
  private readonly listeners = new Map<string, Set<PushListener>>();

  /** Answers the function that removes the listener again. */
  subscribe(token: string, listener: PushListener): () => void {
    let forToken = this.listeners.get(token);
    if (!forToken) {
      forToken = new Set();
      this.listeners.set(token, forToken);
    }
    forToken.add(listener);
    return () => {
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

  listenerCount(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }
}
