/*
 * Drives the player's two notifiers by hand, without real audio, and checks which sound the
 * service names and when it reports a start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioService } from './audio-service';
import { NowPlayingService, type NowPlayingSound } from './now-playing-service';

const bruh: NowPlayingSound = { id: 'b', title: 'Bruh', color: 'red', soundUrl: '/media/b.mp3' };
const honk: NowPlayingSound = { id: 'h', title: 'Honk', color: 'blue', soundUrl: '/media/h.mp3' };

describe('NowPlayingService', () => {
  afterEach(() => AudioService.resetForTests());

  it('names the current clip while it loads, plays and pauses, and reports each start once', async () => {
    const audio = AudioService.instance;
    const service = new NowPlayingService(audio);
    const started: string[] = [];
    service.onStarted((sound) => started.push(sound.id));
    try {
      service.remember(bruh);
      audio.currentSoundId.value = 'b';
      expect(service.sound.value).toEqual(bruh);
      audio.isPlaying.value = true;
      audio.isPlaying.value = false; // paused
      audio.isPlaying.value = true; // resumed: not a new start
      expect(service.sound.value?.title).toBe('Bruh');

      // A clip nobody named is current, then the clip ends.
      audio.currentSoundId.value = 'unknown';
      expect(service.sound.value).toBeNull();
      service.remember(honk);
      // `isPlaying` is still true from the resume above, so setting the id already reports the
      // start of 'h'; the next line adds no second one.
      audio.currentSoundId.value = 'h';
      audio.isPlaying.value = true;
      // A null id makes the service forget the last started one, which is why the same 'h' counts
      // as a new start below.
      audio.currentSoundId.value = null;
      audio.isPlaying.value = false;
      expect(service.sound.value).toBeNull();
      // Played again from the start after it ended: a new start.
      audio.currentSoundId.value = 'h';
      audio.isPlaying.value = true;
      await Promise.resolve();
      expect(started).toEqual(['b', 'h', 'h']);
    } finally {
      // The player is shared, so its notifiers go back to idle before the service lets go of them.
      audio.currentSoundId.value = null;
      audio.isPlaying.value = false;
      service.dispose();
    }
  });
});
