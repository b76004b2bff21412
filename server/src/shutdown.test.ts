import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type PlinkoraServer } from './app';
import { testConfig } from './config';
import { stopGracefully } from './shutdown';

const urlOf = (app: FastifyInstance) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/** Whether a new TCP connection to the listener is refused. */
const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/** A route that answers only when the test lets it, and says when it has been reached. */
function gate() {
  let enter!: () => void;
  let release!: () => void;
  const entered = new Promise<void>((resolve) => (enter = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return { entered, release, handler: async () => (enter(), await released, { done: true }) };
}

/** Reads an event stream to its end; answers how it ended. */
async function readToEnd(body: ReadableStream<Uint8Array>): Promise<'ended' | 'cut off'> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done } = await reader.read();
      if (done) return 'ended';
    }
  } catch {
    return 'cut off';
  }
}

async function openStream(hubUrl: string, token: string) {
  const response = await fetch(`${hubUrl}/dev/push/stream?fcm_token=${token}`);
  expect(response.status).toBe(200);
  const body = response.body!;
  const [first, rest] = body.tee();
  // The stream says it is connected before any event.
  const reader = first.getReader();
  const { value } = await reader.read();
  expect(new TextDecoder().decode(value)).toContain(': connected');
  void reader.cancel();
  return readToEnd(rest);
}

describe('stopping the server', () => {
  let server: PlinkoraServer;
  afterEach(() => server.close());

  const start = async () => {
    server = await buildServer(testConfig({ appDistDir: '/nonexistent' }));
    const slow = gate();
    server.api.post('/slow', slow.handler);
    await server.api.listen({ host: '127.0.0.1', port: 0 });
    await server.hub.listen({ host: '127.0.0.1', port: 0 });
    const registered = await server.hub.inject({
      method: 'POST',
      url: '/api/subscriptions/register',
      payload: { fcm_token: 'phone', app_code: 'plinkora-app', app_info: {}, device_info: {} },
    });
    expect(registered.statusCode).toBe(200);
    return slow;
  };

  it('answers the requests in hand, then ends the event streams cleanly', async () => {
    const slow = await start();
    const apiPort = (server.api.server.address() as AddressInfo).port;
    const streamEnd = openStream(urlOf(server.hub), 'phone');
    const answer = fetch(`${urlOf(server.api)}/slow`, { method: 'POST' });
    await slow.entered;

    let stopped = false;
    const stopping = stopGracefully(server, 30_000, () => {}).then(() => (stopped = true));
    await vi.waitFor(async () => expect(await refusesConnections(apiPort)).toBe(true));
    // Nothing is cut off while the request is being answered.
    expect(stopped).toBe(false);

    slow.release();
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.headers.get('connection')).toBe('close');
    expect(await response.json()).toEqual({ done: true });
    await stopping;
    expect(await streamEnd).toBe('ended');
  });

  it('cuts off what is still open once the grace time is over', async () => {
    const slow = await start();
    const answer = fetch(`${urlOf(server.api)}/slow`, { method: 'POST' }).then(
      (response) => response.status,
      () => 'cut off',
    );
    await slow.entered;
    const lines: string[] = [];
    await stopGracefully(server, 50, (line) => lines.push(line));
    expect(await answer).toBe('cut off');
    expect(lines).toEqual([expect.stringContaining('cut off')]);
  });
});
