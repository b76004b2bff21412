import { ChangeNotifier } from '../foundation';

/**
 * How tall a sheet rests: at one of several parts of the screen height (it opens at `initial`),
 * or as tall as its content, up to `maxContentFraction` of the screen.
 */
export type SheetSizing =
  | { readonly kind: 'snapPoints'; readonly points: readonly number[]; readonly initial: number }
  | { readonly kind: 'content' };

/** Open, on its way out (the exit is being drawn), or gone. */
export type SheetPhase = 'open' | 'closing' | 'closed';

/** The tallest a content-sized sheet grows, as a part of the screen height. */
export const maxContentFraction = 0.9;
/** Let go below this part of its lowest resting height, a sheet closes. */
export const dismissFraction = 0.6;
/** A flick: a release moving at least this fast (pixels per millisecond) goes on in its direction. */
export const flickVelocity = 0.4;
/** Only the movement of this last stretch of a drag counts for its speed. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly y: number;
  readonly time: number;
}

/**
 * The sheet's size and drags: where it rests, how a drag of its handle moves it, and where a
 * release sends it (the nearest resting height, the next one in the direction of a flick, or
 * away when pulled down far or flicked down from its lowest height). Back, Escape, the close
 * button and a pick close it through `close`. Pixels throughout; y grows downwards.
 */
export class ModalSheetController extends ChangeNotifier {
  readonly sizing: SheetSizing;
  private _viewportHeight = 0;
  private _contentHeight = 0;
  private _restIndex: number;
  private _phase: SheetPhase = 'open';
  private _drag: { readonly startY: number; samples: Sample[]; dy: number } | null = null;

  constructor(sizing: SheetSizing) {
    super();
    if (sizing.kind === 'snapPoints') {
      const points = [...sizing.points].sort((a, b) => a - b);
      sizing = { ...sizing, points };
      this._restIndex = Math.max(0, points.indexOf(sizing.initial));
    } else {
      this._restIndex = 0;
    }
    this.sizing = sizing;
  }

  get phase(): SheetPhase {
    return this._phase;
  }

  get isDragging(): boolean {
    return this._drag !== null;
  }

  /** The heights the sheet can rest at, lowest first. */
  get restingHeights(): number[] {
    if (this.sizing.kind === 'content') {
      return [Math.min(this._contentHeight, this._viewportHeight * maxContentFraction)];
    }
    return this.sizing.points.map((point) => point * this._viewportHeight);
  }

  /** The height it rests at now. */
  get restingHeight(): number {
    return this.restingHeights[this._restIndex] ?? 0;
  }

  /**
   * How the sheet is drawn now: its height (null: as tall as its content) and how far it is
   * pushed down below the screen's edge by a drag under its lowest height.
   */
  get layout(): { height: number | null; offset: number } {
    const heights = this.restingHeights;
    const lowest = heights[0];
    const highest = heights[heights.length - 1];
    const extent = this.restingHeight - (this._drag?.dy ?? 0);
    const height = Math.min(highest, Math.max(lowest, extent));
    return {
      height: this.sizing.kind === 'content' ? null : height,
      offset: Math.max(0, lowest - extent),
    };
  }

  setViewportHeight(height: number): void {
    if (height === this._viewportHeight) return;
    this._viewportHeight = height;
    this.notifyListeners();
  }

  setContentHeight(height: number): void {
    if (height === this._contentHeight) return;
    this._contentHeight = height;
    this.notifyListeners();
  }

  dragStart(y: number, time: number): void {
    if (this._phase !== 'open') return;
    this._drag = { startY: y, samples: [{ y, time }], dy: 0 };
    this.notifyListeners();
  }

  dragMove(y: number, time: number): void {
    const drag = this._drag;
    if (!drag) return;
    drag.dy = y - drag.startY;
    drag.samples.push({ y, time });
    drag.samples = drag.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    this.notifyListeners();
  }

  /** The drag ends where it is now; the sheet settles or closes. */
  dragEnd(time: number): void {
    const drag = this._drag;
    if (!drag) return;
    const samples = drag.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    const first = samples[0];
    const last = samples[samples.length - 1];
    const elapsed = first && last ? last.time - first.time : 0;
    const velocity = elapsed > 0 ? (last.y - first.y) / elapsed : 0;
    const extent = this.restingHeight - drag.dy;
    this._drag = null;
    const target = this._settle(extent, velocity);
    if (target === null) {
      this.close();
      return;
    }
    this._restIndex = target;
    this.notifyListeners();
  }

  /** A drag that the browser took over (a scroll, a cancelled touch): back to where it rested. */
  dragCancel(): void {
    if (!this._drag) return;
    this._drag = null;
    this.notifyListeners();
  }

  /** Starts the exit; the view draws it and then calls `closed`. */
  close(): void {
    if (this._phase !== 'open') return;
    this._drag = null;
    this._phase = 'closing';
    this.notifyListeners();
  }

  /** The exit has been drawn. */
  closed(): void {
    if (this._phase === 'closed') return;
    this._drag = null;
    this._phase = 'closed';
    this.notifyListeners();
  }

  /** The resting index a release at `extent` moving at `velocity` goes to; null closes. */
  private _settle(extent: number, velocity: number): number | null {
    const heights = this.restingHeights;
    if (velocity >= flickVelocity) {
      // Down to the next resting height below where it was let go, or away.
      for (let i = heights.length - 1; i >= 0; i--) if (heights[i] < extent) return i;
      return null;
    }
    if (velocity <= -flickVelocity) {
      const above = heights.findIndex((height) => height > extent);
      return above === -1 ? heights.length - 1 : above;
    }
    if (extent < heights[0] * dismissFraction) return null;
    let nearest = 0;
    heights.forEach((height, index) => {
      if (Math.abs(height - extent) < Math.abs(heights[nearest] - extent)) nearest = index;
    });
    return nearest;
  }
}
