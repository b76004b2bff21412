/*
 * Pins down what the analytics service hands to its client: event names, parameters and their
 * order, screen views, event numbers and session figures, and how it copes with a client that
 * rejects, throws or cannot be created. Each test builds its own service and client, while the
 * clock is fixed so that session ids and timestamps can be compared exactly. Expected parameters
 * are built as lists of entries, because comparing plain objects would ignore the order of the
 * keys. The hooks at the top level apply to all the suites, so each test starts at the same moment
 * with an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import type { AnalyticsClient, AnalyticsParameters } from '../platform';
import { FakeAnalyticsClient } from '../platform/testing';
import { AnalyticsService } from './analytics-service';

/**
 * Months count from zero here, so 2 is March. Using UTC keeps the value the same in every time
 * zone.
 */
const START = Date.UTC(2025, 2, 14, 9, 30, 0);
/**
 * The session id is the start time in milliseconds, as a string.
 */
const SESSION = String(START);

/**
 * Answers a service that is already initialised. The hook has set the clock to `START` by then,
 * which is why the session id equals `SESSION`.
 */
function started(language = 'en') {
  const client = new FakeAnalyticsClient();
  const service = new AnalyticsService({ client: () => client, languageCode: () => language });
  service.initialize();
  return { client, service };
}

/** The parameters of the n-th event of the session, common ones first. */
function sent(count: number, parameters: AnalyticsParameters, timestamp = START) {
  // Spreading the parameters last lets them replace a common value while the key keeps its early
  // position. For example, count 2 with `theme_mode` and `timestamp: 7` gives session_id,
  // event_count 2, timestamp 7 and then theme_mode.
  return Object.entries({ session_id: SESSION, event_count: count, timestamp, ...parameters });
}

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  vi.useFakeTimers();
  // Has to follow the switch to fake timers and come before any `initialize`, which takes the
  // session id from the clock.
  vi.setSystemTime(START);
  log = captureDebugLog();
});

afterEach(() => {
  // Ends the capture here, so each test reads its own lines.
  log.restore();
  vi.useRealTimers();
});

describe('AnalyticsService session', () => {
  it('starts once: session id from that moment, the two user properties, one log line', async () => {
    const { client, service } = started();
    vi.setSystemTime(START + 5000);
    // A second start five seconds later must change nothing: the id still comes from the first
    // moment, the duration reads 5 rather than 0, and a single line is logged.
    service.initialize();
    // `initialize` is not awaited, so this gives the work it started a chance to settle before the
    // client is examined.
    await vi.runAllTimersAsync();

    expect(Object.fromEntries(client.userProperties)).toEqual({
      platform: 'web',
      app_version: '1.0.0',
    });
    expect(log.lines).toEqual(['📊 Analytics Service initialized']);
    expect(service.getSessionInfo()).toEqual({
      session_id: SESSION,
      session_duration: 5,
      event_count: 0,
      user_id: 'anonymous',
    });
  });

  it.each(['web', 'android'])('names the platform it runs on (%s)', async (name) => {
    const client = new FakeAnalyticsClient();
    // The platform name is injected like the client, so the test does not depend on where it runs.
    const service = new AnalyticsService({ client: () => client, platformName: () => name });
    service.initialize();
    await vi.runAllTimersAsync();
    expect(client.userProperties.get('platform')).toBe(name);
  });

  it('drops everything before initialize, without counting it', async () => {
    const client = new FakeAnalyticsClient();
    const service = new AnalyticsService({ client: () => client });
    await service.trackEvent('app_open');
    await service.trackPageView('/search', 'Search');
    await service.trackSearch('cat');
    // Before the start there is no session, so the id reads `unknown` and the duration is 0
    // instead of a figure counted from some arbitrary time.
    expect(service.getSessionInfo()).toEqual({
      session_id: 'unknown',
      session_duration: 0,
      event_count: 0,
      user_id: 'anonymous',
    });
    expect(client.calls).toEqual([]);

    service.initialize();
    await service.trackEvent('app_open');
    // Number 1 shows that the three calls dropped above used up no numbers.
    expect(Object.entries(client.events[0].parameters)).toEqual(sent(1, {}));
  });

  it('puts the common parameters first; a caller parameter of the same name wins', async () => {
    const { client, service } = started();
    await service.trackEvent('app_open');
    vi.setSystemTime(START + 1234);
    // The clock stands at `START + 1234`, so a timestamp of 7 can only have come from the caller.
    await service.trackEvent('ui_preferences_changed', { theme_mode: 'dark', timestamp: 7 });

    expect(Object.entries(client.events[0].parameters)).toEqual(sent(1, {}));
    expect(Object.entries(client.events[1].parameters)).toEqual(
      sent(2, { theme_mode: 'dark', timestamp: 7 }),
    );
  });

  it('numbers events in call order, failed ones included', async () => {
    const { client, service } = started();
    // Holding the client's calls open keeps both events under way at once, so their numbers must
    // be given out when the call is made and not when it completes.
    client.hangOn('logEvent');
    const first = service.trackEvent('a');
    const second = service.trackEvent('b');
    client.failOn('logEvent');
    client.releaseHung();
    // Would reject and fail the test if either tracking call let a client error through.
    await Promise.all([first, second]);

    client.behaveNormally();
    await service.trackEvent('c');
    expect(
      client.callsOf('logEvent').map(([name, p]) => [name, (p as AnalyticsParameters).event_count]),
    ).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('ends the session with the count before its own event and whole seconds', async () => {
    const { client, service } = started();
    await service.trackEvent('app_open');
    await service.trackEvent('app_foregrounded');
    vi.setSystemTime(START + 61_900);
    await service.trackSessionEnd();

    // This is the third event, yet it reports 2: the session figures are passed as its own
    // parameters, and those win over the common `event_count`. The 61,900 ms since the start are
    // cut to 61 seconds, not rounded to 62.
    expect(Object.entries(client.events[2].parameters)).toEqual(
      sent(
        2,
        { session_id: SESSION, session_duration: 61, event_count: 2, user_id: 'anonymous' },
        START + 61_900,
      ),
    );
  });
});

describe('AnalyticsService events', () => {
  // The test title, the call to make, the expected events in sending order, and the expected
  // screen views as pairs of name and class. An empty last list is an expectation too: that
  // operation must report no screen view.
  type Row = [
    string,
    (service: AnalyticsService) => Promise<void>,
    [string, AnalyticsParameters][],
    [string, string][],
  ];
  // Run with Brazilian Portuguese, so every prefixed path shows its prefix.
  const rows: Row[] = [
    ['trackEvent', (s) => s.trackEvent('app_launch_completed'), [['app_launch_completed', {}]], []],
    [
      'trackPageView',
      (s) => s.trackPageView('/search', 'Search', { from: 'tab' }),
      [['page_view', { page_location: '/search', page_title: 'Search', from: 'tab' }]],
      [['/search', 'Search']],
    ],
    [
      'trackSearch',
      (s) => s.trackSearch('cat meow'),
      [
        ['search', { query: 'cat meow', result_count: 0, category: 'all' }],
        [
          'page_view',
          {
            page_location: '/ptBr/search',
            page_title: 'Search: cat meow',
            search_query: 'cat meow',
          },
        ],
      ],
      [['/ptBr/search', 'Search: cat meow']],
    ],
    [
      'trackTabView',
      (s) => s.trackTabView('home.trendingTitle', 0),
      [
        ['tab_view', { tab_name: 'home.trendingTitle', tab_index: 0 }],
        [
          'page_view',
          { page_location: '/ptBr/home.trendingTitle', page_title: 'home.trendingTitle' },
        ],
      ],
      [['/ptBr/home.trendingTitle', 'home.trendingTitle']],
    ],
    [
      'trackTabSwitch',
      (s) => s.trackTabSwitch('home.newSoundsTitle', 'home.trendingTitle', 1),
      [
        [
          'tab_switch',
          { tab_name: 'home.newSoundsTitle', tab_index: 1, previous_tab: 'home.trendingTitle' },
        ],
        [
          'page_view',
          { page_location: '/ptBr/home.newSoundsTitle', page_title: 'home.newSoundsTitle' },
        ],
      ],
      [['/ptBr/home.newSoundsTitle', 'home.newSoundsTitle']],
    ],
    [
      'trackUserAction',
      (s) => s.trackUserAction({ current_tab: 'home.tab.menu', tab_index: 3 }),
      [
        [
          'user_action',
          { action: 'search_button_pressed', current_tab: 'home.tab.menu', tab_index: 3 },
        ],
      ],
      [],
    ],
    [
      'trackSoundView',
      (s) => s.trackSoundView('boing-1', 'funny', 'Boing', 'boing-1'),
      [
        [
          'sound_view',
          { sound_id: 'boing-1', sound_name: 'Boing', sound_slug: 'boing-1', category: 'funny' },
        ],
        [
          'page_view',
          {
            page_location: '/ptBr/boing-1',
            page_title: 'Boing',
            sound_slug: 'boing-1',
            sound_name: 'Boing',
            category: 'funny',
          },
        ],
      ],
      [['/ptBr/boing-1', 'Boing']],
    ],
    [
      'trackSoundPageView without a category',
      (s) => s.trackSoundPageView('boing-1', null, 'Boing'),
      [
        [
          'page_view',
          {
            page_location: '/ptBr/boing-1',
            page_title: 'Boing',
            sound_slug: 'boing-1',
            sound_name: 'Boing',
            category: 'unknown',
          },
        ],
      ],
      [['/ptBr/boing-1', 'Boing']],
    ],
    [
      'trackSoundPlay without a category',
      (s) => s.trackSoundPlay('boing-1', undefined, 'Boing', 'boing-1'),
      [
        [
          'sound_play',
          {
            sound_id: 'boing-1',
            sound_name: 'Boing',
            sound_slug: 'boing-1',
            category: 'unknown',
            source: 'sound_button',
            duration: 0,
          },
        ],
      ],
      [],
    ],
    [
      'trackSoundStop',
      (s) => s.trackSoundStop('boing-1', 'Boing', 'boing-1'),
      [
        [
          'sound_stop',
          {
            sound_id: 'boing-1',
            sound_name: 'Boing',
            sound_slug: 'boing-1',
            play_duration: 0,
            stop_reason: 'user_pause',
          },
        ],
      ],
      [],
    ],
    [
      'trackAppLifecycle',
      (s) => s.trackAppLifecycle('paused'),
      [['app_lifecycle', { state: 'paused' }]],
      [],
    ],
    [
      'trackPerformance',
      (s) => s.trackPerformance(42),
      [['performance_metric', { metric: 'svg_preload_time', value: 42, unit: 'ms' }]],
      [],
    ],
    [
      'trackSessionEnd',
      (s) => s.trackSessionEnd(),
      [
        [
          'session_end',
          { session_id: SESSION, session_duration: 0, event_count: 0, user_id: 'anonymous' },
        ],
      ],
      [],
    ],
  ];

  it.each(rows)('%s', async (_operation, run, events, screenViews) => {
    // The clock stays at `START` in these rows, so each timestamp equals it and the session
    // duration in the last row is 0.
    const { client, service } = started('ptBr');
    await run(service);
    // The position in the list supplies the event number. A search, for instance, must send
    // `search` as 1 and its `page_view` as 2. Comparing entries also fixes the order of the
    // parameters.
    expect(client.events.map((e) => [e.name, Object.entries(e.parameters)])).toEqual(
      events.map(([name, parameters], index) => [name, sent(index + 1, parameters)]),
    );
    // A path handed to `trackPageView` arrives unchanged, while the paths the service builds
    // itself begin with the language.
    expect(client.screenViews.map((v) => [v.screenName, v.screenClass])).toEqual(screenViews);
  });

  // English paths carry no prefix; the other two languages appear as a first segment, spelled
  // exactly as the language code.
  it.each([
    ['en', '/home.trendingTitle'],
    ['fr', '/fr/home.trendingTitle'],
    ['ptBr', '/ptBr/home.trendingTitle'],
  ])('starts tab page paths for %s with the language', async (language, path) => {
    const { client, service } = started(language);
    await service.trackTabPageView('home.trendingTitle');
    // The prefix belongs to the screen name; the class stays the bare tab name.
    expect(client.screenViews).toEqual([{ screenName: path, screenClass: 'home.trendingTitle' }]);
  });

  it('reads the language at the time of each page view', async () => {
    // Reassigned below while the same service is in use. The closure hands over the current value,
    // so a language remembered from the start would leave the second path without `/de`.
    let language = 'en';
    const client = new FakeAnalyticsClient();
    const service = new AnalyticsService({ client: () => client, languageCode: () => language });
    service.initialize();
    await service.trackSearchPageView('a');
    language = 'de';
    await service.trackSearchPageView('a');
    expect(client.screenViews.map((v) => v.screenName)).toEqual(['/search', '/de/search']);
  });
});

describe('AnalyticsService failures', () => {
  it('swallows failed events and ends a page view whose screen view fails', async () => {
    const { client, service } = started();
    client.failOn('logEvent');
    // The returned promise must resolve even though the client rejects, so callers need no error
    // handling of their own.
    await expect(service.trackSoundPlay('a', null, 'A', 'a')).resolves.toBeUndefined();

    client.behaveNormally();
    // The event itself now succeeds and the screen view fails, which separates the two halves of a
    // tab view.
    client.failOn('logScreenView');
    await expect(service.trackTabView('home.trendingTitle', 0)).resolves.toBeUndefined();
    // The `page_view` event is absent, so it follows the screen view and is given up when that
    // fails. The earlier `tab_view` has already gone out.
    expect(client.eventNames).toEqual(['tab_view']);
  });

  it('survives a client that throws at once, and a client that cannot be made', async () => {
    // These methods throw straight away instead of returning a rejected promise, so handling
    // rejections alone would not contain them.
    const throwing: AnalyticsClient = {
      logEvent: () => {
        throw new Error('boom');
      },
      setUserProperty: () => {
        throw new Error('boom');
      },
      logScreenView: () => {
        throw new Error('boom');
      },
    };
    const service = new AnalyticsService({ client: () => throwing });
    expect(() => service.initialize()).not.toThrow();
    await expect(service.trackSearch('x')).resolves.toBeUndefined();

    // Here the factory fails, so the service never obtains a client at all. Starting must still
    // not throw, and later events are dropped quietly.
    const without = new AnalyticsService({
      client: () => {
        throw new Error('no client');
      },
    });
    expect(() => without.initialize()).not.toThrow();
    await expect(without.trackEvent('app_open')).resolves.toBeUndefined();
    // An event without a client to receive it is not counted, just like one tracked before the
    // start.
    expect(without.getSessionInfo().event_count).toBe(0);
  });

  it('does not let a failed user property surface', async () => {
    const client = new FakeAnalyticsClient();
    client.failOn('setUserProperty');
    const service = new AnalyticsService({ client: () => client });
    service.initialize();
    // An unhandled rejection would fail the run.
    await vi.runAllTimersAsync();
    // Both properties are attempted although each attempt fails, so one failure does not hold back
    // the other.
    expect(client.callsOf('setUserProperty')).toHaveLength(2);
  });
});
