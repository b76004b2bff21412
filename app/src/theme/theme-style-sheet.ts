import { homeTabs } from '../screens/home-screen-controller';
import { colorSchemeFor, cssVariables, type Brightness } from './color-scheme';

/** The id of the style element that carries both schemes' variables. */
export const THEME_STYLE_ID = 'pk-theme';

/** The CSS variable of a tab's accent, which follows the theme without a re-render. */
export function tabAccentVariable(index: number): string {
  return `var(--pk-tab-accent-${index})`;
}

function declarations(brightness: Brightness): string {
  const variables: Record<string, string> = { ...cssVariables(colorSchemeFor(brightness)) };
  homeTabs.forEach((tab, index) => {
    variables[`--pk-tab-accent-${index}`] = tab.accent[brightness];
  });
  return Object.entries(variables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

/**
 * Both colour schemes as CSS variables, chosen by the root's `data-theme`: a theme change is
 * one attribute, and the right colours are there from the first paint of the prerendered page.
 */
export function themeStyleSheet(): string {
  return (
    `:root{${declarations('light')};color-scheme:light}` +
    `:root[data-theme="dark"]{${declarations('dark')};color-scheme:dark}`
  );
}

/** Puts the schemes' style element into the document unless the page already has it. */
export function installThemeStyleSheet(doc: Document = document): void {
  if (doc.getElementById(THEME_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = THEME_STYLE_ID;
  style.textContent = themeStyleSheet();
  doc.head.appendChild(style);
}
