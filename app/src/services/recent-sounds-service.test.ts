/*
 * Checks the recent-sounds list through real service objects over a fake preferences store, from
 * order and limit to persistence, store failures and the link to playback. Services built one
 * after another on the same store act as successive starts of the app. `saved()` is awaited before
 * stored data is inspected, because `record` resolves without waiting for its write. The playback
 * cases drive the shared AudioService, so they reset it when done. The last block hands stored
 * texts straight to `parseRecentSounds`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/testing/fake-preferences-store';
import { AudioService } from './audio-service';
import { NowPlayingService, type NowPlayingSound } from './now-playing-service';
import {
  maxRecentSounds,
  parseRecentSounds,
  recentSoundsKey,
  RecentSoundsService,
} from './recent-sounds-service';

function sound(id: string): NowPlayingSound {
  return { id, title: `Sound ${id}`, color: 'red', soundUrl: `/media/${id}.mp3` };
}

const ids = (service: RecentSoundsService) => service.sounds.value.map((item) => item.id);

/**
 * Reads the store past the service, so it shows what a later start would find rather than what the
 * notifier holds. It needs a finished write: with nothing stored, `JSON.parse` throws.
 */
function storedIds(store: FakePreferencesStore): string[] {
  const stored = JSON.parse(store.values.get(recentSoundsKey) as string) as { id: string }[];
  return stored.map((entry) => entry.id);
}

describe('RecentSoundsService', () => {
  it('keeps the newest first, each sound once, and no more than the limit', async () => {
    const service = new RecentSoundsService(new FakePreferencesStore());
    for (const id of ['a', 'b', 'c']) await service.record(sound(id));
    expect(ids(service)).toEqual(['c', 'b', 'a']);

    // Played again: moved to the front, not listed twice.
    await service.record(sound('a'));
    expect(ids(service)).toEqual(['a', 'c', 'b']);

    // Fifty new ids, n0 to n49, fill the whole list. That pushes out 'a' although it stood at the
    // front before the loop, and leaves n49 first.
    for (let i = 0; i < maxRecentSounds; i++) await service.record(sound(`n${i}`));
    expect(service.sounds.value).toHaveLength(maxRecentSounds);
    expect(ids(service)[0]).toBe(`n${maxRecentSounds - 1}`);
    expect(ids(service)).not.toContain('a');
  });

  it('keeps the list for the next start, and keeps it cleared once cleared', async () => {
    const store = new FakePreferencesStore();
    const first = new RecentSoundsService(store);
    await first.record(sound('a'));
    await first.record(sound('b'));
    await first.saved();

    const second = new RecentSoundsService(store);
    await second.load();
    expect(ids(second)).toEqual(['b', 'a']);
    expect(second.sounds.value[0]).toMatchObject({
      title: 'Sound b',
      color: 'red',
      soundUrl: '/media/b.mp3',
    });

    // Clearing stores an empty array and does not remove the key, so the third service reads back
    // a valid list with no entries.
    await second.clear();
    expect(second.sounds.value).toEqual([]);
    await second.saved();
    const third = new RecentSoundsService(store);
    await third.load();
    expect(third.sounds.value).toEqual([]);
  });

  it('adds a sound played before the stored list was read to that list, not over it', async () => {
    const store = new FakePreferencesStore({
      [recentSoundsKey]: JSON.stringify([sound('old'), sound('new')]),
    });
    const service = new RecentSoundsService(store);
    // No `load` comes first: `record` waits for the read itself. 'old' already leads the stored
    // list, so what matters is that 'new' survives; an overwrite would leave just 'old'.
    await service.record(sound('old'));
    expect(ids(service)).toEqual(['old', 'new']);
    await service.saved();
    expect(storedIds(store)).toEqual(['old', 'new']);
  });

  it('starts empty when the store cannot be read, and survives a failed write', async () => {
    const store = new FakePreferencesStore();
    store.failOn('getString', new Error('storage gone'));
    store.failOn('setString', new Error('quota'));
    const service = new RecentSoundsService(store);
    await service.record(sound('a'));
    // `_change` catches the failed write inside the queue. Without that, the queue would stay
    // rejected and the write for 'b' below would be skipped.
    await expect(service.saved()).resolves.toBeUndefined();
    expect(ids(service)).toEqual(['a']);

    // The next change is written once the store works again.
    store.behaveNormally();
    // Each write carries the whole list, so 'a' reaches the store now although its own write
    // failed.
    await service.record(sound('b'));
    await service.saved();
    expect(storedIds(store)).toEqual(['b', 'a']);
  });

  it('records each sound that starts playing once started', async () => {
    const audio = AudioService.instance;
    const nowPlaying = new NowPlayingService(audio);
    const service = new RecentSoundsService(new FakePreferencesStore());
    service.start(nowPlaying);
    service.start(nowPlaying);
    try {
      nowPlaying.remember(sound('a'));
      audio.currentSoundId.value = 'a';
      audio.isPlaying.value = true;
      // `record` is started without being awaited. Waiting for the read and then for a timer turn
      // lets it finish before the list is checked.
      await service.load();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ids(service)).toEqual(['a']);
    } finally {
      audio.currentSoundId.value = null;
      audio.isPlaying.value = false;
      service.dispose();
      nowPlaying.dispose();
      AudioService.resetForTests();
    }
  });

  it('records the sounds that started before it did, oldest first, once', async () => {
    const audio = AudioService.instance;
    const nowPlaying = new NowPlayingService(audio);
    const service = new RecentSoundsService(new FakePreferencesStore());
    try {
      // Played while the list's own code was still loading.
      for (const id of ['a', 'b']) {
        nowPlaying.remember(sound(id));
        audio.currentSoundId.value = id;
        audio.isPlaying.value = true;
        audio.isPlaying.value = false;
        audio.currentSoundId.value = null;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The early starts are recorded in playing order, each going to the front, so 'a' then 'b'
      // ends as b, a. The second call returns at once because a subscription is already held.
      service.start(nowPlaying);
      service.start(nowPlaying);
      await service.load();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ids(service)).toEqual(['b', 'a']);
    } finally {
      service.dispose();
      nowPlaying.dispose();
      AudioService.resetForTests();
    }
  });

  afterEach(() => RecentSoundsService.resetForTests());
});

describe('parseRecentSounds', () => {
  // The bad entries below spread this one and spoil a single field, so a rejection can be pinned
  // to that field. `[good]` passes the object check, being an array, and fails for want of an
  // `id`.
  const good = sound('good');
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '[{"id":', []],
    ['not a list', JSON.stringify({ id: 'good' }), []],
    [
      'bad entries among good ones',
      JSON.stringify([
        null,
        'good',
        [good],
        { ...good, id: '' },
        { ...good, id: 7 },
        { ...good, title: undefined },
        { ...good, color: 1 },
        { ...good, soundUrl: null },
        good,
      ]),
      ['good'],
    ],
    ['repeats', JSON.stringify([good, sound('x'), good]), ['good', 'x']],
    [
      'more than the limit',
      JSON.stringify(Array.from({ length: maxRecentSounds + 5 }, (_, i) => sound(`s${i}`))),
      Array.from({ length: maxRecentSounds }, (_, i) => `s${i}`),
    ],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseRecentSounds(stored).map((item) => item.id)).toEqual(expected);
  });
});
