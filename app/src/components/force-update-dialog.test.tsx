/*
 * Exercises the update dialog at two levels. The first group renders the component directly with a
 * close callback and a fake launcher, and compares forced with optional updates for each way of
 * closing, for the store button and for its failures. The second group goes through the function
 * that inserts the dialog into a navigator's overlay and returns a promise. Platform fakes are
 * installed before each test and removed after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '../models/app-version-info';
import { dispatchBack, Navigator, pageRoute } from '../navigation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore, FakeUrlLauncher } from '../platform/testing';
import { settings } from '../settings';
import { LanguageController } from '../theme/language-controller';
import { ForceUpdateDialog, showForceUpdateDialog } from './force-update-dialog';

/**
 * The extra fields are spread last, so they win over the defaults given here.
 */
function info(
  forceUpdate: boolean,
  extra: Partial<ConstructorParameters<typeof AppVersionInfo>[0]> = {},
) {
  return new AppVersionInfo({ minVersion: '2.0.0', latestVersion: '2.3.1', forceUpdate, ...extra });
}

function renderDialog(versionInfo: AppVersionInfo, launcher = new FakeUrlLauncher()) {
  const onClose = vi.fn();
  render(<ForceUpdateDialog versionInfo={versionInfo} onClose={onClose} urlLauncher={launcher} />);
  return { onClose, launcher };
}

/** A tap on the dimmed area around the dialog. */
async function tapOutside(user: ReturnType<typeof userEvent.setup>) {
  // MUI's container lies over the backdrop, and a press and click whose target is the container
  // itself count as a backdrop click. A click on the dialog's paper would not.
  await user.click(document.querySelector('.MuiDialog-container') as HTMLElement);
}

describe('ForceUpdateDialog', () => {
  beforeEach(() => {
    setPlatformForTests({ preferences: new FakePreferencesStore() });
    // The language controller is shared by the tests. Without the reset, the German set by the
    // last test of this group could reach tests that look up English texts.
    LanguageController.resetForTests();
  });

  afterEach(() => {
    resetPlatformForTests();
    LanguageController.resetForTests();
  });

  it('shows the standard texts, or the configured message', () => {
    renderDialog(info(true));
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
    expect(
      screen.getByText('A new version is available. Please update to continue using the app.'),
    ).toBeTruthy();
    expect(screen.getByText('Latest version: 2.3.1')).toBeTruthy();
  });

  it('shows the configured message instead of the standard one', () => {
    renderDialog(info(false, { updateMessage: 'Big changes inside' }));
    expect(screen.getByText('Big changes inside')).toBeTruthy();
    expect(screen.queryByText(/A new version is available/)).toBeNull();
  });

  it('a forced update offers no Later, and Escape, a tap outside and back do nothing', async () => {
    const user = userEvent.setup();
    const { onClose } = renderDialog(info(true));
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await user.keyboard('{Escape}');
    await tapOutside(user);
    let handled = false;
    act(() => {
      // True although nothing closes: the dialog consumes the back press, so that the screen below
      // does not go back.
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    [
      'Later',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Later' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap outside', tapOutside],
    [
      'back',
      async () => {
        // The void drops the boolean result, so act gets a callback that returns nothing.
        act(() => void dispatchBack());
      },
    ],
  ])('an optional update closes with %s', async (_label, action) => {
    const user = userEvent.setup();
    const { onClose } = renderDialog(info(false));
    await action(user);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the configured address', 'https://store.example/plinkora', 'https://store.example/plinkora'],
    ['the build store page when none is configured', null, settings.defaultStoreUrl],
  ])('Update Now opens %s and leaves the dialog open', async (_label, androidUrl, opened) => {
    const user = userEvent.setup();
    // A null address falls through the ?? operator to the default store address. The update is
    // forced here, which shows that opening the store does not lift the block.
    const { launcher, onClose } = renderDialog(info(true, { androidUrl }));
    await user.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(launcher.launched).toEqual([opened]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('Cannot open app store')).toBeNull();
  });

  // The two cases fail at different steps: a refused canLaunch skips the launch altogether, while
  // the other gets as far as launching. Both end as "not opened", which raises the snack bar.
  it.each([
    ['cannot be opened', (launcher: FakeUrlLauncher) => (launcher.launchable = () => false)],
    ['fails to launch', (launcher: FakeUrlLauncher) => launcher.failOn('launch')],
  ])('a store address that %s keeps the dialog with a snack bar', async (_label, breakIt) => {
    const user = userEvent.setup();
    const launcher = new FakeUrlLauncher();
    breakIt(launcher);
    renderDialog(info(true), launcher);
    await user.click(screen.getByRole('button', { name: 'Update Now' }));
    // The snack bar appears only after the launcher's promises have settled, so the test has to
    // wait for it.
    expect(await screen.findByText('Cannot open app store')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
  });

  it('follows a change of language while shown', async () => {
    renderDialog(info(false));
    await act(() => LanguageController.instance.setLanguage('de'));
    // Looks for the absence of the English texts, so the test does not depend on the wording of
    // the translation.
    expect(screen.queryByRole('dialog', { name: 'Update Required' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });
});

describe('showForceUpdateDialog', () => {
  beforeEach(() => {
    setPlatformForTests({
      preferences: new FakePreferencesStore(),
      urlLauncher: new FakeUrlLauncher(),
    });
  });

  afterEach(() => resetPlatformForTests());

  it('shows the dialog in the root navigator and settles when it is closed', async () => {
    const user = userEvent.setup();
    // The navigator has to be rendered first: the default overlay is read from navigatorKey at the
    // moment showForceUpdateDialog is called.
    render(
      <Navigator
        root
        initialRoute={pageRoute(() => (
          <p>home</p>
        ))}
      />,
    );
    let settled = false;
    let shown!: Promise<void>;
    act(() => {
      // The braces matter: if the callback returned this promise, act would treat it as
      // asynchronous work that ends only when the dialog closes.
      shown = showForceUpdateDialog(info(false));
    });
    void shown.then(() => (settled = true));
    await user.click(await screen.findByRole('button', { name: 'Later' }));
    await shown;
    expect(settled).toBe(true);
    // The promise settles as soon as closing is asked for, but the overlay entry is removed only
    // after the exit transition, so the dialog may still be in the document for a while.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fails when there is no navigator to show it in', async () => {
    // Null is passed explicitly, because undefined would bring in the default overlay.
    await expect(showForceUpdateDialog(info(true), null)).rejects.toThrow('No navigator');
  });
});
