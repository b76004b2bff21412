import type { Subscription } from '../../foundation';

/** What the player reports about itself. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** What happens at the end of a clip: "stop" stops and keeps the source. */
export type ReleaseMode = 'stop' | 'release' | 'loop';

/** Receives a failure of an event stream. */
export type PlayerErrorListener = (error: unknown) => void;

/**
 * One platform audio player. Durations and positions are whole milliseconds. Each call may be
 * slow or hang on a slow network or platform; callers bound them in time themselves.
 */
export interface AudioPlayer {
  /** The state last reported by the player. */
  readonly state: PlayerState;
  /** Sets what happens at the end of a clip. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Loads the clip at `url` as the source; completes when it can be played. */
  setSourceUrl(url: string): Promise<void>;
  /** Starts or continues playback of the current source. */
  resume(): Promise<void>;
  /** Pauses playback, keeping the position. */
  pause(): Promise<void>;
  /** Stops playback and rewinds; the source is kept. */
  stop(): Promise<void>;
  /** Moves the playback position. */
  seek(positionMs: number): Promise<void>;
  /** The current source's length, or null when it is not known. */
  getDuration(): Promise<number | null>;
  /** Releases the player; no other call may follow. */
  dispose(): Promise<void>;
  /** A hint that `url` may be played soon, so it can be fetched early; adapters may ignore it. */
  preload(url: string): void;
  /**
   * A hint that the page is idle and a play may follow: the player may make what a first play
   * would otherwise make on the tap (an audio output, left suspended). Players that need
   * nothing leave it out.
   */
  prepare?(): void;
  /**
   * The length of the clip at `url` without playing it, or null when it cannot be learnt; it
   * does not change the current source. Players that cannot tell leave it out.
   */
  durationOf?(url: string): Promise<number | null>;
  /**
   * The loudness of everything the player plays, from 0 (silent) to 1 (the clip as recorded),
   * applied at once, also to a clip that is playing. Players that cannot change it leave it out.
   */
  setVolume?(volume: number): void;
  /** Every change of the player's state. */
  onPlayerStateChanged(
    listener: (state: PlayerState) => void,
    onError?: PlayerErrorListener,
  ): Subscription;
  /** The length of the current source, when the player learns it. */
  onDurationChanged(
    listener: (durationMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription;
  /** The playback position, while playing. */
  onPositionChanged(
    listener: (positionMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription;
  /** The end of a clip (the state becomes "completed" as well). */
  onPlayerComplete(listener: () => void, onError?: PlayerErrorListener): Subscription;
}

/** Makes the platform audio player; the app asks for one player per process. */
export type AudioPlayerFactory = () => AudioPlayer;
