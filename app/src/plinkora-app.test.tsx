/*
 * Renders the whole root view on fake platform parts and checks its app-wide effects: theme and
 * system bars, lifecycle reports, release of services, and preference reports. The fakes are
 * installed and the service singletons reset before rendering, because the view's effects use them
 * as soon as it mounts. Release is put off by one task after an unmount, so the tests about it
 * wait on a zero timeout before looking at the player or the session.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './foundation';
import { navigatorKey } from './navigation';
import { resetPlatformForTests, setPlatformForTests } from './platform';
import {
  FakeAnalyticsClient,
  FakeAppLifecycle,
  FakePreferencesStore,
  FakeSystemUi,
  FakeAudioPlayer,
} from './platform/testing';
import { AnalyticsService } from './services/analytics-service';
import { AudioService } from './services/audio-service';
import { LanguageController } from './theme/language-controller';
import { ThemeController } from './theme/theme-controller';
import { PlinkoraApp } from './plinkora-app';
import { stubDeviceDarkMode } from './testing/match-media';

describe('PlinkoraApp', () => {
  afterEach(() => {
    resetPlatformForTests();
    vi.restoreAllMocks();
  });

  it.each([
    { dark: false, surface: '#faf8ff', icons: 'dark' },
    { dark: true, surface: '#121212', icons: 'light' },
  ])(
    'dark=$dark: themes the page and styles the system bars for it',
    ({ dark, surface, icons }) => {
      // Stubbed before the render, since the first effect already reads the device brightness to
      // choose theme, surface and icons.
      stubDeviceDarkMode(dark);
      const systemUi = new FakeSystemUi();
      setPlatformForTests({ systemUi, lifecycle: new FakeAppLifecycle() });
      render(<PlinkoraApp />);
      expect(screen.getByTestId('home-screen')).toBeTruthy();
      expect(document.documentElement.dataset.theme).toBe(dark ? 'dark' : 'light');
      expect(systemUi.lastStyle).toMatchObject({
        statusBarIcons: icons,
        navigationBarIcons: icons,
        statusBarBrightness: dark ? 'dark' : 'light',
        surfaceColor: surface,
      });
    },
  );

  it('publishes the root navigator, reports lifecycle changes and stops listening when removed', async () => {
    stubDeviceDarkMode(false);
    const lifecycle = new FakeAppLifecycle();
    const analytics = new FakeAnalyticsClient();
    const player = new FakeAudioPlayer();
    setPlatformForTests({
      systemUi: new FakeSystemUi(),
      lifecycle,
      analytics,
      audioPlayerFactory: () => player,
    });
    AnalyticsService.resetForTests();
    AnalyticsService.instance.initialize();
    AudioService.resetForTests();
    AudioService.instance.init();
    const log = captureDebugLog();
    try {
      const { unmount } = render(<PlinkoraApp />);
      expect(navigatorKey.current?.topRoute?.name).toBe('/');
      lifecycle.emit('paused');
      await Promise.resolve();
      expect(analytics.eventNames).toEqual(
        expect.arrayContaining([
          'app_open',
          'ui_preferences_changed',
          'app_lifecycle',
          'app_backgrounded',
        ]),
      );
      // The observer reports the route on top when it mounts and then skips a name equal to the
      // last one, so staying on `/` gives a single screen view.
      expect(analytics.screenViews).toEqual([{ screenName: '/', screenClass: '/' }]);
      unmount();
      // The unmount has already queued the release with a zero delay. This timer is queued after
      // it with the same delay, so the release has run once the wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The count covers the whole test, so it also shows that the pause before the unmount did
      // not dispose of the player.
      expect(player.callsOf('dispose')).toHaveLength(1);
      expect(lifecycle.listenerCount).toBe(0);
      expect(analytics.eventNames).toContain('session_end');
    } finally {
      log.restore();
    }
  });

  it('keeps the player, the ads and the session through an unmount followed at once by a mount', async () => {
    stubDeviceDarkMode(false);
    const analytics = new FakeAnalyticsClient();
    const player = new FakeAudioPlayer();
    setPlatformForTests({
      systemUi: new FakeSystemUi(),
      lifecycle: new FakeAppLifecycle(),
      analytics,
      // The factory hands out the same object on each call, so its record of calls spans both
      // mounts.
      audioPlayerFactory: () => player,
    });
    AnalyticsService.resetForTests();
    AnalyticsService.instance.initialize();
    AudioService.resetForTests();
    AudioService.instance.init();
    const log = captureDebugLog();
    try {
      // What React's development mode does with the root view right after start-up.
      const first = render(<PlinkoraApp />);
      // Nothing is awaited between this unmount and the next render. The unmount queues the
      // release, and the second mount's effect clears that timer before it can fire; a wait in
      // between would let the player be disposed of.
      first.unmount();
      const second = render(<PlinkoraApp />);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(player.callsOf('dispose')).toHaveLength(0);
      expect(analytics.eventNames).not.toContain('session_end');

      // No mount follows this time, so the queued release goes through. One dispose in total shows
      // that the cancelled one did not run late.
      second.unmount();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(player.callsOf('dispose')).toHaveLength(1);
      expect(analytics.eventNames).toContain('session_end');
    } finally {
      log.restore();
    }
  });

  it('follows the chosen theme and reports every theme or language change', async () => {
    stubDeviceDarkMode(false);
    const analytics = new FakeAnalyticsClient();
    setPlatformForTests({
      systemUi: new FakeSystemUi(),
      lifecycle: new FakeAppLifecycle(),
      analytics,
      preferences: new FakePreferencesStore(),
    });
    // The first expected report, `system` and `en`, relies on both controllers starting afresh
    // here.
    ThemeController.resetForTests();
    LanguageController.resetForTests();
    AnalyticsService.resetForTests();
    AnalyticsService.instance.initialize();
    render(<PlinkoraApp />);
    // Wrapping the change in `act` lets the re-render and its effects finish, so the new theme is
    // on the page by the next line.
    await act(() => ThemeController.instance.setMode('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    await act(() => LanguageController.instance.setLanguage('fr'));
    // A notification that changes nothing is reported too.
    await act(() => LanguageController.instance.setLanguage('fr'));
    // Four reports are expected: one from the mount, one for the dark mode and two for the
    // language calls. The second `fr` counts because the view reports on each notification without
    // comparing values.
    const changes = analytics.events.filter((event) => event.name === 'ui_preferences_changed');
    expect(
      changes.map((event) => [event.parameters.theme_mode, event.parameters.language]),
    ).toEqual([
      ['system', 'en'],
      ['dark', 'en'],
      ['dark', 'fr'],
      ['dark', 'fr'],
    ]);
    // Puts the shared language controller back to English, so that French does not carry over to
    // whatever uses it next.
    await act(() => LanguageController.instance.setLanguage('en'));
  });
});
