import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { finished } from 'node:stream/promises';
import type { RouteDeps } from '../http/context';
import type { HubStore } from '../stores/types';
import { badRequest, notFound } from '../http/errors';
import { readObjectBody, readTextField } from '../http/validation';
import { KEEP_ALIVE_MS, openEventStream, type EventStream } from './event-stream';
import { parseMessageId, type PushChannel, type PushMessage } from './push-channel';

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

function readNotification(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('"notification" must be an object');
  }
  return value;
}

function readData(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    Object.values(value).some((text) => typeof text !== 'string')
  ) {
    throw badRequest('"data" must map names to texts');
  }
  return value as Record<string, string>;
}

/**
 * The id of the last message the device received: the browser sends it as `Last-Event-ID` when
 * it reconnects a stream by itself, the app as `last_event_id` when it opens a new one. Ids grow,
 * so the later of the two counts.
 */
function readLastEventId(header: unknown, query: unknown): number | null {
  const { last_event_id: fromQuery } = (query ?? {}) as { last_event_id?: unknown };
  let last: number | null = null;
  for (const [text, name] of [
    [header, 'Last-Event-ID'],
    [fromQuery, 'last_event_id'],
  ] as const) {
    if (text === undefined) continue;
    const id = typeof text === 'string' ? parseMessageId(text) : null;
    if (id === null) throw badRequest(`"${name}" must be a message id`);
    last = Math.max(last ?? 0, id);
  }
  return last;
}

function readTokenQuery(query: unknown): string {
  const { fcm_token: token } = (query ?? {}) as { fcm_token?: unknown };
  if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
    throw badRequest('"fcm_token" is required');
  }
  return token;
}

async function requireRegistered(hub: HubStore, token: string): Promise<void> {
  if (!(await hub.isRegistered(token))) throw notFound('Unknown token');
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
  const { hub } = deps.stores;

  app.post(`${prefix}/api/subscriptions/register`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    const appCode = readTextField(body, 'app_code', 64);
    const appInfo = readAppInfo(body.app_info);
    const deviceInfo = readDeviceInfo(body.device_info);
    // The app registers without a token; a signed-in caller that sends one has the
    // registration removed with its account.
    const authorization = request.headers.authorization;
    const userId = authorization ? await deps.tokens.verifyAccess(authorization) : null;
    await hub.register({ fcmToken: token, appCode, appInfo, deviceInfo, userId }, deps.now());
    return { success: true };
  });

  if (!deps.config.localMode) return;

  // Queue a message for a registered token and hand it to the token's open streams. It stays
  // queued until the device acknowledges it, so that one written to a dead connection is sent
  // again on the next.
  app.post(`${prefix}/dev/push`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    await requireRegistered(hub, token);
    const notification = readNotification(body.notification);
    const data = readData(body.data);
    if (JSON.stringify({ notification, data }).length > 8192) {
      throw badRequest('The message is too large');
    }
    // The store announces it to the streams of every instance, this one included.
    const message = await hub.addMessage(token, { notification, data }, deps.now());
    return { messageId: message.messageId };
  });

  app.post(`${prefix}/dev/push/ack`, async (request) => {
    const body = readObjectBody(request.body);
    const token = readTextField(body, 'fcm_token', 4096);
    const { message_id: messageId } = body;
    const lastId = typeof messageId === 'string' ? parseMessageId(messageId) : null;
    if (lastId === null) throw badRequest('"message_id" must be a message id');
    await requireRegistered(hub, token);
    await hub.acknowledge(token, lastId);
    return { success: true };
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

  // HEAD would run this handler and throw the body away, with the messages up to its
  // Last-Event-ID acknowledged; only GET opens a stream.
  app.get(`${prefix}/dev/push/stream`, { exposeHeadRoute: false }, async (request, reply) => {
    const token = readTokenQuery(request.query);
    await requireRegistered(hub, token);
    const lastId = readLastEventId(request.headers['last-event-id'], request.query);
    if (lastId !== null) await hub.acknowledge(token, lastId);
    const stream = openEventStream();
    // Ids already written to this stream: a message can be both read from the queue and
    // announced, and announcements from several instances may come out of order.
    const sent = new Set<string>();
    const send = (message: PushMessage) => {
      if (sent.has(message.messageId)) return true;
      sent.add(message.messageId);
      return stream.send('message', message.messageId, message);
    };
    // Announced while the queue is read: held back so that the stream stays in id order.
    let held: PushMessage[] | null = [];
    const announced = (message: PushMessage) => {
      if (held === null) return send(message);
      held.push(message);
      return true;
    };
    let reading = Promise.resolve();
    const readQueue = () => {
      reading = reading
        .then(async () => {
          for (const message of await hub.pending(token)) send(message);
        })
        .catch((error: unknown) => request.log.error(error, 'Reading queued push messages'));
      return reading;
    };
    // Subscribed before the queue is read, so a message queued meanwhile is not missed.
    const unsubscribe = push.subscribe(token, announced, () => void readQueue());
    openStreams.set(stream, reply.raw);
    stream.onClose(() => {
      unsubscribe();
      openStreams.delete(stream);
    });
    await readQueue();
    const backlog: PushMessage[] = held;
    held = null;
    for (const message of backlog) send(message);
    // The heartbeats keep the line busy; the kernel's probes notice a peer gone in between.
    // (An injected request has a stand-in socket without them.)
    const socket: unknown = request.raw.socket;
    if (socket instanceof Socket) socket.setKeepAlive(true, KEEP_ALIVE_MS);

    // Sent through the reply rather than written to the socket, so the CORS headers apply.
    return reply
      .header('Content-Type', 'text/event-stream')
      .header('Cache-Control', 'no-store, no-transform')
      .header('X-Accel-Buffering', 'no')
      .send(stream.body);
  });
}
