/*
 * Exercises push delivery end to end: messages are posted over HTTP, streams are read block by
 * block from real connections, and the queue table is queried to see what is still unacknowledged.
 * The server and the tests share one `PushChannel`, which lets a test see when a stream's listener
 * is gone. Queued messages outlive a single test, so a test that needs an exact queue uses a token
 * of its own or first reads what the queue holds. The last suite drives `openEventStream`
 * directly, without a server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deadConnectionRelay } from '../testing/dead-connection-relay';
import type { AddressInfo } from 'node:net';
import type { PlinkoraServer } from '../app';
import { testConfig } from '../config';
import { buildTestServer, TEST_ENGINES } from '../testing/test-databases';
import { openEventStream } from './event-stream';
import { PushChannel } from './push-channel';

type Json = Record<string, unknown>;

interface ServerEvent {
  /**
   * Set for a comment block and undefined for an event; `nextMessage` tells the two apart by this
   * alone.
   */
  comment?: string;
  event?: string;
  id?: string;
  data?: string;
}

/**
 * A line such as `: connected` or `id: 7` sets one field, here `comment` to "connected" and `id`
 * to "7". A second `data` line would replace the first, so this relies on the server writing its
 * data on one line, which the last test checks.
 */
function parseBlock(block: string): ServerEvent {
  const event: ServerEvent = {};
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) event.comment = line.slice(1).trim();
    const field = /^(event|id|data): (.*)$/.exec(line);
    if (field) event[field[1] as 'event' | 'id' | 'data'] = field[2];
  }
  return event;
}

/** An open `text/event-stream` response, read one block at a time. */
async function openStream(url: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  // `fetch` resolves once the headers are in, with the body still open, so a caller can check the
  // status while the stream goes on.
  const response = await fetch(url, { headers, signal: abort.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Chunks do not follow the borders of blocks: one may hold half a block or several. What is left
  // after a block stays here for the next call.
  let buffer = '';
  /** The next block, or null once the server ended the stream. */
  const nextBlock = async (): Promise<ServerEvent | null> => {
    while (!buffer.includes('\n\n')) {
      const { value, done } = await reader.read();
      if (done) return null;
      buffer += value;
    }
    const end = buffer.indexOf('\n\n');
    const block = buffer.slice(0, end);
    // The 2 skips both newlines that end a block: with "id: 7\n\nid: 8" in the buffer, the block
    // is "id: 7" and "id: 8" stays.
    buffer = buffer.slice(end + 2);
    return parseBlock(block);
  };
  /** The next message event, comments skipped. */
  const nextMessage = async () => {
    for (;;) {
      const block = await nextBlock();
      if (!block) throw new Error('The stream ended');
      if (block.comment === undefined) {
        return { event: block.event, id: block.id, data: JSON.parse(block.data!) as Json };
      }
    }
  };
  return { response, nextBlock, nextMessage, close: () => abort.abort() };
}

/**
 * Both listeners are opened on port 0, so the real port is known only after `listen`.
 */
const urlOf = (app: PlinkoraServer['hub']) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

describe.each(TEST_ENGINES)('on $label', (engine) => {
  describe.skipIf(!engine.available)('push streams', () => {
    let server: PlinkoraServer;
    let channel: PushChannel;
    let hubUrl: string;
    let apiUrl: string;
    const streams: { close(): void }[] = [];

    const stream = async (
      token: string,
      base = hubUrl,
      headers?: Record<string, string>,
      query = '',
    ) => {
      const opened = await openStream(
        `${base}/dev/push/stream?fcm_token=${encodeURIComponent(token)}${query}`,
        headers,
      );
      // Recorded before the status check, so that `afterEach` closes the stream even when that
      // check fails.
      streams.push(opened);
      expect(opened.response.status).toBe(200);
      return opened;
    };
    const send = async (token: string, text: string, base = hubUrl) => {
      const res = await fetch(`${base}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fcm_token: token, notification: { title: text }, data: { text } }),
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { messageId: string }).messageId;
    };
    const acknowledge = async (token: string, messageId: string) =>
      (
        await fetch(`${hubUrl}/dev/push/ack`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ fcm_token: token, message_id: messageId }),
        })
      ).status;
    // Reads the table directly, past the HTTP routes, and turns the ids into texts so they can be
    // compared with the `messageId` values that `send` answers.
    const undelivered = async (token: string) =>
      (
        await server.stores.query<{ id: number }>(
          'SELECT id FROM push_messages WHERE fcm_token = ? AND delivered = 0 ORDER BY id',
          [token],
        )
      ).map((row) => String(row.id));
    // The server notices an aborted connection only some time later. Waiting for the listener
    // count to reach 0 makes sure that a message sent next finds no open stream.
    const closeAndWait = async (opened: { close(): void }, token: string) => {
      opened.close();
      await vi.waitFor(() => expect(channel.listenerCount(token)).toBe(0));
    };

    beforeAll(async () => {
      channel = new PushChannel();
      server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }), {
        pushChannel: channel,
      });
      await server.hub.listen({ host: '127.0.0.1', port: 0 });
      await server.api.listen({ host: '127.0.0.1', port: 0 });
      hubUrl = urlOf(server.hub);
      apiUrl = `${urlOf(server.api)}/hub`;
      // Streams and acknowledgements for an unregistered token are refused with 404, so each token
      // that is to receive messages is registered first.
      for (const token of ['phone-a', 'phone-b', 'phone-c', 'phone-d', 'phone-e', 'phone-f']) {
        const res = await server.hub.inject({
          method: 'POST',
          url: '/api/subscriptions/register',
          payload: { fcm_token: token, app_code: 'plinkora-app', app_info: {}, device_info: {} },
        });
        expect(res.statusCode).toBe(200);
      }
    });
    afterEach(() => {
      for (const opened of streams.splice(0)) opened.close();
    });
    afterAll(async () => {
      // After an aborted response fetch opens a spare connection that never sends a request; the
      // listeners would wait for it to time out. The streams themselves are all closed by now.
      const closing = server.close();
      // Cut after `close` has begun but before it is awaited; awaiting it first would leave it
      // waiting on these connections.
      server.hub.server.closeAllConnections();
      server.api.server.closeAllConnections();
      await closing;
    });

    it('sends what was queued, oldest first, then each new message at once, each only once', async () => {
      const first = await send('phone-a', 'one');
      const second = await send('phone-a', 'two');

      const opened = await stream('phone-a', hubUrl, { origin: 'http://localhost:5173' });
      expect(opened.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(opened.response.headers.get('cache-control')).toMatch(/no-store/);
      expect(opened.response.headers.get('x-accel-buffering')).toBe('no');
      // The hub's own listener is called across origins.
      expect(opened.response.headers.get('access-control-allow-origin')).toBe(
        'http://localhost:5173',
      );
      expect(await opened.nextMessage()).toEqual({
        event: 'message',
        id: first,
        data: {
          messageId: first,
          sentTime: expect.any(Number),
          notification: { title: 'one' },
          data: { text: 'one' },
        },
      });
      expect((await opened.nextMessage()).id).toBe(second);

      // Sent through the API listener's /hub prefix: both listeners share the channel.
      const third = await send('phone-a', 'three', apiUrl);
      expect(await opened.nextMessage()).toMatchObject({
        id: third,
        data: { data: { text: 'three' } },
      });
      // Written is not received: they wait for the device to name the last one it got.
      expect(await undelivered('phone-a')).toEqual([first, second, third]);
      await closeAndWait(opened, 'phone-a');

      // Naming only the third id clears all three, and it does so through the API listener
      // although the first stream was opened at the hub.
      const again = await stream('phone-a', apiUrl, { 'last-event-id': third });
      expect(await undelivered('phone-a')).toEqual([]);
      const fourth = await send('phone-a', 'four');
      // The fourth being the first message read shows that none of the acknowledged three was sent
      // again.
      expect((await again.nextMessage()).id).toBe(fourth);
    });

    it('sends a message to every open stream of its token and to no other', async () => {
      const a1 = await stream('phone-b');
      const a2 = await stream('phone-b', apiUrl);
      const other = await stream('phone-c');
      const forB = await send('phone-b', 'for b');
      expect((await a1.nextMessage()).id).toBe(forB);
      expect((await a2.nextMessage()).id).toBe(forB);
      const forC = await send('phone-c', 'for c');
      // Had the message for `phone-b` leaked into this stream, it would be read here before the
      // one for `phone-c`.
      expect((await other.nextMessage()).id).toBe(forC);
    });

    it('keeps a message sent while no stream is open for the next connection', async () => {
      const opened = await stream('phone-d');
      await closeAndWait(opened, 'phone-d');

      const waiting = await send('phone-d', 'later');
      expect(await undelivered('phone-d')).toEqual([waiting]);
      expect((await (await stream('phone-d')).nextMessage()).id).toBe(waiting);
      expect(await undelivered('phone-d')).toEqual([waiting]);
      expect(await acknowledge('phone-d', waiting)).toBe(200);
      expect(await undelivered('phone-d')).toEqual([]);
    });

    // The two cases differ only in how the last seen id travels, as a header or in the query. Each
    // has a token of its own because its queue is checked exactly.
    it.each([
      ['its Last-Event-ID', 'phone-e', (id: string) => ({ headers: { 'last-event-id': id } })],
      ['the id in its address', 'phone-f', (id: string) => ({ query: `&last_event_id=${id}` })],
    ])(
      'sends what a dead connection swallowed again, once and in order, to a stream reopened with %s',
      async (
        _way,
        token,
        lastSeen: (id: string) => { headers?: Record<string, string>; query?: string },
      ) => {
        // Only the first stream passes through the relay; the sends and the reopened stream go
        // straight to the hub and still work after the cut.
        const relay = await deadConnectionRelay(
          `http://127.0.0.1:${(server.hub.server.address() as AddressInfo).port}`,
        );
        try {
          const before = await stream(token, relay.url);
          const seen = await send(token, 'seen');
          expect((await before.nextMessage()).id).toBe(seen);

          // From here on the client gets nothing, while the server sees no close, so the old
          // listener stays subscribed.
          relay.cut();
          const missed: string[] = [];
          for (const text of ['one', 'two', 'three', 'four', 'five'])
            missed.push(await send(token, text));
          // The hub wrote them to a stream it still believes open.
          expect(channel.listenerCount(token)).toBe(1);

          const { headers, query = '' } = lastSeen(seen);
          const after = await stream(token, hubUrl, headers, query);
          const received = [];
          for (const id of missed) {
            const message = await after.nextMessage();
            expect(message.id).toBe(id);
            received.push(message.data.data);
          }
          expect(received).toEqual(
            ['one', 'two', 'three', 'four', 'five'].map((text) => ({ text })),
          );
          // Nothing more of the earlier ones comes: the next message is the new one.
          const next = await send(token, 'six');
          expect((await after.nextMessage()).id).toBe(next);
          // `seen` is absent because reopening acknowledged it. The five missed messages and
          // `next` are still pending although all were read, and naming `next` alone then clears
          // all six.
          expect(await undelivered(token)).toEqual([...missed, next]);
          expect(await acknowledge(token, next)).toBe(200);
          expect(await undelivered(token)).toEqual([]);
        } finally {
          await relay.close();
        }
      },
    );

    it.each([
      ['data as a list', { data: ['a'] }, '"data" must map names to texts'],
      ['data with a number', { data: { a: 1 } }, '"data" must map names to texts'],
      ['data as a text', { data: 'a' }, '"data" must map names to texts'],
      ['data as null', { data: null }, '"data" must map names to texts'],
      [
        'a notification as a list',
        { notification: [{ title: 'x' }] },
        '"notification" must be an object',
      ],
      ['a notification as a text', { notification: 'x' }, '"notification" must be an object'],
    ])('refuses a message with %s', async (_case, fields, error) => {
      // An earlier test may have left a message for `phone-c` unacknowledged, so the queue is
      // compared with this snapshot and not with an empty list.
      const before = await undelivered('phone-c');
      const res = await fetch(`${hubUrl}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fcm_token: 'phone-c', ...fields }),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error });
      expect(await undelivered('phone-c')).toEqual(before);
    });

    it.each([
      ['no id', { fcm_token: 'phone-c' }, 400],
      ['an id that is no number', { fcm_token: 'phone-c', message_id: 'abc' }, 400],
      ['an id of zero', { fcm_token: 'phone-c', message_id: '0' }, 400],
      ['an id as a number', { fcm_token: 'phone-c', message_id: 5 }, 400],
      ['an unregistered token', { fcm_token: 'nobody', message_id: '1' }, 404],
    ])('refuses an acknowledgement with %s', async (_case, body, status) => {
      const res = await fetch(`${hubUrl}/dev/push/ack`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    });

    const required = { error: '"fcm_token" is required' };
    it.each([
      ['no token', 'GET', '', 400, required],
      ['an empty token', 'GET', '?fcm_token=', 400, required],
      ['a token too long', 'GET', `?fcm_token=${'x'.repeat(4097)}`, 400, required],
      ['the token twice', 'GET', '?fcm_token=phone-a&fcm_token=phone-b', 400, required],
      ['an unregistered token', 'GET', '?fcm_token=nobody', 404, { error: 'Unknown token' }],
      [
        'a last id that is no message id',
        'GET',
        '?fcm_token=phone-a&last_event_id=x',
        400,
        { error: '"last_event_id" must be a message id' },
      ],
      // HEAD would acknowledge what it names and throw the messages away.
      ['HEAD', 'HEAD', '?fcm_token=phone-a', 404, null],
    ])('refuses %s', async (_case, method, query, status, error) => {
      const res = await fetch(`${hubUrl}/dev/push/stream${query}`, { method });
      expect(res.status).toBe(status);
      // An answer to HEAD carries no body, so its case passes null and only the status is
      // compared.
      if (error) expect(await res.json()).toEqual(error);
    });
  });

  // Builds a server of its own, since closing the shared one would break the other tests.
  it.skipIf(!engine.available)('ends open streams when the server closes', async () => {
    const server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }));
    await server.hub.listen({ host: '127.0.0.1', port: 0 });
    await server.api.listen({ host: '127.0.0.1', port: 0 });
    await server.hub.inject({
      method: 'POST',
      url: '/api/subscriptions/register',
      payload: { fcm_token: 'phone', app_code: 'plinkora-app', app_info: {}, device_info: {} },
    });
    const streams = [
      await openStream(`${urlOf(server.hub)}/dev/push/stream?fcm_token=phone`),
      await openStream(`${urlOf(server.api)}/hub/dev/push/stream?fcm_token=phone`),
    ];
    // Receiving the first block proves that this stream is running before the server closes.
    expect(await streams[0].nextBlock()).toEqual({ comment: 'connected' });

    // `close` has to end the streams by itself: neither client aborts, and a close that waited for
    // them would run into the test's time limit.
    await server.close();
    for (const opened of streams) {
      // Blocks written before the end may still be unread, so this reads on until null. A
      // connection cut off in the middle of the body would make the read reject and fail the test.
      let block = await opened.nextBlock();
      while (block) block = await opened.nextBlock();
    }
  });
});

describe('an event stream', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a heartbeat event while idle, and stops once the client has gone', async () => {
    // Only the interval functions are faked, so the stream's own events and `waitFor` keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stream = openEventStream(1000);
    const read = () => String(stream.body.read() ?? '');
    expect(read()).toBe(': connected\n\n');
    vi.advanceTimersByTime(1000);
    // An event, not a comment: a browser's EventSource shows the page no comments.
    expect(read()).toBe('event: heartbeat\ndata: {}\n\n');

    const closed = vi.fn();
    stream.onClose(closed);
    // What the reply does with its body when the connection closes.
    stream.body.destroy();
    // A destroyed stream emits its close event later, not within the `destroy` call, so this has
    // to wait.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    // No timer left means the heartbeat interval was cleared, so a closed stream keeps nothing
    // running.
    expect(vi.getTimerCount()).toBe(0);
    expect(stream.send('message', '1', {})).toBe(false);
  });

  it('writes each event with its data on one line', () => {
    const stream = openEventStream();
    // Takes the opening comment out of the buffer so that the next read holds only the event.
    stream.body.read();
    // JSON escapes the line break inside the text as `\n`, so it cannot split the `data` line in
    // two.
    stream.send('message', '7', { text: 'two\nlines' });
    expect(String(stream.body.read())).toBe(
      'event: message\nid: 7\ndata: {"text":"two\\nlines"}\n\n',
    );
    stream.end();
  });
});
