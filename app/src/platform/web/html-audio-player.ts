/*
 * Plays one clip at a time through a single media element, made when the first source is set and
 * reused until disposal. Setting a source waits for the element's load events, and `resume` and
 * `seek` do nothing until there is a source. The load in progress is shared as one settle
 * function, which a newer source, a stop or disposal calls to end the wait early. States,
 * positions, durations and completions go out through the streams inherited from `PlayerEvents`,
 * with a timer reporting the position during play.
 */
import type { AudioPlayer, PlayerState, ReleaseMode } from '../ports/audio-player';
import { PlayerEvents } from './player-events';

/** Often enough for a smooth position slider; runs only while a clip plays. */
const POSITION_INTERVAL_MS = 100;

function toMs(seconds: number): number {
  return Math.round(seconds * 1000);
}

/**
 * The audio player on one HTMLAudioElement: the fallback where Web Audio is
 * missing or a clip cannot be decoded by it. Slower to start than Web Audio
 * (the element buffers and starts its own decoder on every play), but it plays
 * whatever the browser can play, cross-origin clips without CORS included.
 */
export class HtmlAudioPlayer extends PlayerEvents implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private _releaseMode: ReleaseMode = 'release';
  private _element: HTMLAudioElement | null = null;
  /**
   * Separate from the element's existence: after a stop during a load, or a clip that ended in
   * `release` mode, the element remains but `resume` has nothing to play.
   */
  private _hasSource = false;
  /** Ends the load in progress; a load that a newer source or a stop overtook ends quietly. */
  private _pendingLoad: (() => void) | null = null;
  private _positionTimer: ReturnType<typeof setInterval> | null = null;
  private _volume = 1;

  constructor(private readonly _createElement: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  get state(): PlayerState {
    return this._state;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._releaseMode = mode;
    if (this._element) this._element.loop = mode === 'loop';
  }

  async setSourceUrl(url: string): Promise<void> {
    // Takes the earlier load's listeners off the shared element first; otherwise the new clip's
    // metadata event would answer the old load too.
    this._settlePendingLoad();
    const element = this._elementForUse();
    this._stopTimer();
    element.pause();
    if (this._state === 'playing' || this._state === 'paused') this._setState('stopped');
    this._hasSource = true;
    await new Promise<void>((resolve, reject) => {
      // Whichever event comes first answers the load and removes all three listeners, so the other
      // events find nothing left to settle.
      const settle = (error?: Error) => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('canplay', loaded);
        element.removeEventListener('error', failed);
        if (this._pendingLoad === settle) this._pendingLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const loaded = () => settle();
      const failed = () =>
        settle(new Error(`Cannot play ${url}: ${element.error?.message || 'media error'}`));
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('canplay', loaded);
      element.addEventListener('error', failed);
      this._pendingLoad = settle;
      element.src = url;
      element.load();
    });
  }

  async resume(): Promise<void> {
    const element = this._element;
    if (!element || !this._hasSource || this._state === 'playing' || this._state === 'disposed')
      return;
    // The state and the timer wait for the browser to accept the play. If `play()` rejects, as
    // under an autoplay policy, the caller gets the error and the state stays as it was.
    await element.play();
    this._setState('playing');
    this._startTimer();
  }

  async pause(): Promise<void> {
    const element = this._element;
    if (!element || this._state !== 'playing') return;
    element.pause();
    this._stopTimer();
    this._setState('paused');
    // Reports the exact resting place, since the last tick may be up to one interval old.
    this._positions.emit(toMs(element.currentTime));
  }

  async stop(): Promise<void> {
    // Read before the load is settled, because settling empties the field.
    const wasLoading = this._pendingLoad !== null;
    this._settlePendingLoad();
    const element = this._element;
    if (!element) return;
    element.pause();
    this._stopTimer();
    if (wasLoading) {
      // A clip stopped while it loads must not start when its load's caller resumes.
      element.removeAttribute('src');
      element.load();
      this._hasSource = false;
    } else if (this._hasSource) {
      element.currentTime = 0;
    }
    if (this._state !== 'disposed') this._setState('stopped');
    this._positions.emit(0);
  }

  async seek(positionMs: number): Promise<void> {
    const element = this._element;
    if (!element || !this._hasSource) return;
    // A negative position means the start, and 1500 becomes 1.5 seconds. The value is read back
    // from the element, so listeners hear the position it took rather than the one asked for.
    element.currentTime = Math.max(0, positionMs) / 1000;
    this._positions.emit(toMs(element.currentTime));
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -1 becomes 0; NaN or an
    // infinite value counts as full volume.
    this._volume = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
    if (this._element) this._element.volume = this._volume;
  }

  async getDuration(): Promise<number | null> {
    const seconds = this._element?.duration;
    // The duration is NaN before the metadata is there and infinite for an unbounded stream; both
    // answer null.
    return seconds !== undefined && Number.isFinite(seconds) ? toMs(seconds) : null;
  }

  async dispose(): Promise<void> {
    this._settlePendingLoad();
    this._stopTimer();
    const element = this._element;
    if (element) {
      element.pause();
      // The listeners go before the source does, so emptying the element cannot report events from
      // a player being disposed.
      element.removeEventListener('ended', this._onEnded);
      element.removeEventListener('durationchange', this._onDurationChange);
      element.removeEventListener('error', this._onError);
      element.removeAttribute('src');
      element.load();
      this._element = null;
    }
    this._hasSource = false;
    this._setState('disposed');
  }

  /** The element fetches on demand; nothing is gained by loading a second element early. */
  preload(_url: string): void {}

  /**
   * Applies the release mode and volume chosen earlier, since their setters can only store the
   * value while there is no element.
   */
  private _elementForUse(): HTMLAudioElement {
    if (this._element) return this._element;
    const element = this._createElement();
    element.preload = 'auto';
    element.loop = this._releaseMode === 'loop';
    element.volume = this._volume;
    element.addEventListener('ended', this._onEnded);
    element.addEventListener('durationchange', this._onDurationChange);
    element.addEventListener('error', this._onError);
    this._element = element;
    return element;
  }

  /**
   * A field holding an arrow function, so `this` is bound and `dispose` can remove the very same
   * function that was added.
   */
  private readonly _onEnded = (): void => {
    const element = this._element;
    if (!element || this._state !== 'playing') return;
    this._stopTimer();
    // In `release` mode the next play needs a new source; otherwise the clip is rewound, so
    // `resume` alone plays it again.
    if (this._releaseMode === 'release') {
      element.removeAttribute('src');
      this._hasSource = false;
    } else {
      element.currentTime = 0;
    }
    // The state changes first, so a completion listener already finds the player `completed`.
    this._setState('completed');
    this._completions.emit();
  };

  private readonly _onDurationChange = (): void => {
    const seconds = this._element?.duration;
    if (seconds !== undefined && Number.isFinite(seconds) && seconds > 0) {
      this._durations.emit(toMs(seconds));
    }
  };

  /** A failure while playing (a load failure is the load's own answer). */
  private readonly _onError = (): void => {
    if (this._state !== 'playing') return;
    const element = this._element;
    this._stopTimer();
    this._states.emitError(new Error(element?.error?.message || 'Media playback failed'));
  };

  private _settlePendingLoad(): void {
    const settle = this._pendingLoad;
    // Settling without an error resolves the overtaken promise, so its caller sees no failure.
    this._pendingLoad = null;
    settle?.();
  }

  private _setState(state: PlayerState): void {
    // Repeated states are not reported: stopping a player that is already stopped emits no state.
    if (state === this._state) return;
    this._state = state;
    this._states.emit(state);
  }

  private _startTimer(): void {
    this._stopTimer();
    this._positionTimer = setInterval(() => {
      const element = this._element;
      if (element) this._positions.emit(toMs(element.currentTime));
    }, POSITION_INTERVAL_MS);
  }

  private _stopTimer(): void {
    if (this._positionTimer !== null) clearInterval(this._positionTimer);
    this._positionTimer = null;
  }
}
