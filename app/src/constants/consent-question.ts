/** The id of the ads question the built page carries, shown by the page's head when it applies. */
export const CONSENT_QUESTION_ID = 'pk-consent-question';
/** The attribute of the document element that shows the page's question (see index.html). */
export const CONSENT_QUESTION_ATTRIBUTE = 'data-consent-question';
