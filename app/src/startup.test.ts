/*
 * Runs the real start-up sequence on fake platform parts and checks its order and its tolerance of
 * failure. Before each test one push fake is wired into a real push service, and each test then
 * installs the platform fakes it wants to inspect. Start-up returns while its background work is
 * still queued, so the tests wait before checking what that work did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, markFirstContentShown } from './foundation';
import { resetPlatformForTests, setPlatformForTests } from './platform';
import {
  FakeAudioPlayer,
  FakeLocalNotifications,
  FakePackageInfo,
  FakePreferencesStore,
  FakePushClient,
  FakeSystemUi,
} from './platform/testing';
import { FirebaseMessageService } from './services/firebase-message-service';
import { AdsService } from './services/ads-service';
import { AudioService } from './services/audio-service';
import { runStartup, startupSteps } from './startup';

describe('start-up', () => {
  let push: FakePushClient;

  beforeEach(() => {
    AudioService.resetForTests();
    push = new FakePushClient();
    // The push service's whole start runs against fakes, the hub included.
    const service = new FirebaseMessageService({
      // Hands out the same fake the first test installs as the platform's push client, so the
      // handler registration and the permission request are recorded in one place.
      messaging: () => push,
      localNotifications: () => new FakeLocalNotifications(),
      preferences: () => new FakePreferencesStore(),
      fetch: async () => new Response(null, { status: 200 }),
    });
    vi.spyOn(FirebaseMessageService, 'instance', 'get').mockReturnValue(service);
    // Ads and consent have start-up tests of their own; here they must not outlive the test.
    vi.spyOn(AdsService, 'initialize').mockResolvedValue(undefined);
    setPlatformForTests({ audioPlayerFactory: () => new FakeAudioPlayer() });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatformForTests();
  });

  it('renders the root view last, after the platform steps, before any background work', async () => {
    const order: string[] = [];
    const systemUi = new FakeSystemUi();
    setPlatformForTests({ systemUi, push, packageInfo: new FakePackageInfo() });
    // The background work that waits for the first feed finds it shown.
    markFirstContentShown();
    // Queued before start-up, this would run first if any step ahead of the root view were
    // awaited. No step is, so the loop reaches the root view without yielding.
    queueMicrotask(() => order.push('microtask queued before start-up'));
    await runStartup(() => {
      order.push('root view');
      expect(push.backgroundHandler).not.toBeNull();
      expect(push.callsOf('requestPermission')).toHaveLength(0);
    });
    order.push('after start-up returned');
    // Push messaging starts with the background work, after the first frame.
    await vi.waitFor(() => expect(push.callsOf('requestPermission')).toHaveLength(1));
    // Messages received in the background are recorded.
    const preferences = new FakePreferencesStore();
    // Installed before the handler is called by hand, so the message is recorded in a store the
    // test can read.
    setPlatformForTests({ preferences });
    await push.backgroundHandler?.({ messageId: 'm-1', data: {}, notification: null });
    expect(await preferences.getStringList('background_messages')).toHaveLength(1);
    expect(
      startupSteps(() => undefined)
        .map((s) => s.name)
        .at(-1),
    ).toBe('root view');
    expect(order[0]).toBe('root view');
    expect(systemUi.callsOf('enableEdgeToEdge')).toHaveLength(1);
  });

  it('a failing background step logs its line and start-up goes on', async () => {
    const log = captureDebugLog();
    const packageInfo = new FakePackageInfo();
    packageInfo.failOn('load', new Error('no package'));
    setPlatformForTests({ systemUi: new FakeSystemUi(), packageInfo });
    let rendered = false;
    try {
      await runStartup(() => (rendered = true));
      // Package information is read in a zero-delay timer that a microtask sets, so the log must
      // stay captured until that timer has fired and its rejection is handled.
      await new Promise((resolve) => setTimeout(resolve, 5));
    } finally {
      log.restore();
    }
    expect(rendered).toBe(true);
    expect(log.lines).toContain('Package info failed: Error: no package');
  });
});
