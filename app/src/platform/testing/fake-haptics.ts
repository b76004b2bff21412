/*
 * Stands in for the vibration feedback; a tap set to fail is recorded in `calls` but not counted.
 */
import type { Haptics } from '../ports';
import { FakeCalls } from './fake-calls';

/** Counts light taps. */
export class FakeHaptics extends FakeCalls<'lightImpact'> implements Haptics {
  lightImpacts = 0;

  lightImpact(): Promise<void> {
    return this._call('lightImpact', [], () => {
      this.lightImpacts += 1;
    });
  }
}
