import { AuthStorage } from '../core/auth-storage';
import { defaultRefreshOperation } from '../core/auth-api';
import { FavoriteService } from './favorite-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { SoundService } from './sound-service';

/** Holds the long-lived API clients; they are rebuilt after a sign-out. */
export class ServiceManager {
  private static _instance: ServiceManager | undefined;

  static get instance(): ServiceManager {
    if (!ServiceManager._instance) {
      const manager = new ServiceManager();
      ServiceManager._instance = manager;
      // After the first frame, as the rest of start-up expects.
      requestAnimationFrameOrTimeout(() => manager._setupFavoritesCacheService());
    }
    return ServiceManager._instance;
  }

  private _favoriteService: FavoriteService | null = null;
  private _soundService: SoundService | null = null;

  get favoriteService(): FavoriteService {
    return (this._favoriteService ??= new FavoriteService(
      defaultRefreshOperation,
      new AuthStorage(),
    ));
  }

  get soundService(): SoundService {
    return (this._soundService ??= new SoundService(defaultRefreshOperation, new AuthStorage()));
  }

  /**
   * Disposes and forgets both clients and empties the favourites cache. The
   * cache is handed the new favourites client straight away: keeping the old
   * one would send its stale token copies after the next sign-in.
   */
  resetAllServices(): void {
    this._favoriteService?.dispose();
    this._soundService?.dispose();
    this._favoriteService = null;
    this._soundService = null;
    const cache = FavoritesCacheService.instance;
    cache.clearCache();
    cache.favoriteService = this.favoriteService;
  }

  private _setupFavoritesCacheService(): void {
    FavoritesCacheService.instance.favoriteService = this.favoriteService;
  }

  static resetForTests(): void {
    ServiceManager._instance = undefined;
  }
}

function requestAnimationFrameOrTimeout(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}
