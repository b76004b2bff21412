import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { finished } from 'node:stream/promises';
import type { Db } from '../db/database';
import type { RouteDeps } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { readObjectBody, readTextField } from '../http/validation';
import { openEventStream, type EventStream } from './event-stream';
import type { PushChannel, PushMessage } from './push-channel';

const MAX_DEVICE_INFO_BYTES = 16 * 1024;

function readAppInfo(value: unknown): Record<string, string> {
  const info = (() => {
    try {
      return readObjectBody(value);
    } catch {
      throw badRequest('"app_info" must be an object');
    }
  })();
  const entries = Object.entries(info);
  if (entries.length > 20) throw badRequest('"app_info" has too many entries');
  for (const [key, text] of entries) {
    if (typeof text !== 'string' || text.length > 256 || key.length > 64) {
      throw badRequest('"app_info" must map names to short texts');
    }
  }
  return info as Record<string, string>;
}

function readDeviceInfo(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('"device_info" must be an object');
  }
  if (JSON.stringify(value).length > MAX_DEVICE_INFO_BYTES)
    throw badRequest('"device_info" is too large');
  return value as Record<string, unknown>;
}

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

function readTokenQuery(query: unknown): string {
  const { fcm_token: token } = (query ?? {}) as { fcm_token?: unknown };
  if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
    throw badRequest('"fcm_token" is required');
  }
  return token;
}

function requireRegistered(db: Db, token: string): void {
  const registered = db.prepare('SELECT 1 FROM hub_registrations WHERE fcm_token = ?').get(token);
  if (!registered) throw notFound('Unknown token');
}

/**
 * The notification hub: push-token registration, and in local mode a push channel for tests.
 * `push` is shared by every listener these routes are registered on, so that a message sent
 * through one reaches the streams opened on another.
 */
export function registerHubRoutes(
  app: FastifyInstance,
  deps: RouteDeps,
  push: PushChannel,
  prefix = '',
): void {
  const { db } = deps;

  app.post(`${prefix}/api/subscriptions/register`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    const appCode = readTextField(body, 'app_code', 64);
    const appInfo = readAppInfo(body.app_info);
    const deviceInfo = readDeviceInfo(body.device_info);
    const now = deps.now();
    db.prepare(
      `INSERT INTO hub_registrations (fcm_token, app_code, app_info, device_info, created_ms, updated_ms)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (fcm_token) DO UPDATE SET app_code = excluded.app_code,
         app_info = excluded.app_info, device_info = excluded.device_info,
         updated_ms = excluded.updated_ms`,
    ).run(token, appCode, JSON.stringify(appInfo), JSON.stringify(deviceInfo), now, now);
    return { success: true };
  });

  if (!deps.config.localMode) return;

  const markDelivered = db.prepare('UPDATE push_messages SET delivered = 1 WHERE id = ?');

  // Queue a message for a registered token and hand it to the token's open streams. It counts as
  // delivered only once written to one; otherwise the next stream of the token gets it.
  app.post(`${prefix}/dev/push`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    requireRegistered(db, token);
    const { notification, data } = body;
    if (notification !== undefined && (typeof notification !== 'object' || notification === null)) {
      throw badRequest('"notification" must be an object');
    }
    if (data !== undefined) {
      const entries = typeof data === 'object' && data !== null ? Object.entries(data) : null;
      if (!entries || entries.some(([, v]) => typeof v !== 'string')) {
        throw badRequest('"data" must map names to texts');
      }
    }
    const payload = JSON.stringify({ notification: notification ?? null, data: data ?? {} });
    if (payload.length > 8192) throw badRequest('The message is too large');
    const sentTime = deps.now();
    const { lastInsertRowid } = db
      .prepare('INSERT INTO push_messages (fcm_token, payload, created_ms) VALUES (?, ?, ?)')
      .run(token, payload, sentTime);
    const id = Number(lastInsertRowid);
    const message = messageOf({ id, payload, created_ms: sentTime });
    if (push.publish(token, message)) markDelivered.run(id);
    return { messageId: String(id) };
  });

  // Streams open on this listener, ended when it closes: the server would otherwise wait for
  // their clients to hang up.
  const openStreams = new Map<EventStream, ServerResponse>();
  app.addHook('preClose', async () => {
    const responses = [...openStreams].map(([stream, response]) => {
      stream.end();
      return finished(response).catch(() => undefined);
    });
    await Promise.all(responses);
  });

  // HEAD would run this handler and throw the body away, with the queued messages marked
  // delivered; only GET opens a stream.
  app.get(`${prefix}/dev/push/stream`, { exposeHeadRoute: false }, async (request, reply) => {
    const token = readTokenQuery(request.query);
    requireRegistered(db, token);
    // From here to subscribing nothing waits, so a message queued meanwhile can neither be
    // missed nor sent twice.
    const queued = db
      .prepare(
        'SELECT id, payload, created_ms FROM push_messages WHERE fcm_token = ? AND delivered = 0 ORDER BY id',
      )
      .all(token) as QueuedRow[];
    const stream = openEventStream();
    const send = (message: PushMessage) => stream.send('message', message.messageId, message);
    db.transaction(() => {
      for (const row of queued) if (send(messageOf(row))) markDelivered.run(row.id);
    })();
    const unsubscribe = push.subscribe(token, send);

    openStreams.set(stream, reply.raw);
    stream.onClose(() => {
      unsubscribe();
      openStreams.delete(stream);
    });
    // Sent through the reply rather than written to the socket, so the CORS headers apply.
    return reply
      .header('Content-Type', 'text/event-stream')
      .header('Cache-Control', 'no-store, no-transform')
      .header('X-Accel-Buffering', 'no')
      .send(stream.body);
  });
}
