import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useListenable } from '../foundation';
import { useBackHandler } from '../navigation';
import type { ModalSheetController } from './modal-sheet-controller';
import styles from './modal-sheet.module.css';

export interface ModalSheetProps {
  controller: ModalSheetController;
  /** The id of the element that names the sheet, or its name where no element does. */
  labelledBy?: string;
  label?: string;
  /** The part the sheet is dragged by, under the handle: its title row. */
  header: ReactNode;
  /** The content under the header; it scrolls when the sheet is shorter than it. */
  children: ReactNode;
  /** Once the exit has been drawn. */
  onClosed: () => void;
}

/** As long as the exit animation in the style sheet, and a little more. */
const EXIT_MS = 240;

function prefersReducedMotion(): boolean {
  return !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Tab and Shift+Tab go round the sheet's controls: past the last one the browser would move on
 * to its own toolbar, out of the page. True when it moved focus itself.
 */
function trapTab(sheet: HTMLElement, backwards: boolean): boolean {
  const controls = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.getClientRects().length > 0,
  );
  if (controls.length === 0) return false;
  const index = controls.indexOf(document.activeElement as HTMLElement);
  const edge = backwards ? 0 : controls.length - 1;
  if (index !== -1 && index !== edge) return false;
  controls[backwards ? controls.length - 1 : 0].focus();
  return true;
}

/**
 * A modal sheet from the bottom edge on the platform's modal dialog: while it is open the rest
 * of the page is inert (no focus, no taps, hidden from screen readers), focus starts in it and
 * goes back to where it was when it closes. Dragged by its handle and header; back, Escape and a
 * tap outside close it.
 */
export function ModalSheet({
  controller,
  labelledBy,
  label,
  header,
  children,
  onClosed,
}: ModalSheetProps) {
  // Read as a string: the layout is a new object on every read.
  useListenable(controller, () => JSON.stringify(controller.layout));
  const phase = useListenable(controller, () => controller.phase);
  const dragging = useListenable(controller, () => controller.isDragging);
  const dialog = useRef<HTMLDialogElement>(null);
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    const measure = () => controller.setViewportHeight(window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    // The height it rests at when sized to its content (the transform of a drag not counted).
    const measureContent = () => controller.setContentHeight(element.offsetHeight);
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(measureContent) : null;
    measureContent();
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
      if (element.open) element.close();
    };
  }, [controller]);

  // The exit is drawn, then the dialog closes (focus goes back), then the sheet is gone.
  useEffect(() => {
    if (phase !== 'closing') return;
    const finish = () => {
      dialog.current?.close();
      controller.closed();
      latestOnClosed.current();
    };
    if (prefersReducedMotion()) {
      finish();
      return;
    }
    const timer = setTimeout(finish, EXIT_MS);
    return () => clearTimeout(timer);
  }, [phase, controller]);

  useBackHandler(() => {
    controller.close();
    return true;
  }, phase !== 'closed');

  const drag = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('button')) return;
    drag.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    controller.dragStart(event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === event.pointerId) controller.dragMove(event.clientY, event.timeStamp);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== event.pointerId) return;
    drag.current = null;
    controller.dragMove(event.clientY, event.timeStamp);
    controller.dragEnd(event.timeStamp);
  };
  const onPointerCancel = () => {
    drag.current = null;
    controller.dragCancel();
  };

  const { height, offset } = controller.layout;
  const style: CSSProperties = {
    height: height === null ? undefined : `${height}px`,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
  };
  const classes = [styles.sheet];
  if (height === null) classes.push(styles.fitContent);
  if (dragging) classes.push(styles.dragging);
  if (phase !== 'open') classes.push(styles.closing);

  return (
    <dialog
      ref={dialog}
      className={classes.join(' ')}
      style={style}
      aria-labelledby={labelledBy}
      aria-label={label}
      onCancel={(event) => {
        // Escape: closed through the back rules, with its exit drawn.
        event.preventDefault();
        controller.close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Tab' && dialog.current) {
          if (trapTab(dialog.current, event.shiftKey)) event.preventDefault();
        }
      }}
      onClick={(event) => {
        // A tap on the backdrop lands on the dialog itself, outside its content box.
        if (event.target === dialog.current) controller.close();
      }}
    >
      <div className={styles.content}>
        <div
          className={styles.dragArea}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <div className={styles.handle} aria-hidden="true" />
          {header}
        </div>
        {children}
      </div>
    </dialog>
  );
}
