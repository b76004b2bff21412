import { useEffect } from 'react';
import { Navigator, navigatorKey, pageRoute } from './navigation';
import { platform } from './platform';
import type { AppLifecycleState } from './platform/ports/app-lifecycle';
import { lifecycleReactions } from './lifecycle-reactions';
import { AppInitializer } from './screens/app-initializer';
import { AppStatusNotices } from './components/app-status-notices';
import { LazyNowPlayingPill } from './components/lazy-now-playing-pill';
import { applyTheme } from './theme/apply-theme';
import { colorSchemeFor } from './theme/color-scheme';
import { usePlatformBrightness } from './theme/use-platform-brightness';
import { LanguageController } from './theme/language-controller';
import { ThemeController } from './theme/theme-controller';
import { useListenable } from './foundation';
import { useTexts } from './i18n/use-texts';
import { SystemUIHelper } from './utils/system-ui-helper';
import { setHydrating } from './utils/first-render-viewport';
import { debugLog, errorText } from './foundation';
import { AdsService } from './services/ads-service';
import { AnalyticsService } from './services/analytics-service';
import { AudioService } from './services/audio-service';

const homeRoute = pageRoute(() => <AppInitializer />, { name: '/' });

/**
 * The root view's release of the app-wide services, waiting one task: a view that is unmounted
 * and mounted again at once (as React's development mode does with every effect) keeps them.
 */
let pendingRelease: ReturnType<typeof setTimeout> | null = null;

function releaseWhenReallyGone(release: () => void): void {
  pendingRelease = setTimeout(() => {
    pendingRelease = null;
    release();
  }, 0);
}

function keepWhatWasAboutToBeReleased(): void {
  if (pendingRelease !== null) clearTimeout(pendingRelease);
  pendingRelease = null;
}

function releasePlayer(): void {
  AudioService.instance.dispose().catch((error: unknown) => {
    debugLog(`[PlinkoraApp] Releasing the player failed: ${errorText(error)}`);
  });
}

/** Reacts to a lifecycle change of the whole app (see `lifecycleReactions`). */
export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  const reaction = lifecycleReactions[state];
  const analytics = AnalyticsService.instance;
  void analytics.trackAppLifecycle(state);
  void analytics.trackEvent(reaction.event);
  debugLog(`[PlinkoraApp] Lifecycle: ${state} (${reaction.event})`);
  if (reaction.action === 'stopPlayback') void AudioService.instance.stop();
  else if (reaction.action === 'releasePlayer') releasePlayer();
}

/** The root view: themes, the root navigator and the app-wide lifecycle reactions. */
export function PlinkoraApp() {
  const mode = useListenable(ThemeController.instance, () => ThemeController.instance.mode);
  useTexts();
  // Re-renders on a device change; the brightness itself is read live below, because while the
  // prerendered page is hydrated this hook still answers the page's own (light) value.
  const deviceBrightness = usePlatformBrightness();

  useEffect(() => {
    const scheme = colorSchemeFor(ThemeController.instance.isDark ? 'dark' : 'light');
    applyTheme(scheme.brightness);
    SystemUIHelper.applySystemUIOverlay(scheme.brightness, scheme.surface);
  }, [mode, deviceBrightness]);

  useEffect(() => {
    // The first commit is done: views lay themselves out for the real window from now on.
    setHydrating(false);
    keepWhatWasAboutToBeReleased();
    void AnalyticsService.instance.trackEvent('app_open');
    const subscription = platform.lifecycle.addListener(didChangeAppLifecycleState);
    return () => {
      subscription.cancel();
      releaseWhenReallyGone(() => {
        void AnalyticsService.instance.trackSessionEnd();
        releasePlayer();
        AdsService.instance.dispose();
      });
    };
  }, []);

  // Every notification of the theme or language preference is reported, and the first build.
  useEffect(() => {
    const report = () =>
      void AnalyticsService.instance.trackEvent('ui_preferences_changed', {
        theme_mode: ThemeController.instance.mode,
        language: LanguageController.instance.currentLanguage.code,
      });
    report();
    ThemeController.instance.addListener(report);
    LanguageController.instance.addListener(report);
    return () => {
      ThemeController.instance.removeListener(report);
      LanguageController.instance.removeListener(report);
    };
  }, []);

  useRouteObserver();

  return (
    <>
      <Navigator root initialRoute={homeRoute} />
      <AppStatusNotices />
      <LazyNowPlayingPill />
    </>
  );
}

/** Reports every page that becomes the top of the root navigator as a screen view. */
function useRouteObserver(): void {
  useEffect(() => {
    const controller = navigatorKey.current;
    if (!controller) return;
    let last: string | undefined;
    const report = () => {
      const name = controller.topRoute?.name;
      if (!name || name === last) return;
      last = name;
      platform.analytics.logScreenView(name, name).catch(() => undefined);
    };
    report();
    controller.addListener(report);
    return () => controller.removeListener(report);
  }, []);
}
