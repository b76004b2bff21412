import type { Haptics } from '../ports';

/** Haptics in a browser: a short vibration where the device and browser offer one. */
export class WebHaptics implements Haptics {
  constructor(private readonly _navigator: Navigator = navigator) {}

  async lightImpact(): Promise<void> {
    // Browsers refuse vibration before the first user gesture; that is not a failure.
    if (typeof this._navigator.vibrate === 'function') this._navigator.vibrate(10);
  }
}
