/*
 * Turns queued rows into push messages and keeps the listeners that a store hands them to.
 */
import type { PushMessage, PushPayload } from './types';

export interface QueuedRow {
  id: number;
  payload: string;
  created_ms: number;
}

export function messageOf(row: QueuedRow): PushMessage {
  const { notification, data } = JSON.parse(row.payload) as PushPayload;
  return { messageId: String(row.id), sentTime: row.created_ms, notification, data };
}

type Listener = (fcmToken: string, message: PushMessage) => void;

/** The `onMessage` listeners of one store. */
export class MessageListeners {
  private readonly _listeners = new Set<{ listener: Listener; resync?: () => void }>();

  add(listener: Listener, resync?: () => void): () => void {
    // A new object for each call, so a function added twice has two entries and each returned
    // remover drops just its own.
    const entry = { listener, resync };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  deliver(fcmToken: string, message: PushMessage): void {
    // Loops over a copy, so listeners added or removed during delivery do not alter this round.
    for (const { listener } of [...this._listeners]) listener(fcmToken, message);
  }

  resync(): void {
    for (const { resync } of [...this._listeners]) resync?.();
  }
}
