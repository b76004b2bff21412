import { ChangeNotifier } from '../foundation';

/** How far a finger travels before a drag counts as a swipe in one direction. */
export const SWIPE_INTENT_PX = 8;

/**
 * Which of the home shell's tabs have been built. At start only the tab on screen is: another
 * tab's code, data and views cost nothing until the user heads for it (a press, hover or
 * focus on its bar button, a swipe that starts towards it) or it is shown. A tab, once built,
 * stays built, so its feed, scroll offset and page stack live for the life of the screen.
 */
export class TabBuildPlan extends ChangeNotifier {
  private readonly _built = new Set<number>();

  constructor(
    private readonly _tabCount: number,
    shown: number,
  ) {
    super();
    this._built.add(shown);
  }

  isBuilt(index: number): boolean {
    return this._built.has(index);
  }

  /** The tabs built so far, in tab order. */
  get built(): readonly number[] {
    return [...this._built].sort((a, b) => a - b);
  }

  /** The user heads for tab `index` (or it is shown): build it now. Out-of-range is ignored. */
  want(index: number): void {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this._tabCount) return;
    if (this._built.has(index)) return;
    this._built.add(index);
    this.notifyListeners();
  }

  /**
   * A drag on the pager moved by (`dx`, `dy`) from where it started, on tab `current`: once it
   * is clearly sideways, the neighbour it heads for is wanted. In a right-to-left page the
   * next tab lies to the left. Answers whether the drag has decided (later moves change
   * nothing).
   */
  dragMoved(current: number, dx: number, dy: number, rightToLeft: boolean): boolean {
    if (Math.abs(dx) < SWIPE_INTENT_PX && Math.abs(dy) < SWIPE_INTENT_PX) return false;
    if (Math.abs(dx) <= Math.abs(dy)) return true;
    const towardsNext = rightToLeft ? dx > 0 : dx < 0;
    this.want(towardsNext ? current + 1 : current - 1);
    return true;
  }
}
