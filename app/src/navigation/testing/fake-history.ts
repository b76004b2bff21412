import type { HistoryLike } from '../back-dispatcher';

/**
 * A browser session history in memory: entries with their states, the current one, and
 * traversals that land later (as a browser's do), each announced by a `popstate` on `events`.
 * The entry before the first is another site: going back there leaves (`left`).
 */
export class FakeHistory implements HistoryLike {
  readonly events = new EventTarget();
  private _states: unknown[];
  private _index: number;
  private _pending: Promise<void> = Promise.resolve();
  /** Set once a traversal went back past the first entry. */
  left = false;

  /** `states`: the entries there already (a reload keeps them), the last one current. */
  constructor(states: unknown[] = [null], current = states.length - 1) {
    this._states = [...states];
    this._index = current;
  }

  get state(): unknown {
    return this._states[this._index];
  }

  get length(): number {
    return this._states.length;
  }

  /** Where the current entry is, counted from the first. */
  get index(): number {
    return this._index;
  }

  /** The states of every entry, first to last. */
  get states(): readonly unknown[] {
    return this._states;
  }

  pushState(data: unknown): void {
    this._states = [...this._states.slice(0, this._index + 1), data];
    this._index++;
  }

  replaceState(data: unknown): void {
    this._states[this._index] = data;
  }

  go(delta = 0): void {
    this._pending = this._pending.then(() => {
      const target = this._index + delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (delta === 0 || target >= this._states.length) return;
      this._index = target;
      this.events.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    });
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** Resolves once every traversal asked for so far has landed. */
  async settled(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this._pending;
      await pending;
    } while (pending !== this._pending);
  }
}
