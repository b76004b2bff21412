import { ApiException } from './api-exception';

const FIRST_DELAY_MS = 1_000;
const LONGEST_DELAY_MS = 60_000;

/**
 * The waiting time after refreshes that could not be done (no connection, a busy or faulty
 * server): each failure doubles it, up to a minute, and a refresh that works ends it. While it
 * runs, a refresh is not sent; the caller gets the last failure instead, so a client with a
 * session it cannot renew right now does not hammer the server.
 */
export class RefreshBackoff {
  private _failures = 0;
  private _notBeforeMs = 0;
  private _lastFailure: ApiException | null = null;
  private readonly _now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this._now = now;
  }

  /** The failure to report instead of refreshing while the wait runs; null once it is over. */
  waiting(): ApiException | null {
    return this._lastFailure !== null && this._now() < this._notBeforeMs ? this._lastFailure : null;
  }

  /** The wait a new failure starts, in milliseconds. */
  failed(failure: ApiException): number {
    this._failures += 1;
    const delayMs = Math.min(FIRST_DELAY_MS * 2 ** (this._failures - 1), LONGEST_DELAY_MS);
    this._notBeforeMs = this._now() + delayMs;
    this._lastFailure = failure;
    return delayMs;
  }

  reset(): void {
    this._failures = 0;
    this._notBeforeMs = 0;
    this._lastFailure = null;
  }
}
