/*
 * Checks AdMobConsentSdk against the recording test plugin and a fake preferences store. A test
 * sets the plugin's answers, runs an update or a form, then reads the status back. Building a
 * second SDK over the same store plays the next run of the app, which shows what was remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../testing';
import { ADMOB_CONSENT_STATUS_KEY, AdMobConsentSdk } from './admob-consent-sdk';
import { adMobTestPlugin as plugin } from './admob-test-plugin';

vi.mock(
  '@capacitor-community/admob',
  async () => (await import('./admob-test-plugin')).adMobTestPlugin.module,
);

/**
 * Turns the two callbacks into one promise that resolves either way, so a failure can be compared
 * as text instead of caught.
 */
function update(sdk: AdMobConsentSdk): Promise<string> {
  return new Promise((resolve) =>
    sdk.requestConsentInfoUpdate(
      () => resolve('success'),
      (error) => resolve(`failure: ${(error as Error).message}`),
    ),
  );
}

describe('AdMobConsentSdk', () => {
  afterEach(() => plugin.reset());

  it('answers the status known from the last run until this run has one of its own', async () => {
    const preferences = new FakePreferencesStore();
    const first = new AdMobConsentSdk(preferences);
    expect(await first.getConsentStatus()).toBe('unknown');

    // The plugin's spelling differs from the reported one: REQUIRED is read back as required, and
    // NOT_REQUIRED as notRequired.
    plugin.answers.consentStatus = 'REQUIRED';
    expect(await update(first)).toBe('success');
    expect(await first.getConsentStatus()).toBe('required');

    plugin.answers.formStatus = 'OBTAINED';
    await new Promise((resolve) => first.loadAndShowConsentFormIfRequired(resolve));
    expect(await first.getConsentStatus()).toBe('obtained');
    // The store holds the reported spelling, the same form the failed update test puts there
    // beforehand.
    expect(preferences.values.get(ADMOB_CONSENT_STATUS_KEY)).toBe('obtained');

    const next = new AdMobConsentSdk(preferences);
    // Read before this instance has made any update, so the answer comes from the store.
    expect(await next.getConsentStatus()).toBe('obtained');
    plugin.answers.consentStatus = 'NOT_REQUIRED';
    await update(next);
    expect(await next.getConsentStatus()).toBe('notRequired');
  });

  it('a failed update reports the failure and keeps the known status', async () => {
    const preferences = new FakePreferencesStore({ [ADMOB_CONSENT_STATUS_KEY]: 'obtained' });
    const sdk = new AdMobConsentSdk(preferences);
    plugin.answers.failConsentUpdate = true;
    expect(await update(sdk)).toBe('failure: Consent update failed');
    expect(await sdk.getConsentStatus()).toBe('obtained');
  });

  it('the privacy options form is followed by a fresh status', async () => {
    const sdk = new AdMobConsentSdk(new FakePreferencesStore());
    plugin.answers.consentStatus = 'OBTAINED';
    expect(await new Promise((resolve) => sdk.showPrivacyOptionsForm(resolve))).toBeNull();
    // The order matters: the user may change their choice in the form, so a status requested
    // before it could be out of date.
    expect(plugin.calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(await sdk.getConsentStatus()).toBe('obtained');
  });
});
