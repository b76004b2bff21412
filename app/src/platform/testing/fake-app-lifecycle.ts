import type { Subscription } from '../../foundation';
import type { AppLifecycle, AppLifecycleState } from '../ports';
import { FakeListeners } from './fake-listeners';

/** A lifecycle the test moves: `emit` enters a state and tells the listeners at once. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly _listeners = new FakeListeners<AppLifecycleState>();

  get listenerCount(): number {
    return this._listeners.count;
  }

  addListener(listener: (state: AppLifecycleState) => void): Subscription {
    return this._listeners.add(listener);
  }

  /** Enters `state` (even the current one, as a platform repeating itself would). */
  emit(state: AppLifecycleState): void {
    this.state = state;
    this._listeners.emit(state);
  }
}
