import { debugLog, errorText } from '../foundation';
import { cacheNames } from '../sw/cache-names';
import { forgetExpirationEntries } from '../sw/expiration-index';

const parallelFetches = 3;

function hasCaches(): boolean {
  return typeof caches !== 'undefined';
}

/**
 * Keeps the clips of the user's favourites on the device, in the cache the service worker
 * answers clip requests from first, so a favourite plays without a network. A clip that cannot
 * be fetched now is simply not kept; the next time the list loads tries again.
 */
export const OfflineClips = {
  async keep(urls: readonly string[]): Promise<void> {
    if (!hasCaches()) return;
    try {
      const cache = await caches.open(cacheNames.favouriteClips);
      const missing: string[] = [];
      for (const url of new Set(urls)) {
        if (url !== '' && !(await cache.match(url))) missing.push(url);
      }
      const next = async (): Promise<void> => {
        const url = missing.shift();
        if (url === undefined) return;
        try {
          const response = await fetch(url, { credentials: 'omit' });
          if (response.status === 200) await cache.put(url, response);
        } catch {
          // Offline or refused: kept at the next chance.
        }
        await next();
      };
      await Promise.all(Array.from({ length: parallelFetches }, next));
    } catch (error) {
      debugLog(`[OfflineClips] Keeping clips failed: ${errorText(error)}`);
    }
  },

  /** The sound is no longer a favourite: its clip goes back to being an ordinary one. */
  async release(url: string): Promise<void> {
    if (!hasCaches() || url === '') return;
    try {
      await (await caches.open(cacheNames.favouriteClips)).delete(url);
    } catch (error) {
      debugLog(`[OfflineClips] Releasing a clip failed: ${errorText(error)}`);
    }
  },

  /** After a favourite toggle that succeeded. */
  favouriteChanged(url: string, isFavourite: boolean): void {
    void (isFavourite ? OfflineClips.keep([url]) : OfflineClips.release(url));
  },
};

/** The caches whose contents belong to the signed-in account. */
const accountCaches = [cacheNames.favouriteClips, cacheNames.accountFeeds];

/**
 * At sign-out: the favourites' clips and the feed pages as the user saw them (with their
 * favourite marks) belonged to that account, and so do the worker's notes of their addresses;
 * the public pages stay.
 */
export async function forgetAccountCaches(): Promise<void> {
  const forgotten = await Promise.allSettled([
    hasCaches() ? Promise.all(accountCaches.map((name) => caches.delete(name))) : undefined,
    forgetExpirationEntries(accountCaches),
  ]);
  for (const result of forgotten) {
    if (result.status === 'rejected') {
      debugLog(
        `[OfflineClips] Forgetting the account's caches failed: ${errorText(result.reason)}`,
      );
    }
  }
}
