import { useEffect } from 'react';
import { debugLog, delay, errorText, useMounted } from '../foundation';
import { pageRoute, useNavigator, type NavigatorController } from '../navigation';
import { OnboardingService } from '../services/onboarding-service';
import { VersionCheckService } from '../services/version-check-service';
import { HomeScreen } from './home-screen';

/**
 * The first route. It shows the home screen at once; then, in the background, it either puts
 * the first-run introduction in its place or, for a returning user, runs the update check.
 * Neither delays the first frame.
 */
export function AppInitializer() {
  const isMounted = useMounted();
  const navigator = useNavigator();
  useEffect(() => {
    // Once per run, also when a development re-mount runs the effect twice.
    if (onboardingCheckStarted) return;
    onboardingCheckStarted = true;
    queueMicrotask(() => void _checkOnboardingInBackground(isMounted, navigator));
  }, [isMounted, navigator]);
  return <HomeScreen initialIndex={0} />;
}

let onboardingCheckStarted = false;

/** For tests: a fresh process runs the check again. */
export function resetAppInitializerForTests(): void {
  onboardingCheckStarted = false;
}

async function _checkOnboardingInBackground(
  isMounted: () => boolean,
  navigator: NavigatorController,
): Promise<void> {
  try {
    const completed = await OnboardingService.instance.isOnboardingCompleted();
    if (!isMounted()) return;
    if (completed) {
      await _checkVersionAfterBuild(isMounted);
      return;
    }
    // The introduction is its own chunk: returning users never load it.
    const { OnboardingScreen } = await import('./onboarding-screen');
    if (!isMounted()) return;
    void navigator.pushReplacement(
      pageRoute(
        () => (
          <OnboardingScreen
            onFinished={() => {
              void navigator.pushReplacement(
                pageRoute(() => <HomeScreen initialIndex={0} />, { name: '/' }),
              );
            }}
          />
        ),
        { name: 'onboarding' },
      ),
    );
  } catch (error) {
    debugLog(`Onboarding check failed: ${errorText(error)}`);
  }
}

async function _checkVersionAfterBuild(isMounted: () => boolean): Promise<void> {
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
