import type { Subscription } from '../../foundation';

/**
 * The app's lifecycle. Changes move one step at a time along resumed, inactive, hidden, paused
 * (in either direction); detached is reached directly from any state.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Notifications of the app's lifecycle. */
export interface AppLifecycle {
  /** The current state. */
  readonly state: AppLifecycleState;
  /** Calls `listener` with every new state, synchronously as it is entered. */
  addListener(listener: (state: AppLifecycleState) => void): Subscription;
}
