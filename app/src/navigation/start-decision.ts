import { holdConsentQuestion } from '../foundation/consent-question-hold';
import { CONSENT_QUESTION_ATTRIBUTE, CONSENT_QUESTION_ID } from '../constants/consent-question';
import { isLegalPage, parseDeepLink, type DeepLink } from './deep-links';

/** The storage key of the introduction's flag in a browser's preferences store. */
const COMPLETED_KEY = 'CapacitorStorage.onboarding_completed';
/** The stored answer to the ads question in a browser's preferences store. */
const CONSENT_KEY = 'CapacitorStorage.local_consent_status';
/** The attribute of the document element the page's head script leaves its decision in. */
export const START_ATTRIBUTE = 'data-start';

export interface BootStartInput {
  completedKey: string;
  attribute: string;
  startPaths: readonly string[];
  /** The stored answer to the ads question, and the attribute that shows the page's question. */
  consentKey: string;
  consentAttribute: string;
  consentQuestionId: string;
  /** The introduction's code and styles, fetched at once when it is what the page shows. */
  introductionModules: readonly string[];
  introductionStyles: readonly string[];
}

/**
 * Runs in the page's head before the first paint: on a first start at the app's start address,
 * the page is marked to open on the introduction (the prerendered home screen stays hidden, as
 * it could not be used before the introduction replaced it) and the introduction's code starts
 * downloading beside the app's. Inside the Android app the flag lives in native storage, which
 * this script cannot read: there nothing is decided here. Self-contained: it is serialised into
 * the page as it is.
 */
export function bootStart(input: BootStartInput): void {
  try {
    const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (native?.isNativePlatform?.()) return;
    const root = document.documentElement;
    const atStart = input.startPaths.indexOf(location.pathname) >= 0;
    const completed = localStorage.getItem(input.completedKey) === 'true';
    root.setAttribute(input.attribute, !completed && atStart ? 'introduction' : 'home');
    // The ads question comes up at the start address when it has not been answered; the page
    // carries it, so it is on screen with the first paint instead of after the app's code.
    const consent = localStorage.getItem(input.consentKey);
    if (completed && atStart && consent !== 'obtained' && consent !== 'unknown') {
      root.setAttribute(input.consentAttribute, 'ask');
      // Until the app takes the question over, an answer is noted here (and hides it); the app
      // then takes that answer.
      const noteAnswer = (event: Event) => {
        const target = event.target instanceof Element ? event.target : null;
        const button = target?.closest('#' + input.consentQuestionId + ' [data-part]');
        const part = button?.getAttribute('data-part');
        if (part !== 'accept' && part !== 'decline') return;
        root.setAttribute(input.consentAttribute, part);
        // Stored at once as the app stores it, so that leaving the page before its code runs
        // does not ask again.
        try {
          localStorage.setItem(input.consentKey, part === 'accept' ? 'obtained' : 'unknown');
        } catch {
          // Not stored: the app stores the answer it takes over.
        }
        document.removeEventListener('click', noteAnswer, true);
      };
      document.addEventListener('click', noteAnswer, true);
    }
    if (completed || !atStart) return;
    for (const href of input.introductionModules) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
    for (const href of input.introductionStyles) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'style';
      link.href = href;
      document.head.appendChild(link);
    }
  } catch {
    // Storage can be unavailable: the app then decides once its code runs.
  }
}

/** The inline script of the page's head that runs `bootStart`. */
export function bootStartScript(
  introductionModules: readonly string[] = [],
  introductionStyles: readonly string[] = [],
): string {
  const input: BootStartInput = {
    completedKey: COMPLETED_KEY,
    attribute: START_ATTRIBUTE,
    startPaths: ['/', '/index.html'],
    consentKey: CONSENT_KEY,
    consentAttribute: CONSENT_QUESTION_ATTRIBUTE,
    consentQuestionId: CONSENT_QUESTION_ID,
    introductionModules,
    introductionStyles,
  };
  return `(${bootStart.toString()})(${JSON.stringify(input)});`;
}

/**
 * What the page's head decided: "introduction" on a first start at the start address, "home"
 * otherwise, and null where nothing was decided (no head script: the development server, the
 * Android app, tests), so the stored flag is read as before.
 */
export function startDecision(): 'introduction' | 'home' | null {
  if (typeof document === 'undefined') return null;
  const value = document.documentElement.getAttribute(START_ATTRIBUTE);
  return value === 'introduction' || value === 'home' ? value : null;
}

interface StartLink {
  readonly link: DeepLink | null;
  release: (() => void) | null;
}

let start: StartLink | undefined;

/**
 * The page the app was opened at (a shared sound, a search, a legal page), read once at
 * start-up; null at the start address. The page opens over the home screen, so the address
 * becomes the start address at once: back from the page, and a reload after it, land on home.
 * While a legal page opened this way is read, the ads consent question waits
 * (`releaseStartLink` ends that wait).
 */
export function startLink(): DeepLink | null {
  if (start) return start.link;
  const link =
    typeof location === 'undefined' ? null : parseDeepLink(location.pathname, location.search);
  start = { link, release: isLegalPage(link) ? holdConsentQuestion() : null };
  if (link && typeof history !== 'undefined') {
    try {
      history.replaceState(history.state, '', '/');
    } catch {
      // A document that cannot change its address keeps it; nothing depends on it.
    }
  }
  return link;
}

/** The page opened at start-up has closed (or could not open). */
export function releaseStartLink(): void {
  start?.release?.();
  if (start) start.release = null;
}

/** For tests: the next start reads the address again. */
export function resetStartLinkForTests(): void {
  releaseStartLink();
  start = undefined;
}
