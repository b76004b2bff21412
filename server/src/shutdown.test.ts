/*
 * Checks how the server stops, at two levels: in process, by calling stopGracefully on a built
 * server with real listeners, and from outside, by sending SIGTERM to a spawned server process.
 * Both follow one pattern: bring a request to a known point, begin the stop, then look at what the
 * client receives. The helpers replace guesses about timing with promises, so a step goes on only
 * once the server has shown that the previous one took effect. Loopback sockets are used because
 * refused connections, connection headers and cut streams show only on real connections.
 */
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type PlinkoraServer } from './app';
import { DEVELOPMENT_API_KEY, testConfig } from './config';
import { stopGracefully } from './shutdown';

/**
 * The app must be listening already: address() is null before that, and the port is known only
 * afterwards because the tests listen on port 0.
 */
const urlOf = (app: FastifyInstance) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/** Whether a new TCP connection to the listener is refused. */
const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    // A probe that gets through is destroyed at once, so that repeated probing leaves no
    // connections behind on the listener being stopped.
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    // Any connection error counts as refused, whatever its code.
    socket.once('error', () => resolve(true));
  });

/** A route that answers only when the test lets it, and says when it has been reached. */
function gate() {
  // A promise executor runs synchronously, so both functions are assigned before gate() returns.
  // The compiler cannot see that, hence the "!".
  let enter!: () => void;
  let release!: () => void;
  const entered = new Promise<void>((resolve) => (enter = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  // The comma expression runs in order: report arrival, wait for the release, then yield the JSON
  // answer.
  return { entered, release, handler: async () => (enter(), await released, { done: true }) };
}

/** Reads an event stream to its end; answers how it ended. */
async function readToEnd(body: ReadableStream<Uint8Array>): Promise<'ended' | 'cut off'> {
  const reader = body.getReader();
  try {
    for (;;) {
      // A clean end arrives as done, while a connection broken halfway makes read() reject, which
      // is what tells the two results apart.
      const { done } = await reader.read();
      if (done) return 'ended';
    }
  } catch {
    return 'cut off';
  }
}

/**
 * The returned promise settles only when the stream ends, so awaiting it before the stop has begun
 * would hang the test.
 */
async function openStream(hubUrl: string, token: string) {
  const response = await fetch(`${hubUrl}/dev/push/stream?fcm_token=${token}`);
  expect(response.status).toBe(200);
  const body = response.body!;
  // A body accepts a single reader, so it is split: one branch for the greeting, the other for
  // watching the end.
  const [first, rest] = body.tee();
  // The stream says it is connected before any event.
  const reader = first.getReader();
  const { value } = await reader.read();
  expect(new TextDecoder().decode(value)).toContain(': connected');
  // Cancelling one branch of a tee does not settle until the other is cancelled or the stream
  // ends, so this must not be awaited.
  void reader.cancel();
  return readToEnd(rest);
}

describe('stopping the server', () => {
  let server: PlinkoraServer;
  afterEach(() => server.close());

  const start = async () => {
    // The slow route is added before listen(), since Fastify accepts no new routes once it has
    // started.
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
    // Without this wait the stop could begin before the request has arrived, and there would be
    // nothing to drain.
    await slow.entered;

    let stopped = false;
    // Not awaited here: the stop cannot finish until the gate is released below.
    const stopping = stopGracefully(server, 30_000, () => {}).then(() => (stopped = true));
    await vi.waitFor(async () => expect(await refusesConnections(apiPort)).toBe(true));
    // Nothing is cut off while the request is being answered.
    expect(stopped).toBe(false);

    slow.release();
    const response = await answer;
    expect(response.status).toBe(200);
    // The header is set when the answer is sent, so a request that began before the stop still
    // carries it.
    expect(response.headers.get('connection')).toBe('close');
    expect(await response.json()).toEqual({ done: true });
    await stopping;
    expect(await streamEnd).toBe('ended');
  });

  // The gate is never released, so the drain gives up after 50 ms, one line is logged and the
  // close breaks the connection.
  it('cuts off what is still open once the grace time is over', async () => {
    const slow = await start();
    // The rejection is handled from the start because fetch fails while the test is still awaiting
    // the stop.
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

/** Collects what a socket receives; `until` waits for a text to have arrived. */
function received(socket: Socket) {
  let text = '';
  const waiters: (() => void)[] = [];
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    // splice(0) empties the list before waking anyone. A waiter whose text is still incomplete
    // registers again on its next turn.
    for (const wake of waiters.splice(0)) wake();
  });
  const until = async (part: string) => {
    while (!text.includes(part)) {
      // Racing against the close keeps a wait from hanging when the socket ends without the text;
      // the check below then reports what did arrive.
      await Promise.race([new Promise<void>((resolve) => waiters.push(resolve)), closed]);
      if (socket.closed && !text.includes(part))
        throw new Error(`closed before "${part}": ${text}`);
    }
  };
  return { until, closed, text: () => text };
}

describe('the server process on SIGTERM', () => {
  it('answers a request it was receiving, then exits', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'plinkora-stop-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: fileURLToPath(new URL('../', import.meta.url)),
      env: {
        ...process.env,
        PLINKORA_API_PORT: '0',
        PLINKORA_DATA_DIR: dataDir,
        PLINKORA_WARM_CLIPS: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let output = '';
      // Listens from the start, because the exit event fires once. The code is null if a signal
      // ended the process.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      // Searches all output so far, so a line printed before the call is found too. Throwing makes
      // waitFor try again.
      const printed = (pattern: RegExp) =>
        vi.waitFor(
          () => {
            const match = pattern.exec(output);
            if (!match) throw new Error(`not yet: ${pattern}`);
            return match;
          },
          { timeout: 30_000, interval: 20 },
        );
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const [, port] = await printed(/running at http:\/\/127\.0\.0\.1:(\d+)/);

      // The server has begun this request once it asks for the body.
      const socket = connect({ host: '127.0.0.1', port: Number(port) });
      const answer = received(socket);
      const body = JSON.stringify({ refresh_token: 'not-a-token' });
      // Sends only the headers. With "Expect: 100-continue" the client holds the body back until
      // the server asks for it, which leaves the request half received.
      socket.write(
        `POST /api/auth/refresh HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `x-zqt-api-key: ${DEVELOPMENT_API_KEY}\r\nContent-Length: ${body.length}\r\n` +
          `Expect: 100-continue\r\n\r\n`,
      );
      await answer.until('100 Continue');

      child.kill('SIGTERM');
      // The body goes out only after the stop is announced, so the answer must have been produced
      // while stopping.
      await printed(/Stopping \(SIGTERM\)/);
      socket.write(body);
      await answer.until('"error":"Invalid refresh token"');
      expect(answer.text()).toMatch(/HTTP\/1\.1 401/);
      expect(answer.text().toLowerCase()).toContain('connection: close');
      await answer.closed;
      // A process killed by the signal itself would give null here, so 0 shows that it left by its
      // own exit path.
      expect(await exited).toBe(0);
    } finally {
      // After a failed expectation the child may still be running. It is killed before its data
      // folder is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
