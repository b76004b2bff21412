/*
 * Renders the tile against the real theme, language and audio singletons, with the preferences
 * replaced by an in-memory fake and the device's dark mode stubbed. Each test stubs the device
 * first, renders, then acts through clicks, keys or the controllers and reads the outcome from the
 * DOM, a singleton or the fake store. The singletons outlive a single test, so they are reset
 * around each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { AudioService } from '../services/audio-service';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { AppearanceTile } from './appearance-tile';
import { deviceAppearanceSwitch, stubDeviceDarkMode } from '../testing/match-media';

describe('AppearanceTile', () => {
  let preferences: FakePreferencesStore;

  // A new store for each test: a "restart" written by one test must not be there when the next
  // expects Pause.
  beforeEach(() => {
    preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
    AudioService.resetForTests();
    ThemeController.resetForTests();
    LanguageController.resetForTests();
  });

  afterEach(() => {
    AudioService.resetForTests();
    resetPlatformForTests();
    vi.restoreAllMocks();
  });

  // The caption comes from the resolved brightness, the switch from the stored choice: mode
  // "system" on a dark device gives On, while the switch asks whether the mode itself is "dark"
  // and stays unchecked.
  it('with "system" on a dark device: the caption says On while the switch stays off', () => {
    stubDeviceDarkMode(true);
    render(<AppearanceTile />);
    expect(screen.getByText('On')).toBeTruthy();
    expect((screen.getByRole('switch', { name: 'Dark Mode' }) as HTMLInputElement).checked).toBe(
      false,
    );
    expect(screen.getByRole('button', { name: 'System' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('with "system", the caption and badge follow the device as it turns dark and light again', () => {
    const device = deviceAppearanceSwitch(false);
    const { container } = render(<AppearanceTile />);
    // Queried again on each call, because the tile changes the test id when the brightness flips.
    const badge = () =>
      container.querySelector('[data-testid$="Icon"]')?.getAttribute('data-testid');
    expect(screen.getByText('Off')).toBeTruthy();
    expect(badge()).toBe('LightModeRoundedIcon');
    // The stored mode stays "system" here, so the theme controller has nothing to announce: the
    // new caption can only come from the tile following the device.
    act(() => device.setDark(true));
    expect(screen.getByText('On')).toBeTruthy();
    expect(badge()).toBe('DarkModeRoundedIcon');
    expect((screen.getByRole('switch', { name: 'Dark Mode' }) as HTMLInputElement).checked).toBe(
      false,
    );
    act(() => device.setDark(false));
    expect(screen.getByText('Off')).toBeTruthy();
  });

  // From "system" on a light device the switch starts off. The first click gives "dark", the
  // second "light" rather than a return to "system", which only its segment restores.
  it('the switch and the segments set the mode; the tile follows every change', async () => {
    stubDeviceDarkMode(false);
    const user = userEvent.setup();
    render(<AppearanceTile />);
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(ThemeController.instance.mode).toBe('dark');
    expect(screen.getByText('On')).toBeTruthy();
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(ThemeController.instance.mode).toBe('light');
    await user.click(screen.getByRole('button', { name: 'System' }));
    expect(ThemeController.instance.mode).toBe('system');
    // Set from outside the tile, to show that it follows the controller and not just its own
    // clicks.
    await act(() => ThemeController.instance.setMode('dark'));
    expect(screen.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Only the absence of the English title is checked, so the test does not depend on the German
  // wording.
  it('rebuilds its texts on a language change', async () => {
    stubDeviceDarkMode(false);
    render(<AppearanceTile />);
    await act(() => LanguageController.instance.setLanguage('de'));
    expect(screen.queryByText('Dark Mode')).toBeNull();
  });

  describe('the tap on a playing sound', () => {
    const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;

    it('is a named group with Pause chosen at first; a choice is stored at once', async () => {
      stubDeviceDarkMode(false);
      const user = userEvent.setup();
      render(<AppearanceTile />);
      const group = screen.getByRole('radiogroup', { name: 'Tapping a playing sound' });
      expect(group.contains(radio('Pause'))).toBe(true);
      expect(radio('Pause').checked).toBe(true);

      // The click lands on the text; the label around it passes it on to the radio.
      await user.click(screen.getByText('Play again from the start'));
      expect(radio('Play again from the start').checked).toBe(true);
      expect(AudioService.instance.tapPlayingBehavior.value).toBe('restart');
      expect(preferences.values.get('tap_playing_behavior')).toBe('restart');
    });

    // Arrow keys move between radios that share a name, and start from the focused one, hence the
    // focus call first.
    it('moves with the arrow keys', async () => {
      stubDeviceDarkMode(false);
      const user = userEvent.setup();
      render(<AppearanceTile />);
      radio('Pause').focus();
      await user.keyboard('{ArrowDown}');
      expect(preferences.values.get('tap_playing_behavior')).toBe('restart');
      await user.keyboard('{ArrowUp}');
      expect(preferences.values.get('tap_playing_behavior')).toBe('pause');
      expect(radio('Pause').checked).toBe(true);
    });

    // Assigns the value directly instead of calling the setter, as a late read would: the radios
    // must follow the value itself.
    it('shows a stored choice that is read after it appeared', () => {
      stubDeviceDarkMode(false);
      render(<AppearanceTile />);
      act(() => {
        AudioService.instance.tapPlayingBehavior.value = 'restart';
      });
      expect(radio('Play again from the start').checked).toBe(true);
    });
  });
});
