/**
 * Build settings. Each value comes from a VITE_* variable at build time and
 * falls back to a development default that points at the reference server on
 * this machine. Nothing here is a production secret: real keys are supplied by
 * the build environment.
 */
import { Capacitor } from '@capacitor/core';

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The reference server also answers the suggestion and hub calls under
 * /suggest and /hub, so a web build without explicit addresses talks to the
 * server it was loaded from, whatever its port. The Android app has no such
 * origin and uses the fixed development addresses.
 */
const pageOrigin =
  typeof location !== 'undefined' &&
  /^https?:$/.test(location.protocol) &&
  !Capacitor.isNativePlatform()
    ? location.origin
    : null;
const pageHost = pageOrigin ? new URL(pageOrigin).host : '127.0.0.1:8080';

export const settings = {
  /** The API server's origin; endpoint paths are appended to it. */
  baseUrl: read('VITE_API_BASE_URL', pageOrigin ?? 'http://127.0.0.1:8080'),
  /** Sent as "x-zqt-api-key" on every API request (49 printable ASCII characters). */
  apiKey: read('VITE_API_KEY', 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE'),
  /** The search-suggestion server: GET /?q=. */
  suggestionBaseUrl: read(
    'VITE_SUGGESTION_BASE_URL',
    pageOrigin ? `${pageOrigin}/suggest` : 'http://127.0.0.1:8081',
  ),
  /** The notification hub. */
  hubBaseUrl: read('VITE_HUB_BASE_URL', pageOrigin ? `${pageOrigin}/hub` : 'http://127.0.0.1:8082'),
  /** The app's store page, opened by the update dialog. */
  defaultStoreUrl: read(
    'VITE_DEFAULT_STORE_URL',
    'https://play.google.com/store/apps/details?id=com.plinkora.app',
  ),
  /** Placeholder App Store page; carried in the configuration defaults, never opened. */
  iosStoreUrl: read('VITE_IOS_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  /** The public web site whose "/sound/<name>" pages are shared. */
  shareSiteBaseUrl: read('VITE_SHARE_SITE_BASE_URL', pageOrigin ?? 'http://127.0.0.1:8080'),
  /** The host that serves the MP3 clips; its clip URLs are shared as site links. */
  shareStorageDomain: read('VITE_SHARE_STORAGE_DOMAIN', `${pageHost}/media`),
  /** AdMob units (publisher id / unit number); the defaults are Google's public test units. */
  bannerAdUnitId: read('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId: read(
    'VITE_INTERSTITIAL_AD_UNIT_ID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@plinkora.app'),
  social: {
    facebookPageId: read('VITE_SOCIAL_FACEBOOK_ID', '100000000000000'),
    facebookUrl: read('VITE_SOCIAL_FACEBOOK_URL', 'https://www.facebook.com/plinkora'),
    xHandle: read('VITE_SOCIAL_X_HANDLE', 'plinkora'),
    threadsHandle: read('VITE_SOCIAL_THREADS_HANDLE', 'plinkora'),
    instagramHandle: read('VITE_SOCIAL_INSTAGRAM_HANDLE', 'plinkora'),
    youtubeUrl: read('VITE_SOCIAL_YOUTUBE_URL', 'https://www.youtube.com/@plinkora'),
    tiktokHandle: read('VITE_SOCIAL_TIKTOK_HANDLE', 'plinkora'),
    snapchatHandle: read('VITE_SOCIAL_SNAPCHAT_HANDLE', 'plinkora'),
    linkedinId: read('VITE_SOCIAL_LINKEDIN_ID', 'plinkora'),
    githubUrl: read('VITE_SOCIAL_GITHUB_URL', 'https://github.com/plinkora'),
  },
  /** Firebase project options; Firebase stays off until an API key is given. */
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  },
  /** Google Sign-In web client id; without one the reference server's local sign-in is used. */
  googleClientId: read('VITE_GOOGLE_CLIENT_ID', ''),
  /** Size of the in-memory cache of decoded clips, in megabytes. */
  audioCacheMegabytes: Number(read('VITE_AUDIO_CACHE_MB', '32')),
  /** App version and build number, fixed at build time. */
  appVersion: read('VITE_APP_VERSION', __APP_VERSION__),
  buildNumber: read('VITE_BUILD_NUMBER', __BUILD_NUMBER__),
} as const;

export type Settings = typeof settings;

export const firebaseConfigured = settings.firebase.apiKey !== '';
