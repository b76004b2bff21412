import { createTheme, type Theme } from '@mui/material/styles';
import type { AppColorScheme } from './color-scheme';

// Not `:root`: emotion would read a selector that starts with a colon as a pseudo-class of `&`.
const rtl = 'html[dir="rtl"]';

const RADIUS = 12;

/**
 * A horizontal group's buttons in a right-to-left document. MUI joins them for left to right:
 * each button after the first overlaps its left neighbour's border by one pixel, and only the
 * outer corners are round. Here the same, mirrored.
 */
function rtlGroupedButtons(divider: string) {
  return {
    '&.MuiToggleButtonGroup-firstButton': {
      borderRadius: `0 ${RADIUS}px ${RADIUS}px 0`,
    },
    '&.MuiToggleButtonGroup-middleButton': { borderRadius: 0 },
    '&.MuiToggleButtonGroup-lastButton': { borderRadius: `${RADIUS}px 0 0 ${RADIUS}px` },
    '&.MuiToggleButtonGroup-middleButton, &.MuiToggleButtonGroup-lastButton': {
      marginLeft: 0,
      marginRight: -1,
      borderLeft: `1px solid ${divider}`,
      borderRight: '1px solid transparent',
    },
  };
}

/**
 * Maps a colour scheme onto MUI: scaffold, paper and cards on the surface,
 * app bars on the surface without elevation, bottom navigation with the
 * primary colour for the selected item. Button texts are shown as written,
 * never in capitals; filled primary buttons take the primary shade that carries
 * their white text. The controls whose MUI styles are written left to right
 * (switches, button groups, dialog actions) follow the document's direction.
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
      // Every MUI button (text, contained, toggle) shows its text as written.
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: RADIUS },
    transitions: {
      // Match the app's 200 ms theme cross-fade.
      duration: { standard: 200 },
    },
    components: {
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: scheme.primaryFill,
                  color: scheme.onPrimary,
                  '&:hover': {
                    backgroundColor: `color-mix(in srgb, ${scheme.primaryFill} 88%, black)`,
                  },
                },
              },
            ],
          },
        },
      },
      // Mirrored as a whole, a switch is off with its thumb at the start side and slides to the end.
      MuiSwitch: {
        styleOverrides: { root: { [`${rtl} &`]: { transform: 'scaleX(-1)' } } },
      },
      // The joined edges of a row of toggle buttons are those between neighbours, in either direction.
      MuiToggleButtonGroup: {
        styleOverrides: {
          root: {
            [`${rtl} &`]: {
              '& .MuiToggleButtonGroup-grouped': rtlGroupedButtons(scheme.outlineVariant),
            },
          },
        },
      },
      MuiDialogActions: {
        styleOverrides: {
          spacing: { '& > :not(style) ~ :not(style)': { marginLeft: 0, marginInlineStart: 8 } },
        },
      },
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
