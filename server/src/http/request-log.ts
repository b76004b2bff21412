import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Writable } from 'node:stream';
import { HEALTH_PATHS } from './health-routes';

export interface RequestLogOptions {
  /** Off: Fastify gets no logger at all. */
  enabled: boolean;
  /** Which listener wrote a line ("api", "suggest", "hub"). */
  name: string;
  /** Where the JSON lines go; standard output unless given (tests read them). */
  stream?: Writable;
}

/**
 * Names under which a secret may sit in anything that reaches a log line: the session tokens,
 * the provider's ID token, a device's push token and the app's key. The line itself is built
 * from fields that hold none of them (no headers, no body, no query); this is the second fence
 * for whatever a later change passes to the logger.
 */
const SECRET_FIELDS = [
  'authorization',
  'cookie',
  'x-zqt-api-key',
  'access_token',
  'refresh_token',
  'id_token',
  'fcm_token',
  'accessToken',
  'refreshToken',
  'idToken',
];

const REDACT_PATHS = [
  ...SECRET_FIELDS.map((field) => `req.headers["${field}"]`),
  ...SECRET_FIELDS.map((field) => `*["${field}"]`),
];

/** The path of a request URL without its query, which may carry tokens and search texts. */
function pathOf(url: string | undefined): string {
  const raw = url ?? '/';
  const query = raw.indexOf('?');
  return query === -1 ? raw : raw.slice(0, query);
}

/** What one line says about a request; nothing from its headers, query or body. */
function lineOf(request: FastifyRequest) {
  return {
    method: request.method,
    path: pathOf(request.url),
    route: request.routeOptions.url ?? null,
    remoteAddress: request.ip,
  };
}

/**
 * Fastify's request lines, one per request, written once the answer is sent. Probes that
 * answer 200 are left out: a load balancer asks every few seconds.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (reply.statusCode === 200 && HEALTH_PATHS.has(pathOf(request.url))) return;
    const fields = {
      ...lineOf(request),
      statusCode: reply.statusCode,
      responseTimeMs: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...fields, err: error }, 'request failed');
    else reply.log.info(fields, 'request');
  }
}

/** The Fastify options that give a listener its logger, or none. */
export function requestLoggerOptions(
  options: RequestLogOptions,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!options.enabled) return { logger: false };
  return {
    logger: {
      level: 'info',
      name: options.name,
      ...(options.stream ? { stream: options.stream } : {}),
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      // Fastify's own serializer writes the whole URL, query included.
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
      },
    },
    logController: new OneLinePerRequest(),
  };
}

/** A line also for a request whose client went away before the answer was complete. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onRequestAbort', async (request) => {
    request.log.info({ ...lineOf(request), aborted: true }, 'request aborted');
  });
}
