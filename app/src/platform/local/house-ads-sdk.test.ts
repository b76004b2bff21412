/*
 * Drives the house ads through the DOM on a fake clock and finds them by role and accessible name.
 * Callbacks write strings to an array, so one comparison checks which ran, how often and in what
 * order. Ads and slots share one document body, emptied after each test, and the cases in other
 * languages put English back when they end.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../../theme/language-controller';
import { resetPlatformForTests, setPlatformForTests } from '..';
import { FakePreferencesStore } from '../testing';
import { HouseAdsSdk } from './house-ads-sdk';

/**
 * Moves the clock by nothing but lets waiting microtasks run, such as the banner's answer to its
 * request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Null while the control is hidden, because role queries skip inaccessible elements. The name is
 * the English aria-label, not the visible ×.
 */
const closeControl = () => screen.queryByRole('button', { name: 'Close ad' });

describe('HouseAdsSdk', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    // This leaves the interstitial's key and focus listeners on the document, so a test that shows
    // one must also close or dispose it.
    document.body.innerHTML = '';
  });

  describe('the interstitial', () => {
    async function shownInterstitial() {
      const opener = document.body.appendChild(document.createElement('button'));
      // Focused before the show, because show() notes the focused element and closing hands focus
      // back to it.
      opener.focus();
      const ad = await new HouseAdsSdk().loadInterstitial('unit');
      const events: string[] = [];
      ad.setImmersiveMode(true);
      ad.setFullScreenCallbacks({
        onDismissed: () =>
          events.push(`dismissed, overlay ${screen.queryByRole('dialog') ? 'up' : 'gone'}`),
        onFailedToShow: () => events.push('failed to show'),
      });
      await ad.show();
      return { ad, events, opener, dialog: screen.getByRole('dialog', { name: 'Advertisement' }) };
    }

    it('holds the user for 3 s, then closes with its control or Escape', async () => {
      const { events, opener, dialog } = await shownInterstitial();
      expect(within(dialog).getByText('Ad')).toBeTruthy();
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(document.activeElement).toBe(dialog);

      // No way out before the control appears, not even Escape.
      fireEvent.keyDown(dialog, { key: 'Escape' });
      await vi.advanceTimersByTimeAsync(2999);
      expect(closeControl()).toBeNull();
      expect(screen.queryByRole('dialog')).not.toBeNull();

      await vi.advanceTimersByTimeAsync(1);
      const close = closeControl();
      expect(close).not.toBeNull();
      expect(document.activeElement).toBe(close);
      // Focus cannot leave the ad.
      fireEvent.keyDown(close!, { key: 'Tab' });
      // Focus moved by script bypasses the Tab handling; here the focusin listener has to bring it
      // back.
      opener.focus();
      expect(document.activeElement).toBe(close);

      fireEvent.keyDown(close!, { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
      expect(events).toEqual(['dismissed, overlay gone']);
    });

    it('the close control dismisses once; a second show fails to show', async () => {
      const { ad, events } = await shownInterstitial();
      await vi.advanceTimersByTimeAsync(3000);
      const close = closeControl()!;
      fireEvent.click(close);
      // The button has left the document but its listener still runs; the ad is spent by then, so
      // nothing more is reported.
      fireEvent.click(close);
      await ad.show();
      await flush();
      expect(events).toEqual(['dismissed, overlay gone', 'failed to show']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('disposing while shown takes it away without a dismissal', async () => {
      const { ad, events } = await shownInterstitial();
      await ad.dispose();
      // Passes the moment the control would have appeared, since disposing also cancels that
      // timer.
      await vi.advanceTimersByTimeAsync(3000);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(events).toEqual([]);
    });
  });

  it('the banner answers its request, draws 320 × 50 when placed, and goes when disposed', async () => {
    const events: string[] = [];
    const banner = new HouseAdsSdk().createBanner(
      'unit',
      { width: 320, height: 50 },
      {
        onLoaded: () => events.push('loaded'),
        onImpression: () => events.push('impression'),
        onFailedToLoad: () => events.push('failed'),
      },
    );
    const slot = document.body.appendChild(document.createElement('div'));
    await banner.load();
    await flush();
    // An impression needs the banner both loaded and in the document, so it is reported here and
    // not by load(). Taking the banner out and placing it again reuses the same drawing and
    // reports nothing more.
    banner.attach(slot);
    banner.attach(null);
    banner.attach(slot);
    const drawn = within(slot).getByRole('complementary', { name: 'Advertisement' });
    expect(drawn.style.width).toBe('320px');
    expect(drawn.style.height).toBe('50px');
    expect(within(drawn).getByText('Plinkora')).toBeTruthy();
    expect(within(drawn).getByText('Ad')).toBeTruthy();
    expect(events).toEqual(['loaded', 'impression']);

    await banner.dispose();
    expect(slot.childElementCount).toBe(0);
  });

  describe('in another language', () => {
    beforeEach(() => setPlatformForTests({ preferences: new FakePreferencesStore() }));

    afterEach(async () => {
      // English comes back while the fake preferences are still installed; the other tests find
      // the ads by their English names.
      await LanguageController.instance.setLanguage('en');
      resetPlatformForTests();
    });

    it('the ads speak the language of their showing, and a placed banner follows a change', async () => {
      await LanguageController.instance.setLanguage('de');
      const interstitial = await new HouseAdsSdk().loadInterstitial('unit');
      await interstitial.show();
      const dialog = screen.getByRole('dialog', { name: 'Werbung' });
      for (const text of [
        'Anzeige',
        'Plinkora',
        'Tippen. Abspielen. Lachen.',
        'Tausende Meme-Sounds, nur einen Tipp entfernt.',
      ]) {
        expect(within(dialog).getByText(text)).toBeTruthy();
      }
      await vi.advanceTimersByTimeAsync(3000);
      fireEvent.click(screen.getByRole('button', { name: 'Anzeige schließen' }));

      const banner = new HouseAdsSdk().createBanner('unit', { width: 320, height: 50 }, {});
      const slot = document.body.appendChild(document.createElement('div'));
      await banner.load();
      await flush();
      banner.attach(slot);
      const drawn = within(slot).getByRole('complementary', { name: 'Werbung' });
      expect(within(drawn).getByText('Tippen. Abspielen. Lachen.')).toBeTruthy();

      await LanguageController.instance.setLanguage('fr');
      // The language observer calls back in a microtask. It rewrites the texts in place, so the
      // node found under its German name is still the one to check.
      await flush();
      expect(drawn.getAttribute('aria-label')).toBe('Publicité');
      expect(within(drawn).getByText('Annonce')).toBeTruthy();
      expect(within(drawn).getByText('Touchez. Écoutez. Riez.')).toBeTruthy();
      await banner.dispose();
    });
  });
});
