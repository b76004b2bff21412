// A proxy in front of the reference server for integration tests (node test environment only):
// it passes everything through, except the requests to one path, which it can fail on demand.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  | { kind: 'pass' }
  /** Answers with this status and a JSON error body. */
  | { kind: 'status'; status: number }
  /** Answers with this status and an HTML page, as a proxy or a web server on the way does. */
  | { kind: 'page'; status: number }
  /** Answers 200 with this body. */
  | { kind: 'body'; body: unknown }
  /** Never answers. */
  | { kind: 'hang' }
  /** Drops the connection. */
  | { kind: 'reset' }
  /** Sends the request on, then drops the connection instead of relaying the answer. */
  | { kind: 'lost' };

export interface FaultProxy {
  readonly baseUrl: string;
  /** How the next requests to the faulty path are answered. */
  fault: Fault;
  /** How many requests reached the faulty path. */
  hits: number;
  stop(): Promise<void>;
}

export async function startFaultProxy(target: string, faultyPath: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const proxy: FaultProxy = {
    baseUrl: '',
    fault: { kind: 'pass' },
    hits: 0,
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const pass = (incoming: IncomingMessage, outgoing: ServerResponse, dropAnswer = false) => {
    const upstreamRequest = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        if (dropAnswer) {
          answer.resume();
          answer.on('end', () => incoming.socket.destroy());
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstreamRequest.on('error', () => outgoing.destroy());
    incoming.pipe(upstreamRequest);
  };
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '').split('?')[0];
    if (path === faultyPath) proxy.hits += 1;
    if (path !== faultyPath || proxy.fault.kind === 'pass') {
      pass(incoming, outgoing);
      return;
    }
    const fault = proxy.fault;
    if (fault.kind === 'lost') {
      pass(incoming, outgoing, true);
      return;
    }
    incoming.resume();
    if (fault.kind === 'hang') return;
    if (fault.kind === 'reset') {
      incoming.socket.destroy();
      return;
    }
    if (fault.kind === 'page') {
      outgoing.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' });
      outgoing.end('<!doctype html><title>Not here</title><h1>Not here</h1>');
      return;
    }
    const status = fault.kind === 'status' ? fault.status : 200;
    const body = fault.kind === 'body' ? fault.body : { error: 'Injected fault' };
    outgoing.writeHead(status, { 'Content-Type': 'application/json' });
    outgoing.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (proxy as { baseUrl: string }).baseUrl =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
