import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './foundation';
import { navigatorKey } from './navigation';
import { resetPlatformForTests, setPlatformForTests } from './platform';
import { FakeAppLifecycle, FakeSystemUi } from './platform/testing';
import { PlinkoraApp } from './plinkora-app';

function prefersDark(dark: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes('dark'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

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
      prefersDark(dark);
      const systemUi = new FakeSystemUi();
      setPlatformForTests({ systemUi, lifecycle: new FakeAppLifecycle() });
      render(<PlinkoraApp />);
      expect(screen.getByTestId('home-screen')).toBeTruthy();
      expect(document.documentElement.style.getPropertyValue('--pk-surface')).toBe(surface);
      expect(systemUi.lastStyle).toMatchObject({
        statusBarIcons: icons,
        navigationBarIcons: icons,
        statusBarBrightness: dark ? 'dark' : 'light',
        surfaceColor: surface,
      });
    },
  );

  it('publishes the root navigator, reacts to lifecycle changes and stops listening when removed', () => {
    prefersDark(false);
    const lifecycle = new FakeAppLifecycle();
    setPlatformForTests({ systemUi: new FakeSystemUi(), lifecycle });
    const log = captureDebugLog();
    try {
      const { unmount } = render(<PlinkoraApp />);
      expect(navigatorKey.current?.topRoute?.name).toBe('/');
      lifecycle.emit('paused');
      expect(log.lines).toContain('[PlinkoraApp] Lifecycle: paused (app_backgrounded)');
      unmount();
      expect(lifecycle.listenerCount).toBe(0);
    } finally {
      log.restore();
    }
  });
});
