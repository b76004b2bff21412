import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { readObjectBody, readTextField } from '../http/validation';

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

/** The notification hub: push-token registration, and in local mode a push channel for tests. */
export function registerHubRoutes(app: FastifyInstance, deps: RouteDeps, prefix = ''): void {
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

  // Queue a message for a registered token; the local push adapter collects it.
  app.post(`${prefix}/dev/push`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    const registered = db.prepare('SELECT 1 FROM hub_registrations WHERE fcm_token = ?').get(token);
    if (!registered) throw notFound('Unknown token');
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
    const result = db
      .prepare('INSERT INTO push_messages (fcm_token, payload, created_ms) VALUES (?, ?, ?)')
      .run(token, payload, deps.now());
    return { messageId: String(result.lastInsertRowid) };
  });

  app.get(`${prefix}/dev/push/pending`, async (request) => {
    const { fcm_token: token } = request.query as { fcm_token?: unknown };
    if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
      throw badRequest('"fcm_token" is required');
    }
    const rows = db.transaction(() => {
      const pending = db
        .prepare(
          'SELECT id, payload, created_ms FROM push_messages WHERE fcm_token = ? AND delivered = 0 ORDER BY id',
        )
        .all(token) as { id: number; payload: string; created_ms: number }[];
      db.prepare(
        'UPDATE push_messages SET delivered = 1 WHERE fcm_token = ? AND delivered = 0',
      ).run(token);
      return pending;
    })();
    return {
      data: rows.map((row) => ({
        messageId: String(row.id),
        sentTime: row.created_ms,
        ...(JSON.parse(row.payload) as object),
      })),
    };
  });
}
