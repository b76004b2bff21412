// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { PushAuthorizationStatus } from '../platform/ports';
import { FakePreferencesStore } from '../platform/testing';
import { OnboardingService } from '../services/onboarding-service';
import { OnboardingController, pageAfterSwipe, type SwipeEnd } from './onboarding-controller';

/** A permission prompt the test answers (or leaves open) itself. */
function openPrompt() {
  // Both are assigned only once `request` has been called, because the promise executor sets them.
  // Answering a prompt that was never requested would throw.
  let answer!: (status: PushAuthorizationStatus) => void;
  let refuse!: (error: unknown) => void;
  const request = vi.fn(
    () =>
      new Promise<PushAuthorizationStatus>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  return {
    request,
    // Wrapped rather than returned directly: at this point the variables are still unset, so the
    // lookup has to wait until the test calls it.
    answer: (s: PushAuthorizationStatus) => answer(s),
    refuse: (e: unknown) => refuse(e),
  };
}

describe('OnboardingController', () => {
  let preferences: FakePreferencesStore;
  let log: ReturnType<typeof captureDebugLog>;
  let onFinished: ReturnType<typeof vi.fn<() => void>>;

  // Call this only inside a test: it picks up the `onFinished` mock that `beforeEach` has just
  // created. The default requester grants the permission at once.
  const makeController = (
    requestPermission: () => Promise<PushAuthorizationStatus> = async () => 'authorized',
  ) =>
    new OnboardingController({
      onFinished,
      requestPermission,
      onboardingService: new OnboardingService(),
    });

  /** Lets every pending promise step run (the completion is not awaited by its caller). */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Fake timers have to be in place before a controller starts its permission wait, so that the
    // five seconds pass only when a test advances them.
    vi.useFakeTimers();
    preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
    log = captureDebugLog();
    onFinished = vi.fn<() => void>();
  });

  afterEach(() => {
    log.restore();
    resetPlatformForTests();
    vi.useRealTimers();
  });

  it.each([0, 1, 2])('Continue on page %i shows the next page and asks nothing', async (start) => {
    const prompt = openPrompt();
    const controller = makeController(prompt.request);
    // For start 0 this changes nothing, since the controller already shows page 0; for 1 and 2 it
    // moves there first.
    controller.onPageChanged(start);

    controller._nextPage();
    await settle();

    expect(controller.currentPage).toBe(start + 1);
    expect(controller.isLoading).toBe(false);
    expect(prompt.request).not.toHaveBeenCalled();
  });

  it('is on its last page ("Get Started") only at page 4, also when the pager settled there', () => {
    const controller = makeController();
    const lastPageSeen: boolean[] = [];
    // With four pages the last index is 3, so only the fourth entry gives true. Going back to 2
    // shows that the value is worked out from the current page and not remembered.
    for (const index of [0, 1, 2, 3, 2]) {
      controller.onPageChanged(index);
      lastPageSeen.push(controller.isLastPage);
    }
    expect(lastPageSeen).toEqual([false, false, false, true, false]);
    // A swipe straight to the end, then the button ends the introduction.
    controller.onPageChanged(3);
    expect(controller.isLastPage).toBe(true);
    controller._nextPage();
    // No waiting is needed: the loading flag is set before the first await of the permission
    // request.
    expect(controller.isLoading).toBe(true);
  });

  it('keeps the page within the four pages', () => {
    const controller = makeController();
    // The index is clamped to 0..3, so 9 becomes 3 and -2 becomes 0.
    controller.onPageChanged(9);
    expect(controller.currentPage).toBe(3);
    controller.onPageChanged(-2);
    expect(controller.currentPage).toBe(0);
  });

  it.each([
    { action: 'Skip on page 1', page: 0, run: (c: OnboardingController) => c._skipOnboarding() },
    { action: 'Get Started on page 4', page: 3, run: (c: OnboardingController) => c._nextPage() },
  ])('$action asks for the permission, stores the flag and finishes', async ({ page, run }) => {
    const prompt = openPrompt();
    const controller = makeController(prompt.request);
    controller.onPageChanged(page);

    run(controller);
    expect(controller.isLoading).toBe(true);
    expect(prompt.request).toHaveBeenCalled();
    // Runs the pending promise steps without moving the clock, so neither an answer nor the
    // timeout can have ended the wait yet.
    await settle();
    expect(onFinished).not.toHaveBeenCalled();

    // A refusal completes the introduction just as a grant does; the controller does not look at
    // the status.
    prompt.answer('denied');
    await settle();
    expect(preferences.values.get('onboarding_completed')).toBe(true);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(log.lines).toEqual([]);
  });

  it('goes on after 5 s when the permission prompt is left open, with the timeout line', async () => {
    const prompt = openPrompt();
    const controller = makeController(prompt.request);

    controller._skipOnboarding();
    // One millisecond short of `PERMISSION_WAIT_MS` (5000); the single millisecond advanced below
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(onFinished).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(log.lines).toEqual(['Notification permission request timeout - continuing anyway']);
    expect(preferences.values.get('onboarding_completed')).toBe(true);
    expect(onFinished).toHaveBeenCalledOnce();

    // The prompt answered late changes nothing.
    prompt.answer('authorized');
    await settle();
    expect(onFinished).toHaveBeenCalledOnce();
    expect(log.lines).toEqual(['Notification permission request timeout - continuing anyway']);
  });

  // The two failures take different routes: one returns a rejected promise, the other throws
  // before any promise exists. The controller calls the requester inside an async function, which
  // turns the throw into a rejection, so both end in the same catch and log the same line.
  it.each([
    {
      failure: 'a failed request',
      request: () => Promise.reject(new Error('push service unreachable')),
    },
    {
      failure: 'a request that throws at once',
      request: (): Promise<PushAuthorizationStatus> => {
        throw new Error('push service unreachable');
      },
    },
  ])('logs $failure and completes all the same', async ({ request }) => {
    const controller = makeController(request);
    controller._skipOnboarding();
    await settle();
    expect(log.lines).toEqual([
      'Error requesting notification permission: Error: push service unreachable',
    ]);
    expect(preferences.values.get('onboarding_completed')).toBe(true);
    expect(onFinished).toHaveBeenCalledOnce();
  });

  // Each `service` is a function so that it runs inside the test, after `beforeEach` has created
  // the preferences store that the failing write is set up on.
  it.each([
    {
      outcome: 'a stored flag',
      service: () => new OnboardingService(),
      lines: [],
    },
    {
      outcome: 'a failed write (ignored by the service)',
      service: () => {
        preferences.failOn('setBool', new Error('disk full'));
        return new OnboardingService();
      },
      lines: ['Error completing onboarding: Error: disk full'],
    },
    {
      outcome: 'a failing service',
      // This rejection reaches the controller itself, whose catch logs it before going on to
      // finish.
      service: () => ({
        setOnboardingCompleted: () => Promise.reject(new Error('no storage')),
      }),
      lines: ['Error completing onboarding: Error: no storage'],
    },
  ])('_completeOnboarding finishes after $outcome', async ({ service, lines }) => {
    const controller = new OnboardingController({
      onFinished,
      requestPermission: async () => 'authorized',
      onboardingService: service(),
    });
    await controller._completeOnboarding();
    // Completion was called directly, without the permission step, so it must set the loading flag
    // itself. Nothing clears the flag afterwards.
    expect(controller.isLoading).toBe(true);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(log.lines).toEqual(lines);
  });

  it('asks once when Skip and the button are both pressed', async () => {
    const prompt = openPrompt();
    const controller = makeController(prompt.request);
    controller.onPageChanged(3);
    controller._skipOnboarding();
    // The first call has already set the loading flag, so this press and the next return before
    // they reach the requester.
    controller._nextPage();
    controller._skipOnboarding();
    prompt.answer('authorized');
    await settle();
    expect(prompt.request).toHaveBeenCalledOnce();
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('does not finish a screen that is gone, but still stores the flag', async () => {
    const prompt = openPrompt();
    const controller = makeController(prompt.request);
    controller._skipOnboarding();
    // Disposed while the prompt is still open. The flag is written before the controller checks
    // `disposed`, so only the `onFinished` call is dropped.
    controller.dispose();
    prompt.answer('authorized');
    await settle();
    expect(preferences.values.get('onboarding_completed')).toBe(true);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('ignores page changes once it is finishing', () => {
    // The prompt is never answered, which leaves the controller in its finishing state while the
    // page change arrives.
    const controller = makeController(openPrompt().request);
    controller._skipOnboarding();
    controller.onPageChanged(2);
    expect(controller.currentPage).toBe(0);
  });
});

describe('pageAfterSwipe', () => {
  // At width 390 a slow drag needs 78 px (390 * 0.2, which is above the 48 px minimum) to change
  // the page.
  const base: SwipeEnd = { page: 1, pageCount: 4, advance: 0, velocity: 0, width: 390 };

  // A 90 px drag passes the 78 px limit, while 60 px does not. The 30 px flick counts because 0.8
  // is at least 0.3 and points the same way as the drag; at -0.8 against a 60 px drag the signs
  // differ, so the page stays. From page 3 a step forward gives 4, clamped to 3, and from page 0 a
  // step back gives -1, clamped to 0.
  it.each([
    { name: 'a drag past a fifth of the page', advance: 90, velocity: 0.1, page: 1, to: 2 },
    { name: 'the same drag backwards', advance: -90, velocity: -0.1, page: 1, to: 0 },
    { name: 'a short slow drag', advance: 60, velocity: 0.1, page: 1, to: 1 },
    { name: 'a short quick flick', advance: 30, velocity: 0.8, page: 1, to: 2 },
    { name: 'a flick against the drag', advance: 60, velocity: -0.8, page: 1, to: 1 },
    { name: 'a drag beyond the last page', advance: 200, velocity: 1, page: 3, to: 3 },
    { name: 'a drag before the first page', advance: -200, velocity: -1, page: 0, to: 0 },
  ])('$name settles on page $to', ({ advance, velocity, page, to }) => {
    expect(pageAfterSwipe({ ...base, advance, velocity, page })).toBe(to);
  });
});
