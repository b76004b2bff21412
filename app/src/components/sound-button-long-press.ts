/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this (in CSS pixels) is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10;

interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  button: number;
}

/**
 * Tells a long press on a button from a tap and from a scroll. A press held for
 * `LONG_PRESS_MS` without moving beyond the slop fires `onLongPress`; the click the browser
 * sends when that press ends is then to be swallowed (`takeClick`), so it never also plays.
 */
export class LongPressGesture {
  private _pointer: { id: number; x: number; y: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _fired = false;

  constructor(private readonly onLongPress: () => void) {}

  down(event: PointerLike): void {
    this.cancel();
    this._fired = false;
    // Only the main button (or a touch, a pen): a right click has its own context menu event.
    if (event.button !== 0) return;
    this._pointer = { id: event.pointerId, x: event.clientX, y: event.clientY };
    this._timer = setTimeout(() => {
      this._timer = null;
      this._pointer = null;
      this._fired = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(event: PointerLike): void {
    const pointer = this._pointer;
    if (!pointer || pointer.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - pointer.x, event.clientY - pointer.y) > LONG_PRESS_SLOP) {
      this.cancel();
    }
  }

  /** The pointer went up, left, or the browser took it over (a scroll). */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pointer = null;
  }

  /** Whether a click is the end of a long press (and so must not act); asked once per click. */
  takeClick(): boolean {
    const fired = this._fired;
    this._fired = false;
    return fired;
  }

  /** Whether a long press has just fired: its context menu is not the browser's to show. */
  get firedRecently(): boolean {
    return this._fired;
  }
}
