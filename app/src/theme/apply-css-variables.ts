import { cssVariables, type AppColorScheme } from './color-scheme';

/**
 * Puts the scheme's roles on the document root as CSS variables, so plain-CSS
 * views (the sound grid and its buttons) follow the theme without re-rendering.
 */
export function applyCssVariables(
  scheme: AppColorScheme,
  root: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(cssVariables(scheme))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = scheme.brightness;
  root.dataset.theme = scheme.brightness;
}
