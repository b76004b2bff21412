/** One recorded call of a fake. */
export interface FakeCall<M extends string> {
  method: M;
  args: unknown[];
}

/**
 * What every fake port shares: it records each call in order, and a test can make a method fail
 * or hang (stay pending until `releaseHung`) to drive the caller's error and time-limit paths.
 */
export class FakeCalls<M extends string> {
  readonly calls: FakeCall<M>[] = [];
  private readonly _failures = new Map<M, unknown>();
  private readonly _hanging = new Set<M>();
  private _hung: (() => void)[] = [];

  /** The argument lists of every call of `method`, in order. */
  callsOf(method: M): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Makes every later call of `method` fail with `error`. */
  failOn(method: M, error: unknown = new Error(`${method} failed`)): void {
    this._failures.set(method, error);
  }

  /** Makes every later call of `method` stay pending until `releaseHung`. */
  hangOn(method: M): void {
    this._hanging.add(method);
  }

  /** Ends failing and hanging for `method`, or for every method. */
  behaveNormally(method?: M): void {
    if (method === undefined) {
      this._failures.clear();
      this._hanging.clear();
    } else {
      this._failures.delete(method);
      this._hanging.delete(method);
    }
  }

  /** Lets the calls that are hanging now go on (they then fail or complete as set). */
  releaseHung(): void {
    const hung = this._hung;
    this._hung = [];
    for (const release of hung) release();
  }

  /** Records the call, then hangs or fails as set, then runs `body`. */
  protected async _call<T>(method: M, args: unknown[], body: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    if (this._hanging.has(method)) await new Promise<void>((resolve) => this._hung.push(resolve));
    if (this._failures.has(method)) throw this._failures.get(method);
    return body();
  }

  /** For synchronous methods: records the call and throws when set to fail. */
  protected _callSync<T>(method: M, args: unknown[], body: () => T): T {
    this.calls.push({ method, args });
    if (this._failures.has(method)) throw this._failures.get(method);
    return body();
  }
}
