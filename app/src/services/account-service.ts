import { ApiEndpoints } from '../constants/api-endpoints';
import { defaultRefreshOperation } from '../core/auth-api';
import { AuthStorage } from '../core/auth-storage';
import { AuthHelper } from './auth-helper';
import { BaseService, type RefreshOperation } from './base-service';

/** The client of the signed-in user's own account on the API server. */
export class AccountService extends BaseService {
  constructor(
    onRefresh: RefreshOperation = defaultRefreshOperation,
    authStorage: AuthStorage = new AuthStorage(),
    baseUrl?: string,
  ) {
    super(onRefresh, authStorage, baseUrl);
  }

  /**
   * Deletes the account on the server. Completes only once the server has confirmed it; any
   * failure (no session, no connection, an error answer) leaves the account and the local
   * session as they were.
   */
  async deleteAccount(): Promise<void> {
    await AuthHelper.requireAuth();
    await this.deleteJson(ApiEndpoints.userAccount);
  }
}
