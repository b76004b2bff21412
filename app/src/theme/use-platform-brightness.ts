/*
 * Reads the device's colour preference through matchMedia, on demand for plain code and as a
 * subscription for React components.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from './color-scheme';

const query = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(query);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

export function platformBrightness(): Brightness {
  return typeof window !== 'undefined' && window.matchMedia(query).matches ? 'dark' : 'light';
}

/** The device's light or dark appearance, following changes. */
export function usePlatformBrightness(): Brightness {
  // React takes the third function's value on the server and while hydrating, so the first client
  // render matches the prerendered markup.
  return useSyncExternalStore(subscribe, platformBrightness, () => 'light');
}
