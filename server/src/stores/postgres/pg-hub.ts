import type pg from 'pg';
import { MessageListeners, messageOf, type QueuedRow } from '../push-rows';
import type { HubRegistration, HubStore, PushMessage, PushPayload } from '../types';

/** The channel a new message's id is announced on, to the instances holding its streams. */
export const PUSH_CHANNEL = 'plinkora_push';

/**
 * Registrations and queued messages. The table is the record of what each device still has to
 * receive; a notification only tells every instance that a message is there to hand to the
 * streams it holds.
 */
export class PgHubStore implements HubStore {
  private readonly _listeners = new MessageListeners();

  constructor(private readonly _pool: pg.Pool) {}

  async register(r: HubRegistration, nowMs: number): Promise<void> {
    await this._pool.query(
      `INSERT INTO hub_registrations (fcm_token, app_code, app_info, device_info, created_ms,
         updated_ms, user_id)
       VALUES ($1, $2, $3, $4, $5, $5, $6)
       ON CONFLICT (fcm_token) DO UPDATE SET app_code = excluded.app_code,
         app_info = excluded.app_info, device_info = excluded.device_info,
         updated_ms = excluded.updated_ms, user_id = excluded.user_id`,
      [
        r.fcmToken,
        r.appCode,
        JSON.stringify(r.appInfo),
        JSON.stringify(r.deviceInfo),
        nowMs,
        r.userId,
      ],
    );
  }

  async isRegistered(fcmToken: string): Promise<boolean> {
    const { rowCount } = await this._pool.query(
      'SELECT 1 FROM hub_registrations WHERE fcm_token = $1',
      [fcmToken],
    );
    return (rowCount ?? 0) > 0;
  }

  async addMessage(fcmToken: string, payload: PushPayload, nowMs: number): Promise<PushMessage> {
    const text = JSON.stringify(payload);
    // The notification is sent when the insert commits, so a listener always finds the row.
    const { rows } = await this._pool.query<{ id: number }>(
      `WITH m AS (
         INSERT INTO push_messages (fcm_token, payload, created_ms) VALUES ($1, $2, $3) RETURNING id
       )
       SELECT id, pg_notify('${PUSH_CHANNEL}', id::text) FROM m`,
      [fcmToken, text, nowMs],
    );
    return messageOf({ id: rows[0].id, payload: text, created_ms: nowMs });
  }

  async pending(fcmToken: string): Promise<PushMessage[]> {
    const { rows } = await this._pool.query<QueuedRow>(
      `SELECT id, payload, created_ms FROM push_messages
        WHERE fcm_token = $1 AND delivered = 0 ORDER BY id`,
      [fcmToken],
    );
    return rows.map(messageOf);
  }

  async acknowledge(fcmToken: string, lastId: number): Promise<void> {
    await this._pool.query(
      'UPDATE push_messages SET delivered = 1 WHERE fcm_token = $1 AND id <= $2 AND delivered = 0',
      [fcmToken, lastId],
    );
  }

  onMessage(
    listener: (fcmToken: string, message: PushMessage) => void,
    resync?: () => void,
  ): () => void {
    return this._listeners.add(listener, resync);
  }

  /** A message id announced on the channel, by this instance or another. */
  async announced(payload: string): Promise<void> {
    const id = Number(payload);
    if (!Number.isSafeInteger(id)) return;
    const { rows } = await this._pool.query<QueuedRow & { fcm_token: string }>(
      'SELECT id, fcm_token, payload, created_ms FROM push_messages WHERE id = $1',
      [id],
    );
    if (rows[0]) this._listeners.deliver(rows[0].fcm_token, messageOf(rows[0]));
  }

  /** Notifications may have been missed: listeners read the queue again. */
  resync(): void {
    this._listeners.resync();
  }
}
