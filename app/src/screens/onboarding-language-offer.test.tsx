/*
 * Renders the language offer against a fake device and a fake preferences store and follows it to
 * its two ends: taken, or nothing to offer. The look-up and the storing both run on after the
 * render or the tap returns, so the tests wait for their results.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeDeviceInfo, FakePreferencesStore } from '../platform/testing';
import { LanguageController } from '../theme/language-controller';
import { LanguageOfferService } from '../theme/language-offer-service';
import { OnboardingLanguageOffer } from './onboarding-language-offer';

describe('OnboardingLanguageOffer', () => {
  let deviceInfo: FakeDeviceInfo;
  let preferences: FakePreferencesStore;

  beforeEach(() => {
    deviceInfo = new FakeDeviceInfo();
    preferences = new FakePreferencesStore();
    setPlatformForTests({ deviceInfo, preferences });
    LanguageController.resetForTests();
    LanguageOfferService.resetForTests();
  });

  afterEach(() => {
    LanguageController.resetForTests();
    resetPlatformForTests();
    // The root element outlives the rendered tree, so its language and direction are put back by
    // hand.
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  });

  it('offers the language in itself and takes it with one tap', async () => {
    deviceInfo.tags = ['ja-JP'];
    const user = userEvent.setup();
    render(<OnboardingLanguageOffer />);
    const offer = await screen.findByRole('button', { name: '日本語 — この言語を使いますか？' });
    expect(offer.getAttribute('lang')).toBe('ja');
    expect(offer.getAttribute('aria-pressed')).toBe('false');

    await user.click(offer);
    // The tap does not wait for `accept`, so the stored code is polled for.
    await vi.waitFor(() => expect(preferences.values.get('app_language_code')).toBe('ja'));
    expect(LanguageController.instance.languageCode).toBe('ja');
    expect(offer.getAttribute('aria-pressed')).toBe('true');
    expect(offer.textContent).toBe('✓ 日本語');
  });

  it('shows nothing, and says so, for an English device', async () => {
    deviceInfo.tags = ['en-GB'];
    const { container } = render(<OnboardingLanguageOffer />);
    // A missing button alone would also pass while the look-up is still "checking"; the "none"
    // state shows it has ended.
    await vi.waitFor(() =>
      expect(container.querySelector('[data-language-offer="none"]')).not.toBeNull(),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
