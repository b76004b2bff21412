import { useEffect, useMemo } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { Navigator, pageRoute } from './navigation';
import { platform } from './platform';
import type { AppLifecycleState } from './platform/ports/app-lifecycle';
import { lifecycleReactions } from './lifecycle-reactions';
import { AppInitializer } from './screens/app-initializer';
import { applyCssVariables } from './theme/apply-css-variables';
import { colorSchemeFor } from './theme/color-scheme';
import { buildMuiTheme } from './theme/mui-theme';
import { usePlatformBrightness } from './theme/use-platform-brightness';
import { SystemUIHelper } from './utils/system-ui-helper';
import { debugLog } from './foundation';

const homeRoute = pageRoute(() => <AppInitializer />, { name: '/' });

/** Reacts to a lifecycle change of the whole app (see `lifecycleReactions`). */
export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  const reaction = lifecycleReactions[state];
  debugLog(`[PlinkoraApp] Lifecycle: ${state} (${reaction.event})`);
}

/** The root view: themes, the root navigator and the app-wide lifecycle reactions. */
export function PlinkoraApp() {
  const brightness = usePlatformBrightness();
  const scheme = colorSchemeFor(brightness);
  const muiTheme = useMemo(() => buildMuiTheme(scheme), [scheme]);

  useEffect(() => {
    applyCssVariables(scheme);
    SystemUIHelper.applySystemUIOverlay(scheme.brightness, scheme.surface);
  }, [scheme]);

  useEffect(() => {
    const subscription = platform.lifecycle.addListener(didChangeAppLifecycleState);
    return () => subscription.cancel();
  }, []);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline enableColorScheme />
      <Navigator root initialRoute={homeRoute} />
    </ThemeProvider>
  );
}
