/**
 * Holds back the ads consent question while someone reads what it asks them to agree to (the
 * privacy policy opened from the question's own link lands here in a tab of its own): the
 * question waits until every hold is released.
 */
let holds = 0;
let waiting: (() => void)[] = [];

/** Takes a hold; the answer releases it (a second call does nothing). */
export function holdConsentQuestion(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0) return;
    const resume = waiting;
    waiting = [];
    for (const go of resume) go();
  };
}

/** Settles at once when nothing holds the question, else when the last hold is released. */
export function whenConsentQuestionMayShow(): Promise<void> {
  if (holds === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
