// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthTokens, UnusableTokenAnswer } from '../core/auth-tokens';
import { settings } from '../settings';
import { ApiException } from './api-exception';
import { BaseService, type RefreshOperation, type TokenStorage } from './base-service';

/**
 * One request as the server saw it, recorded once its body has arrived in full. The url is the
 * path with its query, still percent-encoded, so tests can check the encoding itself.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Decides the answer to one request. A handler may leave the response open, which is how the time
 * limit tests produce an answer that never starts or never ends.
 */
type Handler = (request: Received, response: ServerResponse) => void;

/**
 * Hands out a promise together with the functions that settle it, so a test can hold an operation
 * at a chosen point. The Promise constructor runs its callback synchronously, so both functions
 * are assigned before the return; the "!" tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** A real HTTP server on a free loopback port that records what reaches it. */
class TestServer {
  received: Received[] = [];
  handler: Handler = (_request, response) => sendJson(response, 200, {});
  url = '';
  /**
   * The callback looks up this.handler when a request has ended, not when the server is created,
   * so a test can swap the handler between two requests of the same service.
   */
  private readonly _server = createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when its bytes fall into two
    // chunks; joining raw chunks as strings could break it.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      // Recording comes before answering, so a request that is refused or left hanging still
      // counts in the length checks.
      this.received.push(entry);
      this.handler(entry, response);
    });
  });

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the url is built after this wait.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.received = [];
    this.handler = (_request, response) => sendJson(response, 200, {});
  }

  async close(): Promise<void> {
    // close() calls back only when the open connections have ended. Kept-alive connections and
    // deliberately stalled answers would hold it up, so they are cut first.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/**
 * Keeps the token pair in plain public fields and logs what the service does with it. Tests also
 * write the fields directly to act as another client that has changed the stored pair behind the
 * service's back.
 */
class MemoryTokenStorage implements TokenStorage {
  /**
   * Counts loads through readAccessToken and readStoredTokens; readRefreshToken leaves it alone,
   * so reading the two tokens separately still counts as one load.
   */
  reads = 0;
  saved: Array<[string, string]> = [];
  clears = 0;

  constructor(
    public access: string | null = null,
    public refresh: string | null = null,
  ) {}

  async readAccessToken(): Promise<string | null> {
    this.reads += 1;
    return this.access;
  }

  async readRefreshToken(): Promise<string | null> {
    return this.refresh;
  }

  async readStoredTokens() {
    this.reads += 1;
    return { accessToken: this.access, refreshToken: this.refresh };
  }

  /**
   * Logs the pair besides storing it, so a test can tell "saved once" from "saved again with the
   * same values", and an empty log proves that nothing was written.
   */
  async saveTokens(access: string, refresh: string): Promise<void> {
    this.saved.push([access, refresh]);
    this.access = access;
    this.refresh = refresh;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    this.access = null;
    this.refresh = null;
  }
}

/** Counts the callers that ask for a refresh, so a test can wait until all have. */
class CountingService extends BaseService {
  askers = 0;
  /**
   * Resolves when the second caller asks. Code awaiting it continues in a later microtask, after
   * the synchronous part of that caller's super call below has run.
   */
  readonly twoAsked = deferred();

  protected override _refreshAccessToken(): Promise<string | null> {
    this.askers += 1;
    if (this.askers === 2) this.twoAsked.resolve();
    return super._refreshAccessToken();
  }
}

/**
 * The error data the client makes up itself when it refuses a user path. It differs from the
 * "Unauthorized" body the handlers send, so a test can tell the two kinds of 401 apart.
 */
const REFUSED = { error: 'Authentication required for user endpoints' };

const server = new TestServer();

beforeAll(() => server.start());
afterAll(() => server.close());
// One server serves the whole run, so its log and handler go back to their defaults before each
// test; otherwise the request counts would include those of earlier tests.
beforeEach(() => server.reset());
// A sign-out is remembered by the class, not by one instance: after notifyLogout even a disposed
// service that still holds tokens answers false. Without this reset, a test that signs out would
// change the results of those after it.
afterEach(() => BaseService.resetAuthState());

/**
 * A client with neither refresh operation nor token storage, so it sends no Authorization and
 * hands a 401 straight on.
 */
function plain(): BaseService {
  return new BaseService(undefined, undefined, server.url);
}

/**
 * The default mock is created anew for each call, so call counts are not shared between services.
 * It returns no tokens, so a test that expects a refresh passes its own operation.
 */
function signedIn(
  storage: MemoryTokenStorage,
  onRefresh: RefreshOperation = vi.fn<RefreshOperation>(),
): BaseService {
  return new BaseService(onRefresh, storage, server.url);
}

/**
 * Turns an expected rejection into a value. Both callbacks go to a single then(), so the error
 * thrown on success is not caught by the second one and fails the test instead of passing for the
 * failure under test. The instance check backs the cast.
 */
async function failureOf(task: Promise<unknown>): Promise<ApiException> {
  const error = await task.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** Answers 401 unless the request carries `validToken`. */
function acceptOnly(validToken: string, answer: unknown = { ok: true }): Handler {
  // The whole header is compared with the bare token, because the client sends the token without a
  // scheme word in front.
  return (request, response) => {
    if (request.headers.authorization === validToken) sendJson(response, 200, answer);
    else sendJson(response, 401, { error: 'Unauthorized' });
  };
}

describe('request sharing', () => {
  it('sends one request for identical GETs in flight and gives both callers the same object', async () => {
    const service = plain();
    server.handler = (_request, response) => sendJson(response, 200, { data: [1] });

    // Neither call is awaited before the other starts; that overlap is what makes them share.
    // Awaiting the first would give two requests.
    const first = service.getJson('/api/trending', { query: { page: 1, limit: 30 } });
    const second = service.getJson('/api/trending', { query: { page: 1, limit: 30 } });
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBe(b);
    expect(server.received.map((r) => r.url)).toEqual(['/api/trending?page=1&limit=30']);
  });

  it('hands one failure to every sharing caller as the same ApiException', async () => {
    const service = plain();
    server.handler = (_request, response) => sendJson(response, 500, { error: 'boom' });

    const [a, b] = await Promise.all([
      failureOf(service.getJson('/api/categories')),
      failureOf(service.getJson('/api/categories')),
    ]);

    // Identity, not just equal content: both callers hold the very same error object, so a change
    // made to it by one would be seen by the other.
    expect(a).toBe(b);
    expect(a.statusCode).toBe(500);
    expect(a.data).toEqual({ error: 'boom' });
    expect(server.received).toHaveLength(1);
  });

  // Requests are matched with their parameters in the order given, so page=2&limit=30 and
  // limit=30&page=2 do not share although they mean the same.
  it('treats the same query in another order as another request', async () => {
    const service = plain();
    await Promise.all([
      service.getJson('/api/popular', { query: { page: 2, limit: 30 } }),
      service.getJson('/api/popular', { query: { limit: 30, page: 2 } }),
    ]);

    // The two requests run side by side and may arrive in either order, so the urls are sorted
    // before comparing.
    expect(server.received.map((r) => r.url).sort()).toEqual([
      '/api/popular?limit=30&page=2',
      '/api/popular?page=2&limit=30',
    ]);
  });

  // Sharing lasts only while a request is in flight; it is not a cache. The 503 is not replayed to
  // the next caller, and the two successes are equal but separately built objects, which makes
  // three requests in all.
  it('sends again once the earlier identical request has ended, answered or failed', async () => {
    const service = plain();
    server.handler = (_request, response) => sendJson(response, 503, {});
    await failureOf(service.getJson('/api/categories'));
    server.handler = (_request, response) => sendJson(response, 200, { n: 1 });
    const first = await service.getJson('/api/categories');
    const second = await service.getJson('/api/categories');

    expect(server.received).toHaveLength(3);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});

describe('answer bodies', () => {
  // Callers get an object whatever the body was: what is not an object goes under "data". The
  // content type decides how a body is read, so 42 becomes a number as application/json but the
  // string "42" as text/plain. The empty JSON body needs its own case, since JSON.parse fails on
  // an empty string.
  it.each([
    ['a JSON object as itself', 'application/json', '{"a":1}', { a: 1 }],
    ['a JSON array under "data"', 'application/json', '[1,"x"]', { data: [1, 'x'] }],
    ['JSON null as an empty object', 'application/json', 'null', {}],
    ['a JSON number under "data"', 'application/json', '42', { data: 42 }],
    ['problem+json as JSON', 'application/problem+json', '{"b":2}', { b: 2 }],
    ['a text body under "data"', 'text/plain', 'hello', { data: 'hello' }],
    ['an unlabelled number as its text', 'text/plain', '42', { data: '42' }],
    ['an empty body as an empty object', 'application/json', '', {}],
  ])('normalises %s', async (_label, contentType, body, expected) => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(body);
    };

    expect(await plain().getJson('/api/sound/1')).toEqual(expected);
  });
});

describe('request step', () => {
  it.each([
    ['GET', (s: BaseService) => s.getJson('/api/user/favorites', { query: { page: 1 } })],
    ['POST', (s: BaseService) => s.postJson('/api/user/favorites/7')],
    ['DELETE', (s: BaseService) => s.deleteJson('/api/user/favorites/7')],
  ])(
    'refuses a %s on a user path without an access token, sending nothing and not refreshing',
    async (_method, call) => {
      const onRefresh = vi.fn<RefreshOperation>();
      // A refresh token alone would make a refresh possible if the error step ran.
      const service = signedIn(new MemoryTokenStorage('', 'r1'), onRefresh);

      const error = await failureOf(call(service));

      expect(error.statusCode).toBe(401);
      expect(error.data).toEqual(REFUSED);
      expect(String(error)).toBe(
        'ApiException(401) {error: Authentication required for user endpoints}',
      );
      // The status alone cannot show where the 401 came from, as a server's refusal carries the
      // same one. The empty log proves that the request was stopped before it left the client.
      expect(server.received).toHaveLength(0);
      expect(onRefresh).not.toHaveBeenCalled();
    },
  );

  // The paths cover an ordinary, a user and an auth endpoint, so none of them may lose a header.
  // The blank inside the token shows that it is neither encoded nor trimmed nor given a prefix.
  it.each(['/api/trending', '/api/user/favorites', '/api/auth/refresh'])(
    'sends Accept, the API key and the stored token unchanged on %s',
    async (path) => {
      await signedIn(new MemoryTokenStorage('tok 123', 'r1')).getJson(path);

      const headers = server.received[0].headers;
      expect(headers.accept).toBe('application/json');
      expect(headers['x-zqt-api-key']).toBe(settings.apiKey);
      expect(headers.authorization).toBe('tok 123');
    },
  );

  // Lack of a token stops a request only on user paths. Elsewhere it goes out without the header,
  // rather than with an empty or "null" one.
  it('sends no Authorization while no token is held', async () => {
    await signedIn(new MemoryTokenStorage(null, null)).deleteJson('/api/trending');

    const headers = server.received[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-zqt-api-key']).toBe(settings.apiKey);
    expect(headers.accept).toBe('application/json');
  });

  // The first request brings the pair into the instance and later ones use that copy. A change in
  // storage is therefore not noticed on the next request by itself; the rotated pair tests below
  // depend on this.
  it('loads the stored tokens once for many requests', async () => {
    const storage = new MemoryTokenStorage('a1', 'r1');
    const service = signedIn(storage);
    await service.getJson('/api/trending');
    await service.getJson('/api/popular');

    expect(storage.reads).toBe(1);
  });
});

describe('postJson', () => {
  // The content type is sent even when there is no body, and a missing body goes out as zero
  // bytes, not as "null" or "{}".
  it.each([
    ['without a body', undefined, ''],
    ['with a body', { id_token: 'g' }, '{"id_token":"g"}'],
  ])('sends Content-Type application/json %s', async (_label, jsonBody, sent) => {
    await plain().postJson('/api/auth/google', { jsonBody });

    const request = server.received[0];
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(sent);
  });
});

describe('401 handling', () => {
  // Each row holds a function, not a ready service: the rows are evaluated while tests are
  // collected, before beforeAll has started the server and set its url.
  it.each([
    ['no refresh token is held', () => signedIn(new MemoryTokenStorage('a1', null))],
    ['the refresh token is empty', () => signedIn(new MemoryTokenStorage('a1', ''))],
    ['the client has no refresh operation', () => plain()],
  ])('passes a 401 straight to the caller when %s', async (_label, build) => {
    server.handler = (_request, response) => sendJson(response, 401, { error: 'Unauthorized' });

    const error = await failureOf(build().getJson('/api/trending'));

    expect(error.statusCode).toBe(401);
    expect(error.data).toEqual({ error: 'Unauthorized' });
    // A single request shows that the call was not sent again, which would be pointless with the
    // same token.
    expect(server.received).toHaveLength(1);
  });

  // The path of a successful renewal: a1 is answered with 401, the refresh is called with r1 and
  // gives a2 and r2, the pair is stored and taken into the instance, and the request goes out
  // again with a2. The POST row makes sure that the body survives the second sending.
  it.each([
    ['GET', (s: BaseService) => s.getJson('/api/trending', { query: { page: 1 } })],
    ['POST', (s: BaseService) => s.postJson('/api/auth/google', { jsonBody: { id_token: 'g' } })],
  ])(
    'refreshes once and re-sends a %s with the new token; the caller sees the second answer',
    async (_method, call) => {
      const storage = new MemoryTokenStorage('a1', 'r1');
      const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a2', 'r2'));
      const service = signedIn(storage, onRefresh);
      server.handler = acceptOnly('a2', { answer: 'second' });

      expect(await call(service)).toEqual({ answer: 'second' });

      expect(onRefresh.mock.calls).toEqual([['r1']]);
      const [first, second] = server.received;
      expect([first.headers.authorization, second.headers.authorization]).toEqual(['a1', 'a2']);
      expect(second.url).toBe(first.url);
      expect(second.body).toBe(first.body);
      expect(second.headers['x-zqt-api-key']).toBe(settings.apiKey);
      expect(storage.saved).toEqual([['a2', 'r2']]);
      expect([service._accessToken, service._refreshToken]).toEqual(['a2', 'r2']);
    },
  );

  it('makes no second refresh when the re-sent request gets a 401; the caller sees the first', async () => {
    const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a2', 'r2'));
    const service = signedIn(new MemoryTokenStorage('a1', 'r1'), onRefresh);
    let attempt = 0;
    // Numbers the answers so that the two 401s can be told apart: the original request gets
    // attempt 1, the repeat gets attempt 2, and the caller must receive 1.
    server.handler = (_request, response) => sendJson(response, 401, { attempt: ++attempt });

    const error = await failureOf(service.getJson('/api/trending'));

    expect(error.data).toEqual({ attempt: 1 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(server.received).toHaveLength(2);
  });

  // The refresh is held open until both calls have met their 401 and asked for it. If it could
  // finish earlier, the second caller might arrive after the end and the test would no longer show
  // sharing.
  it('lets two concurrent 401s share one refresh', async () => {
    const refreshed = deferred<AuthTokens>();
    const onRefresh = vi.fn<RefreshOperation>(() => refreshed.promise);
    const service = new CountingService(onRefresh, new MemoryTokenStorage('a1', 'r1'), server.url);
    server.handler = acceptOnly('a2');

    const both = Promise.all([service.getJson('/api/a'), service.getJson('/api/b')]);
    await service.twoAsked.promise;
    refreshed.resolve(new AuthTokens('a2', 'r2'));

    expect(await both).toEqual([{ ok: true }, { ok: true }]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The filter counts only the repeats: one renewed token serves both calls, and each is sent
    // again with it.
    expect(server.received.filter((r) => r.headers.authorization === 'a2')).toHaveLength(2);
  });

  // A 401 from the refresh itself is the one answer that ends the session: storage and instance
  // lose both tokens and nothing is sent again. The caller gets the body of the original 401, not
  // "Invalid refresh token".
  it('signs the instance out when the refresh token is rejected; the caller sees the first 401', async () => {
    const storage = new MemoryTokenStorage('a1', 'r1');
    const onRefresh = vi.fn<RefreshOperation>(async () => {
      throw new ApiException(401, { error: 'Invalid refresh token' });
    });
    const service = signedIn(storage, onRefresh);
    server.handler = acceptOnly('a2');

    const error = await failureOf(service.getJson('/api/trending'));

    expect(error.statusCode).toBe(401);
    expect(error.data).toEqual({ error: 'Unauthorized' });
    expect(server.received).toHaveLength(1);
    expect(storage.clears).toBe(1);
    expect([storage.access, storage.refresh]).toEqual([null, null]);
    expect([service._accessToken, service._refreshToken]).toEqual([null, null]);
  });

  describe('a refresh that cannot be done', () => {
    // Only Date is faked, so sockets and timers run normally while the test controls the clock by
    // which the wait between refreshes is measured. That clock stands still until a test moves it.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // Each row gives the failure the refresh meets and the status the caller must see. An
    // ApiException keeps its own status; a failure that carries no HTTP status, such as the
    // TypeError, arrives as -1. None of them says that the refresh token is bad, so the pair must
    // survive.
    it.each([
      ['a 400', () => new ApiException(400, { error: 'Bad request' }), 400],
      ['a 403', () => new ApiException(403, { error: 'Forbidden' }), 403],
      ['a 404 page', () => new ApiException(404, { data: '<html>Not found</html>' }), 404],
      ['a 408', () => new ApiException(408), 408],
      ['a 429', () => new ApiException(429, { error: 'Too many requests' }), 429],
      ['a 500', () => new ApiException(500, { error: 'boom' }), 500],
      ['a 503', () => new ApiException(503), 503],
      ['no answer', () => new ApiException(-1), -1],
      ['an answer without usable tokens', () => new UnusableTokenAnswer(), -1],
      ['an unexpected failure', () => new TypeError('"data" is a string'), -1],
    ])(
      'keeps the session when the refresh meets %s; the caller sees that failure, not the 401',
      async (_label, failure, status) => {
        const storage = new MemoryTokenStorage('a1', 'r1');
        const onRefresh = vi.fn<RefreshOperation>(async () => {
          throw failure();
        });
        const service = signedIn(storage, onRefresh);
        server.handler = acceptOnly('a2');

        const error = await failureOf(service.getJson('/api/trending'));

        expect(error.statusCode).toBe(status);
        expect(storage.clears).toBe(0);
        expect([storage.access, storage.refresh]).toEqual(['a1', 'r1']);
        expect([service._accessToken, service._refreshToken]).toEqual(['a1', 'r1']);
        // A call right away fails the same way without a refresh; once the delay has passed,
        // the next call tries again with the same refresh token.
        expect((await failureOf(service.getJson('/api/trending'))).statusCode).toBe(status);
        expect(onRefresh).toHaveBeenCalledTimes(1);
        vi.setSystemTime(Date.now() + 1000);
        // Overrides the failing mock for one call only, the next refresh, which then succeeds with
        // the r1 that was kept.
        onRefresh.mockResolvedValueOnce(new AuthTokens('a2', 'r2'));
        expect(await service.getJson('/api/trending')).toEqual({ ok: true });
        expect(onRefresh.mock.calls).toEqual([['r1'], ['r1']]);
      },
    );

    it('waits longer after each failure, and not at all after a refresh that worked', async () => {
      const storage = new MemoryTokenStorage('a1', 'r1');
      const onRefresh = vi.fn<RefreshOperation>(async () => {
        throw new ApiException(429);
      });
      const service = signedIn(storage, onRefresh);
      // The server wants a3 while the one successful refresh below gives a2, so every call still
      // ends in a 401 and failureOf holds at each step.
      server.handler = acceptOnly('a3');
      // Moves the clock, makes one failing call and returns the total number of refreshes so far.
      // An unchanged total means that the call came within the wait and no refresh was tried.
      const refreshesAfter = async (waitMs: number) => {
        vi.setSystemTime(Date.now() + waitMs);
        await failureOf(service.getJson('/api/trending'));
        return onRefresh.mock.calls.length;
      };

      // The wait doubles: 1000 ms after the first failure, 2000 after the second, 4000 after the
      // third. Counted from the start, refreshes happen at 0, 1000, 3000 and 7000 ms, while the
      // calls at 2000 and 6999 ms come too early.
      expect(await refreshesAfter(0)).toBe(1);
      expect(await refreshesAfter(1000)).toBe(2);
      expect(await refreshesAfter(1000)).toBe(2);
      expect(await refreshesAfter(1000)).toBe(3);
      expect(await refreshesAfter(3999)).toBe(3);
      expect(await refreshesAfter(1)).toBe(4);

      vi.setSystemTime(Date.now() + 8000);
      onRefresh.mockResolvedValueOnce(new AuthTokens('a2', 'r2'));
      expect(await refreshesAfter(0)).toBe(5);
      // The fifth refresh worked, which ended the waiting, so a further 401 at the same instant is
      // allowed a sixth refresh at once.
      expect(await refreshesAfter(0)).toBe(6);
      expect(storage.clears).toBe(0);
    });
  });

  it.each([401])('signs the instance out when the refresh answers %i', async (status) => {
    const storage = new MemoryTokenStorage('a1', 'r1');
    const service = signedIn(storage, async () => {
      throw new ApiException(status, { error: 'refresh token revoked' });
    });
    server.handler = acceptOnly('a2');
    expect((await failureOf(service.getJson('/api/trending'))).statusCode).toBe(401);
    expect([storage.access, storage.refresh]).toEqual([null, null]);
  });

  describe('a pair another client has rotated', () => {
    // Builds a three-part token whose middle part is base64url JSON with an expiry, so the client
    // can read from it when it lapses. Plain values such as a1 carry no expiry.
    const jwt = (expSeconds: number) =>
      `h.${Buffer.from(JSON.stringify({ exp: expSeconds })).toString('base64url')}.s`;
    const nowSeconds = () => Math.floor(Date.now() / 1000);

    it('is renewed with its own refresh token when its access token has expired', async () => {
      const storage = new MemoryTokenStorage('a1', 'r1');
      const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a3', 'r3'));
      const service = signedIn(storage, onRefresh);
      // Loads a1 and r1 into the instance before storage is changed underneath it. Without this
      // the first request would already read the rotated pair and never meet the 401.
      await service.isAuthenticated();
      // Another tab refreshed, and its access token has lapsed since.
      const expired = jwt(nowSeconds() - 30);
      [storage.access, storage.refresh] = [expired, 'r2'];
      server.handler = acceptOnly('a3');

      expect(await service.getJson('/api/trending')).toEqual({ ok: true });
      expect(onRefresh.mock.calls).toEqual([['r2']]);
      // The expired token from storage is never sent: after a1 is refused the service sees that it
      // has lapsed, renews with r2 and repeats with a3.
      expect(server.received.map((r) => r.headers.authorization)).toEqual(['a1', 'a3']);
      expect(storage.saved).toEqual([['a3', 'r3']]);
    });

    it('is renewed once when the server refuses its live-looking access token', async () => {
      const storage = new MemoryTokenStorage('a1', 'r1');
      const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a3', 'r3'));
      const service = signedIn(storage, onRefresh);
      await service.isAuthenticated();
      const adopted = jwt(nowSeconds() + 600);
      [storage.access, storage.refresh] = [adopted, 'r2'];
      server.handler = acceptOnly('a3');

      expect(await service.getJson('/api/trending')).toEqual({ ok: true });
      expect(onRefresh.mock.calls).toEqual([['r2']]);
      // With 600 seconds left the stored token is worth trying, so there are three requests: a1 is
      // refused, the adopted token is refused too, and only then does one refresh with r2 lead to
      // a3.
      expect(server.received.map((r) => r.headers.authorization)).toEqual(['a1', adopted, 'a3']);
    });

    it('is adopted without a refresh while its access token is accepted', async () => {
      const storage = new MemoryTokenStorage('a1', 'r1');
      const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a3', 'r3'));
      const service = signedIn(storage, onRefresh);
      await service.isAuthenticated();
      const adopted = jwt(nowSeconds() + 600);
      [storage.access, storage.refresh] = [adopted, 'r2'];
      // Here the adopted token is accepted, so the repeat succeeds and r2 is left unspent for the
      // client that obtained it.
      server.handler = acceptOnly(adopted);

      expect(await service.getJson('/api/trending')).toEqual({ ok: true });
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });

  it('neither stores nor adopts tokens of a refresh that a sign-out overtook', async () => {
    const storage = new MemoryTokenStorage('a1', 'r1');
    const started = deferred();
    const refreshed = deferred<AuthTokens>();
    const onRefresh = vi.fn<RefreshOperation>(() => {
      started.resolve();
      return refreshed.promise;
    });
    const service = signedIn(storage, onRefresh);
    server.handler = acceptOnly('a2');

    const call = failureOf(service.getJson('/api/trending'));
    // Waits until the refresh operation has really been called, so the sign-out falls in the
    // middle of it. Signing out sooner would test a request that never got as far as refreshing.
    await started.promise;
    BaseService.notifyLogout();
    // The tokens arrive only after the sign-out. Saving them now would sign the user in again, so
    // they must be dropped, and the caller is left with the original 401.
    refreshed.resolve(new AuthTokens('a2', 'r2'));
    const error = await call;

    expect(error.statusCode).toBe(401);
    expect(server.received).toHaveLength(1);
    expect(storage.saved).toEqual([]);
    expect(service._accessToken).toBeNull();
  });
});

describe('no answer', () => {
  it('fails with statusCode -1 and no data when nothing listens', async () => {
    // Starting and closing a server yields a port that was free a moment ago and that nothing
    // listens on now, so the connection is refused.
    const closed = new TestServer();
    await closed.start();
    const url = closed.url;
    await closed.close();

    const error = await failureOf(new BaseService(undefined, undefined, url).getJson('/api/x'));

    expect(error.statusCode).toBe(-1);
    expect(error.data).toBeUndefined();
    expect(String(error)).toBe('ApiException(-1) null');
  });
});

describe('time limit', () => {
  // Installed before the request is made, so that its limit runs on the controlled clock. Only the
  // two timer functions are replaced; the network traffic stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The limit spans the whole exchange. In the second row status and headers arrive and the JSON
  // breaks off after its first bracket, which must not count as an answer in time.
  it.each([
    ['no answer starts', (_response: ServerResponse) => undefined],
    [
      'the answer body stalls',
      (response: ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"data": [');
      },
    ],
  ])('fails with statusCode -1 after 10 s when %s', async (_label, answer) => {
    const reached = deferred();
    server.handler = (_request, response) => {
      answer(response);
      reached.resolve();
    };

    const call = failureOf(plain().getJson('/api/trending'));
    // The clock moves only after the request has reached the server, so the limit strikes a
    // request under way and not one still being prepared.
    await reached.promise;
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void call.finally(() => (settled = true));
    // Advancing by 0 ms gives pending promise callbacks a chance to run. Without it the flag could
    // still be false although the call had already ended at 9,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;

    expect(error.statusCode).toBe(-1);
    expect(error.data).toBeUndefined();
  });

  it('clears the limit of every request that has ended, answered or failed', async () => {
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const service = plain();
    await service.getJson('/api/trending');
    server.handler = (_request, response) => sendJson(response, 500, {});
    await failureOf(service.postJson('/api/auth/google'));

    // The HTTP stack keeps timers of its own (idle connections); only the
    // 10 s limits are ours.
    const limits = set.mock.calls.flatMap(([, delay], index) =>
      delay === 10_000 ? [set.mock.results[index].value as unknown] : [],
    );
    // One limit for each of the two requests. The count also guards the last check, since every()
    // is true for an empty list.
    expect(limits).toHaveLength(2);
    const cleared = new Set(clear.mock.calls.map(([id]) => id as unknown));
    expect(limits.every((id) => cleared.has(id))).toBe(true);
  });
});

describe('query encoding', () => {
  it('sends keys and values percent-encoded as UTF-8, blanks as "+", in insertion order', async () => {
    // Blanks at both ends show that the value is not trimmed, a real "+" must differ from an
    // encoded blank, and "é" takes two bytes in UTF-8, hence %C3%A9 below.
    const q = ' sad cat & dog=1+2 #é/?% ';
    await plain().getJson('/api/search', { query: { q, page: 1, limit: 30 } });

    const url = server.received[0].url;
    expect(url).toBe('/api/search?q=+sad+cat+%26+dog%3D1%2B2+%23%C3%A9%2F%3F%25+&page=1&limit=30');
    // Reading the url back with the standard parser must give the original text, so the encoding
    // is not only as expected but also reversible.
    expect([...new URL(url, server.url).searchParams]).toEqual([
      ['q', q],
      ['page', '1'],
      ['limit', '30'],
    ]);
  });

  // Both undefined and null drop the whole pair instead of sending an empty value or the word
  // "null". The last key shows that names are encoded like values, and true is sent as text.
  it('leaves out absent values and keeps ":", "$" and "," as they are', async () => {
    await plain().getJson('/api/search', {
      query: { q: 'a:b$c,d', skipped: undefined, gone: null, 'k ä': true },
    });

    expect(server.received[0].url).toBe('/api/search?q=a:b$c,d&k+%C3%A4=true');
  });
});

describe('ensureValidToken', () => {
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  /** An access token issued `agoSeconds` ago that lives `lifetimeSeconds`. */
  const jwt = (agoSeconds: number, lifetimeSeconds: number) => {
    const iat = nowSeconds() - agoSeconds;
    const claims = { iat, exp: iat + lifetimeSeconds };
    return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
  };
  const renewed = async () => new AuthTokens('a2', 'r2');

  // The columns are the stored access token, the stored refresh token, the refresh operation, the
  // expected result and the expected number of refreshes. The tokens are built when the rows are
  // collected, so their ages count from then, a little before the test runs.
  it.each([
    ['no access token is stored', null, 'r1', renewed, false, 0],
    ['no refresh token is stored', jwt(1000, 900), null, renewed, true, 0],
    ['the access token lives on', jwt(60, 900), 'r1', renewed, true, 0],
    ['a short-lived access token lives on', jwt(0, 10), 'r1', renewed, true, 0],
    ['the expiry of the access token is unknown', 'a1', 'r1', renewed, true, 0],
    ['the access token is about to expire', jwt(880, 900), 'r1', renewed, true, 1],
    ['the access token has expired', jwt(1000, 900), 'r1', renewed, true, 1],
    [
      'the refresh gives an empty token',
      jwt(1000, 900),
      'r1',
      async () => new AuthTokens('', 'r2'),
      false,
      1,
    ],
  ])('when %s', async (_label, access, refresh, refreshImpl, valid, refreshes) => {
    const onRefresh = vi.fn<RefreshOperation>(refreshImpl);
    const service = signedIn(new MemoryTokenStorage(access, refresh), onRefresh);

    expect(await service.ensureValidToken()).toBe(valid);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('refreshes an expired token once, then uses the new one without refreshing', async () => {
    const fresh = jwt(0, 900);
    const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens(fresh, 'r2'));
    const service = signedIn(new MemoryTokenStorage(jwt(1000, 900), 'r1'), onRefresh);

    // Both checks start together and share one refresh. The third, made afterwards, finds a token
    // with its full 900 seconds and needs none, so the total stays at one.
    expect(await Promise.all([service.ensureValidToken(), service.ensureValidToken()])).toEqual([
      true,
      true,
    ]);
    expect(await service.ensureValidToken()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A refresh that could not be carried out makes the check fail instead of answering false,
  // because false would read as "no session". AuthHelper.requireAuth builds on this: it passes an
  // ApiException on to its caller unchanged.
  it.each([
    ['cannot be done', () => new ApiException(503), 503],
    ['fails unexpectedly', () => new Error('offline'), -1],
  ])('fails, keeping the pair, when the refresh %s', async (_label, failure, status) => {
    const storage = new MemoryTokenStorage(jwt(1000, 900), 'r1');
    // Copies the values beforehand, because the storage fields themselves would change if the pair
    // were cleared or replaced.
    const stored = [storage.access, storage.refresh];
    const service = signedIn(storage, async () => {
      throw failure();
    });
    expect((await failureOf(service.ensureValidToken())).statusCode).toBe(status);
    expect([storage.access, storage.refresh]).toEqual(stored);
  });

  // The stored pair is still there, so the answer comes from the sign-out the class remembers, and
  // r1 must not be spent on it.
  it('answers false after a sign-out without refreshing', async () => {
    const onRefresh = vi.fn<RefreshOperation>(async () => new AuthTokens('a2', 'r2'));
    const service = signedIn(new MemoryTokenStorage('a1', 'r1'), onRefresh);
    BaseService.notifyLogout();

    expect(await service.ensureValidToken()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('logout notification', () => {
  it('clears the tokens of subscribed instances after the current step; a disposed one keeps them', async () => {
    const storage = new MemoryTokenStorage('a1', 'r1');
    const subscribed = signedIn(storage);
    const disposed = signedIn(storage);
    // Both instances must hold the tokens before the sign-out, otherwise there would be nothing to
    // clear. They share one storage, so this makes two reads.
    await Promise.all([subscribed.isAuthenticated(), disposed.isAuthenticated()]);
    disposed.dispose();

    BaseService.notifyLogout();
    // The clearing is put off to a microtask: directly after notifyLogout the token is still
    // there, and the await below lets the clearing run.
    expect(subscribed._accessToken).toBe('a1');
    await Promise.resolve();

    expect([subscribed._accessToken, subscribed._refreshToken]).toEqual([null, null]);
    expect([disposed._accessToken, disposed._refreshToken]).toEqual(['a1', 'r1']);
    // The disposed instance still holds a1 and r1, yet it answers false, because the sign-out
    // applies to the whole class and not just to its subscribers.
    expect(await disposed.isAuthenticated()).toBe(false);

    // After the next sign-in the cleared instance loads the stored pair again.
    BaseService.resetAuthState();
    expect(await subscribed.isAuthenticated()).toBe(true);
    // Two reads came from the first loads and the third from the cleared instance loading the pair
    // anew; the disposed one did not read storage to answer false.
    expect(storage.reads).toBe(3);
  });
});
