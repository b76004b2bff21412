import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
// Only the regular face is declared with the page: the first paint needs no other font file,
// and the other weights are declared once the page has loaded (see `declareFontWeights`).
import '@fontsource/roboto/400.css';
import './theme/theme.css';
import { runStartup } from './startup';
import { startDecision } from './navigation/start-decision';
import { loadIntroduction } from './screens/app-initializer';
import { PlinkoraApp } from './plinkora-app';
import { installThemeStyleSheet } from './theme/theme-style-sheet';
import { settings } from './settings';
import { setHydrating } from './utils/first-render-viewport';

function renderApp(): void {
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <PlinkoraApp />
    </StrictMode>
  );
  // The built page arrives with the home screen already drawn: React takes it over instead
  // of drawing it again. On a first start the introduction is drawn in its place.
  if (container.firstElementChild && startDecision() !== 'introduction') {
    setHydrating(true);
    hydrateRoot(container, app);
  } else {
    container.replaceChildren();
    container.dataset.rendered = '';
    createRoot(container).render(app);
  }
}

function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // Google's sign-in window comes back to this page's address; there it only hands the
  // result to the app's window and closes.
  if (settings.googleClientId !== '') {
    const { SocialLoginGoogleClient } = await import('./platform/web/social-login-google-client');
    if (await SocialLoginGoogleClient.completeRedirectIfPending()) return;
  }
  // Its code was asked for by the page's head, beside this file's.
  const introduction =
    startDecision() === 'introduction' ? loadIntroduction().catch(() => undefined) : null;
  installThemeStyleSheet();
  // The page is already on screen: the code's evaluation and the hydration go in separate
  // tasks, so neither holds a tap up for as long as both would.
  await nextTask();
  await introduction;
  await runStartup(renderApp);
}

void main();
