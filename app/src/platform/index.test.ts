/*
 * Checks the lookup behind `platform`: an adapter is made once and kept, and test overrides sit in
 * front of it without replacing it.
 */
import { platform, resetPlatformForTests, setPlatformForTests } from './index';
import { createFakePlatform } from './testing';
import { WebPreferencesStore } from './web/web-preferences-store';

describe('platform', () => {
  afterEach(() => resetPlatformForTests());

  it('makes each adapter once, lets tests put fakes in and takes them out again', () => {
    const real = platform.preferences;
    expect(real).toBeInstanceOf(WebPreferencesStore);
    expect(platform.preferences).toBe(real);

    const fakes = createFakePlatform();
    setPlatformForTests({ preferences: fakes.preferences });
    // A second call adds to the overrides, so the fake preferences set above must survive it.
    setPlatformForTests({ urlLauncher: fakes.urlLauncher });
    expect(platform.preferences).toBe(fakes.preferences);
    expect(platform.urlLauncher).toBe(fakes.urlLauncher);

    resetPlatformForTests();
    // Resetting drops only the overrides, so the instance made earlier comes back.
    expect(platform.preferences).toBe(real);
    expect(Object.keys(platform)).toEqual(Object.keys(fakes));
  });
});
