import type { WorkboxPlugin } from 'workbox-core/types';

export interface CachedEntry {
  url: string;
  bytes: number;
}

/**
 * The entries to drop, oldest first, so that the rest fit in `budgetBytes`. `entries` are in
 * the order they were stored (a cache lists its keys that way); the newest is always kept.
 */
export function entriesOverBudget(entries: readonly CachedEntry[], budgetBytes: number): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const drop: string[] = [];
  for (const entry of entries.slice(0, -1)) {
    if (total <= budgetBytes) break;
    drop.push(entry.url);
    total -= entry.bytes;
  }
  return drop;
}

async function entrySize(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request);
  if (!response) return 0;
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  return (await response.blob()).size;
}

/** Keeps a cache under a number of bytes by dropping its oldest entries after each store. */
export function clipBudgetPlugin(budgetBytes: number): WorkboxPlugin {
  return {
    cacheDidUpdate: async ({ cacheName }) => {
      const cache = await caches.open(cacheName);
      const requests = await cache.keys();
      const entries = await Promise.all(
        requests.map(async (request) => ({
          url: request.url,
          bytes: await entrySize(cache, request),
        })),
      );
      for (const url of entriesOverBudget(entries, budgetBytes)) await cache.delete(url);
    },
  };
}
