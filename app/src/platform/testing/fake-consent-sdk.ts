import type { ConsentSdk, ConsentStatus } from '../ports';
import { FakeCalls } from './fake-calls';

/**
 * A consent SDK whose update and form wait for the test: `succeedUpdate`, `failUpdate` and
 * `dismissForm` run the callbacks that the code under test handed over.
 */
export class FakeConsentSdk
  extends FakeCalls<
    'requestConsentInfoUpdate' | 'getConsentStatus' | 'loadAndShowConsentFormIfRequired'
  >
  implements ConsentSdk
{
  status: ConsentStatus = 'unknown';
  private _update: { onSuccess: () => void; onFailure: (error: unknown) => void } | null = null;
  private _formDismissed: ((error: unknown | null) => void) | null = null;

  /** Whether an update has been handed over and not yet answered. */
  get updatePending(): boolean {
    return this._update !== null;
  }

  /** Whether a form is being shown. */
  get formShown(): boolean {
    return this._formDismissed !== null;
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this._callSync('requestConsentInfoUpdate', [], () => {
      this._update = { onSuccess, onFailure };
    });
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return this._call('getConsentStatus', [], () => this.status);
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: unknown | null) => void): void {
    this._callSync('loadAndShowConsentFormIfRequired', [], () => {
      this._formDismissed = onDismissed;
    });
  }

  /** The update succeeded; the status is now `status`. */
  succeedUpdate(status: ConsentStatus = this.status): void {
    const update = this._takeUpdate();
    this.status = status;
    update.onSuccess();
  }

  failUpdate(error: unknown = new Error('Consent update failed')): void {
    this._takeUpdate().onFailure(error);
  }

  /** The user closed the form, leaving the status `status`. */
  dismissForm(status: ConsentStatus, error: unknown | null = null): void {
    const onDismissed = this._formDismissed;
    if (!onDismissed) throw new Error('No consent form is shown');
    this._formDismissed = null;
    this.status = status;
    onDismissed(error);
  }

  private _takeUpdate(): { onSuccess: () => void; onFailure: (error: unknown) => void } {
    const update = this._update;
    if (!update) throw new Error('No consent update is pending');
    this._update = null;
    return update;
  }
}
