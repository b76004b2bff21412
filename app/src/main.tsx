import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import './theme/theme.css';
import { runStartup } from './startup';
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
  // of drawing it again.
  if (container.firstElementChild) {
    setHydrating(true);
    hydrateRoot(container, app);
  } else {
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
  installThemeStyleSheet();
  // The page is already on screen: the code's evaluation and the hydration go in separate
  // tasks, so neither holds a tap up for as long as both would.
  await nextTask();
  await runStartup(renderApp);
}

void main();
