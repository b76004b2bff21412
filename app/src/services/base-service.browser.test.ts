/*
 * Runs a loopback HTTP server, sends it one POST without a body through `BaseService` and checks
 * the headers and body that arrive. The server gives the preflight OPTIONS and the POST the same
 * CORS headers and records both in `received`, so the test has to pick out the POST by its method.
 * The port is known only once `listen` has finished, which is why `beforeAll` fills `url` before
 * the service is built.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BaseService } from './base-service';

// Runs in the browser-like environment: the empty POST of a favourite must
// keep its "Content-Type" there too, although it carries no body.
describe('postJson in the browser', () => {
  const received: Array<{ method: string; headers: IncomingHttpHeaders; body: string }> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // The page's origin differs from the server's, so the browser asks first.
      response.setHeader('Access-Control-Allow-Origin', '*');
      // A browser-like client sends the POST only if the preflight answer permits its non-simple
      // headers, JSON `content-type` among them.
      response.setHeader('Access-Control-Allow-Headers', 'content-type, x-zqt-api-key');
      response.setHeader('Access-Control-Allow-Methods', 'POST');
      received.push({ method: request.method ?? '', headers: request.headers, body });
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"liked":true}');
      }
    });
  });
  let url = '';

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Kept-alive connections could otherwise delay the callback of `close`.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('keeps Content-Type application/json on a POST without a body', async () => {
    const answer = await new BaseService(undefined, undefined, url).postJson('/api/auth/google');

    expect(answer).toEqual({ liked: true });
    const post = received.find((r) => r.method === 'POST');
    expect(post?.headers['content-type']).toMatch(/^application\/json\b/);
    expect(post?.body).toBe('');
  });
});
