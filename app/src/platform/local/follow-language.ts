/**
 * Runs `apply` now and again each time the document's language is set, until the returned stop
 * is called. The language preference sets `<html lang>` right after `AppTexts.current`, so
 * elements built outside the view tree (dialogs and ads appended to the body) can rewrite their
 * texts from `AppTexts` here without depending on the preference itself.
 */
export function followLanguage(apply: () => void): () => void {
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  return () => observer.disconnect();
}
