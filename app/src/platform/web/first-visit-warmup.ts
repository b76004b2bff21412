import { debugLog, errorText } from '../../foundation';
import { settings } from '../../settings';
import { cacheRuleFor } from '../../sw/caching-rules';

/**
 * On a first visit the page loads its feed pages, pictures and fonts before the service worker
 * is there to keep them. Once it has taken over, those are asked for once more through it, so
 * the very next start without a network shows what this one showed.
 */
export function warmUpWhatTheFirstVisitLoaded(): void {
  const api = new URL(settings.baseUrl).origin;
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => {
      const rule = cacheRuleFor(
        { method: 'GET', url, headers: new Headers() },
        location.origin,
        api,
      );
      return rule === 'feeds' || rule === 'pictures' || rule === 'fonts';
    });
  for (const url of new Set(urls)) {
    const headers = new URL(url).origin === api ? { 'x-zqt-api-key': settings.apiKey } : undefined;
    fetch(url, { headers, credentials: 'omit' }).catch((error: unknown) => {
      debugLog(`[ServiceWorker] Warm-up of a first-visit file failed: ${errorText(error)}`);
    });
  }
}
