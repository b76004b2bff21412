/*
 * Runs the favourites cache against a scripted endpoint client and checks the set of ids, the
 * notifications and the log lines. `beforeEach` builds a new store, cache and client, and a test
 * then scripts the client's answers through `serve`, `addAnswer` and `removeAnswer`. Many tests
 * first fill the cache with `seed`, which goes through a real load and then wipes the recorded
 * pages and log. Races between loads, taps and sign-outs are staged with a page promise that the
 * test resolves by hand.
 */
import { captureDebugLog } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeSecureStore } from '../platform/testing';
import { AuthEvent, AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { ApiException } from './api-exception';
import type { FavoriteService, FavoritesPage } from './favorite-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { UnreadableAnswerError } from './unreadable-answer-error';

/**
 * `loadFavorites` asks the store for tokens before it fetches. Without these it would clear the
 * set and never reach the scripted client.
 */
const SIGNED_IN = { pk_access_token: 'access-1', pk_refresh_token: 'refresh-1' };

/**
 * A promise settled from outside, used to hold a page back while something else happens. The
 * executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** Favourites `prefix-1` … `prefix-total`, served in pages as the server would. */
function favouritesOf(total: number, prefix = 'fav') {
  // With a total of 250 and a limit of 100, page 3 starts at 201 and holds min(100, 50) = 50
  // records. Page 4 would start at 301, where the count of -50 is raised to 0 and gives an empty
  // page.
  return ({ page, limit }: FavoritesPage): SoundItem[] => {
    const first = (page - 1) * limit + 1;
    const count = Math.max(0, Math.min(limit, total - first + 1));
    return Array.from({ length: count }, (_, i) => new SoundItem({ id: `${prefix}-${first + i}` }));
  };
}

/** A scripted stand-in for the endpoint client that records what it was asked. */
class ScriptedFavorites {
  /**
   * The calls received, in order. They are recorded before the scripted answer runs, so a failing
   * call is listed too.
   */
  pages: FavoritesPage[] = [];
  added: string[] = [];
  removed: string[] = [];
  /**
   * Replaced by tests to decide what a page holds. It may return records, return a promise or
   * throw, and by default there are no favourites.
   */
  serve: (page: FavoritesPage) => SoundItem[] | Promise<SoundItem[]> = favouritesOf(0);
  addAnswer: () => Promise<boolean> = async () => true;
  removeAnswer: () => Promise<boolean> = async () => true;

  /**
   * Being async, this turns a throw inside `serve` into a rejection, which is how the real client
   * fails.
   */
  async fetchFavorites(page: FavoritesPage): Promise<SoundItem[]> {
    this.pages.push(page);
    return this.serve(page);
  }

  addToFavorites(id: string): Promise<boolean> {
    this.added.push(id);
    return this.addAnswer();
  }

  removeFavorite(id: string): Promise<boolean> {
    this.removed.push(id);
    return this.removeAnswer();
  }

  /**
   * The cast is needed because `FavoriteService` has private members, which a look-alike class
   * cannot match. The cache calls only the three methods scripted above.
   */
  get asService(): FavoriteService {
    return this as unknown as FavoriteService;
  }
}

let store: FakeSecureStore;
let server: ScriptedFavorites;
let cache: FavoritesCacheService;
let log: ReturnType<typeof captureDebugLog>;

/** What listeners saw at each notification. */
function recordNotifications(read: () => unknown): unknown[] {
  // Listeners run synchronously, so `read` sees the state at that very moment, including a heart
  // that is filled and then emptied again. `favoriteIds` is a live view, so a `read` that returns
  // it must copy it.
  const seen: unknown[] = [];
  cache.addListener(() => seen.push(read()));
  return seen;
}

/**
 * Fills the cache through a real load. With fewer than 100 ids the first page is short and ends
 * the load. `serve` keeps answering with these ids afterwards, which some tests rely on.
 */
async function seed(...ids: string[]): Promise<void> {
  server.serve = () => ids.map((id) => new SoundItem({ id }));
  await cache.loadFavorites();
  server.pages = [];
  // Empties the captured array in place, so later log lines still arrive in the array the test
  // reads.
  log.lines.length = 0;
}

beforeEach(() => {
  store = new FakeSecureStore(SIGNED_IN);
  setPlatformForTests({ secureStore: store });
  log = captureDebugLog();
  // The reset comes before `instance` is read, so the test gets a new cache with its own auth
  // subscription.
  FavoritesCacheService.resetForTests();
  cache = FavoritesCacheService.instance;
  server = new ScriptedFavorites();
  cache.favoriteService = server.asService;
});

afterEach(() => {
  // Cancels the subscription as well. An old cache would otherwise still react to auth events sent
  // by later tests.
  FavoritesCacheService.resetForTests();
  log.restore();
  resetPlatformForTests();
});

describe('loadFavorites', () => {
  // A page with fewer than 100 records ends the load, so 250 takes three requests. At 200 both
  // pages are full, so a third request is needed to find the end, but its empty page is not
  // counted. At 1500 the limit of ten pages stops the load at 1000.
  it.each([
    { total: 250, requests: 3, cached: 250, pages: 3 },
    { total: 200, requests: 3, cached: 200, pages: 2 },
    { total: 1500, requests: 10, cached: 1000, pages: 10 },
  ])('pages through $total favourites', async ({ total, requests, cached, pages }) => {
    server.serve = favouritesOf(total);
    await cache.loadFavorites();

    expect(server.pages).toEqual(
      Array.from({ length: requests }, (_, i) => ({ page: i + 1, limit: 100 })),
    );
    expect(cache.favoriteIds.size).toBe(cached);
    expect(cache.isFavorite(`fav-${cached}`)).toBe(true);
    expect(cache.isFavorite(`fav-${cached + 1}`)).toBe(false);
    expect(log.lines).toEqual([
      `FavoritesCacheService: Loaded ${cached} favorites in ${pages} pages`,
    ]);
    expect(cache.isLoading).toBe(false);
  });

  it('replaces the previous set with the server list', async () => {
    await seed('stale');
    server.serve = favouritesOf(2);
    await cache.loadFavorites();
    expect([...cache.favoriteIds]).toEqual(['fav-1', 'fav-2']);
  });

  it('keeps the previous set when a page fails, with loading shown and ended', async () => {
    await seed('old-1', 'old-2');
    const fresh = favouritesOf(250, 'new');
    // The first page succeeds with a hundred new ids before the second fails. None of them may
    // show, because ids are gathered apart and swapped in only once the whole fetch is done.
    server.serve = (page) => {
      if (page.page === 2) throw new ApiException(-1);
      return fresh(page);
    };
    const seen = recordNotifications(() => ({
      loading: cache.isLoading,
      ids: [...cache.favoriteIds],
    }));

    await expect(cache.loadFavorites()).resolves.toBeUndefined();

    const old = ['old-1', 'old-2'];
    // One notification for raising the loading flag and one for lowering it, both with the old
    // ids.
    expect(seen).toEqual([
      { loading: true, ids: old },
      { loading: false, ids: old },
    ]);
    expect(log.lines).toEqual([
      'FavoritesCacheService: Error loading favorites: ApiException(-1) null',
    ]);
  });

  it('empties the set without asking the server when no tokens are stored', async () => {
    await seed('fav-1');
    // Missing tokens count as signed out, so the load clears the set, which also explains the log
    // line.
    store.values.clear();
    await cache.loadFavorites();
    expect(cache.favoriteIds.size).toBe(0);
    expect(server.pages).toEqual([]);
    expect(log.lines).toEqual(['FavoritesCacheService: Cache cleared']);
  });

  it('logs and changes nothing without an endpoint client', async () => {
    await seed('fav-1');
    cache.favoriteService = null;
    // The client is checked before the loading flag is raised, so listeners hear nothing.
    const seen = recordNotifications(() => cache.isLoading);
    await cache.loadFavorites();
    expect(cache.isFavorite('fav-1')).toBe(true);
    expect(seen).toEqual([]);
    expect(log.lines).toEqual(['FavoritesCacheService: FavoriteService not set']);
  });

  it('reports a secure-store failure instead of failing', async () => {
    // The token read fails before the load has begun. The error is caught and logged there, and
    // the loading flag is never raised.
    store.failOn('read', new Error('keystore locked'));
    await expect(cache.loadFavorites()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      'FavoritesCacheService: Error loading favorites: Error: keystore locked',
    ]);
  });

  it.each<{ name: string; before: string[]; tap: (id: string) => Promise<unknown>; kept: boolean }>(
    [
      { name: 'an add', before: [], tap: (id) => cache.addToFavorites(id), kept: true },
      {
        name: 'a removal',
        before: ['s1'],
        tap: (id) => cache.removeFromFavorites(id),
        kept: false,
      },
    ],
  )('keeps $name tapped while the list loads', async ({ before, tap, kept }) => {
    await seed(...before);
    // The page was read on the server before the tap reached it.
    const page = deferred<SoundItem[]>();
    server.serve = () => page.promise;
    const loading = cache.loadFavorites();
    // The load reads the tokens first, so its page request goes out later than the call. Taps are
    // recorded only for a fetch that is running, so the tap must wait for it. An earlier tap would
    // be overwritten by the page.
    await vi.waitFor(() => expect(server.pages).toHaveLength(1));

    await tap('s1');
    // The page contradicts the tap: it lacks 's1' after the add and still holds it after the
    // removal. The recorded tap is laid over the page and wins.
    page.resolve([...before, 'other'].map((id) => new SoundItem({ id })));
    await loading;

    expect(cache.isFavorite('s1')).toBe(kept);
    expect(cache.isFavorite('other')).toBe(true);
  });

  it('a tap undone during a load stays undone after it', async () => {
    const page = deferred<SoundItem[]>();
    server.serve = () => page.promise;
    const loading = cache.loadFavorites();
    await vi.waitFor(() => expect(server.pages).toHaveLength(1));

    // The rollback is recorded like a tap. The fetch's record for 's1' goes from true to false, so
    // the finished load leaves the id out.
    server.addAnswer = () => Promise.reject(new ApiException(500));
    await expect(cache.addToFavorites('s1')).rejects.toBeInstanceOf(ApiException);
    page.resolve([new SoundItem({ id: 'other' })]);
    await loading;

    expect([...cache.favoriteIds]).toEqual(['other']);
  });

  it('a load begun after a tap takes the server list as it is', async () => {
    // No fetch is running during this tap, so nothing records it. The later load trusts the server
    // list, even though that drops 's1'.
    await cache.addToFavorites('s1');
    server.serve = () => [new SoundItem({ id: 'other' })];
    await cache.loadFavorites();
    expect([...cache.favoriteIds]).toEqual(['other']);
  });

  it('drops the result of a load that a sign-out overtook', async () => {
    const page = deferred<SoundItem[]>();
    server.serve = () => page.promise;
    const loading = cache.loadFavorites();
    await vi.waitFor(() => expect(server.pages).toHaveLength(1));

    // Raises the clear count, so the load finds that its own count is out of date. It then neither
    // stores the ids nor touches the loading flag, which the clear has already lowered.
    cache.clearCache();
    page.resolve([new SoundItem({ id: 'previous-user' })]);
    await loading;

    expect(cache.favoriteIds.size).toBe(0);
    expect(cache.isLoading).toBe(false);
  });
});

describe('taps', () => {
  it('takes the id out again when the server answers liked false', async () => {
    server.addAnswer = async () => false;
    const seen = recordNotifications(() => cache.isFavorite('s1'));

    await expect(cache.addToFavorites('s1')).resolves.toBe(false);

    // The heart fills before the server answers and empties again once the answer is false.
    expect(seen).toEqual([true, false]);
    expect(cache.isFavorite('s1')).toBe(false);
  });

  it('puts back a favourite whose removal fails offline and passes the failure on', async () => {
    await seed('s1');
    const offline = new ApiException(-1);
    // Status -1 means the outcome is unknown, so the cache fetches the list again instead of
    // simply rolling back. `serve` still returns 's1' from the seed, so the favourite comes back
    // and the removal counts as failed.
    server.removeAnswer = () => Promise.reject(offline);
    const seen = recordNotifications(() => cache.isFavorite('s1'));

    await expect(cache.removeFromFavorites('s1')).rejects.toBe(offline);

    expect(seen).toEqual([false, true]);
    expect(cache.isFavorite('s1')).toBe(true);
  });

  it('takes out a favourite whose add fails and passes the failure on', async () => {
    // A 500 is a definite answer, so the tap is undone directly, without asking the server for its
    // list.
    const failure = new ApiException(500);
    server.addAnswer = () => Promise.reject(failure);
    const seen = recordNotifications(() => cache.isFavorite('s1'));
    await expect(cache.addToFavorites('s1')).rejects.toBe(failure);
    expect(seen).toEqual([true, false]);
  });

  describe.each([
    ['ends without an answer', () => new ApiException(-1)],
    ['is answered with a body that cannot be read', () => new UnreadableAnswerError('a tap')],
  ])('a tap whose request %s', (_kind, failure) => {
    // The columns are the kind of tap, the ids the server holds afterwards, and whether the tap
    // counts as done. It succeeds when the list agrees with what was asked: an add needs 's1' in
    // it, a removal needs it gone.
    it.each([
      ['the server kept the add', true, ['s1'], true],
      ['the server never got the add', true, [], false],
      ['the server kept the removal', false, [], true],
      ['the server never got the removal', false, ['s1'], false],
    ])('asks the server again when %s', async (_label, adding, onServer, succeeds) => {
      if (!adding) await seed('s1');
      // One error object is kept so that `toBe` can prove the caller gets the original failure and
      // not a new one.
      const lost = failure();
      server.addAnswer = () => Promise.reject(lost);
      server.removeAnswer = () => Promise.reject(lost);
      server.serve = ({ page }) => (page === 1 ? onServer.map((id) => new SoundItem({ id })) : []);

      const tap = adding ? cache.addToFavorites('s1') : cache.removeFromFavorites('s1');
      if (succeeds) await expect(tap).resolves.toBe(true);
      else await expect(tap).rejects.toBe(lost);
      // The heart shows what the server holds.
      expect(cache.isFavorite('s1')).toBe(onServer.includes('s1'));
    });

    it('undoes the tap when the server cannot be asked either', async () => {
      const lost = failure();
      server.addAnswer = () => Promise.reject(lost);
      // The second fetch fails as well, so there is no list to compare with. The set returns to
      // the state before the tap, and the caller sees the first failure, not this one.
      server.serve = () => Promise.reject(new ApiException(-1));
      await expect(cache.addToFavorites('s1')).rejects.toBe(lost);
      expect(cache.isFavorite('s1')).toBe(false);
    });
  });

  it('does not bring back a favourite into a set a sign-out emptied meanwhile', async () => {
    await seed('s1', 's2');
    const unauthorized = new ApiException(401);
    // The tap noted the clear count when it began, and the clear raises it before the rejection
    // arrives. The rollback sees the difference and does nothing. Without that check 's1' would
    // return to the emptied set.
    server.removeAnswer = () => {
      // What the endpoint client's sign-out does before the failure arrives.
      cache.clearCache();
      return Promise.reject(unauthorized);
    };

    await expect(cache.removeFromFavorites('s1')).rejects.toBe(unauthorized);

    expect(cache.favoriteIds.size).toBe(0);
  });

  it('answers false and changes nothing without an endpoint client', async () => {
    await seed('s1');
    cache.favoriteService = null;
    // Without a client both methods return before they touch the set, so no heart flickers.
    const seen = recordNotifications(() => [...cache.favoriteIds]);
    await expect(cache.addToFavorites('s2')).resolves.toBe(false);
    await expect(cache.removeFromFavorites('s1')).resolves.toBe(false);
    expect(seen).toEqual([]);
  });

  it.each([
    { name: 'a cached favourite is removed', cached: true, liked: true, result: false },
    { name: 'a new favourite is added', cached: false, liked: true, result: true },
    // The add endpoint toggles: a favourite the cache did not know of (added elsewhere, or
    // beyond the first 1,000) is removed by it, and the answer says so.
    { name: 'a favourite the cache missed is removed', cached: false, liked: false, result: false },
  ])('toggles by the cached state and answers what the server holds: $name', async (row) => {
    await seed(...(row.cached ? ['s1'] : []));
    // Matters only for rows that are not cached, since a cached id goes to the removal instead.
    // There the scripted `true` means removed, and the toggle turns it into `false`, meaning no
    // longer a favourite.
    server.addAnswer = async () => row.liked;

    await expect(cache.toggleFavorite('s1')).resolves.toBe(row.result);

    expect(cache.isFavorite('s1')).toBe(row.result);
    // The choice of endpoint depends on the cached state alone, and a tap sends one request.
    expect(row.cached ? server.removed : server.added).toEqual(['s1']);
  });
});

describe('updateSoundsFavoriteStatus', () => {
  it('keeps records whose flag is right and copies the others, in order', async () => {
    await seed('liked', 'unflagged');
    const sounds = [
      new SoundItem({ id: 'liked', isLiked: true }),
      new SoundItem({ id: 'unflagged', isLiked: false }),
      new SoundItem({ id: 'plain', isLiked: false }),
      new SoundItem({ id: 'unliked', isLiked: true, title: 'Bruh' }),
    ];

    const updated = cache.updateSoundsFavoriteStatus(sounds);

    // `toBe` compares identity: a record whose flag is already right must be the same object, so a
    // view can tell that nothing changed.
    expect(updated[0]).toBe(sounds[0]);
    expect(updated[2]).toBe(sounds[2]);
    expect(updated.map((sound) => [sound.id, sound.isLiked])).toEqual([
      ['liked', true],
      ['unflagged', true],
      ['plain', false],
      ['unliked', false],
    ]);
    // The corrected copy changes the flag and keeps the other data.
    expect(updated[3].title).toBe('Bruh');
  });
});

describe('auth events', () => {
  it('empties the set on logout', async () => {
    await seed('s1');
    AuthEventBus.instance.notify(new AuthEvent(AuthEventType.logout));
    // The bus is only told of the event and gives nothing to await, so the test polls until the
    // set is empty.
    await vi.waitFor(() => expect(cache.favoriteIds.size).toBe(0));
    expect(log.lines).toEqual(['FavoritesCacheService: Cache cleared']);
  });

  it('loads the list after a sign-in', async () => {
    server.serve = favouritesOf(3);
    AuthEventBus.instance.notify(new AuthEvent(AuthEventType.loginSuccess));
    // The sign-in handler starts the load without waiting for it. Three ids make a short page, so
    // a single request is expected.
    await vi.waitFor(() => expect(cache.favoriteIds.size).toBe(3));
    expect(server.pages).toEqual([{ page: 1, limit: 100 }]);
  });
});
