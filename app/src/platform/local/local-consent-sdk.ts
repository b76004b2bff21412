import type { ConsentSdk, ConsentStatus, PreferencesStore } from '../ports';
import {
  consentQuestionTexts,
  consentQuestionView,
  dropPrerenderedConsentQuestion,
} from './consent-question-view';
import { followLanguage } from './follow-language';
import { whenConsentQuestionMayShow } from '../../foundation/consent-question-hold';

/** Where the user's answer is kept between runs. */
export const LOCAL_CONSENT_STATUS_KEY = 'local_consent_status';

/**
 * The stored answers. Accepting gives "obtained". Declining is kept as "unknown": ads are
 * requested only for obtained or not required, and a required status would bring the form back
 * at every start, whereas unknown keeps the app free of ads without asking again. The choice can
 * be changed through the privacy options.
 */
const STATUS_FOR_ANSWER = { accept: 'obtained', decline: 'unknown' } as const;
type StoredStatus = (typeof STATUS_FOR_ANSWER)[keyof typeof STATUS_FOR_ANSWER];
type Answer = keyof typeof STATUS_FOR_ANSWER;

function isStoredStatus(value: string | null): value is StoredStatus {
  return value === STATUS_FOR_ANSWER.accept || value === STATUS_FOR_ANSWER.decline;
}

/**
 * Shows the consent dialog and settles with the user's answer, or null when it was closed
 * (Escape) without one. Modal: focus moves into it, stays there, and goes back afterwards.
 * Its texts follow the language while it is open: at start-up the stored language's table may
 * still be on its way when the question comes up. On a first visit the page may already show
 * it: that one is taken over.
 */
function askForConsent(): Promise<Answer | null> {
  return new Promise((resolve) => {
    const returnFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const { backdrop, dialog, title, body, link, decline, accept, earlyAnswer } =
      consentQuestionView();
    if (earlyAnswer) {
      backdrop.remove();
      resolve(earlyAnswer);
      return;
    }
    const focusable = [link, decline, accept];

    const stopFollowingLanguage = followLanguage(() => {
      const texts = consentQuestionTexts();
      title.textContent = texts.title;
      body.textContent = texts.body;
      link.textContent = texts.link;
      decline.textContent = texts.decline;
      accept.textContent = texts.accept;
    });

    const finish = (answer: Answer | null) => {
      stopFollowingLanguage();
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      backdrop.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(answer);
    };

    function onKeyDown(event: KeyboardEvent): void {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish(null);
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab and Shift+Tab go round the dialog's controls.
      event.preventDefault();
      const index = focusable.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const next =
        index === -1
          ? event.shiftKey
            ? focusable.length - 1
            : 0
          : (index + step + focusable.length) % focusable.length;
      focusable[next].focus();
    }

    function onFocusIn(event: FocusEvent): void {
      if (event.target instanceof Node && !backdrop.contains(event.target)) dialog.focus();
    }

    accept.addEventListener('click', () => finish('accept'));
    decline.addEventListener('click', () => finish('decline'));
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    // The dialog itself takes focus, so neither answer is chosen for the user.
    dialog.focus();
  });
}

/**
 * Consent for the web and local runs, where the User Messaging Platform has no SDK. The first
 * update finds consent required and the dialog asks for it; the answer is kept in the
 * preferences store, and later runs answer the stored status.
 */
export class LocalConsentSdk implements ConsentSdk {
  /** This run's status, once the update or an answer has set it. */
  private _status: ConsentStatus | null = null;
  private _asking: Promise<void> | null = null;

  constructor(private readonly _preferences: PreferencesStore) {}

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this._readStored().then(
      (stored) => {
        if (stored) dropPrerenderedConsentQuestion();
        this._status = stored ?? 'required';
        onSuccess();
      },
      (error: unknown) => {
        // Nothing will ask this run: the page's question must not stay up.
        dropPrerenderedConsentQuestion();
        onFailure(error);
      },
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    // Before this run's update, the status known from earlier runs.
    return this._status ?? (await this._readStored()) ?? 'unknown';
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: unknown | null) => void): void {
    if (this._status !== 'required') {
      dropPrerenderedConsentQuestion();
      queueMicrotask(() => onDismissed(null));
      return;
    }
    whenConsentQuestionMayShow()
      .then(() => this._ask())
      .then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(error),
      );
  }

  /** The question is this app's own: the way back to it is always offered. */
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return true;
  }

  /** Opens the dialog again, whatever was answered before. */
  showPrivacyOptionsForm(onDismissed: (error: unknown | null) => void): void {
    this._ask().then(
      () => onDismissed(null),
      (error: unknown) => onDismissed(error),
    );
  }

  /** One dialog at a time: a second request waits for the open one's answer. */
  private _ask(): Promise<void> {
    this._asking ??= askForConsent()
      .then(async (answer) => {
        if (answer === null) return;
        const status = STATUS_FOR_ANSWER[answer];
        // The answer holds for this run even if it cannot be stored.
        this._status = status;
        await this._preferences.setString(LOCAL_CONSENT_STATUS_KEY, status);
      })
      .finally(() => {
        this._asking = null;
      });
    return this._asking;
  }

  private async _readStored(): Promise<StoredStatus | null> {
    const stored = await this._preferences.getString(LOCAL_CONSENT_STATUS_KEY);
    return isStoredStatus(stored) ? stored : null;
  }
}
