import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { createBaseApp } from './base-app';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await createBaseApp({ allowedOrigins: new Set(['http://localhost:5173']) });
  app.get('/things', async () => ({ data: [] }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(() => app.close());

/**
 * Sends raw bytes and reads the whole answer; the server closes after a refusal. A reset once
 * the answer is in (the server dropping bytes it did not read) still counts as the end.
 */
function exchange(request: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', (error) => (answer === '' ? reject(error) : resolve(answer)));
    socket.end(request);
  });
}

// Requests the HTTP parser refuses never reach a route; they still answer with a JSON error.
it.each([
  [
    'a header line without a colon',
    'GET /things HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n',
    400,
  ],
  ['a method with spaces in it', 'G E T /things HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  [
    'headers over the size limit',
    `GET /things HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
  ],
])('answers %s with a JSON error', async (_label, request, status) => {
  const answer = await exchange(request);
  const [head, body] = answer.split('\r\n\r\n');
  expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(head).toMatch(/\r\ncontent-type: application\/json/i);
  expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
});

it.each([
  ['no origin', { 'access-control-request-method': 'GET' }],
  ['no method asked for', { origin: 'http://localhost:5173' }],
])('answers a preflight with %s with a JSON error', async (_label, headers) => {
  const res = await app.inject({ method: 'OPTIONS', url: '/things', headers });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error: expect.any(String) });
});

it('answers a real preflight from an allowed origin', async () => {
  const res = await app.inject({
    method: 'OPTIONS',
    url: '/things',
    headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
  });
  expect(res.statusCode).toBe(204);
  expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
});
