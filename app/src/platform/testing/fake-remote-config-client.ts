import type { RemoteConfigClient, RemoteConfigSettings } from '../ports';
import { FakeCalls } from './fake-calls';

/**
 * A remote configuration whose server side is `remoteValues`: `fetchAndActivate` makes them
 * active (true when there were any). `activeValues` may be preset to stand for values fetched
 * in an earlier run.
 */
export class FakeRemoteConfigClient
  extends FakeCalls<'setConfigSettings' | 'setDefaults' | 'fetchAndActivate' | 'getString'>
  implements RemoteConfigClient
{
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, string> = {};
  remoteValues: Record<string, string> = {};
  activeValues: Record<string, string> = {};

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return this._call('setConfigSettings', [settings], () => {
      this.settings = { ...settings };
    });
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    return this._call('setDefaults', [defaults], () => {
      this.defaults = { ...defaults };
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return this._call('fetchAndActivate', [], () => {
      const fetched = Object.keys(this.remoteValues).length > 0;
      this.activeValues = { ...this.activeValues, ...this.remoteValues };
      return fetched;
    });
  }

  getString(key: string): string {
    return this._callSync(
      'getString',
      [key],
      () => this.activeValues[key] ?? this.defaults[key] ?? '',
    );
  }
}
