/** The shape of a feed grid for keyboard moves. */
export interface GridShape {
  /** Sounds loaded so far. */
  count: number;
  columns: number;
  /** Right to left: the next sound in reading order is on the left. */
  rtl: boolean;
}

/**
 * Where a key moves focus in a grid of play buttons, in reading order: left and right by one
 * (swapped right to left), up and down by a row, Home and End to the first and last loaded.
 * Null for any other key and for a move off an edge, which stays where it is.
 */
export function rovingTarget(key: string, index: number, shape: GridShape): number | null {
  const { count, rtl } = shape;
  const columns = Math.max(1, shape.columns);
  if (count <= 0) return null;
  let target: number;
  switch (key) {
    case 'ArrowRight':
      target = index + (rtl ? -1 : 1);
      break;
    case 'ArrowLeft':
      target = index + (rtl ? 1 : -1);
      break;
    case 'ArrowDown':
      target = index + columns;
      // A last row shorter than the others: down from above its end lands on its last sound.
      if (target >= count && Math.floor(index / columns) < Math.floor((count - 1) / columns)) {
        target = count - 1;
      }
      break;
    case 'ArrowUp':
      target = index - columns;
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = count - 1;
      break;
    default:
      return null;
  }
  if (target < 0 || target >= count || target === index) return null;
  return target;
}

/** What the grid tells the roving focus at each key press. */
export interface RovingGrid {
  count: number;
  columns: number;
  /** Scrolls the row in (it may not be in the document). */
  scrollToRow: (row: number) => void;
}

const CELL = '[role="listitem"]';

/** The cell's index in the whole list (its place, 1-based, is on the list item). */
function cellIndexOf(element: Element | null): number | null {
  const place = Number(element?.closest(CELL)?.getAttribute('aria-posinset'));
  return Number.isInteger(place) && place > 0 ? place - 1 : null;
}

/**
 * A grid of play buttons as one tab stop: the play button of the focused cell (or of the first
 * one in the document) and that cell's other controls are in the tab order, every other cell's
 * are not. Arrow keys, Home and End move between play buttons in reading order. The focused
 * index is kept here, not in the cells: rows mount and unmount while scrolling, so a move to a
 * cell that is not in the document scrolls its row in and focuses it once it has been built.
 */
/** Makes every control of `cell` the grid's one Tab stop (0) or not one (-1). */
function setStop(cell: Element, tabIndex: number): void {
  for (const control of Array.from(cell.querySelectorAll<HTMLElement>('button'))) {
    if (control.tabIndex !== tabIndex) control.tabIndex = tabIndex;
  }
}

export class RovingFocus {
  private _focused = 0;
  private _pending: number | null = null;

  constructor(private readonly grid: HTMLElement) {}

  private _cellAt(index: number): Element | null {
    return this.grid.querySelector(`${CELL}[aria-posinset="${index + 1}"]`);
  }

  /** After every render of the grid: the cells may have changed. */
  sync(count: number): void {
    if (this._focused >= count) this._focused = Math.max(0, count - 1);
    const cells = Array.from(this.grid.querySelectorAll(CELL));
    const active = this._cellAt(this._focused) ?? cells[0];
    for (const cell of cells) {
      const tabIndex = cell === active ? 0 : -1;
      for (const control of Array.from(cell.querySelectorAll<HTMLElement>('button'))) {
        if (control.tabIndex !== tabIndex) control.tabIndex = tabIndex;
      }
    }
    const pending = this._pending;
    if (pending === null) return;
    if (pending >= count) {
      this._pending = null;
      return;
    }
    const item = this._cellAt(pending)?.querySelector<HTMLElement>('[data-roving-item]');
    if (!item) return;
    this._pending = null;
    item.focus();
  }

  /** Listens to the grid; gives the way to stop. */
  attach(shape: () => RovingGrid): () => void {
    // Focus that arrives by a tap or by Tab makes that cell the focused one.
    // Only the two cells whose stop changes are touched: a tap focuses its button, and the
    // tap's frame must not walk the whole grid.
    const onFocusIn = (event: FocusEvent) => {
      const index = cellIndexOf(event.target as Element);
      if (index === null || index === this._focused) return;
      const before = this._cellAt(this._focused) ?? this.grid.querySelector(CELL);
      this._focused = index;
      const after = this._cellAt(index);
      if (before && before !== after) setStop(before, -1);
      if (after) setStop(after, 0);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const from = event.target as Element;
      const index = cellIndexOf(from);
      if (index === null || !from.matches('[data-roving-item]')) return;
      const { count, columns, scrollToRow } = shape();
      const rtl = document.dir === 'rtl';
      const target = rovingTarget(event.key, index, { count, columns, rtl });
      if (target === null) return;
      event.preventDefault();
      this._focused = target;
      this._pending = target;
      if (!this._cellAt(target)) scrollToRow(Math.floor(target / Math.max(1, columns)));
      this.sync(count);
    };
    this.grid.addEventListener('focusin', onFocusIn);
    this.grid.addEventListener('keydown', onKeyDown);
    return () => {
      this.grid.removeEventListener('focusin', onFocusIn);
      this.grid.removeEventListener('keydown', onKeyDown);
    };
  }
}
