import type { ShareChannel } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records method calls; `failOn('invokeMethod')` stands for a missing channel. */
export class FakeShareChannel extends FakeCalls<'invokeMethod'> implements ShareChannel {
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown> {
    return this._call('invokeMethod', [method, { ...args }], () => null);
  }
}
