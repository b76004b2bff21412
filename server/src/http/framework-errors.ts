import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

// Fastify's own bodies for these quote the path back; ours say what is wrong in fixed words.
const ROUTER_REFUSALS: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, 'The path is not a valid URL'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The path is too long'],
};

/** Refusals made before any route is matched: a malformed percent-encoding, an over-long id. */
export function answerRouterError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = ROUTER_REFUSALS[error.code] ?? [500, 'Internal error'];
  void reply.code(status).send({ error: message });
}

const CONNECTION_REFUSALS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Requests the HTTP parser cannot read never reach Fastify: the answer is written to the socket
 * here, in the same JSON shape as every other error.
 */
export function answerConnectionError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CONNECTION_REFUSALS[error.code ?? ''] ?? 400;
  const reason = STATUS_CODES[status] ?? 'Bad Request';
  const body = JSON.stringify({ error: reason });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
