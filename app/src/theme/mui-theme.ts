import { createTheme, type Theme } from '@mui/material/styles';
import type { AppColorScheme } from './color-scheme';

/**
 * Maps a colour scheme onto MUI: scaffold, paper and cards on the surface,
 * app bars on the surface without elevation, bottom navigation with the
 * primary colour for the selected item.
 */
export function buildMuiTheme(scheme: AppColorScheme): Theme {
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: {
      fontFamily: 'Roboto, system-ui, sans-serif',
    },
    shape: { borderRadius: 12 },
    transitions: {
      // Match the app's 200 ms theme cross-fade.
      duration: { standard: 200 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: scheme.surface, color: scheme.onSurface },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: scheme.surface } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: scheme.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: scheme.onSurfaceVariant,
            '&.Mui-selected': { color: scheme.primary },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface },
        },
      },
    },
  });
}
