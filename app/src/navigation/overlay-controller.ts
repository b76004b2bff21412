import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation';

let _nextEntryId = 1;

/** One view inserted into an overlay layer (a toast, a hint card, ...). */
export class OverlayEntry {
  readonly id = _nextEntryId++;
  private _overlay: OverlayController | null;
  private _build: () => ReactNode;
  private _version = 0;

  constructor(overlay: OverlayController, build: () => ReactNode) {
    this._overlay = overlay;
    this._build = build;
  }

  /** Whether the entry is still in its overlay. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Bumped on every `markNeedsBuild`, so the layer knows which entries to redraw. */
  get version(): number {
    return this._version;
  }

  build(): ReactNode {
    return this._build();
  }

  /** Redraws the entry, optionally with a new builder. */
  markNeedsBuild(build?: () => ReactNode): void {
    if (build) this._build = build;
    this._version++;
    this._overlay?._entryChanged();
  }

  /**
   * Takes the entry out of its overlay. Removing an entry that is already out
   * does nothing, so racing removals (a tap and a timer) need no bookkeeping.
   */
  remove(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    this._overlay = null;
    overlay._entryRemoved(this);
  }
}

/**
 * The overlay layer of one navigator: views drawn above its pages and inside
 * its bounds. `container` is the layer's element once it is on screen, for
 * portals (dialogs, sheets) that should stay within the navigator.
 */
export class OverlayController extends ChangeNotifier {
  private _entries: readonly OverlayEntry[] = [];
  private _container: HTMLElement | null = null;

  /** The inserted entries, bottom first; a new array after every change. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get container(): HTMLElement | null {
    return this._container;
  }

  /** Set by the navigator that draws this layer. */
  attachContainer(element: HTMLElement | null): void {
    this._container = element;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, build);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal called by `OverlayEntry.markNeedsBuild`. */
  _entryChanged(): void {
    this._entries = [...this._entries];
    this.notifyListeners();
  }

  /** @internal called by `OverlayEntry.remove`. */
  _entryRemoved(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
