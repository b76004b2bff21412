import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from './foundation';
import { resetPlatformForTests, setPlatformForTests } from './platform';
import { FakeAudioPlayer, FakePackageInfo, FakeSystemUi } from './platform/testing';
import { AudioService } from './services/audio-service';
import { runStartup, startupSteps } from './startup';

describe('start-up', () => {
  beforeEach(() => {
    AudioService.resetForTests();
    setPlatformForTests({ audioPlayerFactory: () => new FakeAudioPlayer() });
  });
  afterEach(() => resetPlatformForTests());

  it('renders the root view last, after the platform steps, before any background work', async () => {
    const order: string[] = [];
    const systemUi = new FakeSystemUi();
    setPlatformForTests({ systemUi, packageInfo: new FakePackageInfo() });
    queueMicrotask(() => order.push('microtask queued before start-up'));
    await runStartup(() => order.push('root view'));
    order.push('after start-up returned');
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
      await new Promise((resolve) => setTimeout(resolve, 5));
    } finally {
      log.restore();
    }
    expect(rendered).toBe(true);
    expect(log.lines).toContain('Package info failed: Error: no package');
  });
});
