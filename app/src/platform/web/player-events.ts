/*
 * Holds the event streams of an audio player and turns each into a subscription method. Subclasses
 * emit on the protected streams, while outside code can only listen and cancel. Nothing is
 * replayed, so a listener hears only what is emitted after it subscribed.
 */
import type { Subscription } from '../../foundation';
import type { PlayerErrorListener, PlayerState } from '../ports/audio-player';
import { PlayerEventStream } from './player-event-stream';

/** The four event streams every audio player adapter reports on, and their subscriptions. */
export abstract class PlayerEvents {
  protected readonly _states = new PlayerEventStream<PlayerState>();
  protected readonly _durations = new PlayerEventStream<number>();
  protected readonly _positions = new PlayerEventStream<number>();
  protected readonly _completions = new PlayerEventStream<void>();

  onPlayerStateChanged(
    listener: (state: PlayerState) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    // `HtmlAudioPlayer` sends playback failures to this stream, so they reach only the `onError`
    // given here.
    return this._states.listen(listener, onError);
  }

  onDurationChanged(
    listener: (durationMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    return this._durations.listen(listener, onError);
  }

  onPositionChanged(
    listener: (positionMs: number) => void,
    onError?: PlayerErrorListener,
  ): Subscription {
    return this._positions.listen(listener, onError);
  }

  onPlayerComplete(listener: () => void, onError?: PlayerErrorListener): Subscription {
    return this._completions.listen(listener, onError);
  }
}
