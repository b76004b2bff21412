import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { PlinkoraApp } from './plinkora-app';

export { bootAppearanceScript } from './theme/boot-appearance';
export { bootStartScript } from './navigation/start-decision';
export { bootEntryScript } from './navigation/boot-entry';
export { consentQuestionMarkup } from './platform/local/consent-question-view';
export { themeStyleSheet, THEME_STYLE_ID } from './theme/theme-style-sheet';

/**
 * The markup of the app's first frame: the home screen with the first feed's placeholders,
 * exactly as the browser's first render draws it, so the page can be hydrated.
 */
export function renderFirstScreen(): string {
  return renderToString(
    <StrictMode>
      <PlinkoraApp />
    </StrictMode>,
  );
}
