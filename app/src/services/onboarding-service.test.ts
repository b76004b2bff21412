// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { OnboardingService } from './onboarding-service';

describe('OnboardingService', () => {
  // Captured anew for each test and restored afterwards, so a logged failure can be compared as
  // exact lines and does not carry over.
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    log = captureDebugLog();
  });

  afterEach(() => {
    log.restore();
    resetPlatformForTests();
  });

  // Only the boolean true counts as completed; the text 'true' does not.
  it.each<{ stored: string; initial: Record<string, boolean | string>; completed: boolean }>([
    { stored: 'nothing', initial: {}, completed: false },
    { stored: 'true', initial: { onboarding_completed: true }, completed: true },
    { stored: 'false', initial: { onboarding_completed: false }, completed: false },
    { stored: 'a text', initial: { onboarding_completed: 'true' }, completed: false },
  ])('with $stored stored, completed is $completed', async ({ initial, completed }) => {
    setPlatformForTests({ preferences: new FakePreferencesStore(initial) });
    expect(await new OnboardingService().isOnboardingCompleted()).toBe(completed);
  });

  it('counts an unreadable flag as not completed', async () => {
    // The flag is stored as true, so the false expected below can only come from the failed read.
    const preferences = new FakePreferencesStore({ onboarding_completed: true });
    preferences.failOn('getBool', new Error('storage unavailable'));
    setPlatformForTests({ preferences });
    await expect(new OnboardingService().isOnboardingCompleted()).resolves.toBe(false);
  });

  it('stores the flag so that the next run reads it as completed', async () => {
    const preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
    await new OnboardingService().setOnboardingCompleted();
    expect(preferences.values.get('onboarding_completed')).toBe(true);
    // A second instance does the reading, so the answer must come from the store and not from
    // anything the first one held.
    expect(await new OnboardingService().isOnboardingCompleted()).toBe(true);
  });

  it('ignores a failed write after logging it', async () => {
    const preferences = new FakePreferencesStore();
    // Only writing fails; reading still works, so the last check sees a flag that was never
    // stored.
    preferences.failOn('setBool', new Error('quota exceeded'));
    setPlatformForTests({ preferences });
    const service = new OnboardingService();

    // The failure must not reach the caller, who would otherwise be stopped at the end of the
    // introduction by a full storage; the log line is its only trace.
    await expect(service.setOnboardingCompleted()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Error completing onboarding: Error: quota exceeded']);
    expect(await service.isOnboardingCompleted()).toBe(false);
  });
});
