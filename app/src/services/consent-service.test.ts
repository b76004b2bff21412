/*
 * Drives the consent service through a fake SDK whose answers each test releases by hand, and
 * checks the decisions it returns and broadcasts. The status set on the fake is what the service
 * reads back, so changing it between two steps plays the user's choice. Broadcasts arrive
 * asynchronously, so a test triggers an SDK callback, flushes, and then compares the collected
 * events. Fake timers have to be installed before any flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '../platform';
import { FakeConsentSdk } from '../platform/testing';
import { ConsentService } from './consent-service';

/** A consent SDK that also has the privacy options form, closed by the test. */
class PrivacyOptionsConsentSdk extends FakeConsentSdk {
  /**
   * Null until the service opens the form; calling it stands for the user closing the form.
   */
  privacyFormClosed: ((error: unknown | null) => void) | null = null;

  showPrivacyOptionsForm(onDismissed: (error: unknown | null) => void): void {
    this.privacyFormClosed = onDismissed;
  }
}

/**
 * Listens before returning, so events from the very first start are collected too.
 */
function setUp(status: ConsentStatus) {
  const sdk = new PrivacyOptionsConsentSdk();
  sdk.status = status;
  const consent = new ConsentService({ sdk: () => sdk });
  const broadcasts: boolean[] = [];
  consent.consentStatusStream.listen((allowed) => broadcasts.push(allowed));
  return { sdk, consent, broadcasts };
}

function withRequirement(isPrivacyOptionsRequired: () => Promise<boolean>): ConsentService {
  // Adds the optional method to this one instance; the class leaves it out, which is the case
  // where the service offers the form without asking.
  const sdk = Object.assign(new PrivacyOptionsConsentSdk(), { isPrivacyOptionsRequired });
  return new ConsentService({ sdk: () => sdk });
}

/**
 * Advancing by zero moves no time forward but lets pending promise callbacks and zero-delay timers
 * run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ConsentService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[ConsentStatus, boolean]>([
    ['obtained', true],
    ['notRequired', true],
    ['required', false],
    ['unknown', false],
  ])('canRequestAds with the status %s: %s', async (status, expected) => {
    expect(await setUp(status).consent.canRequestAds()).toBe(expected);
  });

  it('canRequestAds is false when the status cannot be read', async () => {
    const { sdk, consent } = setUp('obtained');
    // The status stays "obtained", which would allow ads, so a false answer can come only from the
    // failed read.
    sdk.failOn('getConsentStatus');
    expect(await consent.canRequestAds()).toBe(false);
  });

  describe('initialize ends each start in exactly one broadcast', () => {
    // The status is the one held before the update, and the function plays the SDK's reply. A
    // failed update still reads the held status: "obtained" broadcasts true, "unknown" broadcasts
    // false.
    it.each<[string, ConsentStatus, (sdk: FakeConsentSdk) => void, boolean[]]>([
      ['not required', 'unknown', (sdk) => sdk.succeedUpdate('notRequired'), [true]],
      ['obtained earlier', 'obtained', (sdk) => sdk.succeedUpdate(), [true]],
      ['a failed update, consent known', 'obtained', (sdk) => sdk.failUpdate(), [true]],
      ['a failed update on a first start', 'unknown', (sdk) => sdk.failUpdate(), [false]],
    ])('%s', async (_name, status, answer, expected) => {
      const { sdk, consent, broadcasts } = setUp(status);
      await consent.initialize();
      // Handed over, not waited for.
      expect(sdk.updatePending).toBe(true);
      answer(sdk);
      await flush();
      expect(broadcasts).toEqual(expected);
      expect(sdk.callsOf('loadAndShowConsentFormIfRequired')).toEqual([]);
    });

    // The service's closing callback ignores the error it is given, so the status after closing
    // decides: "required" gives false with or without a failure.
    it.each<[ConsentStatus, unknown, boolean[]]>([
      ['obtained', null, [true]],
      ['required', null, [false]],
      ['required', new Error('Form failed'), [false]],
    ])(
      'required: the form is shown and the decision follows its closing (%s, %s)',
      async (after, error, expected) => {
        const { sdk, consent, broadcasts } = setUp('unknown');
        await consent.initialize();
        sdk.succeedUpdate('required');
        await flush();
        expect(sdk.formShown).toBe(true);
        // A decision sent while the form is open would be a second event besides the one after
        // closing.
        expect(broadcasts).toEqual([]);
        sdk.dismissForm(after, error);
        await flush();
        expect(broadcasts).toEqual(expected);
      },
    );

    it('a request that cannot be handed over broadcasts at once', async () => {
      const { sdk, consent, broadcasts } = setUp('obtained');
      // The request throws before either callback is registered, so the service's catch block has
      // to send the broadcast, or the start would end without one.
      sdk.failOn('requestConsentInfoUpdate');
      await consent.initialize();
      await flush();
      expect(broadcasts).toEqual([true]);
    });
  });

  // Factories rather than ready services, so each one is built inside its own test.
  it.each<[string, () => ConsentService, boolean]>([
    [
      'an SDK without the form',
      () => new ConsentService({ sdk: () => new FakeConsentSdk() }),
      false,
    ],
    ['an SDK with the form that says nothing more', () => setUp('unknown').consent, true],
    ['an SDK whose consent rules apply to the user', () => withRequirement(async () => true), true],
    ['an SDK whose consent rules do not apply', () => withRequirement(async () => false), false],
    [
      'an SDK that cannot tell',
      () =>
        withRequirement(async () => {
          // The service awaits this answer inside its try block, which turns the rejection into
          // false.
          throw new Error('not yet known');
        }),
      false,
    ],
  ])('privacyOptionsAvailable with %s: %s', async (_what, make, expected) => {
    await expect(make().privacyOptionsAvailable()).resolves.toBe(expected);
  });

  it('showPrivacyOptionsForm broadcasts the decision once the form has closed', async () => {
    const { sdk, consent, broadcasts } = setUp('unknown');
    const closed = vi.fn();
    // Not awaited, since the promise settles when the form closes, and that happens further down
    // in this same test.
    void consent.showPrivacyOptionsForm().then(closed);
    await flush();
    expect(closed).not.toHaveBeenCalled();
    // Set before closing, because the service reads the status in reaction to the dismissal.
    sdk.status = 'obtained';
    sdk.privacyFormClosed?.(null);
    await flush();
    expect(closed).toHaveBeenCalled();
    expect(broadcasts).toEqual([true]);
  });
});
