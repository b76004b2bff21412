import { generatedDarkScheme, generatedLightScheme } from './generated-color-schemes';

export type Brightness = 'light' | 'dark';

/** The Material colour roles, as CSS colour texts. */
export interface MaterialColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  onInverseSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

/**
 * The colour roles the app's views read: the Material roles, and for each accent that carries
 * white text and icons (filled buttons, toasts) the shade of it that does so at 4.5:1 or more.
 */
export interface AppColorScheme extends MaterialColorScheme {
  primaryFill: string;
  secondaryFill: string;
  errorFill: string;
}

export type MaterialColorRole = Exclude<keyof MaterialColorScheme, 'brightness'>;
export type ColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

/** The dark scheme keeps the generated accents but uses near-black neutral surfaces. */
const darkOverrides: Partial<MaterialColorScheme> = {
  surface: '#121212',
  surfaceContainerHighest: '#1e1e1e',
  surfaceContainer: '#1a1a1a',
  surfaceContainerHigh: '#1c1c1c',
  surfaceContainerLow: '#161616',
  primary: '#4a90e2',
  primaryContainer: '#1a3a5c',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#b3d4ff',
  onSurface: '#e8e8e8',
  onSurfaceVariant: '#b8b8b8',
  outline: '#404040',
  outlineVariant: '#2a2a2a',
  shadow: 'rgba(0, 0, 0, 0.3)',
};

// The schemes are generated at development time (see color-scheme-generator.ts) so the
// colour library stays out of the shipped bundle.
// The light accents sit at tone 40 and already carry white. The dark ones are light enough to
// read on the near-black surfaces, too light to carry white: their fills are the same hue and
// chroma at tone 40 (the primary's is taken from the overridden primary, not the generated one).
export const lightColorScheme: AppColorScheme = {
  ...generatedLightScheme,
  primaryFill: generatedLightScheme.primary,
  secondaryFill: generatedLightScheme.secondary,
  errorFill: generatedLightScheme.error,
};
export const darkColorScheme: AppColorScheme = {
  ...generatedDarkScheme,
  ...darkOverrides,
  primaryFill: '#0060ac',
  secondaryFill: '#545f71',
  errorFill: '#ba1a1a',
};

export function colorSchemeFor(brightness: Brightness): AppColorScheme {
  return brightness === 'dark' ? darkColorScheme : lightColorScheme;
}

/** CSS custom property names: surfaceContainerHigh → --pk-surface-container-high. */
export function cssVariableName(role: ColorRole): string {
  return `--pk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export function cssVariables(scheme: AppColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of Object.keys(scheme).filter((k) => k !== 'brightness') as ColorRole[])
    vars[cssVariableName(role)] = scheme[role];
  return vars;
}
