import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import './theme/theme.css';
import { runStartup } from './startup';
import { PlinkoraApp } from './plinkora-app';

void runStartup(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlinkoraApp />
    </StrictMode>,
  );
});
