import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { AppearanceTile } from './appearance-tile';
import { stubDeviceDarkMode } from '../testing/match-media';

describe('AppearanceTile', () => {
  beforeEach(() => {
    setPlatformForTests({ preferences: new FakePreferencesStore() });
    ThemeController.resetForTests();
    LanguageController.resetForTests();
  });

  afterEach(() => {
    resetPlatformForTests();
    vi.restoreAllMocks();
  });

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
    await act(() => ThemeController.instance.setMode('dark'));
    expect(screen.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('rebuilds its texts on a language change', async () => {
    stubDeviceDarkMode(false);
    render(<AppearanceTile />);
    await act(() => LanguageController.instance.setLanguage('de'));
    expect(screen.queryByText('Dark Mode')).toBeNull();
  });
});
