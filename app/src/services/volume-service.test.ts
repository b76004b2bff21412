/*
 * Checks that the volume level and mute reach the player, are stored, and survive a restart. Each
 * test gets an empty preference store, and restart() drops the service singletons and builds a new
 * player while keeping that store, so whatever a second restart() shows must have come from what
 * was stored. The player variable is replaced on each restart, so assertions after one look at the
 * new player.
 */
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeAudioPlayer, FakePreferencesStore } from '../platform/testing';
import { AudioService } from './audio-service';
import { VolumeService } from './volume-service';

let preferences: FakePreferencesStore;
let player: FakeAudioPlayer;

/** A new process: fresh services over the same stored preferences. */
async function restart(): Promise<VolumeService> {
  AudioService.resetForTests();
  VolumeService.resetForTests();
  player = new FakeAudioPlayer();
  setPlatformForTests({ audioPlayerFactory: () => player, preferences });
  AudioService.instance.init();
  await VolumeService.instance.load();
  return VolumeService.instance;
}

beforeEach(() => {
  preferences = new FakePreferencesStore();
});

afterEach(() => {
  AudioService.resetForTests();
  VolumeService.resetForTests();
  resetPlatformForTests();
});

describe('VolumeService', () => {
  it('starts at full volume, unmuted, and gives the player full gain', async () => {
    const volume = await restart();
    expect(volume.volume).toBe(100);
    expect(volume.muted).toBe(false);
    expect(player.volume).toBe(1);
  });

  it('reaches the player at once and is the same after a restart', async () => {
    const volume = await restart();
    const listener = vi.fn();
    // Added after load() has finished, since load() notifies too; the single call counted below is
    // the one from setVolume.
    volume.addListener(listener);
    await volume.setVolume(35);
    expect(player.volume).toBe(0.35);
    expect(listener).toHaveBeenCalledTimes(1);

    const again = await restart();
    expect(again.volume).toBe(35);
    expect(player.volume).toBe(0.35);
  });

  it('mutes without losing the level; unmuting brings it back, also after a restart', async () => {
    const volume = await restart();
    await volume.setVolume(60);
    await volume.toggleMute();
    expect(volume.muted).toBe(true);
    expect(volume.volume).toBe(60);
    expect(player.volume).toBe(0);

    const again = await restart();
    expect(again.muted).toBe(true);
    expect(player.volume).toBe(0);
    await again.toggleMute();
    expect(player.volume).toBe(0.6);
    expect((await restart()).muted).toBe(false);
  });

  it('moving the level while muted ends the mute, and the restart remembers both', async () => {
    const volume = await restart();
    await volume.setMuted(true);
    // Because the mute was on, setVolume writes both keys. Storing only the level would leave the
    // mute stored as true, and the restart would come back silent.
    await volume.setVolume(20);
    expect(volume.muted).toBe(false);
    expect(player.volume).toBe(0.2);
    const again = await restart();
    expect([again.volume, again.muted]).toEqual([20, false]);
  });

  it.each([
    { given: 101, kept: 100 },
    { given: -4, kept: 0 },
    { given: 42.6, kept: 43 },
  ])('keeps a level of $given as $kept', async ({ given, kept }) => {
    const volume = await restart();
    // 101 is clamped to 100, which is already the level, so setVolume returns before storing and
    // the restart shows the default. -4 and 42.6 become 0 and 43 and are stored.
    await volume.setVolume(given);
    expect(volume.volume).toBe(kept);
    expect((await restart()).volume).toBe(kept);
  });

  it('a stored level out of range is read within range', async () => {
    await preferences.setInt('app_volume', 250);
    expect((await restart()).volume).toBe(100);
  });

  it('a choice made while the stored one is still read is not undone by the read', async () => {
    await preferences.setInt('app_volume', 80);
    VolumeService.resetForTests();
    setPlatformForTests({ preferences });
    const volume = VolumeService.instance;
    volume.attach(player);
    // Not awaited on purpose: setVolume marks the choice before its first await, so load() resumes
    // to find it made and returns without applying the stored 80.
    const loading = volume.load();
    await volume.setVolume(10);
    await loading;
    expect(volume.volume).toBe(10);
    expect(player.volume).toBe(0.1);
  });

  it('a store that fails keeps full volume and logs; a failed write keeps the choice', async () => {
    preferences.failOn('getInt', new Error('disk'));
    const log = captureDebugLog();
    const volume = await restart();
    expect(volume.volume).toBe(100);
    expect(log.lines).toContain('[VolumeService] Load failed: Error: disk - using full volume');

    // The gain is applied before the write, and the write's error is caught and logged, so the
    // await below does not reject.
    preferences.failOn('setInt', new Error('full'));
    await volume.setVolume(50);
    expect(player.volume).toBe(0.5);
    log.restore();
  });
});
