import type { Brightness } from './color-scheme';

/**
 * Shows `brightness` on the whole page: the root's `data-theme` picks that scheme's CSS
 * variables, and `color-scheme` gives form controls and scroll bars the matching look.
 */
export function applyTheme(
  brightness: Brightness,
  root: HTMLElement = document.documentElement,
): void {
  root.dataset.theme = brightness;
  root.style.colorScheme = brightness;
}
