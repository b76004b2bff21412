import { ApiEndpoints } from '../constants/api-endpoints';
import { isJsonObject, type JsonObject } from '../foundation';
import { BaseService, type RefreshOperation } from '../services/base-service';
import { AuthTokens } from './auth-tokens';

/** The pair of a sign-in or refresh answer; one without two non-empty texts fails. */
function tokensOf(answer: JsonObject): AuthTokens {
  return AuthTokens.usableFromJson(isJsonObject(answer.data) ? answer.data : answer);
}

/** The two auth calls. It never sends a token and never refreshes one. */
export class AuthApi extends BaseService {
  constructor(baseUrl?: string) {
    super(undefined, undefined, baseUrl);
  }

  async refreshToken(refreshToken: string): Promise<AuthTokens> {
    return tokensOf(
      await this.postJson(ApiEndpoints.authRefresh, { jsonBody: { refresh_token: refreshToken } }),
    );
  }

  async exchangeGoogleIdToken(idToken: string): Promise<AuthTokens> {
    return tokensOf(
      await this.postJson(ApiEndpoints.authGoogle, { jsonBody: { id_token: idToken } }),
    );
  }
}

/**
 * How every token-holding client renews its pair: a fresh `AuthApi` per
 * refresh, released afterwards so it does not stay subscribed to logouts.
 */
export function refreshOperation(baseUrl?: string): RefreshOperation {
  return async (refreshToken) => {
    const api = new AuthApi(baseUrl);
    try {
      return await api.refreshToken(refreshToken);
    } finally {
      api.dispose();
    }
  };
}

export const defaultRefreshOperation: RefreshOperation = refreshOperation();
