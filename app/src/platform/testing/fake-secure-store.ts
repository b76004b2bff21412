/*
 * Keeps string values in a Map behind promise-returning methods, so a test can seed it through the
 * constructor and look at the map afterwards.
 */
import type { SecureStore } from '../ports';
import { FakeCalls } from './fake-calls';

/** An in-memory secure store; `values` shows what is stored. */
export class FakeSecureStore extends FakeCalls<'read' | 'write' | 'delete'> implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    // Seeds go straight into the map, not through `_call` as writes would.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    // `??` replaces only a missing value, so a stored empty string is still read back as ''.
    return this._call('read', [key], () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this._call('write', [key, value], () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this._call('delete', [key], () => {
      this.values.delete(key);
    });
  }
}
