import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { delay } from '../foundation';
import { useOverlay, type OverlayController, type OverlayEntry } from '../navigation';
import { useFloatingLift } from './floating-lift';
import styles from './toast-helper.module.css';

export enum AppToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

const EXIT_MS = 180;
const DISPLAY_MS = 3000;

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Drives one bubble's animation. The entry plays by itself (a 200 ms CSS
 * animation on mount); `reverse` plays the exit and settles when it has
 * ended, at once when the user asked for reduced motion or the bubble is gone.
 */
class ToastAnimationController {
  /** Whether the bubble is on screen. */
  mounted = false;
  private readonly _onLeaving: () => void;
  private _exit: Promise<void> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finish: (() => void) | null = null;

  constructor(onLeaving: () => void) {
    this._onLeaving = onLeaving;
  }

  /** Plays the exit; every caller during one exit waits for the same end. */
  reverse(): Promise<void> {
    if (this._exit) return this._exit;
    if (!this.mounted || prefersReducedMotion()) {
      this._onLeaving();
      this._exit = Promise.resolve();
      return this._exit;
    }
    this._onLeaving();
    this._exit = new Promise<void>((resolve) => {
      this._finish = resolve;
      this._timer = setTimeout(() => this._settle(), EXIT_MS);
    });
    return this._exit;
  }

  /** The bubble went away: an exit under way ends now. */
  dispose(): void {
    this.mounted = false;
    this._settle();
  }

  private _settle(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }
}

/** The one visible toast, shared by every overlay: at most one toast is on screen. */
let _currentToastEntry: OverlayEntry | null = null;
let _currentToastController: ToastAnimationController | null = null;

/** Holds an entry for views built before `insert` has returned it. */
interface EntrySlot {
  entry: OverlayEntry | null;
}

interface ToastBubbleProps {
  message: string;
  type: AppToastType;
  /** Hands the bubble's controller over when the bubble is created. */
  onController: (controller: ToastAnimationController) => void;
  /** The exit started by a tap has ended and the bubble is still shown. */
  onTapDismissed: () => void;
}

function ToastBubble({ message, type, onController, onTapDismissed }: ToastBubbleProps) {
  const [leaving, setLeaving] = useState(false);
  // The live region goes in empty and gets its text a step later: screen readers announce
  // changes of a region they already know, not the content a new region arrives with.
  const [spoken, setSpoken] = useState('');
  useEffect(() => setSpoken(message), [message]);
  const [ac] = useState(() => new ToastAnimationController(() => setLeaving(true)));

  useEffect(() => {
    ac.mounted = true;
    onController(ac);
    return () => ac.dispose();
  }, [ac, onController]);

  const handleTap = (): void => {
    void ac.reverse().then(() => {
      if (ac.mounted) onTapDismissed();
    });
  };

  const classes = [styles.bubble, styles[type]];
  if (leaving) classes.push(styles.leaving);
  return (
    <div
      className={classes.join(' ')}
      role="status"
      aria-live="polite"
      data-toast-type={type}
      onClick={handleTap}
    >
      {toastIcons[type]}
      <span className={styles.message}>{spoken}</span>
    </div>
  );
}

/** The overlay's area the bubble is placed in: its lower end corner, clear of the bar and pill. */
function ToastArea({ children }: { children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  useFloatingLift(area);
  return (
    <div ref={area} className={styles.area}>
      {children}
    </div>
  );
}

/** Removes the visible toast at once; it may already be out of its overlay. */
function _forceRemoveCurrent(): void {
  try {
    _currentToastEntry?.remove();
  } catch {
    // The entry is gone already; nothing is left to take away.
  }
  _currentToastEntry = null;
  _currentToastController = null;
}

/** Plays the visible toast's exit, then removes it. */
async function _reverseAndRemoveCurrent(): Promise<void> {
  const entry = _currentToastEntry;
  const controller = _currentToastController;
  if (entry && controller) {
    try {
      await controller.reverse();
    } catch {
      // A broken animation must not keep the toast on screen.
    }
  }
  // Another caller may have removed this toast during the exit and shown a
  // newer one; that one is not ours to take away.
  if (_currentToastEntry === entry) {
    _forceRemoveCurrent();
  } else {
    try {
      entry?.remove();
    } catch {
      // Already out.
    }
  }
}

/**
 * Shows `message` as a toast of `type` in the lower end corner of `overlay`
 * (the nearest navigator's, so a tab's toast stays in the tab). A visible
 * toast leaves first. Completes when this toast's three seconds are over
 * and it has gone, or when a newer toast or a tap took it away before.
 */
export async function showAppToast(
  overlay: OverlayController,
  message: string,
  type: AppToastType,
): Promise<void> {
  // Several callers may wait for the same exit; whoever comes back later
  // takes away what an earlier one showed meanwhile, so one toast remains.
  while (_currentToastEntry !== null) {
    try {
      await _reverseAndRemoveCurrent();
    } catch {
      _forceRemoveCurrent();
    }
  }

  const slot: EntrySlot = { entry: null };
  const onController = (controller: ToastAnimationController): void => {
    if (slot.entry !== null && _currentToastEntry === slot.entry) {
      _currentToastController = controller;
    }
  };
  const onTapDismissed = (): void => {
    if (slot.entry !== null && _currentToastEntry === slot.entry) _forceRemoveCurrent();
  };
  const entry = overlay.insert(() => (
    <ToastArea>
      <ToastBubble
        message={message}
        type={type}
        onController={onController}
        onTapDismissed={onTapDismissed}
      />
    </ToastArea>
  ));
  slot.entry = entry;
  _currentToastEntry = entry;

  await delay(DISPLAY_MS);
  if (_currentToastEntry === entry) await _reverseAndRemoveCurrent();
}

export function showSuccessToast(overlay: OverlayController, message: string): Promise<void> {
  return showAppToast(overlay, message, AppToastType.success);
}

export function showErrorToast(overlay: OverlayController, message: string): Promise<void> {
  return showAppToast(overlay, message, AppToastType.error);
}

export function showInfoToast(overlay: OverlayController, message: string): Promise<void> {
  return showAppToast(overlay, message, AppToastType.info);
}

export interface ToastFunctions {
  showAppToast(message: string, type: AppToastType): Promise<void>;
  showSuccessToast(message: string): Promise<void>;
  showErrorToast(message: string): Promise<void>;
  showInfoToast(message: string): Promise<void>;
}

/** The toast functions bound to the overlay of the nearest navigator. */
export function useToast(): ToastFunctions {
  const overlay = useOverlay();
  return useMemo(
    () => ({
      showAppToast: (message, type) => showAppToast(overlay, message, type),
      showSuccessToast: (message) => showSuccessToast(overlay, message),
      showErrorToast: (message) => showErrorToast(overlay, message),
      showInfoToast: (message) => showInfoToast(overlay, message),
    }),
    [overlay],
  );
}

/* Rounded signs: a white disc with the mark cut in the bubble's colour. */
const iconProps = {
  className: styles.icon,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
} as const;

const toastIcons: Record<AppToastType, ReactNode> = {
  [AppToastType.success]: (
    <svg {...iconProps}>
      <circle cx="12" cy="12" r="10" className={styles.disc} />
      <path d="M7.75 12.25l2.75 2.75 5.75-5.75" className={styles.mark} />
    </svg>
  ),
  [AppToastType.error]: (
    <svg {...iconProps}>
      <circle cx="12" cy="12" r="10" className={styles.disc} />
      <path d="M12 7.5v5" className={styles.mark} />
      <circle cx="12" cy="16.25" r="1.25" className={styles.dot} />
    </svg>
  ),
  [AppToastType.info]: (
    <svg {...iconProps}>
      <circle cx="12" cy="12" r="10" className={styles.disc} />
      <path d="M12 11v5.5" className={styles.mark} />
      <circle cx="12" cy="7.75" r="1.25" className={styles.dot} />
    </svg>
  ),
};
