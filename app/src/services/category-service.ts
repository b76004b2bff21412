import { ApiEndpoints } from '../constants/api-endpoints';
import { defaultRefreshOperation } from '../core/auth-api';
import { AuthStorage } from '../core/auth-storage';
import { debugLog, isJsonObject, shapeOf } from '../foundation';
import { Category } from '../models/category';
import { BaseService, type RefreshOperation } from './base-service';

/** The category list. Each view that lists categories makes its own instance. */
export class CategoryService extends BaseService {
  constructor(
    onRefresh: RefreshOperation = defaultRefreshOperation,
    authStorage: AuthStorage = new AuthStorage(),
    baseUrl?: string,
  ) {
    super(onRefresh, authStorage, baseUrl);
  }

  /**
   * The categories in the server's order, read from "data", or from
   * "categories" when "data" is absent. A present "data" is the list even when
   * "categories" is there too, so a malformed "data" fails the call.
   */
  async fetchCategories(): Promise<Category[]> {
    const answer = await this.getJson(ApiEndpoints.categories);
    const list = answer.data ?? answer.categories ?? [];
    if (!Array.isArray(list)) {
      throw new TypeError(`The category list must be an array, got ${shapeOf(list)}`);
    }
    // One element that is not a category is left out; the others are shown.
    const categories: Category[] = [];
    for (const element of list as unknown[]) {
      if (isJsonObject(element)) categories.push(Category.fromJson(element));
      else debugLog(`[CategoryService] Entry skipped: ${shapeOf(element)}, not a category`);
    }
    return categories;
  }
}
