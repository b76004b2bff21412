/*
 * Checks when the analytics client sends its queued events, what it drops, and how it empties the
 * queue as the page goes away. A fake fetch records each post and leaves it pending until the test
 * answers, so a test decides how long a post is under way. Timers are fake too, and a bare
 * EventTarget plays the page, so leaving it is just a dispatched event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalAnalyticsClient,
  type LocalAnalyticsClientOptions,
  type SinkEvent,
} from './local-analytics-client';

const ENDPOINT = 'http://sink.test/dev/analytics';

interface Post {
  url: string;
  init: RequestInit;
  events: SinkEvent[];
  /**
   * True resolves with an OK response; false rejects as fetch does on a network failure, which is
   * not the same as an HTTP error status.
   */
  answer: (ok: boolean) => void;
}

/** A fetch whose posts stay pending until the test answers them (or fails them). */
function fakeFetch() {
  const posts: Post[] = [];
  const fetch = vi.fn((url: string | URL | Request, init: RequestInit = {}) => {
    // Works only for a body sent as a JSON string; anything else fails to parse here, inside the
    // client's call to fetch.
    const body = JSON.parse(String(init.body)) as { events: SinkEvent[] };
    return new Promise<Response>((resolve, reject) => {
      // A promise executor runs synchronously, so a post is listed as soon as the client calls
      // fetch and tests can count posts without waiting.
      posts.push({
        url: String(url),
        init,
        events: body.events,
        answer: (ok) =>
          ok ? resolve(new Response('{}')) : reject(new TypeError('Failed to fetch')),
      });
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, posts };
}

/**
 * A client on fakes, with no beacon, so that what it sends shows up in `posts`. The options are
 * spread last and replace any default; a test that passes its own fetch leaves `posts` empty.
 */
function client(options: LocalAnalyticsClientOptions = {}) {
  const { fetch, posts } = fakeFetch();
  const pageEvents = new EventTarget();
  const local = new LocalAnalyticsClient({
    endpoint: ENDPOINT,
    fetch,
    sendBeacon: null,
    pageEvents,
    isPageHidden: () => true,
    ...options,
  });
  return { local, posts, pageEvents };
}

const names = (events: SinkEvent[]) => events.map((event) => event.name);
/**
 * Logs `count` events named from `e<from>` upwards without awaiting them, so they all arrive in
 * one synchronous run: log(local, 1, 19) adds just e19.
 */
const log = (local: LocalAnalyticsClient, count: number, from = 0) => {
  for (let i = from; i < from + count; i++) void local.logEvent(`e${i}`, { i });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocalAnalyticsClient batching', () => {
  it('posts a partial batch 2 s after its first event, as the sink expects it', async () => {
    const { local, posts } = client();
    await local.logEvent('app_open', { session_id: '1', event_count: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await local.logScreenView('/search', 'Search');
    await local.setUserProperty('platform', 'react');
    // 1000 + 999 puts the clock at 1999 ms after the first event. The two events logged at 1000 ms
    // have not restarted the wait, so the next millisecond sends all three.
    await vi.advanceTimersByTimeAsync(999);
    expect(posts).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(ENDPOINT);
    expect(posts[0].init.method).toBe('POST');
    expect(new Headers(posts[0].init.headers).get('content-type')).toBe('application/json');
    expect(posts[0].events).toEqual([
      { name: 'app_open', params: { session_id: '1', event_count: 1 } },
      { name: 'screen_view', params: { screen_name: '/search', screen_class: 'Search' } },
      { name: 'user_property', params: { name: 'platform', value: 'react' } },
    ]);
  });

  it('posts at once when 20 events wait, and keeps one post under way at a time', async () => {
    const { local, posts } = client();
    log(local, 19);
    expect(posts).toHaveLength(0);
    log(local, 1, 19);
    expect(posts).toHaveLength(1);
    expect(names(posts[0].events)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));

    // While the first post is under way the next batch waits, then goes as one.
    log(local, 25, 20);
    // Well past the 2 s wait, and 25 events are over the threshold of 20, yet the unanswered post
    // holds both triggers back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toHaveLength(1);
    posts[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(2);
    // All 25 go together: 20 is the count that starts a post, not the most it may carry.
    expect(names(posts[1].events)).toEqual(Array.from({ length: 25 }, (_, i) => `e${i + 20}`));
  });

  it('drops a batch the sink does not take, keeps at most the cap meanwhile, and goes on', async () => {
    const { local, posts } = client({ maxQueued: 30 });
    log(local, 20);
    log(local, 50, 20); // the first post has not been answered: only 30 of these are kept
    // Of e20 to e69 the first 30 stay, e20 to e49, so a full queue turns away the newest events.
    // The 20 under way do not count towards the cap, and after this failure they are not sent
    // again.
    posts[0].answer(false);
    await vi.advanceTimersByTimeAsync(0);

    expect(posts).toHaveLength(2);
    expect(names(posts[1].events)).toEqual(Array.from({ length: 30 }, (_, i) => `e${i + 20}`));
    posts[1].answer(false);
    await vi.advanceTimersByTimeAsync(0);

    await local.logEvent('later');
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toHaveLength(3);
    expect(names(posts[2].events)).toEqual(['later']);
  });

  it('gives up a post that is never answered, so later events are not held back', async () => {
    const { local, posts } = client({ postTimeoutMs: 10_000 });
    log(local, 20);
    expect(posts[0].init.signal?.aborted).toBe(false);
    // The fake fetch does not watch the signal, so the abort alone leaves its promise pending and
    // the test has to reject it by hand.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts[0].init.signal?.aborted).toBe(true);
    posts[0].answer(false); // what an aborted fetch does

    await local.logEvent('after');
    await vi.advanceTimersByTimeAsync(2000);
    expect(names(posts[1].events)).toEqual(['after']);
  });

  it('never fails the caller, even when fetch throws at once', async () => {
    const { local } = client({
      fetch: () => {
        throw new TypeError('no network');
      },
    });
    await expect(local.logEvent('app_open')).resolves.toBeUndefined();
    // The partial batch falls due here, which is when fetch throws; the error must not escape from
    // the timer either.
    await vi.advanceTimersByTimeAsync(2000);
  });

  it('keeps names the sink would refuse out of every post', async () => {
    const { local, posts } = client();
    // A leading digit, a dash and a length of 41 are each refused. The calls still resolve, and
    // the valid event after them is sent.
    await local.logEvent('1st_event');
    await local.logEvent('has-dash');
    await local.logEvent('x'.repeat(41));
    await local.logEvent('ok_event');
    await vi.advanceTimersByTimeAsync(2000);
    expect(names(posts[0].events)).toEqual(['ok_event']);
  });
});

describe('LocalAnalyticsClient leaving the page', () => {
  it('sends what waits by beacon, in posts of at most 100 events', async () => {
    const blobs: Blob[] = [];
    const sendBeacon = vi.fn((url: string, data: Blob) => {
      expect(url).toBe(ENDPOINT);
      blobs.push(data);
      return true;
    });
    // The cap is raised to 200 so that all 150 waiting events fit.
    const { local, posts, pageEvents } = client({ sendBeacon, maxQueued: 200 });
    log(local, 20); // under way, unanswered
    log(local, 150, 20);
    pageEvents.dispatchEvent(new Event('pagehide'));

    const beacons = await Promise.all(
      blobs.map(async (blob) => {
        expect(blob.type).toBe('application/json');
        return (JSON.parse(await blob.text()) as { events: SinkEvent[] }).events;
      }),
    );
    // The 150 waiting events split into e20 to e119 and e120 to e169. The 20 already under way are
    // not repeated in a beacon.
    expect(beacons.map((events) => events.length)).toEqual([100, 50]);
    expect(beacons[0][0].name).toBe('e20');
    expect(beacons[1][49].name).toBe('e169');
    posts[0].answer(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Still the first post alone: what went by beacon is no longer queued for fetch.
    expect(posts).toHaveLength(1);
  });

  it('falls back to a keep-alive fetch when the beacon is refused or missing', async () => {
    // A beacon returning false means the browser did not accept the data, so the events still have
    // to go another way.
    const refused = client({ sendBeacon: () => false });
    await refused.local.logEvent('app_backgrounded');
    refused.pageEvents.dispatchEvent(new Event('visibilitychange'));
    expect(refused.posts).toHaveLength(1);
    expect(refused.posts[0].init.keepalive).toBe(true);
    expect(names(refused.posts[0].events)).toEqual(['app_backgrounded']);

    const missing = client({ sendBeacon: null });
    await missing.local.logEvent('app_closed');
    missing.pageEvents.dispatchEvent(new Event('pagehide'));
    expect(missing.posts[0].init.keepalive).toBe(true);
  });

  it('ignores a visibility change to visible', async () => {
    const { local, posts, pageEvents } = client({ isPageHidden: () => false });
    await local.logEvent('app_foregrounded');
    pageEvents.dispatchEvent(new Event('visibilitychange'));
    // Checked without moving the clock, because the event would be posted anyway once its 2 s wait
    // is over.
    expect(posts).toHaveLength(0);
  });
});
