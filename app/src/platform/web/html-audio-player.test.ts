/*
 * Checks the volume rules of the player against a fake element, so no real media is needed. A
 * volume set before the element exists must be applied when one is made, and later values must
 * reach it at once, limited to 0 to 1.
 */
import { HtmlAudioPlayer } from './html-audio-player';

/** Just enough of an audio element for a load: it reports its metadata on `load`. */
class FakeElement extends EventTarget {
  volume = 1;
  loop = false;
  preload = '';
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  error = null;
  load(): void {
    // `setSourceUrl` waits for this event; without it the test's await would never end.
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  }
  pause(): void {}
  removeAttribute(): void {}
}

describe('HtmlAudioPlayer volume', () => {
  it('sets the element volume, for an element made later and for one that plays', async () => {
    const element = new FakeElement();
    const player = new HtmlAudioPlayer(() => element as unknown as HTMLAudioElement);
    player.setVolume(0.35);
    await player.setSourceUrl('a.mp3');
    expect(element.volume).toBe(0.35);
    player.setVolume(1.4);
    expect(element.volume).toBe(1);
    player.setVolume(-1);
    expect(element.volume).toBe(0);
  });
});
