import type { Subscription } from '../../foundation';
import type { AppLifecycle, AppLifecycleState } from '../ports';

/** The states a page moves through one at a time, from in front of the user to out of sight. */
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The app's lifecycle in a browser, read from the page's visibility, focus and page events:
 *
 * - visible and focused → resumed;
 * - visible, window blurred (another window, a browser dialog, devtools) → inactive;
 * - visibilitychange to hidden (tab switched, app sent to the background, screen locked) →
 *   hidden, then paused at once: a hidden page may be frozen at any moment, so nothing waits
 *   between the two;
 * - pagehide with persisted (kept in the back/forward cache) → paused;
 * - pagehide without persisted (the page is going away) → detached; after that only a
 *   pageshow brings it back, so the events of the unload itself are not reported;
 * - focus, visibilitychange to visible, pageshow → back to resumed (or inactive when the
 *   window has no focus).
 *
 * Between resumed and paused every step in between is reported in order, as on a phone
 * (resumed → inactive → hidden → paused and back), so listeners can rely on seeing each one.
 * Only real changes are reported.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();
  private _state: AppLifecycleState;
  private _focused: boolean;

  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {
    this._focused = _document.hasFocus();
    this._state = this._visibleState();
    _window.addEventListener('focus', this._onFocus);
    _window.addEventListener('blur', this._onBlur);
    _window.addEventListener('pageshow', this._onPageShow);
    _window.addEventListener('pagehide', this._onPageHide);
    _document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  addListener(listener: (state: AppLifecycleState) => void): Subscription {
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  /** Stops listening to the page. */
  dispose(): void {
    this._window.removeEventListener('focus', this._onFocus);
    this._window.removeEventListener('blur', this._onBlur);
    this._window.removeEventListener('pageshow', this._onPageShow);
    this._window.removeEventListener('pagehide', this._onPageHide);
    this._document.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._listeners.clear();
  }

  private readonly _onFocus = (event: Event): void => {
    if (isInsidePage(event)) return;
    this._focused = true;
    this._follow();
  };

  private readonly _onBlur = (event: Event): void => {
    if (isInsidePage(event)) return;
    this._focused = false;
    this._follow();
  };

  private readonly _onVisibilityChange = (): void => {
    this._follow();
  };

  private readonly _onPageShow = (): void => {
    this._focused = this._document.hasFocus();
    this._moveTo(this._visibleState(), true);
  };

  private readonly _onPageHide = (event: Event): void => {
    const persisted = (event as PageTransitionEvent).persisted === true;
    this._moveTo(persisted ? 'paused' : 'detached', false);
  };

  /** Moves to the state the page is in now; a detached page waits for pageshow. */
  private _follow(): void {
    if (this._state === 'detached') return;
    this._moveTo(this._visibleState(), false);
  }

  private _visibleState(): AppLifecycleState {
    if (this._document.visibilityState === 'hidden') return 'paused';
    return this._focused ? 'resumed' : 'inactive';
  }

  private _moveTo(target: AppLifecycleState, reviving: boolean): void {
    if (this._state === target) return;
    if (this._state === 'detached' && !reviving) return;
    if (this._state === 'detached' || target === 'detached') {
      this._enter(target);
      return;
    }
    const step = LADDER.indexOf(target) > LADDER.indexOf(this._state) ? 1 : -1;
    while (this._state !== target) {
      this._enter(LADDER[LADDER.indexOf(this._state) + step]);
    }
  }

  private _enter(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the change from the others or stop the walk.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Focus moving between elements of the page is not the window gaining or losing focus. */
function isInsidePage(event: Event): boolean {
  return typeof Node !== 'undefined' && event.target instanceof Node;
}
