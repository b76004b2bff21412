import { AuthStorage } from '../core/auth-storage';
import { defaultRefreshOperation } from '../core/auth-api';
import {
  AuthenticationRequiredException,
  TokenExpiredException,
  UserLoggedOutException,
  isAuthException,
} from '../exceptions/auth-exceptions';
import { debugLog, delay, errorText } from '../foundation';
import { AuthEvent, AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { ProfileTabController } from '../utils/profile-tab-controller';
import { ApiException } from './api-exception';
import { BaseService } from './base-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { ServiceManager } from './service-manager';

/** Whether someone is signed in, and signing in and out; used by screens and services alike. */
export class AuthHelper {
  private static _userLoggedOut = false;
  private static _storageInstance: AuthStorage | undefined;
  private static _serviceInstance: BaseService | undefined;

  private static get _storage(): AuthStorage {
    return (AuthHelper._storageInstance ??= new AuthStorage());
  }

  private static get _service(): BaseService {
    return (AuthHelper._serviceInstance ??= new BaseService(
      defaultRefreshOperation,
      AuthHelper._storage,
    ));
  }

  static async isLoggedIn(): Promise<boolean> {
    if (AuthHelper._userLoggedOut) return false;
    return AuthHelper._service.isAuthenticated();
  }

  static async ensureValidToken(): Promise<boolean> {
    if (AuthHelper._userLoggedOut) return false;
    return AuthHelper._service.ensureValidToken();
  }

  /** Completes when a usable session exists; otherwise fails with one of the three auth exceptions. */
  static async requireAuth(): Promise<void> {
    if (AuthHelper._userLoggedOut) throw new UserLoggedOutException();
    if (!(await AuthHelper.isLoggedIn())) throw new AuthenticationRequiredException();
    let valid: boolean;
    try {
      valid = await AuthHelper.ensureValidToken();
    } catch (error) {
      if (isAuthException(error)) throw error;
      // The session could not be checked (no connection, a server fault): that failure is
      // the caller's to show, and the stored session stays.
      if (error instanceof ApiException) throw error;
      throw new TokenExpiredException('Token validation failed. Please login again.');
    }
    if (!valid) throw new TokenExpiredException();
  }

  /**
   * Whether a failure means the session is gone: the server answered 401 (or the client refused
   * a user path for want of a token, which it reports the same way), or a sign-in check failed.
   * What an error's text says is not looked at: a message may mention "401" or "Unauthorized"
   * for reasons of its own.
   */
  static isSessionLost(error: unknown): boolean {
    return (
      (error instanceof ApiException && error.statusCode === 401) ||
      error instanceof AuthenticationRequiredException ||
      error instanceof TokenExpiredException
    );
  }

  /** Signs in with the pair the API has just issued. */
  static async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    AuthHelper._userLoggedOut = false;
    try {
      BaseService.resetAuthState();
      await AuthHelper._storage.saveTokens(accessToken, refreshToken);
      // Every client picks up the new pair on its next request.
      BaseService.tokensChanged();
      AuthHelper._service._useSignedInAccessToken(accessToken);
      await delay(100);
      AuthEventBus.instance.notify(new AuthEvent(AuthEventType.loginSuccess));
      ProfileTabController.instance.forceRefresh();
      FavoritesCacheService.instance.loadFavorites().catch((error: unknown) => {
        debugLog(`[AuthHelper] Failed to load favorites cache after login: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`[AuthHelper] setTokens error: ${errorText(error)}`);
      throw error;
    }
  }

  static async logout(): Promise<void> {
    AuthHelper._userLoggedOut = true;
    await AuthHelper._storage.clear();
    AuthHelper._service.clearBearerToken();
    AuthHelper._dropService();
    BaseService.notifyLogout();
    ServiceManager.instance.resetAllServices();
    AuthEventBus.instance.notify(new AuthEvent(AuthEventType.logout));
  }

  static resetAllServices(): void {
    AuthHelper._dropService();
    BaseService.notifyLogout();
    ServiceManager.instance.resetAllServices();
  }

  private static _dropService(): void {
    AuthHelper._serviceInstance?.dispose();
    AuthHelper._serviceInstance = undefined;
  }

  /** A fresh process's state, for tests. */
  static resetForTests(): void {
    AuthHelper._userLoggedOut = false;
    AuthHelper._dropService();
    AuthHelper._storageInstance = undefined;
  }
}
