import type { RouteEntry } from './navigator-controller';

/** What focus return reads of the document. */
export interface FocusDocument {
  readonly activeElement: Element | null;
  readonly body: Element | null;
}

function currentDocument(): FocusDocument | null {
  return typeof document === 'undefined' ? null : document;
}

/**
 * Gives focus back to the control that opened a page when the page closes, so
 * that a keyboard or screen-reader user goes on from where they were. The
 * element that has focus when a page is pushed is remembered with the page; a
 * page put in place of another one takes over the opener of the page it
 * replaces. When a page under the top comes back on top, focus returns to the
 * opener of the page that was above it, once that change is drawn (until then
 * the page under it is inert), and only if focus went down with the closed
 * page (it is on nothing, or in an inert or removed part) and the opener is
 * still in the document: focus that the user moved elsewhere meanwhile, a tab
 * button say, stays where it is.
 */
export class FocusReturn {
  private _entries: readonly RouteEntry[];
  private readonly _openers = new WeakMap<RouteEntry, Element>();
  private _pending: Element | null = null;
  private readonly _document: () => FocusDocument | null;

  constructor(entries: readonly RouteEntry[], doc: () => FocusDocument | null = currentDocument) {
    this._entries = entries;
    this._document = doc;
  }

  /** Every change of the stack, as it happens (before the new page takes focus). */
  stackChanged(next: readonly RouteEntry[]): void {
    const previous = this._entries;
    if (next === previous) return;
    this._entries = next;
    this._pending = null;
    const before = new Set(previous);
    const after = new Set(next);
    next.forEach((entry, index) => {
      if (before.has(entry)) return;
      const replaced = previous[index];
      const opener =
        replaced !== undefined && !after.has(replaced)
          ? this._openers.get(replaced)
          : this._focused();
      if (opener) this._openers.set(entry, opener);
    });
    const top = next[next.length - 1];
    if (top === undefined || !before.has(top) || previous[previous.length - 1] === top) return;
    const closed = previous[previous.indexOf(top) + 1];
    this._pending = (closed && this._openers.get(closed)) ?? null;
  }

  /** Once the change is drawn. */
  restore(): void {
    const opener = this._pending;
    this._pending = null;
    if (!opener?.isConnected) return;
    const doc = this._document();
    const active = doc?.activeElement ?? null;
    const lost =
      active === null ||
      active === doc?.body ||
      !active.isConnected ||
      active.closest('[inert]') !== null;
    if (lost && typeof (opener as HTMLElement).focus === 'function') {
      (opener as HTMLElement).focus();
    }
  }

  private _focused(): Element | null {
    const doc = this._document();
    const active = doc?.activeElement ?? null;
    return active === doc?.body ? null : active;
  }
}
