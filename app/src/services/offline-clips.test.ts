// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheNames } from '../sw/cache-names';
import { forgetAccountCaches, OfflineClips } from './offline-clips';

/** The Cache API as far as the service uses it, one map per cache name. */
function fakeCaches() {
  // Handed out with the API so that tests can see which caches exist, even empty ones: opening a
  // name is enough to create its entry.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (url: string) => store.get(url),
      put: async (url: string, response: Response) => void store.set(url, response),
      delete: async (url: string) => store.delete(url),
    };
  };
  const remove = async (name: string) => stores.delete(name);
  return { stores, api: { open, delete: remove } };
}

describe('clips kept for offline favourites', () => {
  let caches: ReturnType<typeof fakeCaches>;
  let fetched: string[];

  beforeEach(() => {
    caches = fakeCaches();
    fetched = [];
    vi.stubGlobal('caches', caches.api);
    // The address picks the outcome: 'offline' rejects as a lost connection does, 'gone' answers
    // 404, anything else answers 200. The address is recorded first, so failed attempts count as
    // fetched too.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.includes('offline')) throw new TypeError('Failed to fetch');
      return new Response('mp3', { status: url.includes('gone') ? 404 : 200 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Looks the cache up at each call, because every test gets a new set; a cache never opened reads
  // as empty.
  const kept = () => [...(caches.stores.get(cacheNames.favouriteClips)?.keys() ?? [])];

  it('fetches each clip not kept yet, once, and keeps only whole answers', async () => {
    await OfflineClips.keep(['/media/a.mp3']);
    // One list with each case: 'a' is already kept, 'b' appears twice, the empty address is
    // skipped, and the last two fail in different ways.
    await OfflineClips.keep([
      '/media/a.mp3',
      '/media/b.mp3',
      '/media/b.mp3',
      '',
      '/media/gone.mp3',
      '/media/offline.mp3',
    ]);
    // 'a' appears once, from the first call. The other three are taken from the queue in list
    // order, so the order is stable although they run in parallel.
    expect(fetched).toEqual([
      '/media/a.mp3',
      '/media/b.mp3',
      '/media/gone.mp3',
      '/media/offline.mp3',
    ]);
    expect(kept().sort()).toEqual(['/media/a.mp3', '/media/b.mp3']);
  });

  it('lets a clip go when its sound stops being a favourite', async () => {
    await OfflineClips.keep(['/media/a.mp3', '/media/b.mp3']);
    await OfflineClips.release('/media/a.mp3');
    expect(kept()).toEqual(['/media/b.mp3']);
  });

  it('forgets the account’s clips and feed pages at sign-out, and nothing else', async () => {
    await OfflineClips.keep(['/media/a.mp3']);
    // Opened empty, just to exist; the favourites' cache was already created by `keep`.
    for (const name of [cacheNames.accountFeeds, cacheNames.feeds, cacheNames.clips]) {
      await caches.api.open(name);
    }
    await forgetAccountCaches();
    expect([...caches.stores.keys()]).toEqual([cacheNames.feeds, cacheNames.clips]);
  });

  it('does nothing where the browser has no caches', async () => {
    // With the global undefined, `keep` returns before it fetches anything.
    vi.stubGlobal('caches', undefined);
    await expect(OfflineClips.keep(['/media/a.mp3'])).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
