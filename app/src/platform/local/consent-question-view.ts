import { AppTexts } from '../../i18n/app-localizations';
import styles from './local-consent-sdk.module.css';
import { element } from './dom-element';
import { CONSENT_QUESTION_ATTRIBUTE, CONSENT_QUESTION_ID } from '../../constants/consent-question';

/** The product name, which the dialog's text names twice and no language translates. */
const PRODUCT_NAME = 'Plinkora';
const PRIVACY_PATH = '/privacy';

export interface ConsentQuestionView {
  backdrop: HTMLElement;
  dialog: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  link: HTMLAnchorElement;
  decline: HTMLButtonElement;
  accept: HTMLButtonElement;
  /** The answer given on the page's question before the app took it over, if any. */
  earlyAnswer: 'accept' | 'decline' | null;
}

type Part = Exclude<keyof ConsentQuestionView, 'backdrop' | 'earlyAnswer'>;

/** The texts of the question in the current language. */
export function consentQuestionTexts(): Record<Exclude<Part, 'dialog'>, string> {
  return {
    title: AppTexts.t('consent.title'),
    body: AppTexts.t('consent.body', [PRODUCT_NAME, PRODUCT_NAME]),
    link: AppTexts.t('consent.privacyPolicy'),
    decline: AppTexts.t('consent.decline'),
    accept: AppTexts.t('consent.accept'),
  };
}

/**
 * The question as the built page carries it, after the app's root: the same elements the app
 * builds, in English, so the app takes them over instead of drawing the question again.
 */
export function consentQuestionMarkup(): string {
  const texts = consentQuestionTexts();
  const id = idFor(0);
  const text = (value: string) => escapeHtml(value);
  return (
    `<div id="${CONSENT_QUESTION_ID}" class="${styles.backdrop}">` +
    `<div class="${styles.dialog}" data-part="dialog" role="dialog" aria-modal="true" ` +
    `aria-labelledby="${id}-title" aria-describedby="${id}-body" tabindex="-1">` +
    `<h2 class="${styles.title}" data-part="title" id="${id}-title">${text(texts.title)}</h2>` +
    `<p class="${styles.body}" data-part="body" id="${id}-body">${text(texts.body)}</p>` +
    `<a class="${styles.link}" data-part="link" href="${PRIVACY_PATH}" target="_blank" ` +
    `rel="noopener noreferrer">${text(texts.link)}</a>` +
    `<div class="${styles.actions}">` +
    `<button class="${styles.button} ${styles.secondary}" data-part="decline" type="button">` +
    `${text(texts.decline)}</button>` +
    `<button class="${styles.button} ${styles.primary}" data-part="accept" type="button">` +
    `${text(texts.accept)}</button>` +
    `</div></div></div>`
  );
}

let dialogCount = 0;

/**
 * The question's elements: the ones the page came with while they are still unused, else new
 * ones. Either way they are in the document and shown once this returns.
 */
export function consentQuestionView(): ConsentQuestionView {
  const prerendered = takePrerendered();
  if (prerendered) return prerendered;
  const id = idFor(++dialogCount);
  const backdrop = element('div', styles.backdrop);
  const dialog = element('div', styles.dialog);
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-body`);
  dialog.tabIndex = -1;
  const title = element('h2', styles.title);
  title.id = `${id}-title`;
  const body = element('p', styles.body);
  body.id = `${id}-body`;
  const link = element('a', styles.link);
  link.href = PRIVACY_PATH;
  // A new tab, so the question stays open while the policy is read; the app opened there
  // shows the policy and asks nothing until it is closed.
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  const decline = element('button', `${styles.button} ${styles.secondary}`);
  decline.type = 'button';
  const accept = element('button', `${styles.button} ${styles.primary}`);
  accept.type = 'button';
  const actions = element('div', styles.actions);
  actions.append(decline, accept);
  dialog.append(title, body, link, actions);
  backdrop.append(dialog);
  document.body.append(backdrop);
  return { backdrop, dialog, title, body, link, decline, accept, earlyAnswer: null };
}

/** The page's question is not needed in this run (an answer is stored): it goes. */
export function dropPrerenderedConsentQuestion(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(CONSENT_QUESTION_ID)?.remove();
  document.documentElement.removeAttribute(CONSENT_QUESTION_ATTRIBUTE);
}

function takePrerendered(): ConsentQuestionView | null {
  const backdrop = document.getElementById(CONSENT_QUESTION_ID);
  if (!backdrop) return null;
  const part = <T extends HTMLElement>(name: Part) =>
    backdrop.querySelector<T>(`[data-part="${name}"]`);
  const dialog = part('dialog');
  const title = part('title');
  const body = part('body');
  const link = part<HTMLAnchorElement>('link');
  const decline = part<HTMLButtonElement>('decline');
  const accept = part<HTMLButtonElement>('accept');
  const root = document.documentElement;
  const noted = root.getAttribute(CONSENT_QUESTION_ATTRIBUTE);
  const earlyAnswer = noted === 'accept' || noted === 'decline' ? noted : null;
  // Used once: a later question is built anew. Without its id the page's rule that hides it
  // no longer applies.
  backdrop.removeAttribute('id');
  root.removeAttribute(CONSENT_QUESTION_ATTRIBUTE);
  if (!dialog || !title || !body || !link || !decline || !accept) {
    backdrop.remove();
    return null;
  }
  return { backdrop, dialog, title, body, link, decline, accept, earlyAnswer };
}

function idFor(count: number): string {
  return `pk-consent-${count}`;
}

function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}
