import type { Db } from '../db/database';
import type { PushMessage } from './push-channel';

type QueuedPayload = Pick<PushMessage, 'notification' | 'data'>;

interface QueuedRow {
  id: number;
  payload: string;
  created_ms: number;
}

function messageOf(row: QueuedRow): PushMessage {
  const { notification, data } = JSON.parse(row.payload) as QueuedPayload;
  return { messageId: String(row.id), sentTime: row.created_ms, notification, data };
}

/**
 * The messages of each token that its device has not acknowledged yet. Being written to a stream
 * proves nothing (the connection may be dead while the socket still takes bytes), so a message
 * stays here until the device names it, or a later one, as the last it received. Ids grow, and a
 * stream sends them in order, so naming one acknowledges every earlier one too.
 */
export class PushQueue {
  private readonly insert;
  private readonly selectPending;
  private readonly markAcknowledged;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO push_messages (fcm_token, payload, created_ms) VALUES (?, ?, ?)',
    );
    this.selectPending = db.prepare(
      'SELECT id, payload, created_ms FROM push_messages WHERE fcm_token = ? AND delivered = 0 ORDER BY id',
    );
    this.markAcknowledged = db.prepare(
      'UPDATE push_messages SET delivered = 1 WHERE fcm_token = ? AND id <= ? AND delivered = 0',
    );
  }

  add(token: string, payload: QueuedPayload, sentTime: number): PushMessage {
    const text = JSON.stringify(payload);
    const { lastInsertRowid } = this.insert.run(token, text, sentTime);
    return messageOf({ id: Number(lastInsertRowid), payload: text, created_ms: sentTime });
  }

  /** What the token's device has not acknowledged, oldest first. */
  pending(token: string): PushMessage[] {
    return (this.selectPending.all(token) as QueuedRow[]).map(messageOf);
  }

  /** Acknowledges the message with this id and every earlier one of the token. */
  acknowledge(token: string, lastId: number): void {
    this.markAcknowledged.run(token, lastId);
  }
}

/** Message ids as the hub hands them out: the decimal form of a positive whole number. */
export function parseMessageId(text: string): number | null {
  if (!/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}
