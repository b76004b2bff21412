import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { Brightness, MaterialColorRole, MaterialColorScheme } from './color-scheme';

const roles: Record<MaterialColorRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

export const lightSeed = 0xff0066ff;
export const darkSeed = 0xff4a90e2;

/** The Material 3 (tonal spot) scheme of a seed colour. */
export function schemeFromSeed(seed: number, brightness: Brightness): MaterialColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const colors = { brightness } as MaterialColorScheme;
  for (const [role, color] of Object.entries(roles) as [MaterialColorRole, DynamicColor][]) {
    colors[role] = hexFromArgb(color.getArgb(scheme));
  }
  return colors;
}

/** The source of the committed generated-color-schemes.ts. */
export function generatedSchemesSource(): string {
  const light = schemeFromSeed(lightSeed, 'light');
  const dark = schemeFromSeed(darkSeed, 'dark');
  return [
    '// Generated from the seed colours by color-scheme-generator.ts; do not edit.',
    '// Regenerate with: UPDATE_COLOR_SCHEMES=1 npx vitest run src/theme && npx prettier --write src/theme',
    "import type { MaterialColorScheme } from './color-scheme';",
    '',
    `export const generatedLightScheme: MaterialColorScheme = ${JSON.stringify(light, null, 2)};`,
    '',
    `export const generatedDarkScheme: MaterialColorScheme = ${JSON.stringify(dark, null, 2)};`,
    '',
  ].join('\n');
}
