import { ApiEndpoints } from '../constants/api-endpoints';
import { UnusableTokenAnswer, type AuthTokens } from '../core/auth-tokens';
import { isJwtExpired, jwtNeedsRenewal } from '../core/jwt-expiry';
import { Broadcast, isJsonObject, type JsonObject, type Subscription } from '../foundation';
import { settings } from '../settings';
import { ApiException, textForm } from './api-exception';
import {
  HttpClient,
  HttpError,
  readDecodedBody,
  type HttpRequest,
  type HttpResponse,
  type QueryParams,
} from './http-request';
import { RefreshBackoff } from './refresh-backoff';
import { withRefreshLock } from './refresh-lock';

/** Obtains a new token pair for a refresh token. */
export type RefreshOperation = (refreshToken: string) => Promise<AuthTokens>;

/** Where an API client loads its tokens from and saves refreshed ones to. */
export interface TokenStorage {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** Both tokens as the store holds them now, past any copy the storage keeps. */
  readStoredTokens(): Promise<{ accessToken: string | null; refreshToken: string | null }>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clear(): Promise<void>;
}

export interface GetOptions {
  /** Query parameters, sent in insertion order. */
  query?: QueryParams;
}

export interface PostOptions {
  /** Any JSON value; without one the POST has no body. */
  jsonBody?: unknown;
}

const TIME_LIMIT_MS = 10_000;
const API_KEY_HEADER = 'x-zqt-api-key';
const REFUSAL_TEXT = 'Authentication required for user endpoints';

/**
 * The failure to report when a refresh could not be done although the session may still be
 * valid: no answer, a time limit, a busy server (429), a page that is not the API's (404, 400),
 * a server fault or an answer without usable tokens. Null only for the server's rejection of
 * the refresh token, a 401, which ends the session.
 */
function refreshUnavailable(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error.statusCode === 401 ? null : error;
  if (error instanceof UnusableTokenAnswer) return new ApiException(-1, { error: error.message });
  // The text of an unknown failure stays out: it may quote the answer, tokens included.
  return new ApiException(-1, { error: 'The session could not be renewed' });
}

/** Shared by every client of the process: they all renew the same pair. */
const refreshBackoff = new RefreshBackoff();

/** The logout notifier shared by every API client of the process. */
class _AuthNotifier {
  private static _instance: _AuthNotifier | undefined;

  static get instance(): _AuthNotifier {
    return (_AuthNotifier._instance ??= new _AuthNotifier());
  }

  readonly notifications = new Broadcast<void>();
}

/**
 * The base of every client of the API server. It owns one HTTP client with
 * the base URL, the time limit and the common headers; adds the API key and the
 * access token to each request; refuses user paths while nobody is signed in;
 * answers a 401 with one shared refresh and one re-send; shares identical GET
 * requests that are in flight; and turns every HTTP failure into
 * `ApiException`.
 *
 * Token handling is split into small steps (`_ensureAuthLoaded`,
 * `_refreshAccessToken`, `_doRefresh`) that subclasses may extend.
 */
export class BaseService {
  private readonly _pendingGets = new Map<string, Promise<JsonObject>>();
  readonly baseUrl: string;
  protected readonly _httpClient: HttpClient;
  /** The access token held in memory; written by the sign-in flow too. */
  _accessToken: string | null = null;
  /** The refresh token held in memory. */
  _refreshToken: string | null = null;
  protected _authLoaded = false;
  protected readonly _authStorage: TokenStorage | null;
  protected readonly _onRefresh: RefreshOperation | null;
  protected _logoutSubscription: Subscription | null;
  protected readonly _customHeaders: Record<string, string> = {};
  protected _refreshInFlight: Promise<string | null> | null = null;
  /** The last refresh took over a pair another client had stored, rather than renewing one. */
  protected _lastRefreshAdopted = false;
  /** The session generation this instance's tokens were loaded in. */
  private _authGeneration = -1;

  /** A sign-out happened in this process and no sign-in since. */
  protected static _loggedOut = false;
  /**
   * Counts sign-outs, so a refresh that was running across one can tell that
   * its answer belongs to the session that has ended.
   */
  protected static _logoutCount = 0;
  /** Raised by every sign-in and sign-out, so instances load the stored pair again. */
  private static _sessionGeneration = 0;

  constructor(
    onRefresh?: RefreshOperation,
    authStorage?: TokenStorage,
    baseUrl: string = settings.baseUrl,
  ) {
    this.baseUrl = baseUrl;
    this._onRefresh = onRefresh ?? null;
    this._authStorage = authStorage ?? null;
    this._httpClient = new HttpClient({
      baseUrl,
      // One limit for the whole exchange, answer body included, rather than
      // separate connect, send and receive limits: the 10 s that each of those
      // phases is allowed becomes that one limit.
      timeLimitMs: TIME_LIMIT_MS,
      headers: { Accept: 'application/json' },
    });

    this._logoutSubscription = _AuthNotifier.instance.notifications.listen(() =>
      this.clearBearerToken(),
    );
  }

  // ---- Requests -----------------------------------------------------------

  /**
   * GET `path`. Identical requests that are in flight share one network
   * request: every caller gets the same answer object or the same failure.
   * Answers are not cached beyond that.
   */
  getJson(path: string, { query }: GetOptions = {}): Promise<JsonObject> {
    // Only a lookup key: no escaping, and insertion order matters.
    const queryText = query
      ? Object.entries(query)
          .map(([key, value]) => `${key}=${textForm(value)}`)
          .join('&')
      : '';
    const key = `${path}?${queryText}`;
    const pending = this._pendingGets.get(key);
    if (pending) return pending;

    const task = this._makeGetRequest(path, query).finally(() => {
      if (this._pendingGets.get(key) === task) this._pendingGets.delete(key);
    });
    this._pendingGets.set(key, task);
    return task;
  }

  /** POST `path` with a JSON body; "Content-Type" is JSON even without one. */
  postJson(path: string, { jsonBody }: PostOptions = {}): Promise<JsonObject> {
    return this._send({
      method: 'POST',
      url: path,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      body: jsonBody === undefined ? undefined : JSON.stringify(jsonBody),
    });
  }

  deleteJson(path: string): Promise<JsonObject> {
    return this._send({ method: 'DELETE', url: path, headers: new Headers() });
  }

  /** Puts the API key into the headers of every request and returns it. */
  setHeader(): string {
    this._customHeaders[API_KEY_HEADER] = settings.apiKey;
    return settings.apiKey;
  }

  /** Ends this instance's part in logout notifications. */
  dispose(): void {
    this._logoutSubscription?.cancel();
    this._logoutSubscription = null;
  }

  protected _makeGetRequest(path: string, query?: QueryParams): Promise<JsonObject> {
    return this._send({ method: 'GET', url: path, query, headers: new Headers() });
  }

  /** Every answer as a JSON object: absent → {}, non-objects under "data". */
  protected _normalizeBody(body: unknown): JsonObject {
    if (body === undefined || body === null) return {};
    if (isJsonObject(body)) return body;
    return { data: body };
  }

  private async _send(request: HttpRequest): Promise<JsonObject> {
    this.setHeader();
    let response: HttpResponse;
    try {
      response = await this._dispatch(request);
    } catch (error) {
      throw BaseService._mapError(error);
    }
    return this._normalizeBody(response.data);
  }

  /**
   * The request step, the client, and the error step for what the client
   * reports. A request the request step refuses never reaches the error step,
   * so a refused user path starts no refresh.
   */
  private async _dispatch(request: HttpRequest): Promise<HttpResponse> {
    const prepared = await this._requestStep(request);
    try {
      return await this._httpClient.send(prepared, readDecodedBody);
    } catch (error) {
      return this._errorStep(error);
    }
  }

  /** Callers see `ApiException` for HTTP failures; anything else unchanged. */
  private static _mapError(error: unknown): unknown {
    if (!(error instanceof HttpError)) return error;
    const response = error.response;
    return response ? new ApiException(response.status, response.data) : new ApiException(-1);
  }

  // ---- Steps around the client ----------------------------------------------

  /** Runs for every request of this client, re-sent ones included. */
  protected async _requestStep(request: HttpRequest): Promise<HttpRequest> {
    await this._ensureAuthLoaded();
    const token = this._accessToken;
    if (!token && request.url.startsWith(ApiEndpoints.userPathPrefix)) {
      throw new HttpError(request, {
        status: 401,
        headers: new Headers(),
        data: { error: REFUSAL_TEXT },
      });
    }
    // The server expects the bare token, without a scheme word.
    if (token) request.headers.set('Authorization', token);
    for (const [name, value] of Object.entries(this._customHeaders)) {
      request.headers.set(name, value);
    }
    return request;
  }

  /**
   * A 401 on a request that has not been re-sent yet, while a refresh is
   * possible, leads to one (shared) refresh and one re-send with the new
   * token. Whatever goes wrong on that way, the caller sees the first failure.
   */
  protected async _errorStep(error: unknown): Promise<HttpResponse> {
    if (!(error instanceof HttpError)) throw error;
    const request = error.request;
    if (
      error.response?.status !== 401 ||
      !this._onRefresh ||
      !this._refreshToken ||
      request._retry === true
    ) {
      throw error;
    }
    const resend = async (): Promise<HttpResponse> => {
      let newToken: string | null;
      try {
        newToken = await this._refreshAccessToken();
      } catch (refreshFailure) {
        // The refresh could not be done (no connection, a server fault): the caller sees that
        // network failure, not the 401, which would read as a lost session.
        throw refreshFailure instanceof ApiException ? refreshFailure : error;
      }
      if (!newToken) throw error;
      request.headers.set('Authorization', newToken);
      request._retry = true;
      return this._dispatch(request);
    };
    try {
      return await resend();
    } catch (failure) {
      if (failure instanceof ApiException) throw failure;
      // A pair taken over from another client whose access token the server no longer takes
      // is renewed with that pair's refresh token, once.
      if (
        this._lastRefreshAdopted &&
        failure instanceof HttpError &&
        failure.response?.status === 401
      ) {
        this._lastRefreshAdopted = false;
        try {
          return await resend();
        } catch (again) {
          if (again instanceof ApiException) throw again;
        }
      }
      throw error;
    }
  }

  // ---- Tokens -------------------------------------------------------------

  /**
   * Loads both tokens from the store the first time, after a clear, and after
   * any sign-in or sign-out in this process: the store, not this instance's
   * copy, is where a newer pair (another instance's refresh, another tab, a
   * new sign-in) shows up.
   */
  protected async _ensureAuthLoaded(): Promise<void> {
    if (!this._authStorage) return;
    if (this._authLoaded && this._authGeneration === BaseService._sessionGeneration) return;
    const generation = BaseService._sessionGeneration;
    const stored = await this._authStorage.readStoredTokens();
    this._accessToken = stored.accessToken;
    this._refreshToken = stored.refreshToken;
    this._authLoaded = true;
    this._authGeneration = generation;
  }

  async isAuthenticated(): Promise<boolean> {
    if (BaseService._loggedOut) return false;
    await this._ensureAuthLoaded();
    return !!this._accessToken;
  }

  /**
   * True when a usable access token is held. The token is renewed first only when its expiry
   * says it has lapsed or is about to (sharing a refresh that is already running); one whose
   * expiry cannot be read is used as it is, and a 401 renews it. A refresh that could not be
   * done (no connection, a busy server, a server fault, an unusable answer) fails with its
   * `ApiException`: the session is still there, only out of reach.
   */
  async ensureValidToken(): Promise<boolean> {
    if (BaseService._loggedOut) return false;
    await this._ensureAuthLoaded();
    if (!this._accessToken) return false;
    if (!this._refreshToken || !this._onRefresh) return true;
    if (!jwtNeedsRenewal(this._accessToken)) return true;
    try {
      return !!(await this._refreshAccessToken());
    } catch (error) {
      if (error instanceof ApiException) throw error;
      return false;
    }
  }

  /** The new access token, or null; one refresh at a time per instance. */
  protected _refreshAccessToken(): Promise<string | null> {
    if (BaseService._loggedOut || !this._onRefresh || !this._refreshToken) {
      return Promise.resolve(null);
    }
    if (!this._refreshInFlight) {
      this._refreshInFlight = this._doRefresh().finally(() => {
        this._refreshInFlight = null;
      });
    }
    return this._refreshInFlight;
  }

  /**
   * Trades the refresh token for a new pair and keeps it. When the server
   * rejects the refresh token (a 401 answer), the stored pair and the copies
   * here are dropped, which signs this instance out, and the answer is null.
   * When the refresh cannot be done (any other answer, no answer, an answer
   * without usable tokens), the pair stays for a later try and the refresh
   * fails with an `ApiException`; the next try waits for a growing delay, and
   * a call meanwhile fails with the same failure without a request.
   *
   * Refreshes run one at a time across instances and tabs. Before sending, the
   * stored pair is read again: when another client has already rotated it,
   * that pair is adopted instead of spending a refresh token the server has
   * replaced (which it would take for a stolen one and revoke the session).
   * An adopted access token that has expired is renewed at once with the
   * adopted refresh token.
   */
  protected async _doRefresh(): Promise<string | null> {
    // A sign-out while the refresh runs ends the session it belongs to: its
    // answer must neither bring the old tokens back into the store nor clear
    // tokens that a new sign-in may have stored meanwhile.
    const logoutCount = BaseService._logoutCount;
    return withRefreshLock(async () => {
      const onRefresh = this._onRefresh;
      if (!onRefresh || !this._refreshToken) return null;
      if (logoutCount !== BaseService._logoutCount) return null;
      this._lastRefreshAdopted = false;
      try {
        if (this._authStorage) {
          const stored = await this._authStorage.readStoredTokens();
          if (!stored.refreshToken) {
            // Signed out elsewhere, or another client's refresh was rejected.
            this._accessToken = null;
            this._refreshToken = null;
            return null;
          }
          if (stored.refreshToken !== this._refreshToken) {
            this._accessToken = stored.accessToken;
            this._refreshToken = stored.refreshToken;
            if (stored.accessToken && !isJwtExpired(stored.accessToken)) {
              this._lastRefreshAdopted = true;
              return stored.accessToken;
            }
          }
        }
        const waiting = refreshBackoff.waiting();
        if (waiting) throw waiting;
        let tokens: AuthTokens;
        try {
          tokens = await onRefresh(this._refreshToken);
        } catch (error) {
          const unreachable = refreshUnavailable(error);
          if (unreachable && logoutCount === BaseService._logoutCount) {
            refreshBackoff.failed(unreachable);
          }
          throw error;
        }
        refreshBackoff.reset();
        if (logoutCount !== BaseService._logoutCount) return null;
        this._accessToken = tokens.accessToken;
        this._refreshToken = tokens.refreshToken;
        await this._authStorage?.saveTokens(tokens.accessToken, tokens.refreshToken);
        return tokens.accessToken;
      } catch (error) {
        if (logoutCount !== BaseService._logoutCount) return null;
        const unreachable = refreshUnavailable(error);
        if (unreachable) throw unreachable;
        try {
          await this._authStorage?.clear();
        } catch {
          // The in-memory copies are dropped below all the same.
        }
        this._accessToken = null;
        this._refreshToken = null;
        return null;
      }
    });
  }

  /**
   * Takes the access token a sign-in has just stored as this instance's, without loading the
   * store again: the refresh token it holds stays as it was (none for an instance that loaded
   * while nobody was signed in), so it does not renew a pair that is seconds old.
   */
  _useSignedInAccessToken(accessToken: string): void {
    this._accessToken = accessToken;
    this._authLoaded = true;
    this._authGeneration = BaseService._sessionGeneration;
  }

  /** Forgets the tokens in memory; the next use loads them again. */
  clearBearerToken(): void {
    this._accessToken = null;
    this._refreshToken = null;
    this._authLoaded = false;
  }

  /** After a sign-in: tokens may be used again. */
  static resetAuthState(): void {
    BaseService._loggedOut = false;
    refreshBackoff.reset();
  }

  /**
   * A new pair was stored by a sign-in: every instance loads it on its next
   * request instead of keeping the copy it had (or the absence of one).
   */
  static tokensChanged(): void {
    BaseService._sessionGeneration += 1;
  }

  /**
   * Tells every subscribed instance to forget its tokens (delivered after the
   * current step) and blocks token use until the next sign-in.
   */
  static notifyLogout(): void {
    _AuthNotifier.instance.notifications.add();
    BaseService._logoutCount += 1;
    BaseService._sessionGeneration += 1;
    BaseService._loggedOut = true;
    refreshBackoff.reset();
  }
}
