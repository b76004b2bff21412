/*
 * Renders the introduction screen into a test DOM and drives it as a user would, with clicks,
 * pointer drags and keys. Results are read back from the live region, the main button's label and
 * the focused element, not from the controller. A fresh fake preferences store is installed as the
 * platform before each test, which is where the completion flag is looked up. Tests that finish
 * the introduction pass their own permission answer, so no real prompt is involved.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { PushAuthorizationStatus } from '../platform/ports';
import { FakePreferencesStore } from '../platform/testing';
import { OnboardingScreen } from './onboarding-screen';

/** The page the screen announces, as "Page n of 4: title". */
const announced = () => document.querySelector('[aria-live="polite"]')?.textContent;
/**
 * Looked up anew on each call, since the label changes with the page. The anchored pattern leaves
 * out the skip button, and the lookup throws once the "Setting up..." view has replaced the pages.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Continue|Get Started)$/ });

/** A finger dragged across the pager by `dx` pixels. */
function swipe(dx: number): void {
  const pager = screen.getByRole('region', { name: 'Introduction' });
  // One pointer id ties the events into a single gesture, and the fixed height keeps the drag
  // purely horizontal.
  const at = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
  fireEvent.pointerDown(pager, { ...at, clientX: 200 });
  // The drag passes a halfway point before its end: for -150 the finger goes from 200 to 125 and
  // then to 50. A negative distance moves forward in a left-to-right layout.
  fireEvent.pointerMove(pager, { ...at, clientX: 200 + dx / 2 });
  fireEvent.pointerMove(pager, { ...at, clientX: 200 + dx });
  fireEvent.pointerUp(pager, { ...at, clientX: 200 + dx });
}

describe('OnboardingScreen', () => {
  let preferences: FakePreferencesStore;

  beforeEach(() => {
    preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
  });

  afterEach(() => {
    cleanup();
    resetPlatformForTests();
    // The attribute sits on the document root, which outlives the unmounted screen, so a
    // right-to-left case would otherwise affect the next test.
    document.documentElement.removeAttribute('dir');
  });

  it('starts on the first heading and turns the pages with the button up to Get Started', async () => {
    render(<OnboardingScreen onFinished={() => undefined} />);
    expect(document.activeElement).toBe(
      screen.getByRole('heading', { name: 'Welcome to Plinkora' }),
    );
    expect(announced()).toBe('Page 1 of 4: Welcome to Plinkora');

    const seen: string[] = [];
    for (let step = 0; step < 3; step++) {
      // The label is read before the click, so the three entries belong to pages 1 to 3; page 4 is
      // checked after the loop.
      seen.push(mainButton().textContent!);
      await userEvent.click(mainButton());
    }
    expect(seen).toEqual(['Continue', 'Continue', 'Continue']);
    expect(announced()).toBe('Page 4 of 4: Stay Updated');
    expect(mainButton().textContent).toBe('Get Started');
    // Only the page on show is offered to assistive technology.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Stay Updated']);
  });

  it('shows Get Started when page 4 is reached by swiping, and Continue again on the way back', () => {
    render(<OnboardingScreen onFinished={() => undefined} />);
    swipe(-150);
    swipe(-150);
    swipe(-150);
    expect(announced()).toBe('Page 4 of 4: Stay Updated');
    expect(mainButton().textContent).toBe('Get Started');
    swipe(150);
    expect(announced()).toBe('Page 3 of 4: Favorites & Sharing');
    expect(mainButton().textContent).toBe('Continue');
  });

  // The same two logical moves with the keys mirrored: in a right-to-left layout the left arrow
  // leads forward.
  it.each([
    { dir: 'ltr', forward: '{ArrowRight}', back: '{ArrowLeft}' },
    { dir: 'rtl', forward: '{ArrowLeft}', back: '{ArrowRight}' },
  ])(
    'pages with the arrow keys in reading order ($dir), focus following the heading',
    async ({ dir, forward, back }) => {
      document.documentElement.setAttribute('dir', dir);
      render(<OnboardingScreen onFinished={() => undefined} />);
      await userEvent.keyboard(forward);
      await userEvent.keyboard(forward);
      expect(announced()).toBe('Page 3 of 4: Favorites & Sharing');
      // Focus moves along only because the key was pressed while a heading inside the pager had
      // it, which is where the screen puts focus on opening.
      expect(document.activeElement).toBe(
        screen.getByRole('heading', { name: 'Favorites & Sharing' }),
      );
      await userEvent.keyboard(back);
      expect(announced()).toBe('Page 2 of 4: Diverse Sound Library');
    },
  );

  it('continues with Enter from the heading and, on the last page, finishes', async () => {
    const onFinished = vi.fn();
    // A refused permission must still complete the introduction and store the flag.
    render(<OnboardingScreen onFinished={onFinished} requestPermission={async () => 'denied'} />);
    // Three presses lead from page 1 to page 4; the fourth, below, is the one that finishes.
    await userEvent.keyboard('{Enter}{Enter}{Enter}');
    expect(mainButton().textContent).toBe('Get Started');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(onFinished).toHaveBeenCalled());
    expect(preferences.values.get('onboarding_completed')).toBe(true);
  });

  it('Skip shows "Setting up..." while the permission is asked, then stores the flag and finishes', async () => {
    // Assigned when the screen calls the requester, which keeps the permission question open until
    // the test answers it.
    let answer!: (status: PushAuthorizationStatus) => void;
    const onFinished = vi.fn();
    render(
      <OnboardingScreen
        onFinished={onFinished}
        requestPermission={() => new Promise((resolve) => (answer = resolve))}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Skip introduction' }));

    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Setting up...');
    await vi.waitFor(() => expect(document.activeElement).toBe(status));
    // The pages are unmounted while setting up, so neither Skip nor the main button can be pressed
    // a second time.
    expect(screen.queryByRole('button')).toBeNull();
    expect(onFinished).not.toHaveBeenCalled();

    await act(async () => answer('authorized'));
    await vi.waitFor(() => expect(onFinished).toHaveBeenCalled());
    expect(preferences.values.get('onboarding_completed')).toBe(true);
  });
});
