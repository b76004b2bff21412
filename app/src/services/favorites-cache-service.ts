import { forgetAccountCaches } from './offline-clips';
import { AuthStorage } from '../core/auth-storage';
import { ChangeNotifier, debugLog, errorText, type Subscription } from '../foundation';
import type { SoundItem } from '../models/sound-item';
import { AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { ApiException } from './api-exception';
import type { FavoriteService } from './favorite-service';
import { UnreadableAnswerError } from './unreadable-answer-error';

const PAGE_SIZE = 100;

/**
 * A tap's request that may or may not have reached the server: it ended without an answer (a
 * time limit, a lost connection), or with one that could not be read.
 */
function outcomeUnknown(error: unknown): boolean {
  return (
    (error instanceof ApiException && error.statusCode === -1) ||
    error instanceof UnreadableAnswerError
  );
}
const MAX_PAGES = 10;

/**
 * The ids of the signed-in user's favourites, in memory, so every heart can be
 * drawn without asking the server. Taps change the set at once and put it
 * back when the server disagrees or the request fails. Listeners are called
 * synchronously after every change of the set or of the loading flag.
 */
export class FavoritesCacheService extends ChangeNotifier {
  private static _instance: FavoritesCacheService | undefined;

  static get instance(): FavoritesCacheService {
    return (FavoritesCacheService._instance ??= new FavoritesCacheService());
  }

  /** Drops the singleton (and its auth subscription) so the next use builds a fresh one. */
  static resetForTests(): void {
    FavoritesCacheService._instance?._authSubscription.cancel();
    FavoritesCacheService._instance = undefined;
  }

  private readonly _favoriteIds = new Set<string>();
  private _isLoading = false;
  /** The endpoint client; set at start-up and again by the service registry. */
  favoriteService: FavoriteService | null = null;
  /**
   * Raised by every `clearCache`. A load or a rollback that began before a
   * sign-out belongs to the session that ended, and must not put that
   * session's ids back into the emptied set.
   */
  private _clearCount = 0;
  /**
   * One record per list fetch that is running: what taps have made of each id since it began.
   * The fetched list may have been read on the server before those taps reached it, so they
   * are laid over it when it replaces the set.
   */
  private readonly _tapsDuringFetch = new Set<Map<string, boolean>>();
  private readonly _authSubscription: Subscription;

  private constructor() {
    super();
    this._authSubscription = AuthEventBus.instance.events.listen((event) => {
      if (event.type === AuthEventType.logout) {
        this.clearCache();
        void forgetAccountCaches();
      } else if (event.type === AuthEventType.loginSuccess) void this.loadFavorites();
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A live, read-only view of the favourite ids. */
  get favoriteIds(): ReadonlySet<string> {
    return this._favoriteIds;
  }

  /**
   * Loads up to 1,000 favourites (ten pages of 100) and replaces the set with
   * them. Never fails: a failure keeps the previous set and is logged.
   */
  async loadFavorites(): Promise<void> {
    if (this._isLoading) return;
    let signedIn: boolean;
    try {
      // A fresh storage reads the store itself, not another instance's copy.
      signedIn = await new AuthStorage().hasValidTokens();
    } catch (error) {
      debugLog(`FavoritesCacheService: Error loading favorites: ${errorText(error)}`);
      return;
    }
    if (!signedIn) {
      this.clearCache();
      return;
    }
    const service = this.favoriteService;
    if (!service) {
      debugLog('FavoritesCacheService: FavoriteService not set');
      return;
    }

    const clearCount = this._clearCount;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const loaded = await this._fetchAllIds(service);
      if (clearCount === this._clearCount) this._replaceIds(loaded.ids, loaded.taps);
    } catch (error) {
      debugLog(`FavoritesCacheService: Error loading favorites: ${errorText(error)}`);
    } finally {
      // After a clear the flag is already down, and a load begun since then owns it.
      if (clearCount === this._clearCount) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Every favourite id the server holds, up to ten pages of 100, with the taps made on the set
   * while the pages were fetched.
   */
  private async _fetchAllIds(
    service: FavoriteService,
  ): Promise<{ ids: Set<string>; taps: ReadonlyMap<string, boolean> }> {
    const loaded = new Set<string>();
    const taps = new Map<string, boolean>();
    this._tapsDuringFetch.add(taps);
    try {
      let pages = 0;
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const sounds = await service.fetchFavorites({ page, limit: PAGE_SIZE });
        if (sounds.length === 0) break;
        pages += 1;
        for (const sound of sounds) loaded.add(sound.id);
        if (sounds.length < PAGE_SIZE) break;
      }
      debugLog(`FavoritesCacheService: Loaded ${loaded.size} favorites in ${pages} pages`);
      return { ids: loaded, taps };
    } finally {
      this._tapsDuringFetch.delete(taps);
    }
  }

  /**
   * After a tap whose request ended without an answer, the server may or may not have
   * applied it. The set is taken from the server again; true when the server has the state
   * the tap asked for. When the server cannot be asked either, the tap is undone.
   */
  private async _reconcile(
    service: FavoriteService,
    soundId: string,
    wanted: boolean,
    clearCount: number,
  ): Promise<boolean> {
    let loaded: { ids: Set<string>; taps: ReadonlyMap<string, boolean> };
    try {
      loaded = await this._fetchAllIds(service);
    } catch (error) {
      debugLog(`FavoritesCacheService: Could not check favorites: ${errorText(error)}`);
      this._rollBack(soundId, !wanted, clearCount);
      return false;
    }
    if (clearCount !== this._clearCount) return false;
    this._replaceIds(loaded.ids, loaded.taps);
    this.notifyListeners();
    return loaded.ids.has(soundId) === wanted;
  }

  isFavorite(soundId: string): boolean {
    return this._favoriteIds.has(soundId);
  }

  /**
   * Removes a cached favourite, adds any other sound; answers whether the server now holds it
   * as a favourite, which the set then shows too. The server's add is a toggle, so a favourite
   * the cache did not know of (added on another device, or beyond the first 1,000) comes back
   * removed: the answer says so rather than what the tap asked for. Failures pass on.
   */
  async toggleFavorite(soundId: string): Promise<boolean> {
    if (this.isFavorite(soundId)) {
      const removed = await this.removeFromFavorites(soundId);
      return !removed;
    }
    return this.addToFavorites(soundId);
  }

  /** Fills the heart at once; the server's answer (or failure) may empty it again. */
  async addToFavorites(soundId: string): Promise<boolean> {
    const service = this.favoriteService;
    if (!service) return false;
    const clearCount = this._clearCount;
    this._setFavorite(soundId, true);
    let liked: boolean;
    try {
      liked = await service.addToFavorites(soundId);
    } catch (error) {
      if (outcomeUnknown(error)) {
        if (await this._reconcile(service, soundId, true, clearCount)) return true;
      } else {
        this._rollBack(soundId, false, clearCount);
      }
      throw error;
    }
    if (!liked) this._rollBack(soundId, false, clearCount);
    return liked;
  }

  /** Empties the heart at once; a false answer or a failure fills it again. */
  async removeFromFavorites(soundId: string): Promise<boolean> {
    const service = this.favoriteService;
    if (!service) return false;
    const clearCount = this._clearCount;
    this._setFavorite(soundId, false);
    let removed: boolean;
    try {
      removed = await service.removeFavorite(soundId);
    } catch (error) {
      if (outcomeUnknown(error)) {
        if (await this._reconcile(service, soundId, false, clearCount)) return true;
      } else {
        this._rollBack(soundId, true, clearCount);
      }
      throw error;
    }
    if (!removed) this._rollBack(soundId, true, clearCount);
    return removed;
  }

  /** The same record when its flag is already right, so views can skip unchanged sounds. */
  updateSoundFavoriteStatus(sound: SoundItem): SoundItem {
    const favorite = this.isFavorite(sound.id);
    return sound.isLiked === favorite ? sound : sound.copyWith({ isLiked: favorite });
  }

  updateSoundsFavoriteStatus(sounds: readonly SoundItem[]): SoundItem[] {
    return sounds.map((sound) => this.updateSoundFavoriteStatus(sound));
  }

  clearCache(): void {
    this._clearCount += 1;
    for (const taps of this._tapsDuringFetch) taps.clear();
    this._favoriteIds.clear();
    this._isLoading = false;
    this.notifyListeners();
    debugLog('FavoritesCacheService: Cache cleared');
  }

  private _setFavorite(soundId: string, favorite: boolean): void {
    if (favorite) this._favoriteIds.add(soundId);
    else this._favoriteIds.delete(soundId);
    for (const taps of this._tapsDuringFetch) taps.set(soundId, favorite);
    this.notifyListeners();
  }

  /** Undoes a tap, unless a sign-out has emptied the set since the tap began. */
  private _rollBack(soundId: string, favorite: boolean, clearCount: number): void {
    if (clearCount === this._clearCount) this._setFavorite(soundId, favorite);
  }

  /**
   * Swaps the content in one synchronous step, so no listener sees a half-filled set; the taps
   * made while `ids` was fetched keep their effect.
   */
  private _replaceIds(ids: ReadonlySet<string>, taps: ReadonlyMap<string, boolean>): void {
    this._favoriteIds.clear();
    for (const id of ids) this._favoriteIds.add(id);
    for (const [id, favorite] of taps) {
      if (favorite) this._favoriteIds.add(id);
      else this._favoriteIds.delete(id);
    }
  }
}
