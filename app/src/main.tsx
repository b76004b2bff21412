import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import './theme/theme.css';
import { runStartup } from './startup';
import { PlinkoraApp } from './plinkora-app';

import { settings } from './settings';

async function main(): Promise<void> {
  // Google's sign-in window comes back to this page's address; there it only hands the
  // result to the app's window and closes.
  if (settings.googleClientId !== '') {
    const { SocialLoginGoogleClient } = await import('./platform/web/social-login-google-client');
    if (await SocialLoginGoogleClient.completeRedirectIfPending()) return;
  }
  await runStartup(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <PlinkoraApp />
      </StrictMode>,
    );
  });
}

void main();
