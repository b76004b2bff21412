import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../foundation';
import styles from './pull-to-refresh.module.css';

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  /** Whether the scroll view inside is at its top, where a pull may start. */
  isAtTop: () => boolean;
  children: ReactNode;
  /** A name for the spinner while it refreshes. */
  label?: string;
}

/** How far the finger must travel, damped, before a release refreshes. */
const TRIGGER = 64;
const MAX_PULL = 96;
const DAMPING = 0.5;

/**
 * Pull down at the top of the scroll view inside to refresh. Touch drives it
 * through touch events (a pointer stream would be cancelled once the browser
 * takes the gesture for scrolling); mouse and pen through pointer events.
 * Nothing runs while no pull is in progress.
 */
export function PullToRefresh({ onRefresh, isAtTop, children, label }: PullToRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const latest = useRef({ onRefresh, isAtTop, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, isAtTop, refreshing };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number): void => {
      startY = !latest.current.refreshing && latest.current.isAtTop() ? y : null;
      distance = 0;
    };
    /** True when the movement belongs to the pull (the page should not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const delta = y - startY;
      if (delta <= 0 || !latest.current.isAtTop()) {
        if (distance > 0) setPull(0);
        distance = 0;
        if (delta < 0) startY = null;
        return false;
      }
      distance = Math.min(MAX_PULL, delta * DAMPING);
      setPull(distance);
      return true;
    };
    const end = (): void => {
      const released = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (released < TRIGGER) return;
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          if (isMounted()) setRefreshing(false);
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    const cancel = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', cancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', cancel);
    };
  }, [isMounted]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER * 0.75 : pull * 0.75;
  return (
    <div ref={frame} className={styles.frame}>
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset - 40}px)` }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? label : undefined}
        >
          <svg
            className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${Math.max(6, Math.min(1, pull / TRIGGER) * 42)} 100`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
