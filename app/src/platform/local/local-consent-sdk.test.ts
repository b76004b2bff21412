/*
 * Exercises the consent dialog in a test DOM through the real adapter and ConsentService, with a
 * fake preferences store beneath them. A launch of the app is modelled by building both objects
 * afresh, so an answer can reach the next launch only through the preferences. The tests click and
 * type as a user would, then look at what was broadcast, what was stored and whether the dialog
 * has gone. Where focus or language matters, they call the adapter directly and turn its dismissal
 * callback into a promise.
 */
import { screen, waitFor, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsentService } from '../../services/consent-service';
import { LanguageController } from '../../theme/language-controller';
import { resetPlatformForTests, setPlatformForTests } from '..';
import { FakePreferencesStore } from '../testing';
import { LOCAL_CONSENT_STATUS_KEY, LocalConsentSdk } from './local-consent-sdk';

/** One start of the app: a fresh adapter over the same preferences, and the consent service. */
function start(preferences: FakePreferencesStore) {
  const sdk = new LocalConsentSdk(preferences);
  const consent = new ConsentService({ sdk: () => sdk });
  const broadcasts: boolean[] = [];
  // Settles on the first broadcast, while `broadcasts` goes on collecting, so a test can wait for
  // one value and then see whether more came. The listener is attached before `initialize` runs,
  // so an early value is not missed.
  const broadcast = new Promise<void>((resolve) =>
    consent.consentStatusStream.listen((allowed) => {
      broadcasts.push(allowed);
      resolve();
    }),
  );
  return { sdk, consent, broadcasts, broadcast };
}

const dialog = () => screen.queryByRole('dialog');

describe('LocalConsentSdk', () => {
  afterEach(() => {
    // The focus test leaves its opener button in the body, and a failing test may leave a dialog
    // there, which later role queries would find.
    document.body.innerHTML = '';
  });

  it.each([
    ['Accept', 'obtained', true],
    ['Decline', 'unknown', false],
  ] as const)(
    'first start asks; "%s" is stored as %s and answered at the next start',
    async (button, stored, allowed) => {
      const user = userEvent.setup();
      const preferences = new FakePreferencesStore();
      const first = start(preferences);

      // Before this run's update nothing is known yet: the first start runs without ads.
      expect(await first.sdk.getConsentStatus()).toBe('unknown');
      expect(await first.consent.canRequestAds()).toBe(false);
      await first.consent.initialize();

      // `initialize` has returned although the question is unanswered. The query waits because the
      // form is shown only after an asynchronous read of the preferences.
      const shown = await screen.findByRole('dialog');
      expect(shown.getAttribute('aria-modal')).toBe('true');
      expect(within(shown).getByRole('heading').textContent).toBe('Ads and your privacy');
      expect(within(shown).getByRole('link', { name: 'Privacy Policy' }).getAttribute('href')).toBe(
        '/privacy',
      );
      expect(shown.contains(document.activeElement)).toBe(true);
      // Nothing was stored, so the update turned null into "required"; the same call gave the
      // fallback "unknown" before it.
      expect(await first.sdk.getConsentStatus()).toBe('required');
      expect(first.broadcasts).toEqual([]);

      await user.click(within(shown).getByRole('button', { name: button }));
      await first.broadcast;
      expect(first.broadcasts).toEqual([allowed]);
      expect(dialog()).toBeNull();
      // The adapter reports the dismissal only after `setString` has settled, so the stored value
      // can be read without a further wait.
      expect(preferences.values.get(LOCAL_CONSENT_STATUS_KEY)).toBe(stored);

      // A new adapter has no status of its own yet. For "Decline" the status alone proves little,
      // as "unknown" is also the fallback for an empty store; the absent dialog below shows the
      // difference, since an empty store would become "required" and ask again.
      const next = start(preferences);
      expect(await next.sdk.getConsentStatus()).toBe(stored);
      await next.consent.initialize();
      await next.broadcast;
      expect(next.broadcasts).toEqual([allowed]);
      expect(dialog()).toBeNull();
    },
  );

  it('the privacy options reopen the question and a new answer replaces the old', async () => {
    const user = userEvent.setup();
    const preferences = new FakePreferencesStore({ [LOCAL_CONSENT_STATUS_KEY]: 'obtained' });
    const { consent, broadcasts, broadcast } = start(preferences);
    const closed = consent.showPrivacyOptionsForm();
    // The dialog is built synchronously when the form is requested, so no waiting query is needed.
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    await closed;
    await broadcast;
    expect(broadcasts).toEqual([false]);
    expect(preferences.values.get(LOCAL_CONSENT_STATUS_KEY)).toBe('unknown');
  });

  it('keeps focus inside, and Escape closes without changing the answer', async () => {
    const user = userEvent.setup();
    const opener = document.body.appendChild(document.createElement('button'));
    // Must come before the dialog opens, which is when the element to give focus back to is
    // recorded.
    opener.focus();
    const preferences = new FakePreferencesStore({ [LOCAL_CONSENT_STATUS_KEY]: 'obtained' });
    const { sdk } = start(preferences);
    // Resolves with the callback's error argument, so null means "no error" and not "no answer".
    const closed = new Promise((resolve) => sdk.showPrivacyOptionsForm(resolve));
    const shown = screen.getByRole('dialog');
    // Focus starts on the dialog itself, which is not among its three controls. The tabs go to
    // index 0, 1, 2 and then (2 + 1 + 3) % 3 = 0, so the fourth one proves the wrap.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(shown.contains(document.activeElement)).toBe(true);
    }
    await user.keyboard('{Escape}');
    expect(await closed).toBeNull();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Escape leaves the status unset and writes nothing, so this reads the old answer from the
    // preferences.
    expect(await sdk.getConsentStatus()).toBe('obtained');
  });

  describe('in another language', () => {
    beforeEach(() => setPlatformForTests({ preferences: new FakePreferencesStore() }));

    afterEach(async () => {
      // The controller is shared by the tests, and the others look up buttons by their English
      // names. The language goes back before the fake platform is removed.
      await LanguageController.instance.setLanguage('en');
      resetPlatformForTests();
    });

    it('asks in the current language, and follows a change while open', async () => {
      const user = userEvent.setup();
      await LanguageController.instance.setLanguage('de');
      const { sdk } = start(new FakePreferencesStore());
      const closed = new Promise((resolve) => sdk.showPrivacyOptionsForm(resolve));

      const shown = screen.getByRole('dialog', { name: 'Werbung und deine Privatsphäre' });
      expect(within(shown).getByRole('link', { name: 'Datenschutzerklärung' })).toBeTruthy();
      expect(within(shown).getByRole('button', { name: 'Akzeptieren' })).toBeTruthy();
      expect(within(shown).getByRole('button', { name: 'Ablehnen' })).toBeTruthy();
      // Found through the dialog's own reference, which checks that the id matches. The node is
      // kept, so the later check on it shows that the text changes in place.
      const body = document.getElementById(shown.getAttribute('aria-describedby')!)!;
      expect(body.textContent).toMatch(
        /^Plinkora ist dank Werbung kostenlos\..*zeigt Plinkora keine/,
      );

      // The stored language's table may arrive while the question is already up.
      await LanguageController.instance.setLanguage('fr');
      // Only the heading needs waiting for: one synchronous callback sets all five texts, so the
      // body has changed by the time the heading is seen to.
      await waitFor(() =>
        expect(within(shown).getByRole('heading').textContent).toBe(
          'Les publicités et votre vie privée',
        ),
      );
      expect(body.textContent).toMatch(/^Plinkora est gratuit/);
      await user.click(within(shown).getByRole('button', { name: 'Refuser' }));
      expect(await closed).toBeNull();
    });
  });
});
