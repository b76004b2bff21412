// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import type { PushMessage, PushNotification } from '../platform';
import {
  FakeDeviceInfo,
  FakeLocalNotifications,
  FakePackageInfo,
  FakePreferencesStore,
  FakePushClient,
  FakeUrlLauncher,
} from '../platform/testing';
import { FirebaseMessageService, localDateTimeText, maskToken } from './firebase-message-service';

const HUB = 'https://hub.test';
/**
 * The path is spelled out here as well as in the service, so a changed endpoint fails the request
 * test instead of passing unnoticed.
 */
const REGISTER_URL = `${HUB}/api/subscriptions/register`;
/**
 * The token is 158 characters long (18 fixed and 140 repeated), well over the 16-character limit
 * in maskToken, so the log shows "dQw4w9…(158)".
 */
const TOKEN = `dQw4w9WgXcQ:APA91b${'F'.repeat(140)}`;
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 1 May 2025, 12:00 UTC. The service reads this fixed time
 * through its now option, which makes elapsed times exact to the millisecond.
 */
const START = Date.UTC(2025, 4, 1, 12);

interface SentRequest {
  url: string;
  init: RequestInit;
}

/**
 * The android and web parts decide whether a foreground message is displayed, so those two can be
 * switched. The remaining fields stay fixed so the display test can compare them.
 */
function notification(withAndroid: boolean, withWeb = false): PushNotification {
  return {
    title: 'New sounds',
    titleLocKey: null,
    titleLocArgs: [],
    body: 'Ten new memes',
    bodyLocKey: null,
    bodyLocArgs: [],
    android: withAndroid ? { channelId: 'high_importance_channel' } : null,
    apple: null,
    web: withWeb ? {} : null,
  };
}

function message(data: Record<string, string>, withNotification = false): PushMessage {
  return { messageId: 'm-1', data, notification: withNotification ? notification(true) : null };
}

/**
 * The service starts its event handlers without returning their promises, so a test has nothing to
 * await. Yielding 100 times lets those promise chains run to their end without advancing the fake
 * clock, so a pending time limit does not fire here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

let log: ReturnType<typeof captureDebugLog>;

/**
 * Builds a service on fakes and returns the environment behind it. The status, hang, time and
 * attached fields are read at the moment of each call, so a test may change them after setup and
 * even between two events. The platform name is fixed when setup is called.
 */
function setup(stored: Record<string, string | number> = {}, platformName = 'android') {
  const push = new FakePushClient();
  push.token = TOKEN;
  const local = new FakeLocalNotifications();
  const preferences = new FakePreferencesStore(stored);
  const packageInfo = new FakePackageInfo();
  const deviceInfo = new FakeDeviceInfo();
  const launcher = new FakeUrlLauncher();
  const requests: SentRequest[] = [];
  const routes: [string, unknown][] = [];
  const env = {
    push,
    local,
    preferences,
    packageInfo,
    deviceInfo,
    launcher,
    requests,
    routes,
    status: 200,
    hang: false,
    time: START,
    attached: true,
    service: null as unknown as FirebaseMessageService,
  };
  // The service is created after env because its options close over env. The field holds null only
  // until this assignment.
  env.service = new FirebaseMessageService({
    messaging: () => push,
    localNotifications: () => local,
    preferences: () => preferences,
    packageInfo: () => packageInfo,
    deviceInfo: () => deviceInfo,
    urlLauncher: () => launcher,
    fetch: (input, init) => {
      // The request is recorded before the outcome is chosen, so a request that hangs still counts
      // as sent.
      requests.push({ url: String(input), init: init ?? {} });
      // This promise never settles and ignores the abort signal, so only the service's own time
      // limit can end the wait.
      if (env.hang) return new Promise<Response>(() => {});
      return Promise.resolve(new Response(null, { status: env.status }));
    },
    now: () => env.time,
    platformName: () => platformName,
    navigatorAttached: () => env.attached,
    openRoute: (name, args) => routes.push([name, args]),
    hubBaseUrl: HUB,
  });
  return env;
}

/**
 * Reads the token out of each posted body, in sending order, so one comparison checks how many
 * registrations were made, with which tokens and in what order.
 */
function sentTokens(requests: SentRequest[]): unknown[] {
  return requests.map(
    (request) => (JSON.parse(String(request.init.body)) as { fcm_token: unknown }).fcm_token,
  );
}

// Fake timers must be in place before a service runs, or the 15-second limit would be set on the
// real clock. The log is captured afresh for each test, so lines from one test cannot satisfy
// another.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
  FirebaseMessageService.resetForTests();
});

describe('FirebaseMessageService registration', () => {
  // The first two rows sit on either side of the limit: 86,400,000 ms since the last registration
  // is still skipped, 86,400,001 ms is sent. The third shows that a different token ignores the
  // limit.
  it.each([
    { case: 'same token exactly 24 h later', last: TOKEN, elapsed: DAY, sent: false },
    { case: 'same token 24 h and 1 ms later', last: TOKEN, elapsed: DAY + 1, sent: true },
    { case: 'another token 1 ms later', last: 'older-token', elapsed: 1, sent: true },
  ])('$case → sent: $sent', async ({ last, elapsed, sent }) => {
    // The clock stands at START, so storing START - elapsed makes the age computed by the service
    // equal to elapsed exactly.
    const env = setup({ last_sent_fcm_token: last, last_sent_fcm_time: START - elapsed });
    await env.service.initialize();

    expect(sentTokens(env.requests)).toEqual(sent ? [TOKEN] : []);
    expect(log.lines.includes('FCM token already sent recently, skipping...')).toBe(!sent);
    // A skipped registration must leave the stored time alone. If it were renewed on each start,
    // an app opened daily would keep pushing the next registration away.
    expect(env.preferences.values.get('last_sent_fcm_time')).toBe(sent ? START : START - elapsed);
    // The current token is stored when it is obtained, whether or not a registration follows.
    expect(env.preferences.values.get('fcm_token')).toBe(TOKEN);
  });

  it('registers a refreshed token at once, however recent the last registration', async () => {
    const env = setup();
    await env.service.initialize();
    // One millisecond after the first registration is deep inside the 24-hour window, so only the
    // changed token can cause the second request.
    env.time = START + 1;
    env.push.emitTokenRefresh('refreshed-token-0123456789');
    await settle();

    expect(sentTokens(env.requests)).toEqual([TOKEN, 'refreshed-token-0123456789']);
    expect(env.preferences.values.get('last_sent_fcm_token')).toBe('refreshed-token-0123456789');
    expect(env.preferences.values.get('last_sent_fcm_time')).toBe(START + 1);
  });

  // Success means exactly 200. Even 201 counts as a failure, and because neither key is written
  // the next run finds no earlier registration to skip on.
  it.each([201, 401, 500])(
    'stores nothing after status %i, so the next run sends again',
    async (status) => {
      const env = setup();
      env.status = status;
      await env.service.initialize();

      expect(log.lines).toContain(`Failed to send FCM token to server: ${status}`);
      expect(env.preferences.values.has('last_sent_fcm_token')).toBe(false);
      expect(env.preferences.values.has('last_sent_fcm_time')).toBe(false);
    },
  );

  it('gives up on a hub that does not answer, storing nothing', async () => {
    const env = setup();
    env.hang = true;
    // Not awaited yet: the run can finish only after the clock has moved, so awaiting it here
    // would block the test for good.
    const initializing = env.service.initialize();
    // The async form lets promises run while time advances, so the steps before the request
    // complete and its timer gets set. The 15,000 ms match the service's limit.
    await vi.advanceTimersByTimeAsync(15_000);
    await initializing;

    expect(log.lines).toContain('Error sending FCM token to server: Error: Registration timed out');
    expect(env.preferences.values.has('last_sent_fcm_token')).toBe(false);
    // The timeout is caught inside the registration step, so the remaining steps still run and the
    // service counts as initialised.
    expect(env.service.isInitialized).toBe(true);
  });

  it('posts the token with the package and device records', async () => {
    const env = setup();
    // The install time is built from local parts, month 0 being January, so the expected text
    // holds in whatever time zone the test runs. The missing update time must arrive as the text
    // 'null', not as a JSON null.
    env.packageInfo.info = {
      ...env.packageInfo.info,
      installTime: new Date(2024, 0, 2, 3, 4, 5, 6),
      updateTime: null,
    };
    await env.service.initialize();

    const [request] = env.requests;
    expect(request.url).toBe(REGISTER_URL);
    expect(request.init.method).toBe('POST');
    expect(request.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(request.init.body))).toEqual({
      fcm_token: TOKEN,
      app_code: 'plinkora-app',
      app_info: {
        app_name: 'Plinkora',
        package_name: 'com.plinkora.app',
        version: '1.1.5',
        build_number: '15',
        platform: 'android',
        install_time: '2024-01-02 03:04:05.006',
        update_time: 'null',
      },
      device_info: {
        brand: 'google',
        model: 'Pixel 8',
        manufacturer: 'Google',
        version: { sdkInt: 34, release: '14' },
        isPhysicalDevice: true,
      },
    });
  });

  it('formats times as local date and time with milliseconds', () => {
    // Month 11 is December, and 70 ms must be padded to "070"; without the padding the fraction
    // would read as 700 ms.
    expect(localDateTimeText(new Date(2025, 11, 31, 23, 59, 58, 70))).toBe(
      '2025-12-31 23:59:58.070',
    );
  });
});

describe('FirebaseMessageService initialisation', () => {
  // No permission status stops the run, not even a refusal: the token is still fetched and
  // registered. The two non-granting statuses share one outcome line.
  it.each([
    { status: 'authorized', outcome: 'User granted permission' },
    { status: 'provisional', outcome: 'User granted provisional permission' },
    { status: 'denied', outcome: 'User declined or has not accepted permission' },
    { status: 'notDetermined', outcome: 'User declined or has not accepted permission' },
  ] as const)('logs $status as "$outcome" and goes on', async ({ status, outcome }) => {
    const env = setup();
    env.push.permissionStatus = status;
    await env.service.initialize();

    // Permission is the first step, so its lines open the log. The first line has the same wording
    // for every status, so a refusal reads "User granted permission: denied" and the second line
    // tells the real outcome.
    expect(log.lines.slice(0, 2)).toEqual([`User granted permission: ${status}`, outcome]);
    expect(env.service.isInitialized).toBe(true);
  });

  it('prepares local notifications with the launcher icon and the high-importance channel', async () => {
    const env = setup();
    await env.service.initialize();

    expect(env.local.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(env.local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
  });

  it('runs every step again after a failed run', async () => {
    const env = setup();
    // The failure hits the second step, after the permission request, so a repeated permission
    // request proves that the next run starts from the beginning.
    env.local.failOn('initialize', new Error('no channel'));
    await env.service.initialize();
    expect(log.lines).toContain('Error initializing Firebase Messaging Service: Error: no channel');
    expect(env.service.isInitialized).toBe(false);

    env.local.behaveNormally();
    await env.service.initialize();
    expect(env.service.isInitialized).toBe(true);
    // One entry per call, each holding that call's arguments: two calls, both without arguments.
    expect(env.push.callsOf('requestPermission')).toEqual([[], []]);
  });

  it('runs once when start-up and the end of the introduction ask at the same time', async () => {
    const env = setup();
    env.push.initialMessage = {
      messageId: 'launch-1',
      data: { screen: 'search' },
      notification: null,
    };
    // The first run waits for the user's answer while the second call comes in.
    env.push.hangOn('requestPermission');
    const atStartup = env.service.initialize();
    const atIntroductionEnd = env.service.initialize();
    // Lets the first run reach the permission prompt and stop there, so both calls are pending
    // when the prompt is released.
    await settle();
    env.push.releaseHung();
    await Promise.all([atStartup, atIntroductionEnd]);
    expect(env.service.isInitialized).toBe(true);

    // From here both kinds of tap arrive after the run. Handlers registered twice would show up as
    // repeated routes in the final check.
    env.push.emitMessageOpenedApp(message({ screen: 'profile' }));
    env.local.tap(JSON.stringify({ screen: 'favorites' }));
    await settle();
    expect(env.push.callsOf('requestPermission')).toHaveLength(1);
    expect(env.local.callsOf('initialize')).toHaveLength(1);
    expect(env.requests).toHaveLength(1);
    // One page per tap: the launching message, the tap that opened the app, a shown one.
    expect(env.routes.map(([name]) => name)).toEqual(['/search', '/profile', '/favorites']);
  });

  it('a caller after a failed run that was shared starts a new run', async () => {
    const env = setup();
    env.local.failOn('initialize', new Error('no channel'));
    // Both calls resolve although the run fails, because initialize logs the error instead of
    // rejecting. Promise.all would otherwise throw here.
    await Promise.all([env.service.initialize(), env.service.initialize()]);
    expect(env.push.callsOf('requestPermission')).toHaveLength(1);
    env.local.behaveNormally();
    await env.service.initialize();
    expect(env.service.isInitialized).toBe(true);
    // Two prompts in total: one for the shared failed run and one for the run after it. A shared
    // promise kept after the failure would leave this at one.
    expect(env.push.callsOf('requestPermission')).toHaveLength(2);
  });

  it('never writes the token itself to the log', async () => {
    const refreshed = `refreshed:${'R'.repeat(150)}`;
    const env = setup();
    // The failing status takes the registration through its error line as well, so that line is
    // checked for the token too.
    env.status = 500;
    await env.service.initialize();
    env.push.emitTokenRefresh(refreshed);
    env.push.emitMessage(message({ screen: 'search' }, true));
    await settle();

    expect(log.lines).toContain(`FCM Token: ${maskToken(TOKEN)}`);
    expect(log.lines).toContain(`FCM Token refreshed: ${maskToken(refreshed)}`);
    // Searches for the whole token in every line, so the masked forms with six leading characters
    // are allowed while a full token anywhere fails the test.
    expect(log.lines.filter((line) => line.includes(TOKEN) || line.includes(refreshed))).toEqual(
      [],
    );
  });
});

describe('FirebaseMessageService foreground messages', () => {
  // A message is shown only if its notification has the part for the platform the app runs on. The
  // last row has an Android part but runs on the web, so nothing appears.
  it.each([
    { case: 'no notification part', on: 'android', part: null, shown: false },
    {
      case: 'a notification without an Android part',
      on: 'android',
      part: notification(false),
      shown: false,
    },
    { case: 'an Android notification', on: 'android', part: notification(true), shown: true },
    {
      case: 'a notification with a web part',
      on: 'web',
      part: notification(false, true),
      shown: true,
    },
    { case: 'an Android-only notification', on: 'web', part: notification(true), shown: false },
  ])('$case on $on → shown: $shown', async ({ on, part, shown }) => {
    const env = setup({}, on);
    await env.service.initialize();
    env.push.emitMessage({ messageId: 'm-2', data: { screen: 'search' }, notification: part });
    await settle();

    expect(log.lines).toContain('Got a message whilst in the foreground!');
    expect(
      env.local.shown.map(({ title, body, channelId, icon, priority, payload }) => ({
        title,
        body,
        channelId,
        icon,
        priority,
        payload,
      })),
    ).toEqual(
      shown
        ? [
            {
              title: 'New sounds',
              body: 'Ten new memes',
              channelId: 'high_importance_channel',
              icon: '@mipmap/ic_launcher',
              priority: 'high',
              payload: '{"screen":"search"}',
            },
          ]
        : [],
    );
  });
});

describe('FirebaseMessageService taps', () => {
  // The rows fix the order of precedence: screen beats both addresses, and url beats open_url. A
  // payload with none of the three keys opens nothing and is no error.
  it.each([
    { data: { screen: 'search', url: 'https://x.test/a' }, routes: [['/search']], launched: [] },
    { data: { screen: 'profile' }, routes: [['/profile']], launched: [] },
    {
      data: { screen: 'favorites', open_url: 'https://x.test/b' },
      routes: [['/favorites']],
      launched: [],
    },
    {
      data: { url: 'https://x.test/a', open_url: 'https://x.test/b' },
      routes: [],
      launched: ['https://x.test/a'],
    },
    { data: { open_url: 'http://x.test/b' }, routes: [], launched: ['http://x.test/b'] },
    { data: { other: 'value' }, routes: [], launched: [] },
  ])('a tap with $data opens $routes / $launched', async ({ data, routes, launched }) => {
    const env = setup();
    await env.service.initialize();
    env.local.tap(JSON.stringify(data));
    await settle();

    // The route receives the whole data record as its argument, including keys that played no part
    // in choosing it, such as the unused url in the first row.
    expect(env.routes).toEqual(routes.map(([name]) => [name, data]));
    expect(env.launcher.launched).toEqual(launched);
  });

  it('routes a system notification that opened the app, and the one that launched it', async () => {
    const env = setup();
    env.push.initialMessage = {
      messageId: 'launch-1',
      data: { screen: 'favorites' },
      notification: null,
    };
    // The launching message is handled within initialize, so its route comes before the one from
    // the event emitted afterwards.
    await env.service.initialize();
    env.push.emitMessageOpenedApp(message({ screen: 'profile' }));
    await settle();

    expect(log.lines).toContain('App launched from notification: launch-1');
    expect(env.routes).toEqual([
      ['/favorites', { screen: 'favorites' }],
      ['/profile', { screen: 'profile' }],
    ]);
  });

  it('logs an unknown screen and opens nothing', async () => {
    const env = setup();
    await env.service.initialize();
    // The address is there to show that an unknown screen ends the handling: the service does not
    // fall back to url.
    env.local.tap('{"screen":"settings","url":"https://x.test"}');
    await settle();

    expect(log.lines).toContain('Unknown screen: settings');
    expect(env.routes).toEqual([]);
    expect(env.launcher.launched).toEqual([]);
  });

  it('does nothing while the root navigator is not attached', async () => {
    const env = setup();
    env.attached = false;
    await env.service.initialize();
    env.local.tap('{"screen":"search"}');
    await settle();

    expect(env.routes).toEqual([]);
  });

  // 'not json' fails in JSON.parse; the others are valid JSON but not an object whose values are
  // all texts. A number or null as a value rejects the whole payload.
  it.each(['{"screen":1}', '{"url":null}', '["search"]', 'null', 'not json'])(
    'a payload %s logs the parse error and nothing else',
    async (payload) => {
      const env = setup();
      await env.service.initialize();
      // Marks where the log of the initialisation ends, so that only lines caused by the tap are
      // examined.
      const before = log.lines.length;
      env.local.tap(payload);
      await settle();

      const lines = log.lines.slice(before);
      expect(lines[0]).toBe(`Notification tapped: ${payload}`);
      // Comparing with a one-element list checks the number of lines too: one error must follow
      // the tap line, and nothing more.
      expect(
        lines.slice(1).map((line) => line.startsWith('Error parsing notification payload: ')),
      ).toEqual([true]);
      expect(env.routes).toEqual([]);
      expect(env.launcher.calls).toEqual([]);
    },
  );

  // The first three parse as URLs with a scheme other than http or https, while the last does not
  // parse at all. Both ways end in the same refusal.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/secret',
    'intent://scan#Intent;scheme=zxing;end',
    'not an address',
  ])('refuses to open %s', async (url) => {
    const env = setup();
    await env.service.initialize();
    env.push.emitMessageOpenedApp(message({ url }));
    await settle();

    expect(log.lines).toContain(`Refused to open address that is not a web page: ${url}`);
    // An empty call list is stricter than an empty launched list: the launcher must not even be
    // asked whether it could open the address.
    expect(env.launcher.calls).toEqual([]);
  });

  it('logs a web address the device cannot open', async () => {
    const env = setup();
    // The address passes the web-page check, so this exercises the later step where the launcher
    // itself says no.
    env.launcher.launchable = () => false;
    await env.service.initialize();
    env.push.emitMessageOpenedApp(message({ url: 'https://x.test/c' }));
    await settle();

    expect(log.lines).toContain('Could not launch https://x.test/c');
    expect(env.launcher.launched).toEqual([]);
  });
});
