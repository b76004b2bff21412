import {
  ValueNotifier,
  debugLog,
  delay,
  errorText,
  withTimeout,
  type Subscription,
} from '../foundation';
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/ports/audio-player';
import { VolumeService } from './volume-service';

/** Taps closer together than this are one tap, whichever sound they are on. */
const DEBOUNCE_MS = 500;
/** Lets the old clip's stop settle in the platform before the new one is loaded. */
const SWITCH_GAP_MS = 50;
const PAUSE_TIMEOUT_MS = 300;
const RESUME_TIMEOUT_MS = 300;
const FORCE_STOP_TIMEOUT_MS = 100;
const STOP_BEFORE_PLAY_TIMEOUT_MS = 200;
const SOURCE_TIMEOUT_MS = 2000;
const PAUSE_CALL_TIMEOUT_MS = 200;
const SEEK_TIMEOUT_MS = 300;
const DURATION_FETCH_DELAY_MS = 100;
/** A clip still loading after this long shows as the current sound while it loads. */
const LOADING_SHOWN_AFTER_MS = 100;

/** What a tap on the sound that is playing does: pause it, or play it again from the start. */
export type TapPlayingBehavior = 'pause' | 'restart';
const TAP_PLAYING_BEHAVIOR_KEY = 'tap_playing_behavior';

/**
 * The one audio player of the app and what every view draws from: whether a
 * clip plays, which sound and URL are current, the position and the clip's
 * length (both in milliseconds). Every call into the platform player is
 * bounded in time, because a player can hang on a slow network or a slow
 * platform; and every failure ends with nothing shown as playing, so a button
 * never keeps its pause sign after an error. No operation but `init` (twice)
 * and `dispose` (before `init`) fails to its caller.
 */
export class AudioService {
  private static _instance: AudioService | undefined;

  static get instance(): AudioService {
    return (AudioService._instance ??= new AudioService());
  }

  /** Releases the current singleton's player subscriptions and forgets it. */
  static resetForTests(): void {
    const current = AudioService._instance;
    if (current) for (const subscription of current._subscriptions) subscription.cancel();
    AudioService._instance = undefined;
  }

  /** True exactly while the player reports the playing state. */
  readonly isPlaying = new ValueNotifier(false);
  /** The playback position, in milliseconds. */
  readonly position = new ValueNotifier(0);
  /** The current clip's length in milliseconds; zero until the player reports it. */
  readonly duration = new ValueNotifier(0);
  /** The id of the current sound (the first argument of `playOrPause`), or null. */
  readonly currentSoundId = new ValueNotifier<string | null>(null);
  /** The URL of the current clip, or null. */
  readonly currentUrl = new ValueNotifier<string | null>(null);
  /**
   * Whether the current clip starts again when it ends. Not stored: it lasts until `stop` or
   * until another sound replaces the current one, so it never outlives the page that set it.
   */
  readonly loop = new ValueNotifier(false);
  /** The user's stored choice; "pause" until it has been read. Change it with `setTapPlayingBehavior`. */
  readonly tapPlayingBehavior = new ValueNotifier<TapPlayingBehavior>('pause');

  private _audioPlayer: AudioPlayer | null = null;
  private _initialized = false;
  private _disposed = false;
  /** Date.now() of the last `playOrPause` that was not debounced. */
  private _lastPlayPauseTime: number | null = null;
  private _failedSoundId: string | null = null;
  /**
   * Raised by every play request that loads a clip and by every stop. A load that waits (a slow
   * network) checks it after each wait: once another request or a stop has come, that load no
   * longer owns the player or the state, and its late success or its time limit touches neither.
   */
  private _playToken = 0;
  private _subscriptions: Subscription[] = [];
  /** Set once the user chose, so a read that ends later does not undo the choice. */
  private _tapPlayingBehaviorChosen = false;

  private constructor() {}

  /** Creates the player and follows its events. Runs once; a second call throws. */
  init(): void {
    if (this._initialized) throw new Error('AudioService is already initialised');
    this._initialized = true;
    const player = platform.audioPlayerFactory();
    this._audioPlayer = player;
    VolumeService.instance.attach(player);
    // At the end of a clip the player stops and keeps its source, so a tap plays it again.
    player.setReleaseMode('stop').catch((error: unknown) => {
      debugLog(`[AudioService] Set release mode failed: ${errorText(error)}`);
    });
    // Players that loop by themselves do it without a gap; the restart on "completed" below
    // covers a player that does not, and an end that came just before the mode changed.
    this.loop.addListener(this._applyLoopMode);
    // Read long before a sound can be playing; a store that never answers leaves "pause".
    void this._loadTapPlayingBehavior();
    this._subscriptions = [
      player.onPlayerStateChanged(
        (state) => {
          if (state === 'completed' && this.loop.value && this.currentUrl.value !== null) {
            void this._playNextPass();
            return;
          }
          this.isPlaying.value = state === 'playing';
          if (state === 'completed') {
            this.currentUrl.value = null;
            this.currentSoundId.value = null;
            this.isPlaying.value = false;
            // The length stays, so the detail page can still show how long the clip was.
            this.position.value = 0;
          }
        },
        (error) => {
          debugLog(`[AudioService] Player state error: ${errorText(error)}`);
          this.isPlaying.value = false;
        },
      ),
      player.onDurationChanged(
        (durationMs) => {
          this.duration.value = durationMs;
        },
        (error) => debugLog(`[AudioService] Duration change error: ${errorText(error)}`),
      ),
      player.onPositionChanged(
        (positionMs) => {
          this.position.value = positionMs;
        },
        (error) => debugLog(`[AudioService] Position change error: ${errorText(error)}`),
      ),
    ];
  }

  /**
   * Pauses or resumes `soundId` when it is the current sound (with the "restart" choice a
   * playing one starts again from 0 instead of pausing), otherwise stops whatever is current
   * and plays `url`. Taps within 500 ms of the last handled one are ignored. Completes when
   * the request has been handled; never fails.
   */
  async playOrPause(soundId: string, url: string): Promise<void> {
    if (url === '') return;
    const player = this._audioPlayer;
    if (!player || this._disposed) return;

    const now = Date.now();
    if (this._lastPlayPauseTime !== null && now - this._lastPlayPauseTime < DEBOUNCE_MS) {
      debugLog('[AudioService] Play/pause debounced');
      return;
    }
    this._lastPlayPauseTime = now;
    this._failedSoundId = null;

    try {
      const isCurrent = this.currentSoundId.value === soundId;
      if (player.state === 'playing' && isCurrent) {
        if (this.tapPlayingBehavior.value === 'restart') {
          await this._restartFromZero(player);
          return;
        }
        await withTimeout(player.pause(), PAUSE_TIMEOUT_MS, () =>
          debugLog('[AudioService] Pause timeout'),
        );
        return;
      }
      if (player.state === 'paused' && isCurrent) {
        await withTimeout(player.resume(), RESUME_TIMEOUT_MS, () =>
          debugLog('[AudioService] Resume timeout'),
        );
        return;
      }

      if (this.currentSoundId.value !== null && !isCurrent) this.loop.value = false;
      const token = ++this._playToken;
      // The clip is fetched and decoded while the old one stops and the gap
      // passes, so a first play costs little more than a repeated one.
      try {
        player.preload(url);
      } catch (_error) {
        // Only a hint: the play below loads the clip itself.
      }
      try {
        await withTimeout(this._forceStopCurrent(), FORCE_STOP_TIMEOUT_MS, () =>
          debugLog('[AudioService] Force stop timeout - continuing to play new sound'),
        );
      } catch (error) {
        debugLog(`[AudioService] Force stop error (ignored): ${errorText(error)}`);
      }
      await delay(SWITCH_GAP_MS);
      if (token !== this._playToken) return;
      try {
        await this._internalPlay(soundId, url, token);
      } catch (error) {
        if (token !== this._playToken) return;
        debugLog(`[AudioService] Failed to play new sound: ${errorText(error)}`);
        await this._forceStopCurrent();
        throw error;
      }
    } catch (error) {
      debugLog(`[AudioService] Error in playOrPause: ${errorText(error)}`);
      this._failedSoundId = soundId;
      await this._forceStopCurrent();
    }
  }

  /** Whether the play request of `token` has been overtaken by a newer request or a stop. */
  private _superseded(token: number, step: string): boolean {
    if (token === this._playToken) return false;
    debugLog(`[AudioService] Superseded while ${step} - leaving the player alone`);
    return true;
  }

  /**
   * The sound whose `playOrPause` failed, until the next handled call. `playOrPause` itself
   * completes normally, so a view that wants to tell the user asks here.
   */
  get failedSoundId(): string | null {
    return this._failedSoundId;
  }

  /** Lets the player make ahead of time what a first play would make on the tap. */
  prepare(): void {
    if (this._disposed) return;
    this._audioPlayer?.prepare?.();
  }

  /** Pauses the clip that is playing; the sound stays current so a tap resumes it. */
  async pause(): Promise<void> {
    const player = this._audioPlayer;
    if (!player || this._disposed) return;
    if (!this.isPlaying.value || player.state !== 'playing') return;
    try {
      await withTimeout(player.pause(), PAUSE_CALL_TIMEOUT_MS, () =>
        debugLog('[AudioService] Pause timeout'),
      );
    } catch (error) {
      debugLog(`[AudioService] Pause failed: ${errorText(error)}`);
    }
  }

  /**
   * Stops playback, clears the current sound and turns the loop off; the player is left alone
   * when nothing is current.
   */
  async stop(): Promise<void> {
    this.loop.value = false;
    if (!this._audioPlayer || this._disposed) return;
    this._playToken += 1;
    if (this.isPlaying.value || this.currentUrl.value !== null) await this._forceStopCurrent();
  }

  /** Takes effect at once; stored afterwards (a failed store is only logged). */
  async setTapPlayingBehavior(behavior: TapPlayingBehavior): Promise<void> {
    this._tapPlayingBehaviorChosen = true;
    this.tapPlayingBehavior.value = behavior;
    try {
      await platform.preferences.setString(TAP_PLAYING_BEHAVIOR_KEY, behavior);
    } catch (error) {
      debugLog(`[AudioService] Storing the tap choice failed: ${errorText(error)}`);
    }
  }

  /** Moves the position of a playing or paused clip, in milliseconds. */
  async seek(positionMs: number): Promise<void> {
    const player = this._audioPlayer;
    if (!player || this._disposed) return;
    if (player.state !== 'playing' && player.state !== 'paused') return;
    try {
      await withTimeout(player.seek(positionMs), SEEK_TIMEOUT_MS, () =>
        debugLog('[AudioService] Seek timeout'),
      );
    } catch (error) {
      debugLog(`[AudioService] Seek failed: ${errorText(error)}`);
    }
  }

  /**
   * The length of the clip at `url` in milliseconds, learnt without playing it (and leaving
   * the current clip alone); null when the player cannot tell. Never fails.
   */
  async clipDuration(url: string): Promise<number | null> {
    const player = this._audioPlayer;
    if (!player?.durationOf || this._disposed || url === '') return null;
    try {
      const durationMs = await player.durationOf(url);
      return durationMs !== null && durationMs > 0 ? durationMs : null;
    } catch (error) {
      debugLog(`[AudioService] Clip duration failed: ${errorText(error)}`);
      return null;
    }
  }

  /** Releases the player; nothing plays afterwards. Throws when `init` never ran. */
  async dispose(): Promise<void> {
    if (!this._initialized) throw new Error('AudioService was never initialised');
    const player = this._audioPlayer;
    if (!player || this._disposed) return;
    this._disposed = true;
    this._playToken += 1;
    this.loop.removeListener(this._applyLoopMode);
    this.loop.value = false;
    this._reset();
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    try {
      await player.dispose();
    } catch (error) {
      debugLog(`[AudioService] Dispose failed: ${errorText(error)}`);
    }
  }

  private async _internalPlay(soundId: string, url: string, token: number): Promise<void> {
    const player = this._audioPlayer as AudioPlayer;
    // The player goes first: every view and the system's media controls follow the current
    // sound, and their work belongs after the clip has started, not between a tap and its
    // sound. A clip that takes a while to load shows as the current one meanwhile.
    let published = false;
    const publish = () => {
      if (published || token !== this._playToken || this._disposed) return;
      published = true;
      this.currentSoundId.value = soundId;
      this.currentUrl.value = url;
    };
    const whileLoading = setTimeout(publish, LOADING_SHOWN_AFTER_MS);
    try {
      this.position.value = 0;
      this.duration.value = 0;
      try {
        await withTimeout(player.stop(), STOP_BEFORE_PLAY_TIMEOUT_MS, () =>
          debugLog('[AudioService] Stop timeout - forcing continue'),
        );
      } catch (error) {
        debugLog(`[AudioService] Stop before play failed (ignored): ${errorText(error)}`);
      }
      if (this._superseded(token, 'stopping')) return;
      try {
        await withTimeout(player.setSourceUrl(url), SOURCE_TIMEOUT_MS, () => {
          throw new Error('Audio source loading timeout');
        });
      } catch (error) {
        // The clip that replaced this one is not this one's to stop.
        if (this._superseded(token, 'loading')) return;
        throw error;
      }
      if (this._superseded(token, 'loading')) return;
      await withTimeout(player.resume(), RESUME_TIMEOUT_MS, () =>
        debugLog('[AudioService] Resume timeout - may not play'),
      );
      publish();
      void this._fetchDurationInBackground(token);
    } catch (error) {
      if (this._superseded(token, 'starting')) return;
      debugLog(`[AudioService] Error in _internalPlay: ${errorText(error)}`);
      this._reset();
      throw error;
    } finally {
      clearTimeout(whileLoading);
    }
  }

  private async _loadTapPlayingBehavior(): Promise<void> {
    try {
      const stored = await platform.preferences.getString(TAP_PLAYING_BEHAVIOR_KEY);
      if (this._tapPlayingBehaviorChosen) return;
      this.tapPlayingBehavior.value = stored === 'restart' ? 'restart' : 'pause';
    } catch (error) {
      debugLog(`[AudioService] Loading the tap choice failed: ${errorText(error)}`);
    }
  }

  private readonly _applyLoopMode = (): void => {
    const player = this._audioPlayer;
    if (!player || this._disposed) return;
    player.setReleaseMode(this.loop.value ? 'loop' : 'stop').catch((error: unknown) => {
      debugLog(`[AudioService] Set release mode failed: ${errorText(error)}`);
    });
  };

  /** The clip ended while looping: it plays again from 0, the sound staying current. */
  private async _playNextPass(): Promise<void> {
    const player = this._audioPlayer;
    if (!player) return;
    this.position.value = 0;
    try {
      await withTimeout(player.resume(), RESUME_TIMEOUT_MS, () =>
        debugLog('[AudioService] Resume timeout - loop may not go on'),
      );
    } catch (error) {
      debugLog(`[AudioService] Loop restart failed: ${errorText(error)}`);
      await this._forceStopCurrent();
    }
  }

  /** A failed rewind leaves the clip playing where it was rather than stopping it. */
  private async _restartFromZero(player: AudioPlayer): Promise<void> {
    try {
      await withTimeout(player.seek(0), SEEK_TIMEOUT_MS, () =>
        debugLog('[AudioService] Seek timeout'),
      );
      this.position.value = 0;
    } catch (error) {
      debugLog(`[AudioService] Restart failed: ${errorText(error)}`);
    }
  }

  /** For players that send no duration event for short clips. */
  private async _fetchDurationInBackground(token: number): Promise<void> {
    try {
      await delay(DURATION_FETCH_DELAY_MS);
      const player = this._audioPlayer;
      if (!player || player.state === 'disposed' || player.state === 'stopped') {
        debugLog('[AudioService] Player not ready for getDuration');
        return;
      }
      // Another clip is current now: its own play asks for its length.
      if (token !== this._playToken) return;
      const durationMs = await player.getDuration();
      if (token !== this._playToken) return;
      if (durationMs !== null && durationMs > 0) this.duration.value = durationMs;
    } catch (error) {
      debugLog(`[AudioService] Duration fetch failed: ${errorText(error)}`);
    }
  }

  /** Stops the player (waiting at most 100 ms) and clears the state. Never fails. */
  private async _forceStopCurrent(): Promise<void> {
    const player = this._audioPlayer;
    try {
      if (player) {
        await withTimeout(player.stop(), FORCE_STOP_TIMEOUT_MS, () =>
          debugLog('[AudioService] Stop timeout in force stop - continuing'),
        );
      }
    } catch (error) {
      debugLog(`[AudioService] Error in _forceStopCurrent: ${errorText(error)}`);
    }
    this._reset();
  }

  private _reset(): void {
    this.currentUrl.value = null;
    this.currentSoundId.value = null;
    this.isPlaying.value = false;
    this.position.value = 0;
    this.duration.value = 0;
  }
}
