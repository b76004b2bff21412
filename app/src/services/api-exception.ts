/**
 * The text form of a decoded JSON value as it appears in `ApiException`'s
 * text: objects as `{key: value, key: value}`, lists as `[a, b]`, texts without
 * quotes, an absent value as `null`. Callers search this text for markers such
 * as "401" or "Authentication required", so the layout must not change.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, entry]) => `${key}: ${textForm(entry)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * The one failure of API calls. `statusCode` is the HTTP status of the failed
 * answer, or -1 when there was no answer at all (no connection, a time limit,
 * a cancelled request); `data` is the failed answer's decoded body, absent
 * without an answer.
 */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly data: unknown;

  constructor(statusCode: number, data?: unknown) {
    // The message carries the same text, so logs that print either agree.
    super(`ApiException(${statusCode}) ${textForm(data)}`);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.data = data;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}) ${textForm(this.data)}`;
  }
}
