import { debugLog, errorText, ValueNotifier, type Subscription } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { platform, type PreferencesStore } from '../platform';
import { NowPlayingService, type NowPlayingSound } from './now-playing-service';

/** Where the list is kept: a JSON array of {id, title, color, soundUrl}, newest first. */
export const recentSoundsKey = 'recent_sounds';
export const maxRecentSounds = 50;

/**
 * The sounds played last on this device, newest first, each once. The stored list is read on
 * first use and written again after every change; what cannot be read is left out, so a
 * damaged store costs its bad entries and nothing else.
 */
export class RecentSoundsService {
  private static _instance: RecentSoundsService | null = null;

  static get instance(): RecentSoundsService {
    RecentSoundsService._instance ??= new RecentSoundsService(platform.preferences);
    return RecentSoundsService._instance;
  }

  static resetForTests(): void {
    RecentSoundsService._instance?.dispose();
    RecentSoundsService._instance = null;
  }

  /** Empty until `load` has read the store. */
  readonly sounds = new ValueNotifier<readonly SoundItem[]>([]);

  private _loading: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private _subscription: Subscription | null = null;

  constructor(private readonly _preferences: PreferencesStore) {}

  /**
   * Records every sound that starts playing from now on, and those started before (this code
   * loads after the first screen, and a tap can come first); a second call changes nothing.
   */
  start(nowPlaying: NowPlayingService = NowPlayingService.instance): void {
    if (this._subscription) return;
    this._subscription = nowPlaying.onStarted((sound) => void this.record(sound));
    for (const sound of nowPlaying.takeEarlyStarts()) void this.record(sound);
  }

  /** Reads the stored list once; later calls wait for the same read. Never fails. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /** Puts `sound` first, dropping its earlier place and whatever falls past the limit. */
  async record(sound: NowPlayingSound): Promise<void> {
    // A change made before the store has been read would be overwritten by that read.
    await this.load();
    const entry = toSoundItem(sound);
    if (!entry) return;
    const rest = this.sounds.value.filter((item) => item.id !== entry.id);
    this._change([entry, ...rest].slice(0, maxRecentSounds));
  }

  async clear(): Promise<void> {
    await this.load();
    if (this.sounds.value.length === 0) return;
    this._change([]);
  }

  /** Resolves when every write asked for so far has been made (or has failed). */
  saved(): Promise<void> {
    return this._saving;
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.sounds.dispose();
  }

  private async _read(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._preferences.getString(recentSoundsKey);
    } catch (error) {
      debugLog(`[RecentSounds] Reading the list failed: ${errorText(error)}`);
      return;
    }
    this.sounds.value = parseRecentSounds(stored);
  }

  private _change(next: readonly SoundItem[]): void {
    this.sounds.value = next;
    const json = JSON.stringify(
      next.map(({ id, title, color, soundUrl }) => ({ id, title, color, soundUrl })),
    );
    // One write after another, so the last change is the one that stays.
    this._saving = this._saving
      .then(() => this._preferences.setString(recentSoundsKey, json))
      .catch((error: unknown) => {
        debugLog(`[RecentSounds] Saving the list failed: ${errorText(error)}`);
      });
  }
}

/** The stored list as far as it can be read: bad entries and repeats are left out. */
export function parseRecentSounds(stored: string | null): SoundItem[] {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const sounds: SoundItem[] = [];
  for (const value of parsed) {
    const sound = toSoundItem(value);
    if (!sound || seen.has(sound.id)) continue;
    seen.add(sound.id);
    sounds.push(sound);
    if (sounds.length === maxRecentSounds) break;
  }
  return sounds;
}

function toSoundItem(value: unknown): SoundItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, title, color, soundUrl } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  if (typeof title !== 'string' || typeof color !== 'string' || typeof soundUrl !== 'string') {
    return null;
  }
  return new SoundItem({ id, title, color, soundUrl });
}
