import { useEffect } from 'react';
import { debugLog, delay, errorText, useMounted } from '../foundation';
import { VersionCheckService } from '../services/version-check-service';
import { HomeScreen } from './home-screen';

/**
 * The first route. It shows the home screen at once; the update check runs
 * after it is on screen, so it never delays the first frame.
 */
export function AppInitializer() {
  const isMounted = useMounted();
  useEffect(() => {
    // Once per run, also when a development re-mount runs the effect twice.
    if (versionCheckStarted) return;
    versionCheckStarted = true;
    queueMicrotask(() => void checkVersionAfterBuild(isMounted));
  }, [isMounted]);
  return <HomeScreen initialIndex={0} />;
}

let versionCheckStarted = false;

async function checkVersionAfterBuild(isMounted: () => boolean): Promise<void> {
  try {
    if (!isMounted()) return;
    await delay(2000);
    if (!isMounted()) return;
    const versionInfo = await VersionCheckService.instance.checkForUpdate();
    if (!versionInfo) return;
    // Loaded only when needed, so the dialog stays out of the first screen's code.
    const { showForceUpdateDialog } = await import('../components/force-update-dialog');
    await showForceUpdateDialog(versionInfo);
  } catch (error) {
    debugLog(`Version check failed: ${errorText(error)}`);
  }
}
