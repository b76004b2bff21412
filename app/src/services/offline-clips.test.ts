// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheTimestampsModel } from 'workbox-expiration/models/CacheTimestampsModel.js';
import { cacheNames } from '../sw/cache-names';
import { forgetAccountCaches, OfflineClips } from './offline-clips';

/** The Cache API as far as the service uses it, one map per cache name. */
function fakeCaches() {
  // The outer key is the cache name, the inner one the URL text exactly as given, without
  // resolving it. Opening a name creates its store, so a test can make an empty cache just by
  // opening it.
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
    // The address picks the outcome: "offline" rejects like a lost connection, "gone" answers 404,
    // anything else 200. The URL is noted first, so `fetched` lists attempts, failed ones
    // included.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.includes('offline')) throw new TypeError('Failed to fetch');
      return new Response('mp3', { status: url.includes('gone') ? 404 : 200 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Read afresh on each call; empty as long as the favourites cache has not been opened.
  const kept = () => [...(caches.stores.get(cacheNames.favouriteClips)?.keys() ?? [])];

  it('fetches each clip not kept yet, once, and keeps only whole answers', async () => {
    await OfflineClips.keep(['/media/a.mp3']);
    await OfflineClips.keep([
      '/media/a.mp3',
      '/media/b.mp3',
      '/media/b.mp3',
      '',
      '/media/gone.mp3',
      '/media/offline.mp3',
    ]);
    // Seven addresses over the two calls give four fetches: the second a.mp3 is already kept, the
    // second b.mp3 is a duplicate and the empty one is skipped.
    expect(fetched).toEqual([
      '/media/a.mp3',
      '/media/b.mp3',
      '/media/gone.mp3',
      '/media/offline.mp3',
    ]);
    // The 404 and the lost connection leave no entry, and neither makes `keep` reject.
    expect(kept().sort()).toEqual(['/media/a.mp3', '/media/b.mp3']);
  });

  it('lets a clip go when its sound stops being a favourite', async () => {
    await OfflineClips.keep(['/media/a.mp3', '/media/b.mp3']);
    await OfflineClips.release('/media/a.mp3');
    expect(kept()).toEqual(['/media/b.mp3']);
  });

  it('forgets the account’s clips and feed pages at sign-out, and nothing else', async () => {
    await OfflineClips.keep(['/media/a.mp3']);
    // Empty stores are enough, as the assertion compares cache names only.
    for (const name of [cacheNames.accountFeeds, cacheNames.feeds, cacheNames.clips]) {
      await caches.api.open(name);
    }
    await forgetAccountCaches();
    expect([...caches.stores.keys()]).toEqual([cacheNames.feeds, cacheNames.clips]);
  });

  it('forgets the worker’s notes of the account’s pages at sign-out, and keeps the others', async () => {
    // Workbox resolves addresses against `location.href`, and the node environment has no
    // `location`.
    vi.stubGlobal('location', new URL('https://app.test/'));
    // Workbox keeps these timestamps in IndexedDB, apart from the caches, so deleting a cache does
    // not remove them. A new model on each call reads what was really stored.
    const noted = (name: string) => new CacheTimestampsModel(name);
    const page = (path: string) => `https://api.test/api/${path}`;
    await noted(cacheNames.accountFeeds).setTimestamp(page('sound/s-1'), 1_000);
    await noted(cacheNames.accountFeeds).setTimestamp(page('trending'), 2_000);
    // The same address as in the account's feeds, so the test shows that notes go by cache name
    // and not by URL.
    await noted(cacheNames.feeds).setTimestamp(page('trending'), 3_000);
    await noted(cacheNames.clips).setTimestamp('https://api.test/media/a.mp3', 4_000);

    await forgetAccountCaches();

    expect(await noted(cacheNames.accountFeeds).getTimestamp(page('sound/s-1'))).toBeUndefined();
    // Expiring with `Infinity` removes and returns whatever notes are left under the name, so an
    // empty list proves there were none, "trending" included.
    expect(await noted(cacheNames.accountFeeds).expireEntries(Infinity)).toEqual([]);
    expect(await noted(cacheNames.feeds).getTimestamp(page('trending'))).toBe(3_000);
    expect(await noted(cacheNames.clips).getTimestamp('https://api.test/media/a.mp3')).toBe(4_000);
  });

  it('does nothing where the browser has no caches', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(OfflineClips.keep(['/media/a.mp3'])).resolves.toBeUndefined();
    // Without a place to keep the clip, nothing is downloaded either.
    expect(fetched).toEqual([]);
  });
});
