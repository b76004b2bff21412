import { settings } from '../../settings';
import type { AudioPlayer, PlayerState, ReleaseMode } from '../ports/audio-player';
import { DecodedClipCache } from './decoded-clip-cache';
import { HtmlAudioPlayer } from './html-audio-player';
import { PlayerEvents } from './player-events';

/** The parts of an AudioContext the player uses, so tests can hand in a small stand-in. */
export type AudioContextLike = Pick<
  BaseAudioContext,
  'state' | 'currentTime' | 'destination' | 'createBufferSource' | 'createGain' | 'decodeAudioData'
> & {
  resume(): Promise<void>;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
};

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface WebAudioPlayerOptions {
  /** Gives the context to play through; by default the one context shared by the page. */
  createContext?: () => AudioContextLike;
  fetch?: FetchLike;
  /** Budget of the decoded-clip cache; by default `settings.audioCacheMegabytes`. */
  cacheBytes?: number;
  /** Where the first user gesture is awaited to unlock audio; null for none. */
  gestureTarget?: EventTarget | null;
  /** The player for clips Web Audio cannot take. */
  createFallback?: () => AudioPlayer;
}

/** Often enough for a smooth position slider; runs only while a clip plays. */
const POSITION_INTERVAL_MS = 100;
const DEFAULT_CACHE_MEGABYTES = 32;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

type ContextConstructor = new (options?: AudioContextOptions) => AudioContext;

function contextConstructor(): ContextConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as {
    AudioContext?: ContextConstructor;
    webkitAudioContext?: ContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

let sharedContext: AudioContext | null = null;

function defaultContext(): AudioContext {
  if (sharedContext === null || sharedContext.state === 'closed') {
    const Context = contextConstructor();
    if (!Context) throw new Error('Web Audio is not available');
    sharedContext = new Context({ latencyHint: 'interactive' });
  }
  return sharedContext;
}

function defaultCacheBytes(): number {
  const megabytes = settings.audioCacheMegabytes;
  const valid = Number.isFinite(megabytes) && megabytes >= 0;
  return (valid ? megabytes : DEFAULT_CACHE_MEGABYTES) * 1024 * 1024;
}

/** The clip server answered, but not with a clip: no other player would do better. */
class ClipRequestError extends Error {}

function toMs(seconds: number): number {
  return Math.round(seconds * 1000);
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
}

/**
 * The audio player on the Web Audio API, built for a short time from tap to
 * sound: a clip is fetched once, decoded once and kept decoded in a small LRU,
 * so a repeated play only starts an AudioBufferSourceNode on the one shared
 * AudioContext. Loads of the same URL run once however many callers wait.
 * A clip the browser cannot decode this way (or cannot fetch, as when its host
 * sends no CORS headers) is handed to an HTMLAudioElement player, whose events
 * then pass through this one.
 */
export class WebAudioPlayer extends PlayerEvents implements AudioPlayer {
  /** Whether this browser has Web Audio at all. */
  static isSupported(): boolean {
    return contextConstructor() !== undefined;
  }

  /** The page's shared context, once a player has made it (for latency figures). */
  static get sharedContext(): AudioContext | null {
    return sharedContext;
  }

  private readonly _createContext: () => AudioContextLike;
  private readonly _fetch: FetchLike;
  private readonly _cache: DecodedClipCache;
  private readonly _gestureTarget: EventTarget | null;
  private readonly _createFallback: () => AudioPlayer;

  private _context: AudioContextLike | null = null;
  private readonly _inFlight = new Map<string, Promise<AudioBuffer>>();
  /** URLs Web Audio failed to take; they go straight to the fallback next time. */
  private readonly _fallbackUrls = new Set<string>();

  private _state: PlayerState = 'stopped';
  private _releaseMode: ReleaseMode = 'release';
  private _buffer: AudioBuffer | null = null;
  private _node: AudioBufferSourceNode | null = null;
  /** Context time at which offset zero of the playing clip would have sounded. */
  private _startedAt = 0;
  /** Where a paused or stopped clip goes on from, in seconds. */
  private _offset = 0;
  /** Raised by every new source and every stop, so a load that was overtaken installs nothing. */
  private _loadToken = 0;
  private _positionTimer: ReturnType<typeof setInterval> | null = null;

  private _fallback: AudioPlayer | null = null;
  private _fallbackActive = false;

  /** Between every source and the speakers; made with the first node that plays. */
  private _gain: GainNode | null = null;
  private _volume = 1;

  constructor(options: WebAudioPlayerOptions = {}) {
    super();
    this._createContext = options.createContext ?? defaultContext;
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._cache = new DecodedClipCache(options.cacheBytes ?? defaultCacheBytes());
    this._gestureTarget =
      options.gestureTarget !== undefined
        ? options.gestureTarget
        : typeof window !== 'undefined'
          ? window
          : null;
    this._createFallback = options.createFallback ?? (() => new HtmlAudioPlayer());
    for (const type of GESTURES) {
      this._gestureTarget?.addEventListener(type, this._onGesture, {
        capture: true,
        passive: true,
      });
    }
  }

  get state(): PlayerState {
    return this._fallbackActive && this._fallback ? this._fallback.state : this._state;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._releaseMode = mode;
    if (this._node) this._node.loop = mode === 'loop';
    await this._fallback?.setReleaseMode(mode);
  }

  async setSourceUrl(url: string): Promise<void> {
    const token = ++this._loadToken;
    this._leaveFallback();
    this._stopNode();
    this._buffer = null;
    this._offset = 0;
    if (this._state === 'playing' || this._state === 'paused') this._setState('stopped');

    // A clip in memory is installed without waiting for anything.
    const cached = this._cache.get(url);
    if (cached) {
      this._install(cached);
      return;
    }
    if (this._fallbackUrls.has(url)) return this._enterFallback(url);

    let buffer: AudioBuffer;
    try {
      buffer = await this._load(url);
    } catch (error) {
      if (token !== this._loadToken) return;
      if (error instanceof ClipRequestError) throw error;
      this._fallbackUrls.add(url);
      return this._enterFallback(url);
    }
    // A newer source or a stop came while this one loaded: it stays in the cache only.
    if (token !== this._loadToken) return;
    this._install(buffer);
  }

  async resume(): Promise<void> {
    if (this._fallbackActive && this._fallback) return this._fallback.resume();
    const buffer = this._buffer;
    if (!buffer || this._state === 'playing' || this._state === 'disposed') return;
    const context = this._contextForUse();
    // Not awaited: a node started on a suspended context sounds as soon as it runs, and
    // waiting here would put the unlock's round trip into every tap.
    if (context.state !== 'running') context.resume().catch(() => undefined);
    this._startNode(context, buffer, this._offset);
    this._setState('playing');
    this._startTimer();
  }

  async pause(): Promise<void> {
    if (this._fallbackActive && this._fallback) return this._fallback.pause();
    if (this._state !== 'playing') return;
    this._offset = this._currentOffset();
    this._stopNode();
    this._stopTimer();
    this._setState('paused');
    this._positions.emit(toMs(this._offset));
  }

  async stop(): Promise<void> {
    this._loadToken++;
    if (this._fallbackActive && this._fallback) return this._fallback.stop();
    this._stopNode();
    this._stopTimer();
    this._offset = 0;
    if (this._state !== 'disposed') this._setState('stopped');
    this._positions.emit(0);
  }

  async seek(positionMs: number): Promise<void> {
    if (this._fallbackActive && this._fallback) return this._fallback.seek(positionMs);
    const buffer = this._buffer;
    if (!buffer) return;
    this._offset = Math.min(Math.max(0, positionMs / 1000), buffer.duration);
    if (this._state === 'playing') {
      // A started source node cannot move: a new one starts at the new offset.
      this._stopNode();
      this._startNode(this._contextForUse(), buffer, this._offset);
    }
    this._positions.emit(toMs(this._offset));
  }

  setVolume(volume: number): void {
    this._volume = clampVolume(volume);
    if (this._gain) this._gain.gain.value = this._volume;
    this._fallback?.setVolume?.(this._volume);
  }

  async getDuration(): Promise<number | null> {
    if (this._fallbackActive && this._fallback) return this._fallback.getDuration();
    return this._buffer ? toMs(this._buffer.duration) : null;
  }

  async dispose(): Promise<void> {
    this._loadToken++;
    this._stopNode();
    this._stopTimer();
    this._buffer = null;
    this._removeGestureListeners();
    const fallback = this._fallback;
    this._fallback = null;
    this._fallbackActive = false;
    this._setState('disposed');
    // The context is the page's, not this player's: it stays open for the next player.
    await fallback?.dispose();
  }

  /** The clip's length from its decoded copy, which stays in the cache for a first play. */
  async durationOf(url: string): Promise<number | null> {
    if (this._fallbackUrls.has(url)) return null;
    try {
      return toMs((await this._load(url)).duration);
    } catch (_error) {
      return null;
    }
  }

  /**
   * Makes the audio context ahead of the first play, which would otherwise pay for it on the
   * tap. Made outside a gesture it starts suspended; the first gesture resumes it as before.
   */
  prepare(): void {
    if (this._context || this._state === 'disposed') return;
    try {
      this._contextForUse();
    } catch (_error) {
      // No Web Audio here: the first play finds out and falls back.
    }
  }

  /** Fetches and decodes `url` into the cache without playing it. */
  preload(url: string): void {
    if (this._cache.has(url) || this._fallbackUrls.has(url)) return;
    this._load(url).catch(() => undefined);
  }

  /** The decoded clip of `url`: from memory, from a load already running, or loaded now. */
  private _load(url: string): Promise<AudioBuffer> {
    const cached = this._cache.get(url);
    if (cached) return Promise.resolve(cached);
    const running = this._inFlight.get(url);
    if (running) return running;
    const load = (async () => {
      try {
        const response = await this._fetch(url, { credentials: 'omit' });
        if (!response.ok) throw new ClipRequestError(`Clip request failed: ${response.status}`);
        const data = await response.arrayBuffer();
        const buffer = await this._contextForUse().decodeAudioData(data);
        this._cache.set(url, buffer);
        return buffer;
      } finally {
        this._inFlight.delete(url);
      }
    })();
    this._inFlight.set(url, load);
    return load;
  }

  private _install(buffer: AudioBuffer): void {
    this._buffer = buffer;
    this._durations.emit(toMs(buffer.duration));
  }

  private _contextForUse(): AudioContextLike {
    return (this._context ??= this._createContext());
  }

  private _startNode(context: AudioContextLike, buffer: AudioBuffer, offset: number): void {
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.loop = this._releaseMode === 'loop';
    node.connect(this._outputFor(context));
    node.onended = () => this._onNodeEnded(node);
    node.start(0, offset);
    this._node = node;
    this._startedAt = context.currentTime - offset;
  }

  private _outputFor(context: AudioContextLike): GainNode {
    if (this._gain) return this._gain;
    const gain = context.createGain();
    gain.gain.value = this._volume;
    gain.connect(context.destination);
    this._gain = gain;
    return gain;
  }

  /** Stops the sounding node without it counting as the end of the clip. */
  private _stopNode(): void {
    const node = this._node;
    if (!node) return;
    this._node = null;
    node.onended = null;
    try {
      node.stop();
    } catch (_error) {
      // Already ended on its own.
    }
    node.disconnect();
  }

  private _onNodeEnded(node: AudioBufferSourceNode): void {
    if (node !== this._node) return;
    this._node = null;
    node.disconnect();
    this._stopTimer();
    this._offset = 0;
    if (this._releaseMode === 'release') this._buffer = null;
    this._setState('completed');
    this._completions.emit();
  }

  private _currentOffset(): number {
    const buffer = this._buffer;
    const context = this._context;
    if (!buffer || !context) return this._offset;
    const elapsed = context.currentTime - this._startedAt;
    if (this._releaseMode === 'loop' && buffer.duration > 0) return elapsed % buffer.duration;
    return Math.min(Math.max(0, elapsed), buffer.duration);
  }

  private async _enterFallback(url: string): Promise<void> {
    const fallback = this._fallbackForUse();
    this._fallbackActive = true;
    this._state = fallback.state;
    // A newer source or a stop while the element loads ends that load quietly by itself.
    await fallback.setSourceUrl(url);
  }

  /** Takes the events back from the fallback; its state becomes this player's own. */
  private _leaveFallback(): void {
    const fallback = this._fallback;
    if (!this._fallbackActive || !fallback) return;
    this._fallbackActive = false;
    this._state = fallback.state;
    fallback.stop().catch(() => undefined);
  }

  private _fallbackForUse(): AudioPlayer {
    if (this._fallback) return this._fallback;
    const fallback = this._createFallback();
    void fallback.setReleaseMode(this._releaseMode);
    fallback.setVolume?.(this._volume);
    // Its events are this player's while it plays the current clip.
    fallback.onPlayerStateChanged(
      (state) => {
        if (this._fallbackActive) this._states.emit(state);
      },
      (error) => {
        if (this._fallbackActive) this._states.emitError(error);
      },
    );
    fallback.onDurationChanged((durationMs) => {
      if (this._fallbackActive) this._durations.emit(durationMs);
    });
    fallback.onPositionChanged((positionMs) => {
      if (this._fallbackActive) this._positions.emit(positionMs);
    });
    fallback.onPlayerComplete(() => {
      if (this._fallbackActive) this._completions.emit();
    });
    this._fallback = fallback;
    return fallback;
  }

  private _setState(state: PlayerState): void {
    if (state === this._state) return;
    this._state = state;
    this._states.emit(state);
  }

  private _startTimer(): void {
    this._stopTimer();
    this._positionTimer = setInterval(() => {
      this._positions.emit(toMs(this._currentOffset()));
    }, POSITION_INTERVAL_MS);
  }

  private _stopTimer(): void {
    if (this._positionTimer !== null) clearInterval(this._positionTimer);
    this._positionTimer = null;
  }

  /**
   * Mobile browsers create audio contexts suspended until the page is touched;
   * resuming inside the first gesture unlocks it for every later play. The
   * listeners go once the context runs.
   */
  private readonly _onGesture = (): void => {
    let context: AudioContextLike;
    try {
      context = this._contextForUse();
    } catch (_error) {
      this._removeGestureListeners();
      return;
    }
    if (context.state === 'running') {
      this._removeGestureListeners();
      return;
    }
    context.resume().then(
      () => {
        if (context.state === 'running') this._removeGestureListeners();
      },
      () => undefined,
    );
  };

  private _removeGestureListeners(): void {
    for (const type of GESTURES) {
      this._gestureTarget?.removeEventListener(type, this._onGesture, { capture: true });
    }
  }
}
