import type { Subscription } from '../../foundation';
import type { AudioPlayer, PlayerErrorListener, PlayerState, ReleaseMode } from '../ports';
import { FakeCalls } from './fake-calls';
import { FakeListeners } from './fake-listeners';

type Method =
  | 'setReleaseMode'
  | 'setSourceUrl'
  | 'resume'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'getDuration'
  | 'dispose'
  | 'preload'
  | 'durationOf';

/**
 * An audio player that plays nothing. By default it behaves like a simple player: resume,
 * pause, stop and dispose change `state` and report it on the state stream synchronously,
 * before their call completes. A test drives the rest with the `emit...` methods (a clip's
 * duration, position, its completion, stream errors) and with `failOn` / `hangOn` for calls
 * that fail or never answer. `autoReport = false` turns the automatic state reports off.
 */
export class FakeAudioPlayer extends FakeCalls<Method> implements AudioPlayer {
  state: PlayerState = 'stopped';
  releaseMode: ReleaseMode = 'release';
  source: string | null = null;
  positionMs = 0;
  /** What `getDuration` answers. */
  durationMs: number | null = null;
  autoReport = true;
  /** The last volume set, 1 until one is. */
  volume = 1;
  readonly preloaded: string[] = [];

  private readonly _states = new FakeListeners<PlayerState>();
  private readonly _durations = new FakeListeners<number>();
  private readonly _positions = new FakeListeners<number>();
  private readonly _completions = new FakeListeners<void>();

  /** How many listeners each stream has (to check that subscriptions are cancelled). */
  get listenerCounts(): { state: number; duration: number; position: number; complete: number } {
    return {
      state: this._states.count,
      duration: this._durations.count,
      position: this._positions.count,
      complete: this._completions.count,
    };
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    return this._call('setReleaseMode', [mode], () => {
      this.releaseMode = mode;
    });
  }

  setSourceUrl(url: string): Promise<void> {
    return this._call('setSourceUrl', [url], () => {
      this.source = url;
      this.positionMs = 0;
    });
  }

  resume(): Promise<void> {
    return this._call('resume', [], () => this._change('playing'));
  }

  pause(): Promise<void> {
    return this._call('pause', [], () => this._change('paused'));
  }

  stop(): Promise<void> {
    return this._call('stop', [], () => {
      this.positionMs = 0;
      this._change('stopped');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this._call('seek', [positionMs], () => {
      this.positionMs = positionMs;
    });
  }

  getDuration(): Promise<number | null> {
    return this._call('getDuration', [], () => this.durationMs);
  }

  dispose(): Promise<void> {
    return this._call('dispose', [], () => this._change('disposed'));
  }

  /** What `durationOf` answers for each URL; null for the others. */
  readonly clipDurations = new Map<string, number>();

  durationOf(url: string): Promise<number | null> {
    return this._call('durationOf', [url], () => this.clipDurations.get(url) ?? null);
  }

  preload(url: string): void {
    this._callSync('preload', [url], () => this.preloaded.push(url));
  }

  /** Kept out of `calls`: the volume is set on every player and says nothing of playback. */
  setVolume(volume: number): void {
    this.volume = volume;
  }

  onPlayerStateChanged(
    listener: (state: PlayerState) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    return this._states.add(listener, onError);
  }

  onDurationChanged(
    listener: (durationMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    return this._durations.add(listener, onError);
  }

  onPositionChanged(
    listener: (positionMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    return this._positions.add(listener, onError);
  }

  onPlayerComplete(listener: () => void, onError?: PlayerErrorListener): Subscription {
    return this._completions.add(listener, onError);
  }

  /** Sets `state` and reports it, as the player does on its own (for example while loading). */
  emitState(state: PlayerState): void {
    this.state = state;
    this._states.emit(state);
  }

  emitStateError(error: unknown): void {
    this._states.emitError(error);
  }

  emitDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this._durations.emit(durationMs);
  }

  emitDurationError(error: unknown): void {
    this._durations.emitError(error);
  }

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this._positions.emit(positionMs);
  }

  emitPositionError(error: unknown): void {
    this._positions.emitError(error);
  }

  /** The clip reached its end: state "completed", then the completion event. */
  emitComplete(): void {
    this.positionMs = 0;
    this.emitState('completed');
    this._completions.emit();
  }

  private _change(state: PlayerState): void {
    if (this.autoReport) this.emitState(state);
    else this.state = state;
  }
}
