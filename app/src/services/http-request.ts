/** A query value; absent ones (undefined, null) are left out of the URL. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters, sent in insertion order. */
export type QueryParams = Record<string, QueryValue>;

/** One request as the client and the steps around it see it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** A path joined to the client's base URL, or a whole URL for a client without one. */
  url: string;
  query?: QueryParams;
  headers: Headers;
  /** Already encoded (JSON text); absent for a request without a body. */
  body?: string;
  /** Set on the one re-send after a refresh, so a second 401 is not refreshed again. */
  _retry?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

/** How an answer's body is read: as decoded text, as bytes, ... */
export type BodyReader<T> = (response: Response) => Promise<T>;

/**
 * A failure of the client. With `response` the server answered with a status
 * outside 200–299; without one there was no answer at all (no connection, the
 * time limit, an aborted or malformed request).
 */
export class HttpError extends Error {
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;

  constructor(request: HttpRequest, response?: HttpResponse, cause?: unknown) {
    super(
      response
        ? `Request failed with status code ${response.status}`
        : `No answer: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'HttpError';
    this.request = request;
    this.response = response;
  }
}

/**
 * One query key or value, percent-encoded as UTF-8. A blank becomes "+", and
 * ":", "$" and "," stay as they are: both are what the servers' query parsers
 * read back unchanged, and a literal "+" is sent as "%2B" so it never turns
 * into a blank.
 */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query text of `query`, in insertion order; empty when nothing is left. */
export function encodeQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`)
    .join('&');
}

/**
 * Decodes an answer body: JSON only when the server labels it so, text
 * otherwise, so an unlabelled "42" stays the text it was. An empty body counts
 * as absent; a body labelled JSON that does not parse is kept as its text,
 * like any unlabelled answer.
 */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return undefined;
  if (!/[/+]json\b/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Reads a body as text and decodes it by its label (`decodeBody`). */
export const readDecodedBody: BodyReader<unknown> = async (response) =>
  decodeBody(await response.text(), response.headers.get('content-type'));

function timeLimitPassed(ms: number): DOMException {
  return new DOMException(`Time limit of ${ms} ms passed`, 'TimeoutError');
}

export interface HttpClientOptions {
  /** Joined in front of every request's path; without one, requests carry whole URLs. */
  baseUrl?: string;
  /** The limit for the whole exchange, answer body included; none when absent. */
  timeLimitMs?: number;
  /** Sent with every request unless the request sets the same header itself. */
  headers?: Record<string, string>;
}

/**
 * A small client on `fetch`: builds the URL, applies the time limit, reads the
 * body and applies the status rule (200–299 is success). Steps such as tokens
 * and retries belong to its owner.
 */
export class HttpClient {
  private readonly _options: HttpClientOptions;

  constructor(options: HttpClientOptions = {}) {
    this._options = options;
  }

  /** The answer with its body read by `read`; any other outcome fails with `HttpError`. */
  async send<T>(request: HttpRequest, read: BodyReader<T>): Promise<HttpResponse<T>> {
    const { timeLimitMs } = this._options;
    let signal: AbortSignal | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (timeLimitMs !== undefined) {
      const controller = new AbortController();
      timer = setTimeout(() => controller.abort(timeLimitPassed(timeLimitMs)), timeLimitMs);
      signal = controller.signal;
    }
    let answer: HttpResponse<T>;
    try {
      // The body is read under the same signal, so a stalled body ends at the
      // limit too; the timer is cleared on every way out.
      const response = await fetch(this._urlOf(request), {
        method: request.method,
        headers: this._headersOf(request),
        body: request.body,
        signal,
      });
      answer = { status: response.status, headers: response.headers, data: await read(response) };
    } catch (cause) {
      throw new HttpError(request, undefined, cause);
    } finally {
      clearTimeout(timer);
    }
    if (answer.status < 200 || answer.status > 299) throw new HttpError(request, answer);
    return answer;
  }

  private _urlOf(request: HttpRequest): string {
    const base = this._options.baseUrl;
    let url = request.url;
    if (base !== undefined) {
      url = `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
    }
    const query = encodeQuery(request.query);
    return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  private _headersOf(request: HttpRequest): Headers {
    const headers = new Headers(this._options.headers);
    request.headers.forEach((value, name) => headers.set(name, value));
    return headers;
  }
}
