// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthStorage } from '../core/auth-storage';
import { AuthenticationRequiredException } from '../exceptions/auth-exceptions';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeSecureStore } from '../platform/testing';
import { AuthHelper } from './auth-helper';
import { ApiException } from './api-exception';
import { BaseService } from './base-service';
import { FavoriteService } from './favorite-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { ServiceManager } from './service-manager';
import { UnreadableAnswerError } from './unreadable-answer-error';

/**
 * One request as the test server got it. The entry is built after the request has ended, so `body`
 * is the full text and an empty string means nothing was posted.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// An empty refresh token keeps every client from refreshing, so the only
// requests are the ones under test.
const SIGNED_IN = { pk_access_token: 'access-1', pk_refresh_token: '' };

/**
 * Requests in order of arrival. `beforeEach` puts in a new array, so a test can assert the exact
 * count, or that nothing was sent.
 */
let received: Received[] = [];
/** `raw` is sent as it is, under its own content type, instead of `body` as JSON. */
let answer: { status: number; body?: unknown; raw?: { text: string; type: string } } = {
  status: 200,
  body: {},
};

/**
 * A real HTTP server, so the tests cover the request as it goes over the wire. It reads `answer`
 * when a request ends, not when the test starts, so a test must set `answer` before it makes the
 * call.
 */
const server = createServer((request, response: ServerResponse) => {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk: string) => (body += chunk));
  request.on('end', () => {
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
    });
    // `raw` wins over `body`. It lets a test send text that `JSON.stringify` could never produce,
    // such as cut-off JSON under the JSON content type.
    if (answer.raw) {
      response.writeHead(answer.status, { 'Content-Type': answer.raw.type });
      response.end(answer.raw.text);
      return;
    }
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    // `JSON.stringify(undefined)` gives no string, so an undefined `body` is sent as an empty
    // response, still labelled as JSON.
    response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
});

/**
 * Known only once the server listens, which is why the service is built in `beforeEach` and not
 * here.
 */
let baseUrl = '';
let store: FakeSecureStore;
let service: FavoriteService;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  // Port 0 asks the system for a free port. The real number exists only after the listen callback,
  // so the address is read after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left. Kept-alive client connections would hold
  // it up, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  answer = { status: 200, body: {} };
  store = new FakeSecureStore(SIGNED_IN);
  setPlatformForTests({ secureStore: store });
  log = captureDebugLog();
  // These classes hold static state that outlives a test. Without the resets, a sign-out in one
  // test could reach the next.
  AuthHelper.resetForTests();
  ServiceManager.resetForTests();
  FavoritesCacheService.resetForTests();
  BaseService.resetAuthState();
  BaseService.tokensChanged();
  // Passing `undefined` picks the default refresh operation. The store must be installed by now,
  // so that the storage made here works on this test's tokens.
  service = new FavoriteService(undefined, new AuthStorage(), baseUrl);
});

afterEach(() => {
  service.dispose();
  log.restore();
  resetPlatformForTests();
});

describe('FavoriteService', () => {
  it('reads a page of favourites with the token and the paging query', async () => {
    // The first record has a numeric `id`, the second has `_id` and no title. They must come out
    // as '7' and 'x9', with an empty title for the second.
    answer = { status: 200, body: { data: [{ id: 7, title: 'Bruh' }, { _id: 'x9' }] } };

    const sounds = await service.fetchFavorites({ page: 2, limit: 100 });

    expect(sounds.map((sound) => [sound.id, sound.title])).toEqual([
      ['7', 'Bruh'],
      ['x9', ''],
    ]);
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    expect(received[0].url).toBe('/api/user/favorites?page=2&limit=100');
    expect(received[0].headers.authorization).toBe('access-1');
  });

  it('reads an answer without "data" as no favourites', async () => {
    // `answer.data` is undefined here, and `readSounds` turns undefined or null into an empty
    // list.
    answer = { status: 200, body: { total: 0 } };
    await expect(service.fetchFavorites({ page: 1, limit: 100 })).resolves.toEqual([]);
  });

  it('fails on a "data" that is not a list rather than reporting no favourites', async () => {
    answer = { status: 200, body: { data: { id: 1 } } };
    await expect(service.fetchFavorites({ page: 1, limit: 100 })).rejects.toThrow(TypeError);
  });

  it.each([
    { body: { liked: true }, liked: true },
    { body: { liked: false }, liked: false },
    { body: {}, liked: true },
    { body: undefined, liked: true },
    { body: { liked: 'false' }, liked: true },
    { body: { liked: 0 }, liked: true },
  ])('adds with a bodiless POST and reads $body as liked $liked', async ({ body, liked }) => {
    // The service tests `liked !== false`, so only the boolean false reads as not liked. The
    // string 'false' and the number 0 both differ from it and give true, as do a missing field and
    // an empty body.
    answer = { status: 200, body };

    await expect(service.addToFavorites('42')).resolves.toBe(liked);

    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/user/favorites/42', body: '' });
    expect(received[0].headers.authorization).toBe('access-1');
  });

  it.each([
    { name: 'JSON cut short', raw: { text: '{"liked": tr', type: 'application/json' } },
    { name: 'a page', raw: { text: '<h1>Saved</h1>', type: 'text/html' } },
    { name: 'a list', raw: { text: '[true]', type: 'application/json' } },
  ])('fails an add answered 200 with $name as unreadable', async ({ raw }) => {
    // None of these bodies is a JSON object, so `_normalizeBody` remembers the answer in
    // `_notObjects` and the add throws. Without that mark, the absent `liked` field would read as
    // a successful add despite the unreadable body.
    answer = { status: 200, raw };
    await expect(service.addToFavorites('42')).rejects.toBeInstanceOf(UnreadableAnswerError);
    // The answer says nothing about the session.
    await expect(AuthHelper.isLoggedIn()).resolves.toBe(true);
  });

  it('removes with a DELETE and answers true', async () => {
    // The default answer `{}` carries no state. A removal gives true whenever the DELETE succeeds,
    // whatever the body says.
    await expect(service.removeFavorite('42')).resolves.toBe(true);
    expect(received.map((request) => [request.method, request.url])).toEqual([
      ['DELETE', '/api/user/favorites/42'],
    ]);
  });

  describe('signed out', () => {
    // Runs after the outer `beforeEach`, so the service already exists when its tokens disappear
    // from the store.
    beforeEach(() => store.values.clear());

    // The calls are wrapped in functions because this table is built while the tests are
    // collected, before `beforeEach` has assigned `service`.
    it.each([
      ['fetchFavorites', () => service.fetchFavorites({ page: 1, limit: 100 })],
      ['addToFavorites', () => service.addToFavorites('42')],
      ['removeFavorite', () => service.removeFavorite('42')],
    ])('%s fails before any request is sent', async (_name, call) => {
      await expect(call()).rejects.toBeInstanceOf(AuthenticationRequiredException);
      expect(received).toEqual([]);
    });

    it('a tap signs the user out, which empties the favourites cache', async () => {
      // The cache works on the real service here, so the tap runs through both: the id goes into
      // the set, `requireAuth` fails, the service signs out and the failure comes back through the
      // cache.
      const cache = FavoritesCacheService.instance;
      cache.favoriteService = service;

      await expect(cache.toggleFavorite('42')).rejects.toBeInstanceOf(
        AuthenticationRequiredException,
      );

      expect(cache.isFavorite('42')).toBe(false);
      await expect(AuthHelper.requireAuth()).rejects.toThrow('User has been logged out');
    });
  });

  describe('failed taps', () => {
    it.each([
      ['addToFavorites', () => service.addToFavorites('42')],
      ['removeFavorite', () => service.removeFavorite('42')],
    ])('%s answered 401 signs the user out and passes the failure on', async (_name, call) => {
      answer = { status: 401, body: { error: 'Unauthorized' } };

      // Turns the rejection into a value so that several properties can be checked. If the call
      // succeeded, `failure` would be `true` and the instance check would fail.
      const failure = await call().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).statusCode).toBe(401);
      expect(store.values.size).toBe(0);
      await expect(AuthHelper.isLoggedIn()).resolves.toBe(false);
      expect(log.lines).toContain('FavoritesCacheService: Cache cleared');
    });

    // The status must decide here, not the wording. Several of these texts mention 401, a token or
    // authentication, yet the tokens must survive them all.
    it.each([
      { status: 500, body: { error: 'boom' } },
      { status: 404, body: { error: 'No such sound' } },
      // Failures whose text only mentions what a lost session would.
      { status: 404, body: { error: 'No sound 401 in the catalogue' } },
      { status: 500, body: { error: 'Unauthorized upstream call' } },
      { status: 503, body: { error: 'Token expired at the storage host' } },
      { status: 403, body: { error: 'Authentication required for uploads' } },
    ])('an answer of $status ($body.error) keeps the user signed in', async ({ status, body }) => {
      answer = { status, body };

      const failure = await service.addToFavorites('42').catch((error: unknown) => error);

      expect((failure as ApiException).statusCode).toBe(status);
      expect(store.values.get('pk_access_token')).toBe('access-1');
      await expect(AuthHelper.isLoggedIn()).resolves.toBe(true);
    });

    // `fetchFavorites` does not go through `_signingOutOnLostSession`, so the same 401 that ends
    // the session on a tap leaves the stored token in place.
    it('fetching does not sign out on a 401', async () => {
      answer = { status: 401, body: { error: 'Unauthorized' } };
      await expect(service.fetchFavorites({ page: 1, limit: 100 })).rejects.toBeInstanceOf(
        ApiException,
      );
      expect(store.values.get('pk_access_token')).toBe('access-1');
    });
  });
});
