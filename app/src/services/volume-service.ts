import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/ports/audio-player';

const VOLUME_KEY = 'app_volume';
const MUTED_KEY = 'app_volume_muted';

/** How far one arrow key moves the level, in percent. */
export const VOLUME_STEP = 5;
const FULL = 100;

type VolumeTarget = Pick<AudioPlayer, 'setVolume'>;

function toPercent(value: number): number {
  if (!Number.isFinite(value)) return FULL;
  return Math.min(Math.max(Math.round(value), 0), FULL);
}

/**
 * The app's own volume, under the device's: a level in whole percent and a mute that keeps
 * the level, so unmuting brings back what the user had. Both are stored when they change and
 * reach the player at once, also while a clip plays.
 */
export class VolumeService extends ChangeNotifier {
  private static _instance: VolumeService | undefined;

  static get instance(): VolumeService {
    return (VolumeService._instance ??= new VolumeService());
  }

  private _volume = FULL;
  private _muted = false;
  private _player: VolumeTarget | null = null;
  /** Set once the user chose, so a read that ends later does not undo the choice. */
  private _chosen = false;

  private constructor() {
    super();
  }

  /** The level in percent, 0 to 100, kept while muted. */
  get volume(): number {
    return this._volume;
  }

  get muted(): boolean {
    return this._muted;
  }

  /** What the player is given: 0 to 1, and 0 while muted. */
  get gain(): number {
    return this._muted ? 0 : this._volume / FULL;
  }

  /** The player that plays the app's clips; it gets the current volume now and every change. */
  attach(player: VolumeTarget): void {
    this._player = player;
    this._apply();
  }

  async load(): Promise<void> {
    try {
      const [volume, muted] = await Promise.all([
        platform.preferences.getInt(VOLUME_KEY),
        platform.preferences.getBool(MUTED_KEY),
      ]);
      if (this._chosen) return;
      if (volume !== null) this._volume = toPercent(volume);
      if (muted !== null) this._muted = muted;
      this._apply();
      this.notifyListeners();
    } catch (error) {
      debugLog(`[VolumeService] Load failed: ${errorText(error)} - using full volume`);
    }
  }

  /** Moving the level also ends a mute: the user wants to hear the level they picked. */
  async setVolume(percent: number): Promise<void> {
    const volume = toPercent(percent);
    const wasMuted = this._muted;
    if (volume === this._volume && !wasMuted) return;
    this._chosen = true;
    this._volume = volume;
    this._muted = false;
    this._apply();
    this.notifyListeners();
    await this._store(async () => {
      await platform.preferences.setInt(VOLUME_KEY, volume);
      if (wasMuted) await platform.preferences.setBool(MUTED_KEY, false);
    });
  }

  async setMuted(muted: boolean): Promise<void> {
    if (muted === this._muted) return;
    this._chosen = true;
    this._muted = muted;
    this._apply();
    this.notifyListeners();
    await this._store(() => platform.preferences.setBool(MUTED_KEY, muted));
  }

  toggleMute(): Promise<void> {
    return this.setMuted(!this._muted);
  }

  private _apply(): void {
    try {
      this._player?.setVolume?.(this.gain);
    } catch (error) {
      debugLog(`[VolumeService] Setting the player's volume failed: ${errorText(error)}`);
    }
  }

  /** A failed write keeps the choice for this run; it is only not remembered. */
  private async _store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugLog(`[VolumeService] Storing the volume failed: ${errorText(error)}`);
    }
  }

  static resetForTests(): void {
    VolumeService._instance = undefined;
  }
}
