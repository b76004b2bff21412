/*
 * Drives ModalSheetController with made-up positions and timestamps, so speeds are exact and no
 * real clock is involved. Each test builds its own controller through `sheet`, so no state carries
 * over between cases. A drag goes in as a start, moves with rising times and a release; the
 * outcome is read back from `layout`, `restingHeight` and `phase`.
 */
import { describe, expect, it } from 'vitest';
import { ModalSheetController, type SheetSizing } from './modal-sheet-controller';

/**
 * At 1000 pixels the picker's points become resting heights of 400, 600 and 900.
 */
const VIEWPORT = 1000;
const picker: SheetSizing = { kind: 'snapPoints', points: [0.4, 0.6, 0.9], initial: 0.6 };

function sheet(sizing: SheetSizing = picker, contentHeight = 0) {
  const controller = new ModalSheetController(sizing);
  controller.setViewportHeight(VIEWPORT);
  controller.setContentHeight(contentHeight);
  return controller;
}

/** A drag of the handle by `dy` pixels over `ms` milliseconds, in even steps, then let go. */
function drag(controller: ModalSheetController, dy: number, ms: number): void {
  // Step spacing decides the measured speed: over 1000 ms the last 100 ms hold two samples, while
  // over 2000 ms they hold one, which gives speed 0.
  const steps = 10;
  controller.dragStart(500, 0);
  for (let i = 1; i <= steps; i++) controller.dragMove(500 + (dy * i) / steps, (ms * i) / steps);
  controller.dragEnd(ms);
}

describe('ModalSheetController', () => {
  it('opens at its initial snap point, and follows a drag between the lowest and highest', () => {
    const controller = sheet();
    expect(controller.layout).toEqual({ height: 600, offset: 0 });
    controller.dragStart(500, 0);
    controller.dragMove(300, 500);
    expect(controller.layout).toEqual({ height: 800, offset: 0 });
    controller.dragMove(0, 1000);
    expect(controller.layout).toEqual({ height: 900, offset: 0 });
    // Below the lowest snap point the sheet keeps that height and slides down.
    controller.dragMove(750, 1500);
    expect(controller.layout).toEqual({ height: 400, offset: 50 });
  });

  // Drags start from 600. Pulling down 400 leaves 200, under the closing limit of 240 (0.6 * 400);
  // pulling down 300 leaves 300, which settles at 400. The flicks move 60 pixels in 100 ms, 0.6
  // against a threshold of 0.4.
  it.each([
    // [what, dy, ms, resting height after, phase]
    ['a slow drag up rests at the nearest height', -250, 1000, 900, 'open'],
    ['a slow small drag down goes back', 80, 1000, 600, 'open'],
    ['a slow drag to near 40 % rests there', 180, 1000, 400, 'open'],
    ['a flick down goes to the next height below', 60, 100, 400, 'open'],
    ['a flick up goes to the next height above', -60, 100, 900, 'open'],
    ['a slow drag far below the lowest height closes', 400, 2000, 600, 'closing'],
    ['a slow drag just under the lowest height stays', 300, 2000, 400, 'open'],
  ] as const)('%s', (_what, dy, ms, height, phase) => {
    const controller = sheet();
    drag(controller, dy, ms);
    expect(controller.phase).toBe(phase);
    // Closing leaves the resting index alone, hence 600 in the closing row.
    expect(controller.restingHeight).toBe(height);
    expect(controller.isDragging).toBe(false);
  });

  it('a flick down from the lowest height closes it', () => {
    const controller = sheet();
    drag(controller, 200, 2000);
    expect(controller.restingHeight).toBe(400);
    // 40 pixels in 80 ms is 0.5, a flick, and no resting height lies below 360.
    drag(controller, 40, 80);
    expect(controller.phase).toBe('closing');
  });

  it('a drag started mid-stroke counts only the last movement for its speed', () => {
    const controller = sheet();
    controller.dragStart(500, 0);
    // Fast at first, then held still before the release: no flick.
    controller.dragMove(560, 50);
    // By this move the samples at 0 and 50 ms have left the window, so the early 1.2 pixels per
    // millisecond is forgotten.
    controller.dragMove(560, 900);
    controller.dragEnd(1000);
    expect(controller.phase).toBe('open');
    expect(controller.restingHeight).toBe(600);
  });

  describe('sized to its content', () => {
    it('is as tall as its content, up to 90 % of the screen', () => {
      const controller = sheet({ kind: 'content' }, 420);
      expect(controller.layout).toEqual({ height: null, offset: 0 });
      expect(controller.restingHeight).toBe(420);
      controller.setContentHeight(1400);
      expect(controller.restingHeight).toBe(900);
    });

    // The limit here is 252 (0.6 * 420): a pull of 100 leaves 320 and stays, one of 200 leaves 220
    // and closes.
    it.each([
      ['cannot be dragged taller', -200, 1000, 'open'],
      ['goes back after a short pull down', 100, 1000, 'open'],
      ['closes when pulled down past 40 % of its height', 200, 1000, 'closing'],
      ['closes on a flick down', 40, 80, 'closing'],
    ] as const)('%s', (_what, dy, ms, phase) => {
      const controller = sheet({ kind: 'content' }, 420);
      controller.dragStart(500, 0);
      controller.dragMove(500 + dy, ms / 2);
      if (dy < 0) expect(controller.layout.offset).toBe(0);
      else expect(controller.layout.offset).toBe(dy);
      controller.dragMove(500 + dy, ms);
      controller.dragEnd(ms);
      expect(controller.phase).toBe(phase);
      expect(controller.layout.offset).toBe(0);
    });
  });

  it('closes once: close starts the exit, closed ends it, and no drag starts meanwhile', () => {
    const controller = sheet();
    let notified = 0;
    // Added after `sheet` has set the sizes, so those notifications are not counted.
    controller.addListener(() => notified++);
    controller.close();
    controller.close();
    expect(controller.phase).toBe('closing');
    controller.dragStart(500, 0);
    expect(controller.isDragging).toBe(false);
    controller.closed();
    expect(controller.phase).toBe('closed');
    // One for the first `close` and one for `closed`; the repeated `close` and the refused drag
    // notify nobody.
    expect(notified).toBe(2);
  });

  it('a cancelled drag goes back to where it rested', () => {
    const controller = sheet();
    controller.dragStart(500, 0);
    // Released here, the sheet would close: 400 pixels in 100 ms is a flick, and 200 is below
    // every resting height.
    controller.dragMove(900, 100);
    controller.dragCancel();
    expect(controller.layout).toEqual({ height: 600, offset: 0 });
    expect(controller.phase).toBe('open');
  });
});
