/*
 * Runs the toast functions in a real navigator on a fake clock and checks which toasts are on
 * screen, when they leave and when their calls complete. The helper keeps its visible toast in
 * module variables, so each test must let its toasts run out before the next begins. The times add
 * up from 3000 ms of display and 180 ms of exit, and toasts are found by their `status` role.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import {
  AppToastType,
  showAppToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  useToast,
} from './toast-helper';
import styles from './toast-helper.module.css';

/**
 * Only the reduced-motion query can match; any other gets false even when `reduced` is true. The
 * helper asks anew at the start of an exit, so the stub must be set before then.
 */
function setReducedMotion(reduced: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduced && query.includes('prefers-reduced-motion: reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/** A navigator on screen; its overlay is where the toasts go. */
function mountNavigator(): NavigatorController {
  const nav = new NavigatorController({ initialRoutes: [pageRoute(() => <p>page</p>)] });
  render(<Navigator controller={nav} />);
  return nav;
}

/**
 * The async form lets promise callbacks run between timers, which `showAppToast` needs to get from
 * the end of one exit to inserting the next toast.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Shows a toast from outside React and tells when its call completed. */
function show(nav: NavigatorController, message: string, type = AppToastType.success) {
  // An object rather than a boolean, so a test holding it sees the later change. The call runs
  // synchronously up to its first wait: on return a new toast is already inserted, or the visible
  // one has begun to leave.
  const call = { done: false };
  act(() => {
    void showAppToast(nav.overlay, message, type).then(() => (call.done = true));
  });
  return call;
}

const toastTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
/**
 * The text sits in an inner span while the leaving class is on the bubble, hence the climb to the
 * `status` element. Throws if the message is not on screen.
 */
const isLeaving = (message: string) =>
  screen.getByText(message).closest('[role="status"]')!.classList.contains(styles.leaving);

beforeEach(() => {
  vi.useFakeTimers();
  setReducedMotion(false);
});

// The order matters: toasts end on the fake clock and their exits read the stubbed `matchMedia`,
// so both must still be in place. One toast needs 3180 ms, well within the 10,000.
afterEach(async () => {
  // Let every toast run out, so the module's one visible toast does not carry over.
  await advance(10_000);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toast helper', () => {
  it('puts the message into a live region that is already in the document', async () => {
    // Text that arrives with a new region is not announced; text put into a region is.
    const changesInsideRegions: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        // A text change reports the text node itself, which has no `closest`, so its parent stands
        // in. Inserting a whole region reports the region's parent and is therefore not counted.
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (target?.closest('[role="status"]')) changesInsideRegions.push(record.type);
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    const nav = mountNavigator();
    show(nav, 'Link copied');
    await advance(0);
    // Observer records arrive in a microtask, and `disconnect` drops those not yet delivered.
    await Promise.resolve();
    watcher.disconnect();
    expect(changesInsideRegions.length).toBeGreaterThan(0);
    expect(screen.getByRole('status').textContent).toBe('Link copied');
  });

  it('shows a polite status for three seconds, then plays the exit and removes it', async () => {
    const nav = mountNavigator();
    const call = show(nav, 'Added to favorites');

    const toast = screen.getByRole('status');
    expect(toast).toHaveProperty('textContent', 'Added to favorites');
    expect(toast.getAttribute('aria-live')).toBe('polite');
    expect(nav.overlay.entries).toHaveLength(1);

    await advance(2999);
    expect(isLeaving('Added to favorites')).toBe(false);
    await advance(1);
    expect(isLeaving('Added to favorites')).toBe(true);
    // 2999 + 1 + 179 puts the clock at 3179 ms: the exit is still playing and the call is open.
    // The next millisecond ends both.
    await advance(179);
    expect(toastTexts()).toEqual(['Added to favorites']);
    expect(call.done).toBe(false);
    await advance(1);
    expect(toastTexts()).toEqual([]);
    expect(nav.overlay.entries).toHaveLength(0);
    expect(call.done).toBe(true);
  });

  it.each([
    ['showSuccessToast', showSuccessToast, AppToastType.success],
    ['showErrorToast', showErrorToast, AppToastType.error],
    ['showInfoToast', showInfoToast, AppToastType.info],
  ])('%s shows its kind', (_name, showKind, type) => {
    const nav = mountNavigator();
    // `void` keeps the callback from returning the promise, which would turn this into an
    // asynchronous `act`.
    act(() => void showKind(nav.overlay, 'text'));
    const toast = screen.getByRole('status');
    expect(toast.classList.contains(styles[type])).toBe(true);
    expect(toast.querySelector('svg')).not.toBeNull();
  });

  it('lets a newer toast wait for the exit of the visible one; the old timer then does nothing', async () => {
    const nav = mountNavigator();
    const first = show(nav, 'first');
    await advance(1000);
    const second = show(nav, 'second');

    expect(toastTexts()).toEqual(['first']);
    expect(isLeaving('first')).toBe(true);
    // The clock reaches 1180 ms: the first toast's exit ends and the second is inserted.
    await advance(180);
    expect(toastTexts()).toEqual(['second']);

    // The first call's three seconds end at 3000 ms; the second toast stays.
    await advance(1820);
    // The first call completes only now, though its toast left at 1180 ms, because its display
    // delay is not cut short.
    expect(first.done).toBe(true);
    expect(toastTexts()).toEqual(['second']);
    expect(isLeaving('second')).toBe(false);

    // Three seconds from its own insertion (at 1180 ms), plus its exit.
    await advance(1180 - 1);
    // The clock is at 4179 ms, one short of 1180 + 3000; the exit then ends at 4360.
    expect(isLeaving('second')).toBe(false);
    await advance(1 + 180);
    expect(toastTexts()).toEqual([]);
    expect(second.done).toBe(true);
  });

  it('takes a tapped toast away after its exit; its timer later leaves a newer toast alone', async () => {
    const nav = mountNavigator();
    show(nav, 'tapped');
    await advance(500);

    fireEvent.click(screen.getByText('tapped'));
    expect(isLeaving('tapped')).toBe(true);
    await advance(179);
    expect(toastTexts()).toEqual(['tapped']);
    await advance(1);
    expect(toastTexts()).toEqual([]);

    // Inserted at 500 + 179 + 1 = 680 ms, so its own three seconds last until 3680 and it must
    // still be up at 3000.
    show(nav, 'later');
    await advance(2320); // the tapped toast's timer runs out at 3000 ms
    expect(toastTexts()).toEqual(['later']);
    expect(isLeaving('later')).toBe(false);
  });

  it('keeps only the newest when several toasts wait for the same exit', async () => {
    const nav = mountNavigator();
    show(nav, 'visible');
    show(nav, 'middle');
    show(nav, 'newest');

    // Both waiting calls wake from this one exit. The last finds `middle` just inserted, with no
    // controller handed over yet, and removes it without a second exit, so 180 ms are enough.
    await advance(180);
    expect(toastTexts()).toEqual(['newest']);
    expect(nav.overlay.entries).toHaveLength(1);
    await advance(3180);
    expect(toastTexts()).toEqual([]);
  });

  it('removes at once without an exit animation when motion is reduced', async () => {
    // Replaces the stub from `beforeEach` before the toast's exit begins.
    setReducedMotion(true);
    const nav = mountNavigator();
    show(nav, 'still');
    // No 180 ms are added: the exit promise is already resolved, so removal follows at the 3000 ms
    // mark.
    await advance(3000);
    expect(toastTexts()).toEqual([]);
  });

  it('puts a toast shown from a tab into that tab’s navigator', () => {
    function TabPage() {
      const toast = useToast();
      return <button onClick={() => void toast.showInfoToast('in the tab')}>notify</button>;
    }
    // Two nested navigators give two overlays; only the inner one lies inside the section, so a
    // toast sent to the outer one would fail the containment check.
    render(
      <Navigator
        initialRoute={pageRoute(() => (
          <section data-testid="tab">
            <Navigator
              initialRoute={pageRoute(() => (
                <TabPage />
              ))}
            />
          </section>
        ))}
      />,
    );
    fireEvent.click(screen.getByText('notify'));
    expect(screen.getByTestId('tab').contains(screen.getByRole('status'))).toBe(true);
  });
});
