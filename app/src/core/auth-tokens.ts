import { isJsonObject, type JsonObject } from '../foundation';

const ACCESS_KEYS = ['access_token', 'access', 'accessToken'] as const;
const REFRESH_KEYS = ['refresh_token', 'refresh', 'refreshToken'] as const;

/** A token answer without two non-empty texts as its tokens: nothing in it may be stored. */
export class UnusableTokenAnswer extends Error {
  constructor() {
    // The values stay out of the message: they may be tokens.
    super('The token answer has no usable tokens');
    this.name = 'UnusableTokenAnswer';
  }
}

/** The first of `keys` whose value is present (neither absent nor null). */
function firstPresent(source: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = source[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The token pair the API issues at sign-in and on refresh, plus the user's id
 * when the server names it. The server has answered in several shapes over
 * time (wrapped in "data" or not, snake_case, short or camelCase keys), so
 * reading is lenient about keys; missing tokens read as empty texts.
 */
export class AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId?: string;

  constructor(accessToken: string, refreshToken: string, userId?: string) {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.userId = userId;
  }

  /**
   * Reads a token answer. A "data" entry, when present, is the source; one
   * that is not an object is a malformed answer and fails.
   */
  static fromJson(json: JsonObject): AuthTokens {
    const wrapped = json.data;
    let source: JsonObject = json;
    if (wrapped !== null && wrapped !== undefined) {
      if (!isJsonObject(wrapped)) {
        // The value itself stays out of the message: it may be a token.
        const kind = Array.isArray(wrapped) ? 'array' : typeof wrapped;
        throw new TypeError(`AuthTokens: "data" is a ${kind}, not an object`);
      }
      source = wrapped;
    }
    const access = firstPresent(source, ACCESS_KEYS) ?? '';
    const refresh = firstPresent(source, REFRESH_KEYS) ?? '';
    const id = firstPresent(source, ['id', 'userId', 'user_id']);
    return new AuthTokens(
      String(access),
      String(refresh),
      id === undefined ? undefined : String(id),
    );
  }

  /**
   * Reads a token answer that is about to be stored: both tokens must be non-empty texts,
   * otherwise it fails with `UnusableTokenAnswer` (a number, null or an empty text would be
   * stored as a token the server never issued).
   */
  static usableFromJson(json: JsonObject): AuthTokens {
    const tokens = AuthTokens.fromJson(json);
    const source = isJsonObject(json.data) ? json.data : json;
    const access = firstPresent(source, ACCESS_KEYS);
    const refresh = firstPresent(source, REFRESH_KEYS);
    if (
      typeof access !== 'string' ||
      access === '' ||
      typeof refresh !== 'string' ||
      refresh === ''
    ) {
      throw new UnusableTokenAnswer();
    }
    return tokens;
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { access: this.accessToken, refresh: this.refreshToken };
    if (this.userId !== undefined) json.userId = this.userId;
    return json;
  }
}
