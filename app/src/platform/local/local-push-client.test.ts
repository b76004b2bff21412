// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';
import { FakePreferencesStore } from '../testing';
import { LocalPushClient } from './local-push-client';

/**
 * Drives LocalPushClient with fake event streams, a fake page, a mocked fetch and fake timers, so
 * the tests need neither a browser nor a hub. setUp wires one client to these fakes and hands them
 * back. A test usually subscribes with onMessage, calls settle so that the token read ends and the
 * stream opens, then fires events on the fakes and checks the streams opened, the messages
 * received or the acknowledgements posted. Streams are kept in the order they were opened, closed
 * ones included, so streams[1] is the one that replaced streams[0].
 */
const hub = 'https://hub.test';

/** The hub's event stream as the client sees it; a test fires what the browser would. */
class FakeStream extends EventTarget {
  readyState = 0;
  /**
   * Set only by close(), so it records what the client did. After fail(2) readyState is 2 while
   * this stays false until the client itself calls close().
   */
  closed = false;

  constructor(readonly url: string) {
    super();
  }

  close(): void {
    this.readyState = 2;
    this.closed = true;
  }

  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }

  message(data: string, lastEventId = ''): void {
    this.dispatchEvent(new MessageEvent('message', { data, lastEventId }));
  }

  /**
   * Uses an event type of its own, so it never reaches a "message" handler and carries no event
   * id.
   */
  heartbeat(): void {
    this.dispatchEvent(new MessageEvent('heartbeat', { data: '{}' }));
  }

  /** An error after which the browser tries again itself (0) or has given up (2). */
  fail(readyState: 0 | 2): void {
    // Set before the event goes out: dispatchEvent runs its handlers synchronously, and readyState
    // is what tells the two kinds of error apart.
    this.readyState = readyState;
    this.dispatchEvent(new Event('error'));
  }
}

/** The page: its visibility, and the window that reports the back-forward cache. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * A target separate from the document, because "pagehide" and "pageshow" are window events while
   * "visibilitychange" is fired at the document.
   */
  readonly defaultView = new EventTarget();

  show(): void {
    this.visibilityState = 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }

  hide(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Each call builds a separate client with its own streams, page and fetch. Passing the preferences
 * of an earlier call stands for a later run on the same storage; `id` is what randomId returns.
 */
function setUp(options: { preferences?: FakePreferencesStore; id?: string } = {}) {
  const preferences = options.preferences ?? new FakePreferencesStore();
  const streams: FakeStream[] = [];
  const page = new FakePage();
  const randomId = vi.fn(() => options.id ?? 'abc');
  // Builds a new Response for each call, since a response body can be read only once.
  const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(new Response('{}')));
  const client = new LocalPushClient({
    fetch,
    preferences,
    hubBaseUrl: hub,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream as unknown as EventSource;
    },
    document: page as unknown as Document,
    randomId,
  });
  // Filtered anew on each call. It counts streams the client has not closed, so one that is still
  // connecting (readyState 0) counts too.
  const open = () => streams.filter((stream) => !stream.closed);
  /** The ids acknowledged to the hub, in order. */
  const acknowledged = () =>
    fetch.mock.calls.map(([url, init]) => {
      // These checks run for every recorded fetch, so a request to any other address or with
      // another method fails the test that calls acknowledged().
      expect(url).toBe(`${hub}/dev/push/ack`);
      expect(init?.method).toBe('POST');
      return JSON.parse(String(init?.body)) as unknown;
    });
  return { client, preferences, streams, open, page, randomId, fetch, acknowledged };
}

/** Lets the token read and the deliveries in progress finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the push client of the reference hub', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes its token once, keeps it, and a new client on the same preferences reuses it', async () => {
    const first = setUp();
    // Both calls start before either has finished, so the second cannot rely on a token already
    // stored; one randomId call shows that they share the work.
    const [token, again] = await Promise.all([first.client.getToken(), first.client.getToken()]);
    expect(token).toBe('local-abc');
    expect(again).toBe(token);
    expect(first.randomId).toHaveBeenCalledTimes(1);
    expect([...first.preferences.values.values()]).toContain(token);

    // Had the second client made its own token, it would be "local-other".
    const second = setUp({ preferences: first.preferences, id: 'other' });
    expect(await second.client.getToken()).toBe(token);
    expect(second.randomId).not.toHaveBeenCalled();
  });

  // The id holds characters that have a meaning in a query string. Unescaped, "&" would end the
  // parameter and "+" would be read as a space; "a b/+&=" has to arrive as "a%20b%2F%2B%26%3D".
  it('opens the stream, with the token in its address, only once someone listens', async () => {
    const { client, streams } = setUp({ id: 'a b/+&=' });
    await client.getToken();
    await settle();
    expect(streams).toHaveLength(0);

    client.onMessage(() => undefined);
    client.onMessage(() => undefined);
    await settle();
    expect(streams.map((stream) => stream.url)).toEqual([
      `${hub}/dev/push/stream?fcm_token=local-a%20b%2F%2B%26%3D`,
    ]);
  });

  it('hands JSON messages to every listener as push messages and ignores anything else', async () => {
    const { client, streams } = setUp();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    client.onMessage((message) => first.push(message));
    client.onMessage((message) => second.push(message));
    await settle();

    streams[0].message('not json');
    // Valid JSON, but an array rather than an object, so it is dropped like the unparsable text
    // before it.
    streams[0].message('[1, 2]');
    streams[0].message(JSON.stringify({ messageId: 'm-1', data: { a: '1' } }));
    await settle();
    const expected = { messageId: 'm-1', data: { a: '1' }, notification: null };
    expect(first).toEqual([expected]);
    expect(second).toEqual([expected]);
  });

  it.each([
    {
      name: 'hidden',
      hide: (page: FakePage) => page.hide(),
      show: (page: FakePage) => page.show(),
    },
    {
      name: 'put in the back-forward cache',
      // visibilityState stays "visible" here, so the client has to react to the window's events
      // themselves.
      hide: (page: FakePage) => page.defaultView.dispatchEvent(new Event('pagehide')),
      show: (page: FakePage) => page.defaultView.dispatchEvent(new Event('pageshow')),
    },
  ])('closes the stream while the page is $name and opens a new one after', async (way) => {
    const { client, streams, open, page } = setUp();
    client.onMessage(() => undefined);
    await settle();
    expect(open()).toHaveLength(1);

    way.hide(page);
    // Checked without settle: the stream must be closed by the time the page's event has been
    // handled. Opening again is asynchronous and is checked only after settle.
    expect(open()).toHaveLength(0);
    way.show(page);
    await settle();
    expect(streams).toHaveLength(2);
    expect(open()).toEqual([streams[1]]);
  });

  it('opens nothing on a page that is hidden, even one hidden while the token is read', async () => {
    const hiddenFirst = setUp();
    hiddenFirst.page.hide();
    hiddenFirst.client.onMessage(() => undefined);
    await settle();
    expect(hiddenFirst.streams).toHaveLength(0);
    hiddenFirst.page.show();
    await settle();
    expect(hiddenFirst.open()).toHaveLength(1);

    const hiddenMeanwhile = setUp();
    // Keeps the token read pending until releaseHung, so the page is hidden between the start of
    // the read and its result. The client must therefore look at visibility again after the read.
    hiddenMeanwhile.preferences.hangOn('getString');
    hiddenMeanwhile.client.onMessage(() => undefined);
    await settle();
    hiddenMeanwhile.page.hide();
    hiddenMeanwhile.preferences.releaseHung();
    await settle();
    expect(hiddenMeanwhile.streams).toHaveLength(0);
  });

  it('closes the stream when the last listener cancels', async () => {
    const { client, open } = setUp();
    const first = client.onMessage(() => undefined);
    const second = client.onMessage(() => undefined);
    await settle();

    first.cancel();
    expect(open()).toHaveLength(1);
    second.cancel();
    expect(open()).toHaveLength(0);

    // A listener cancelled while the token was still being read opens nothing either.
    const early = setUp();
    early.client.onMessage(() => undefined).cancel();
    await settle();
    expect(early.streams).toHaveLength(0);
  });

  it('reopens a stream the hub closed after a delay that grows, and from the start once one opened', async () => {
    const { client, streams } = setUp();
    client.onMessage(() => undefined);
    await settle();

    streams[0].fail(2);
    // The first retry comes after exactly 2,000 ms: nothing at 1,999, a new stream one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);

    streams[1].fail(2);
    // This stream failed without ever opening, so the wait grows: 2,000 ms is no longer enough,
    // and the third stream is there by 4,000 ms.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(streams).toHaveLength(3);

    // A successful open resets the delay, so the next failure is retried within 2,000 ms again.
    streams[2].open();
    streams[2].fail(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(streams).toHaveLength(4);
  });

  it('leaves a reconnecting stream to the browser, and retries nothing while the page is hidden', async () => {
    const { client, streams, page } = setUp();
    client.onMessage(() => undefined);
    await settle();

    streams[0].fail(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(streams).toHaveLength(1);

    // The failure would normally lead to a retry after 2,000 ms; hiding the page before that must
    // keep it from opening a stream.
    streams[0].fail(2);
    page.hide();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(streams).toHaveLength(1);
  });

  const message = (id: string) => JSON.stringify({ messageId: id, data: { n: id } });

  it('acknowledges each message it hands on, and hands on a repeated one only once', async () => {
    const { client, streams, acknowledged } = setUp();
    const received: (string | null)[] = [];
    client.onMessage((pushMessage) => received.push(pushMessage.messageId));
    await settle();

    streams[0].open();
    streams[0].message(message('7'), '7');
    streams[0].message(message('8'), '8');
    // Sent again by a hub that never got the acknowledgement.
    streams[0].message(message('7'), '7');
    streams[0].message(message('8'), '8');
    streams[0].message(message('9'), '9');
    await settle();
    expect(received).toEqual(['7', '8', '9']);
    expect(acknowledged()).toEqual(
      ['7', '8', '9'].map((id) => ({ fcm_token: 'local-abc', message_id: id })),
    );
  });

  it('names the last message received when it opens a new stream', async () => {
    const { client, streams, page } = setUp();
    client.onMessage(() => undefined);
    await settle();
    streams[0].open();
    streams[0].message(message('41'), '41');
    streams[0].message(message('42'), '42');

    // Hiding and showing the page is the quickest way to force a second stream; its address must
    // carry 42, the later of the two ids.
    page.hide();
    page.show();
    await settle();
    expect(streams[1].url).toBe(`${hub}/dev/push/stream?fcm_token=local-abc&last_event_id=42`);
  });

  it('replaces a stream that stays silent past three heartbeats, and keeps one that beats', async () => {
    const { client, streams, open } = setUp();
    const received: (string | null)[] = [];
    client.onMessage((pushMessage) => received.push(pushMessage.messageId));
    await settle();
    streams[0].open();
    streams[0].message(message('5'), '5');
    // Eight beats 15,000 ms apart make 120,000 ms, far beyond the silence limit, so the stream can
    // last this long only if each beat restarts the wait.
    for (let beat = 0; beat < 8; beat += 1) {
      await vi.advanceTimersByTimeAsync(15_000);
      streams[0].heartbeat();
    }
    expect(streams).toHaveLength(1);

    // The connection died without closing: nothing more arrives, and the browser sees no error.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams[0].closed).toBe(true);
    expect(open()).toEqual([streams[1]]);
    // The heartbeats since message 5 leave the remembered id as it was, so the hub can resume
    // right after that message.
    expect(streams[1].url).toMatch(/&last_event_id=5$/);

    // What the dead connection swallowed arrives on the new one.
    streams[1].open();
    streams[1].message(message('6'), '6');
    await settle();
    expect(received).toEqual(['5', '6']);
  });

  it('keeps its messages when an acknowledgement fails', async () => {
    const { client, streams, fetch } = setUp();
    // Replaces the successful answer from setUp. The rejection must be caught inside the client,
    // as Vitest also fails a run on an unhandled rejection.
    fetch.mockRejectedValue(new TypeError('offline'));
    const received: (string | null)[] = [];
    client.onMessage((pushMessage) => received.push(pushMessage.messageId));
    await settle();
    streams[0].message(message('3'), '3');
    await settle();
    expect(received).toEqual(['3']);
  });

  it('never reports a new token', async () => {
    const { client } = setUp();
    const tokens: string[] = [];
    client.onTokenRefresh((token) => tokens.push(token));
    // Goes through both uses of the token, asking for it directly and opening a stream with it;
    // making the first token does not count as a refresh.
    await client.getToken();
    client.onMessage(() => undefined);
    await settle();
    expect(tokens).toEqual([]);
  });
});
