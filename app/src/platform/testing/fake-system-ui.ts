/*
 * Remembers what was asked of the system bars, as a flag and a growing list.
 */
import type { SystemBarStyle, SystemUi } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records the edge-to-edge request and every bar style, latest last. */
export class FakeSystemUi extends FakeCalls<'enableEdgeToEdge' | 'setStyle'> implements SystemUi {
  edgeToEdge = false;
  readonly styles: SystemBarStyle[] = [];

  get lastStyle(): SystemBarStyle | undefined {
    // undefined until the first `setStyle`.
    return this.styles.at(-1);
  }

  enableEdgeToEdge(): Promise<void> {
    return this._call('enableEdgeToEdge', [], () => {
      this.edgeToEdge = true;
    });
  }

  setStyle(style: SystemBarStyle): void {
    // A copy is stored, so later changes to the caller's own object do not rewrite the history.
    this._callSync('setStyle', [style], () => this.styles.push({ ...style }));
  }
}
