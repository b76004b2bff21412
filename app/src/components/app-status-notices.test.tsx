/*
 * Renders each notice alone and drives it through the state it listens to: window network events
 * for the offline one, the shared waiting flag for the update one. Both states live outside React
 * and outlast a test, so the cleanup puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppUpdateNotice, OfflineNotice } from './app-status-notices';
import {
  appUpdateWaiting,
  resetServiceWorkerChannelForTests,
} from '../platform/web/service-worker-channel';
import { Connectivity } from '../services/connectivity';

/**
 * The own property shadows the browser's read-only getter, and configurable lets the next call
 * replace it. It changes before the event goes out, so a listener that reads navigator.onLine
 * finds the new value.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the network notices', () => {
  afterEach(() => {
    // The overridden getter would otherwise stay in place for the next test.
    setOnline(true);
    Connectivity.resetForTests();
    resetServiceWorkerChannelForTests();
  });

  it('follows the browser going offline and back, and says so while offline', () => {
    render(<OfflineNotice />);
    expect(Connectivity.instance.isOnline).toBe(true);
    // The status element is there while empty: screen readers announce text that arrives in an
    // existing live region.
    expect(screen.getByRole('status').textContent).toBe('');

    act(() => setOnline(false));
    expect(Connectivity.instance.isOnline).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('You’re offline');

    act(() => setOnline(true));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('offers the new version only while one waits', () => {
    render(<AppUpdateNotice />);
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    act(() => {
      appUpdateWaiting.value = true;
    });
    expect(screen.getByRole('status').textContent).toContain('A new version is ready');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
