/*
 * Mounts the initializer as the first route of a real navigator and checks which route ends up on
 * top. The stored preferences decide the outcome, and the once-per-run flag sits in module scope,
 * so it is reset before each test; otherwise a second mount would skip the check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { AppInitializer, resetAppInitializerForTests } from './app-initializer';

function start(preferences: FakePreferencesStore): NavigatorController {
  setPlatformForTests({ preferences });
  const nav = new NavigatorController({ initialRoutes: [pageRoute(() => <AppInitializer />)] });
  render(<Navigator controller={nav} />);
  return nav;
}

/**
 * Real time, inside act so that React applies the updates it causes. Two waits make about 100 ms,
 * well short of the 2000 ms pause before the update check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('AppInitializer', () => {
  beforeEach(() => resetAppInitializerForTests());
  afterEach(() => {
    cleanup();
    resetPlatformForTests();
  });

  it('puts the introduction in place of the first route on a first start', async () => {
    const nav = start(new FakePreferencesStore());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await screen.findByRole('heading', { name: 'Welcome to Plinkora' }, { timeout: 5000 });
    expect([nav.topRoute?.name, nav.canPop()]).toEqual(['onboarding', false]);
  });

  it('stays on the home screen once the introduction was completed', async () => {
    const nav = start(new FakePreferencesStore({ onboarding_completed: true }));
    await settle();
    await settle();
    // The first route was made without a name, so undefined means that it is still on top.
    expect(nav.topRoute?.name).toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Welcome to Plinkora' })).toBeNull();
  });
});
