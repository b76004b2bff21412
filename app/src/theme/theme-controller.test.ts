/*
 * Runs the theme controller against a fake preferences store, with a stubbed device setting where
 * the result depends on it. The cases follow a mode from the stored text through load, or from a
 * choice through setMode, to the store or the dark-or-light answer. Each test replaces the store
 * and drops the singleton, so no mode or listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { ThemeController } from './theme-controller';
import { stubDeviceDarkMode } from '../testing/match-media';

describe('ThemeController', () => {
  let preferences: FakePreferencesStore;

  beforeEach(() => {
    preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
    // The next `instance` takes its starting mode from the page's `data-theme-mode`, or system
    // when that is neither light nor dark.
    ThemeController.resetForTests();
  });

  afterEach(() => {
    resetPlatformForTests();
    vi.restoreAllMocks();
  });

  // Only the exact texts `light` and `dark` are taken; `Dark` and a missing value both end as
  // system.
  it.each([
    { stored: 'dark', mode: 'dark' },
    { stored: 'light', mode: 'light' },
    { stored: 'Dark', mode: 'system' },
    { stored: 'system', mode: 'system' },
    { stored: null, mode: 'system' },
  ])('loads $stored as $mode and notifies once', async ({ stored, mode }) => {
    if (stored !== null) await preferences.setString('theme_mode', stored);
    const listener = vi.fn();
    ThemeController.instance.addListener(listener);
    await ThemeController.instance.load();
    expect(ThemeController.instance.mode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failing store keeps the default, logs, and does not notify', async () => {
    preferences.failOn('getString', new Error('disk'));
    const log = captureDebugLog();
    const listener = vi.fn();
    ThemeController.instance.addListener(listener);
    try {
      await ThemeController.instance.load();
    } finally {
      log.restore();
    }
    expect(ThemeController.instance.mode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      '[ThemeController] Load failed: Error: disk - using system default',
    ]);
  });

  it('toggleDark(false) from system selects light, and the choice is stored', async () => {
    // toggleDark returns setMode's promise, so awaiting it also waits for the store.
    await ThemeController.instance.toggleDark(false);
    expect(ThemeController.instance.mode).toBe('light');
    expect(await preferences.getString('theme_mode')).toBe('light');
  });

  it.each([
    { mode: 'system', device: true, isDark: true },
    { mode: 'system', device: false, isDark: false },
    { mode: 'light', device: true, isDark: false },
    { mode: 'dark', device: false, isDark: true },
  ] as const)(
    'isDark with $mode on a dark device=$device is $isDark',
    async ({ mode, device, isDark }) => {
      // isDark asks matchMedia at each read in system mode and not at all otherwise, so the stub
      // decides only the first two rows.
      stubDeviceDarkMode(device);
      await ThemeController.instance.setMode(mode);
      expect(ThemeController.instance.isDark).toBe(isDark);
    },
  );
});
