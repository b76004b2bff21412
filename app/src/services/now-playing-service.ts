import { Broadcast, ValueNotifier, type Subscription } from '../foundation';
import type { SoundItem } from '../models/sound-item';
import { AudioService } from './audio-service';

/** What a view knows of a sound it starts: enough to show and reopen it. */
export type NowPlayingSound = Pick<SoundItem, 'id' | 'title' | 'color' | 'soundUrl'>;

const rememberedSounds = 50;

/**
 * Which sound the player's current clip belongs to. The player knows a clip by its id and
 * address only; the views that start one tell this service the sound first, so the now-playing
 * bar, the system's media controls and the recently played list can name it.
 */
export class NowPlayingService {
  private static _instance: NowPlayingService | null = null;

  static get instance(): NowPlayingService {
    NowPlayingService._instance ??= new NowPlayingService(AudioService.instance);
    return NowPlayingService._instance;
  }

  static resetForTests(): void {
    NowPlayingService._instance?.dispose();
    NowPlayingService._instance = null;
  }

  /** The current sound (loading, playing or paused); null when nothing is current. */
  readonly sound = new ValueNotifier<NowPlayingSound | null>(null);

  private readonly _started = new Broadcast<NowPlayingSound>();
  private readonly _known = new Map<string, NowPlayingSound>();
  private _lastStartedId: string | null = null;
  /**
   * The sounds started before anyone took them: what records plays loads after the first
   * screen, and a tap can come first. Dropped once taken.
   */
  private _earlyStarts: NowPlayingSound[] | null = [];

  constructor(private readonly _audio: AudioService) {
    _audio.currentSoundId.addListener(this._update);
    _audio.isPlaying.addListener(this._update);
  }

  /** Called by a view just before it asks the player for `sound`. */
  remember(sound: NowPlayingSound): void {
    this._known.delete(sound.id);
    this._known.set(sound.id, {
      id: sound.id,
      title: sound.title,
      color: sound.color,
      soundUrl: sound.soundUrl,
    });
    if (this._known.size > rememberedSounds) {
      this._known.delete(this._known.keys().next().value as string);
    }
    this._update();
  }

  /** Each sound whose clip starts playing (not a resume after a pause). */
  onStarted(listener: (sound: NowPlayingSound) => void): Subscription {
    return this._started.listen(listener);
  }

  /**
   * The sounds started so far, oldest first, for the one listener that must not miss a play
   * made before it subscribed; later calls answer nothing.
   */
  takeEarlyStarts(): NowPlayingSound[] {
    const early = this._earlyStarts ?? [];
    this._earlyStarts = null;
    return early;
  }

  private readonly _update = (): void => {
    const id = this._audio.currentSoundId.value;
    const sound = id === null ? null : (this._known.get(id) ?? null);
    this.sound.value = sound;
    if (id === null) this._lastStartedId = null;
    if (sound && this._audio.isPlaying.value && this._lastStartedId !== id) {
      this._lastStartedId = id;
      if (this._earlyStarts)
        this._earlyStarts = [...this._earlyStarts, sound].slice(-rememberedSounds);
      this._started.add(sound);
    }
  };

  dispose(): void {
    this._audio.currentSoundId.removeListener(this._update);
    this._audio.isPlaying.removeListener(this._update);
    this._started.close();
    this.sound.dispose();
  }
}
