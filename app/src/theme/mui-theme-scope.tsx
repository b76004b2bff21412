import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useListenable } from '../foundation';
import { colorSchemeFor, type Brightness } from './color-scheme';
import { buildMuiTheme } from './mui-theme';
import { ThemeController } from './theme-controller';
import { usePlatformBrightness } from './use-platform-brightness';

const themes: Partial<Record<Brightness, Theme>> = {};

function muiThemeFor(brightness: Brightness): Theme {
  return (themes[brightness] ??= buildMuiTheme(colorSchemeFor(brightness)));
}

/**
 * Gives the MUI controls inside it the app's colours. Only the pages and dialogs that use MUI
 * wrap themselves in it, so MUI and its styling runtime load with the first of them and never
 * with the home screen.
 */
export function MuiThemeScope({ children }: { children: ReactNode }) {
  const mode = useListenable(ThemeController.instance, () => ThemeController.instance.mode);
  const device = usePlatformBrightness();
  return (
    <ThemeProvider theme={muiThemeFor(mode === 'system' ? device : mode)}>{children}</ThemeProvider>
  );
}
