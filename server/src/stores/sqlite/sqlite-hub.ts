/*
 * Stores device registrations and queued push messages in SQLite and passes new messages to
 * listeners in the same process. A message is first written to the queue and then delivered live;
 * it stays pending until `acknowledge` covers its id. A client that missed the live delivery can
 * therefore still fetch it through `pending`.
 */
import { MessageListeners, messageOf, type QueuedRow } from '../push-rows';
import type { HubRegistration, HubStore, PushMessage, PushPayload } from '../types';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';

/** The hub's registrations and queued messages. One process owns the file, so fan-out is local. */
export class SqliteHubStore implements HubStore {
  private readonly _listeners = new MessageListeners();

  constructor(private readonly _db: Db) {}

  /**
   * Registering a known token again overwrites its details and its user but keeps the first
   * `created_ms`.
   */
  async register(r: HubRegistration, nowMs: number): Promise<void> {
    prepared(
      this._db,
      `INSERT INTO hub_registrations (fcm_token, app_code, app_info, device_info, created_ms,
         updated_ms, user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (fcm_token) DO UPDATE SET app_code = excluded.app_code,
         app_info = excluded.app_info, device_info = excluded.device_info,
         updated_ms = excluded.updated_ms, user_id = excluded.user_id`,
    ).run(
      r.fcmToken,
      r.appCode,
      JSON.stringify(r.appInfo),
      JSON.stringify(r.deviceInfo),
      nowMs,
      nowMs,
      r.userId,
    );
  }

  async isRegistered(fcmToken: string): Promise<boolean> {
    return (
      prepared(this._db, 'SELECT 1 FROM hub_registrations WHERE fcm_token = ?').get(fcmToken) !==
      undefined
    );
  }

  async addMessage(fcmToken: string, payload: PushPayload, nowMs: number): Promise<PushMessage> {
    const text = JSON.stringify(payload);
    const { lastInsertRowid } = prepared(
      this._db,
      'INSERT INTO push_messages (fcm_token, payload, created_ms) VALUES (?, ?, ?)',
    ).run(fcmToken, text, nowMs);
    // Built from the stored text by the same `messageOf` as in `pending`, so a live message and a
    // fetched one have the same id and content.
    const message = messageOf({ id: Number(lastInsertRowid), payload: text, created_ms: nowMs });
    // Runs the listeners after the insert and before returning. It does not mark the row
    // delivered, so a reader of `pending` may see this message again.
    this._listeners.deliver(fcmToken, message);
    return message;
  }

  async pending(fcmToken: string): Promise<PushMessage[]> {
    return (
      prepared(
        this._db,
        'SELECT id, payload, created_ms FROM push_messages WHERE fcm_token = ? AND delivered = 0 ORDER BY id',
      ).all(fcmToken) as QueuedRow[]
    ).map(messageOf);
  }

  /**
   * Acknowledges everything up to `lastId` for this token: with 5, 6 and 8 queued, 6 marks the
   * first two and leaves 8 pending.
   */
  async acknowledge(fcmToken: string, lastId: number): Promise<void> {
    prepared(
      this._db,
      'UPDATE push_messages SET delivered = 1 WHERE fcm_token = ? AND id <= ? AND delivered = 0',
    ).run(fcmToken, lastId);
  }

  onMessage(
    listener: (fcmToken: string, message: PushMessage) => void,
    resync?: () => void,
  ): () => void {
    return this._listeners.add(listener, resync);
  }
}
