import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { registerCompression } from './compression';
import { HttpError } from './errors';
import { answerConnectionError, answerRouterError } from './framework-errors';
import { registerRequestLog, requestLoggerOptions, type RequestLogOptions } from './request-log';

export interface BaseAppOptions {
  /** Browser origins allowed to call this listener; read on every request, so it may grow. */
  allowedOrigins: Set<string>;
  /** The request log; none unless enabled. */
  log?: RequestLogOptions;
  /** Whose X-Forwarded-For names the client (Fastify's `trustProxy`). */
  trustProxy?: boolean | string[];
}

/**
 * A Fastify instance with the conventions every listener shares: JSON
 * errors of the form {"error": "..."} for every refusal, also the router's and
 * the HTTP parser's, small bodies, and CORS limited to the app's own origins.
 */
export async function createBaseApp({
  allowedOrigins,
  log,
  trustProxy = false,
}: BaseAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...requestLoggerOptions(log ?? { enabled: false, name: '' }),
    trustProxy,
    bodyLimit: 64 * 1024,
    // A stop ends every connection at once: an idle keep-alive one, or one a client opened and
    // never used, must not hold the process until it times out.
    forceCloseConnections: true,
    // Ids and texts arrive in paths; keep them short.
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: answerRouterError,
    clientErrorHandler: answerConnectionError,
  });
  if (log?.enabled) registerRequestLog(app);

  // The app's client labels every POST as JSON, also the ones without a body
  // (adding a favourite): an empty JSON body reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  // An OPTIONS request without the headers of a preflight: refused as the CORS plugin would,
  // but in the one error shape rather than its plain text. Runs before the plugin's own hook.
  app.addHook('onRequest', async (request, reply) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      return reply.code(400).send({ error: 'Invalid preflight request' });
    }
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || allowedOrigins.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'x-zqt-api-key', 'Range'],
    maxAge: 600,
  });

  await registerCompression(app);

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // Fastify's own refusals: malformed JSON, a body too large, a wrong content type.
      return reply.code(status).send({ error: (error as Error).message });
    }
    console.error(error);
    return reply.code(500).send({ error: 'Internal error' });
  });

  return app;
}
