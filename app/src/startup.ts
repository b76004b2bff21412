import { AuthStorage } from './core/auth-storage';
import { Capacitor } from '@capacitor/core';
import {
  afterFirstContent,
  afterIntroduction,
  afterQuietOrInteraction,
  debugLog,
  errorText,
} from './foundation';
import { provideScreenPages } from './navigation/screen-pages';
import { startDecision, startLink } from './navigation/start-decision';
import { platform } from './platform';
import { AdsService } from './services/ads-service';
import { AnalyticsService } from './services/analytics-service';
import { AudioService } from './services/audio-service';
import { VolumeService } from './services/volume-service';
import { FavoritesCacheService } from './services/favorites-cache-service';
import { LanguageController } from './theme/language-controller';
import { ThemeController } from './theme/theme-controller';
import { SvgCacheManager } from './utils/svg-cache-manager';
import { declareFontWeights } from './utils/declare-font-weights';
import { ServiceManager } from './services/service-manager';
import { lazyScreenPages } from './screens/lazy-screen-pages';
import { connectAndroidBackButton } from './platform/native/android-back-button';
import { connectAndroidAppLinksInBackground } from './navigation/app-link-opener';

/** One step of `main`; only a step marked `awaited` holds up the ones after it. */
export interface StartupStep {
  name: string;
  run: () => void | Promise<void>;
  awaited?: boolean;
}

/**
 * The start-up order of the app, top to bottom. Work that does not have to be
 * ready for the first frame is queued as microtasks (`inBackground`), which
 * run right after the root view is rendered, in the order they were queued.
 */
export function startupSteps(runApp: () => void): StartupStep[] {
  return [
    { name: 'screen pages', run: () => provideScreenPages(lazyScreenPages) },
    // Read before anything can ask the ads question: a legal page opened by address holds it.
    { name: 'start address', run: () => void startLink() },
    {
      name: 'edge-to-edge',
      run: () => {
        platform.systemUi.enableEdgeToEdge().catch((error: unknown) => {
          debugLog(`Edge-to-edge failed: ${errorText(error)}`);
        });
      },
    },
    { name: 'app links', run: connectAndroidAppLinksInBackground },
    {
      name: 'hardware back button',
      run: () => {
        connectAndroidBackButton().catch((error: unknown) => {
          debugLog(`Back button failed: ${errorText(error)}`);
        });
      },
    },
    {
      name: 'background messages',
      // The handler's code, like the push service's, is fetched only when it is needed.
      run: () =>
        platform.push.setBackgroundMessageHandler(async (message) => {
          const handler = await import('./services/firebase-messaging-background-handler');
          await handler.firebaseMessagingBackgroundHandler(message);
        }),
    },
    {
      name: 'analytics',
      run: () => {
        const analytics = AnalyticsService.instance;
        analytics.languageCode = () => LanguageController.instance.currentLanguage.code;
        analytics.initialize();
      },
    },
    { name: 'audio player', run: () => AudioService.instance.init() },
    { name: 'volume preference', run: () => void VolumeService.instance.load() },
    { name: 'theme preference', run: () => void ThemeController.instance.load() },
    { name: 'language preference', run: () => void LanguageController.instance.load() },
    { name: 'background services', run: () => inBackground(initializeServicesInBackground) },
    { name: 'auth cache preload', run: () => inBackground(preloadAuthCacheInBackground) },
    {
      name: 'favourites wiring',
      run: () => {
        FavoritesCacheService.instance.favoriteService = ServiceManager.instance.favoriteService;
      },
    },
    {
      name: 'favourites load',
      run: () => inBackground(loadFavoritesInBackground),
    },
    { name: 'root view', run: runApp },
  ];
}

export async function runStartup(runApp: () => void): Promise<void> {
  for (const step of startupSteps(runApp)) {
    if (step.awaited) await step.run();
    else void step.run();
  }
}

/**
 * How long a loaded page stays untouched before the worker downloads the app for offline starts
 * anyway: long after a first visit's load and its measurement have ended.
 */
const precacheAfterQuietMs = 20_000;

function inBackground(task: () => void | Promise<void>): void {
  queueMicrotask(() => void task());
}

/** Starts the background services and waits for none of them. */
function initializeServicesInBackground(): void {
  // The worker keeps the app for offline starts and offers new versions; inside the Android
  // app the code ships in the package and there is none.
  // Its first install downloads the whole app, so it waits until the page has loaded and then
  // either the user has touched it or it has stayed quiet for a long while.
  if (!Capacitor.isNativePlatform()) {
    void afterQuietOrInteraction(precacheAfterQuietMs).then(async () => {
      const worker = await import('./platform/web/service-worker-channel');
      await worker.serviceWorkerRegistration();
    });
  }

  afterFirstContent()
    .then(() => import('./services/firebase-message-service'))
    .then(({ FirebaseMessageService }) => FirebaseMessageService.instance.initialize())
    .catch((error: unknown) => {
      debugLog(`Firebase Messaging init failed: ${errorText(error)}`);
    });

  // The other weights of the text font come after the first screen, which draws its bold texts
  // from the regular face until then.
  void afterFirstContent().then(() => declareFontWeights());

  // The home screen's own helpers wait while a first start shows only the introduction.
  const homeShown = afterIntroduction(startDecision() === 'introduction');

  homeShown
    .then(() => afterFirstContent())
    .then(() => import('./services/recent-sounds-service'))
    .then(
      ({ RecentSoundsService }) => RecentSoundsService.instance.start(),
      (error: unknown) => debugLog(`Recently played init failed: ${errorText(error)}`),
    );

  homeShown
    .then(() => afterFirstContent())
    .then(() => import('./services/media-session'))
    .then(({ startMediaSession }) => startMediaSession())
    .catch((error: unknown) => debugLog(`Media session failed: ${errorText(error)}`));

  // The audio output, made while idle after the first screen rather than on the first tap.
  homeShown
    .then(() => afterFirstContent())
    .then(() => AudioService.instance.prepare())
    .catch((error: unknown) => debugLog(`Audio preparation failed: ${errorText(error)}`));

  AdsService.initialize().catch((error: unknown) => {
    debugLog(`Ads init failed: ${errorText(error)}`);
  });

  // Read the package information on a task of its own, after the first frame's work.
  setTimeout(() => {
    platform.packageInfo.load().then(
      (info) =>
        void AnalyticsService.instance.trackEvent('app_initialized', {
          platform: AnalyticsService.instance.platformName,
          version: info.version,
          build_number: info.buildNumber,
        }),
      (error: unknown) => debugLog(`Package info failed: ${errorText(error)}`),
    );
  }, 0);

  setTimeout(() => {
    void homeShown.then(() => {
      const started = performance.now();
      SvgCacheManager.instance.preloadAllSvgButtons().then(
        () =>
          void AnalyticsService.instance.trackPerformance(Math.round(performance.now() - started)),
        (error: unknown) => debugLog(`SVG preload failed: ${errorText(error)}`),
      );
    });
  }, 1000);

  setTimeout(() => {
    const analytics = AnalyticsService.instance;
    void analytics.trackEvent('user_preferences_loaded', {
      theme_mode: ThemeController.instance.mode,
      language: LanguageController.instance.currentLanguage.code,
    });
    void analytics.trackEvent('app_launch_completed');
    void AdsService.instance.loadInterstitialAd();
  }, 2000);
}

/** Opens the secure store before the first request needs it. */
async function preloadAuthCacheInBackground(): Promise<void> {
  try {
    const storage = new AuthStorage();
    await storage.readAccessToken();
    await storage.readRefreshToken();
    debugLog('[Main] Auth cache preloaded');
  } catch (error) {
    debugLog(`[Main] Failed to preload auth cache: ${errorText(error)}`);
  }
}

async function loadFavoritesInBackground(): Promise<void> {
  try {
    if (await new AuthStorage().hasValidTokens()) {
      await FavoritesCacheService.instance.loadFavorites();
    }
  } catch (error) {
    debugLog(`Failed to load favorites: ${errorText(error)}`);
  }
}
