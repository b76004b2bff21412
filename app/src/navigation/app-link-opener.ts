import { Capacitor } from '@capacitor/core';
import { debugLog, errorText } from '../foundation';
import { afterFirstContent } from '../foundation/first-content';
import { deepLinkArguments, deepLinkRoutes, parseDeepLink } from './deep-links';
import { appRoutes, type NamedRoutes } from './named-routes';
import { startLink } from './start-decision';

/**
 * Opens the screen an address of the app stands for (a launcher shortcut's link), as a start at
 * that address would in the browser. Only the path and query count, so the app's own
 * https://localhost pages and its public links open alike; an address the app does not open
 * does nothing. True when a screen was asked for.
 */
export function openAppLink(url: string, routes: Pick<NamedRoutes, 'open'> = appRoutes): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (_error) {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  const link = parseDeepLink(parsed.pathname, parsed.search);
  if (!link) return false;
  return routes.open(deepLinkRoutes[link.kind], deepLinkArguments(link));
}

/**
 * Inside the Android app, links arrive as intents rather than as the page's address: the one
 * the app was started with, once the home screen serves its routes, and each one that reaches
 * the running app.
 */
export async function connectAndroidAppLinks(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', ({ url }) => void openAppLink(url));
  const launch = await App.getLaunchUrl();
  // A WebView that loaded the link as its page has it opened by the start already.
  if (!launch?.url || startLink() !== null) return;
  await afterFirstContent();
  if (!openAppLink(launch.url)) debugLog(`[AppLinks] Nothing opens ${launch.url}`);
}

export function connectAndroidAppLinksInBackground(): void {
  connectAndroidAppLinks().catch((error: unknown) => {
    debugLog(`[AppLinks] Links failed: ${errorText(error)}`);
  });
}
