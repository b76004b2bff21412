import { useEffect, useState } from 'react';
import { debugLog, delay, errorText, markIntroductionEnded, useMounted } from '../foundation';
import { appRoutes, pageRoute, useNavigator, type NavigatorController } from '../navigation';
import { deepLinkArguments, deepLinkRoutes, type DeepLink } from '../navigation/deep-links';
import { releaseStartLink, startDecision, startLink } from '../navigation/start-decision';
import { OnboardingService } from '../services/onboarding-service';
import { VersionCheckService } from '../services/version-check-service';
import { HomeScreen } from './home-screen';

type IntroductionModule = typeof import('./onboarding-screen');

let introduction: IntroductionModule | null = null;

/**
 * Fetches the introduction's code (its own chunk: returning users never load it). Start-up
 * waits for it when the page's head decided on the introduction, so the first screen drawn is
 * the introduction itself.
 */
export async function loadIntroduction(): Promise<IntroductionModule> {
  introduction ??= await import('./onboarding-screen');
  return introduction;
}

/** The home screen that takes the introduction's place; focus starts on its first feed. */
function homeAfterIntroduction() {
  markIntroductionEnded();
  return pageRoute(() => <HomeScreen initialIndex={0} focusFeedOnOpen />, { name: '/' });
}

/**
 * The first route. On a first start that the page's head recognised, it is the introduction
 * at once. Otherwise it shows the home screen at once; a page the app was opened at (a shared
 * sound, a legal page) opens over it; and in the background it either puts the first-run
 * introduction in its place or, for a returning user, runs the update check. Neither delays
 * the first frame.
 */
export function AppInitializer() {
  const isMounted = useMounted();
  const navigator = useNavigator();
  const [shownIntroduction] = useState(() =>
    startDecision() === 'introduction' ? introduction : null,
  );
  useEffect(() => {
    // Once per run, also when a development re-mount runs the effect twice.
    if (onboardingCheckStarted || shownIntroduction) return;
    onboardingCheckStarted = true;
    const link = startLink();
    if (link) openStartLink(link);
    queueMicrotask(
      () => void _checkOnboardingInBackground(isMounted, navigator, { introduction: !link }),
    );
  }, [isMounted, navigator, shownIntroduction]);

  if (shownIntroduction) {
    const { OnboardingScreen } = shownIntroduction;
    return (
      <OnboardingScreen
        onFinished={() => void navigator.pushReplacement(homeAfterIntroduction())}
      />
    );
  }
  return <HomeScreen initialIndex={0} />;
}

let onboardingCheckStarted = false;

/** For tests: a fresh process runs the check again. */
export function resetAppInitializerForTests(): void {
  onboardingCheckStarted = false;
}

/** Opens the page of the address the app started at over the home screen. */
function openStartLink(link: DeepLink): void {
  appRoutes
    .openUntilClosed(deepLinkRoutes[link.kind], deepLinkArguments(link))
    .catch((error: unknown) => debugLog(`Opening the start address failed: ${errorText(error)}`))
    .finally(releaseStartLink);
}

async function _checkOnboardingInBackground(
  isMounted: () => boolean,
  navigator: NavigatorController,
  options: { introduction: boolean },
): Promise<void> {
  try {
    const completed = await OnboardingService.instance.isOnboardingCompleted();
    if (!isMounted()) return;
    if (completed) {
      await _checkVersionAfterBuild(isMounted);
      return;
    }
    // Opened at a shared page, the person came for that page: the introduction waits for a
    // start at the app's own address.
    if (!options.introduction) return;
    const { OnboardingScreen } = await loadIntroduction();
    if (!isMounted()) return;
    void navigator.pushReplacement(
      pageRoute(
        () => (
          <OnboardingScreen
            onFinished={() => void navigator.pushReplacement(homeAfterIntroduction())}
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
