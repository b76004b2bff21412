import { ApiEndpoints } from '../constants/api-endpoints';
import { defaultRefreshOperation } from '../core/auth-api';
import { AuthStorage } from '../core/auth-storage';
import { SoundItem } from '../models/sound-item';
import { AuthHelper } from './auth-helper';
import { BaseService, type RefreshOperation } from './base-service';
import { UnreadableAnswerError } from './unreadable-answer-error';
import { isJsonObject, type JsonObject } from '../foundation';

export interface FavoritesPage {
  page: number;
  limit: number;
}

function readSounds(data: unknown): SoundItem[] {
  if (data === undefined || data === null) return [];
  // A page that is not a list of records is malformed as a whole; failing here
  // keeps a caller from taking it for "no favourites".
  if (!Array.isArray(data)) throw new TypeError('"data" of the favourites page must be a list');
  return data.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('Favourites must be objects');
    }
    return SoundItem.fromJson(element as Record<string, unknown>);
  });
}

/** The client of the signed-in user's favourites: list a page, add, remove. */
export class FavoriteService extends BaseService {
  constructor(
    onRefresh: RefreshOperation = defaultRefreshOperation,
    authStorage: AuthStorage = new AuthStorage(),
    baseUrl?: string,
  ) {
    super(onRefresh, authStorage, baseUrl);
  }

  /** Answers whose body was not a JSON object (text, a list, JSON that did not parse). */
  private readonly _notObjects = new WeakSet<JsonObject>();

  protected override _normalizeBody(body: unknown): JsonObject {
    const answer = super._normalizeBody(body);
    if (body !== undefined && body !== null && !isJsonObject(body)) this._notObjects.add(answer);
    return answer;
  }

  /** One page of favourites. Authentication failures reach the caller without a sign-out. */
  async fetchFavorites({ page, limit }: FavoritesPage): Promise<SoundItem[]> {
    await AuthHelper.requireAuth();
    if (!(await AuthHelper.ensureValidToken())) throw new Error('Invalid or expired token');
    const answer = await this.getJson(ApiEndpoints.userFavorites, { query: { page, limit } });
    return readSounds(answer.data);
  }

  /**
   * The server's add is a toggle: its "liked" tells the state after the call.
   * Anything but an explicit `false` counts as liked, as an absent field does. A
   * body that cannot be read tells nothing, whatever its status: it fails with
   * `UnreadableAnswerError`, so the caller can ask the server what it holds.
   */
  addToFavorites(soundId: string): Promise<boolean> {
    return this._signingOutOnLostSession(async () => {
      await AuthHelper.requireAuth();
      const answer = await this.postJson(ApiEndpoints.favoriteToggle(soundId));
      if (this._notObjects.has(answer)) throw new UnreadableAnswerError('a favourite add');
      return answer.liked !== false;
    });
  }

  removeFavorite(soundId: string): Promise<boolean> {
    return this._signingOutOnLostSession(async () => {
      await AuthHelper.requireAuth();
      await this.deleteJson(ApiEndpoints.favoriteToggle(soundId));
      return true;
    });
  }

  /**
   * A tap that fails because the session is gone signs the user out before
   * the failure reaches the view, so the view's login prompt starts from a
   * clean state.
   */
  private async _signingOutOnLostSession<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (AuthHelper.isSessionLost(error)) await AuthHelper.logout();
      throw error;
    }
  }
}
