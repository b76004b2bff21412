/*
 * Runs the sign-in and refresh routes in a bare Fastify app on an in-memory SQLite database,
 * without opening a port. A locally issued ID token is exchanged for a token pair, whose access
 * token is then tried on a small protected route added for these tests. The app, database and
 * signing key are made once and shared, so users created by one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { openSqlite as openDatabase, type Db } from '../stores/sqlite/open-sqlite';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import { HttpError } from '../http/errors';
import { IdTokenVerifier, issueLocalIdToken } from '../auth/id-token-verifier';
import { requireUser } from '../auth/require-user';
import { loadSigningKey } from '../auth/signing-key';
import { TokenService, type TokenPair } from '../auth/token-service';
import { registerAuthRoutes } from './auth-routes';

let app: FastifyInstance;
let db: Db;
let localKey: Awaited<ReturnType<typeof loadSigningKey>>;

beforeAll(async () => {
  // The same key goes to the token service, the verifier and the helper that issues ID tokens.
  // With different keys, the tokens made by the tests would not verify.
  localKey = await loadSigningKey(null);
  db = openDatabase(':memory:');
  const tokens = new TokenService(sqliteStores(db), localKey, {
    accessTtlSeconds: 900,
    refreshTtlDays: 60,
    refreshGraceSeconds: 30,
  });
  const idTokens = new IdTokenVerifier({
    googleClientId: null,
    localMode: true,
    localKey,
    usedLocalTokens: sqliteStores(db).oneTimeTokens,
  });
  app = Fastify();
  // Stands in for the error handling of the full server. Errors below 500, such as Fastify's own
  // for malformed JSON, keep their message; anything else answers a general text, so internal
  // details stay out of the body.
  app.setErrorHandler((e: Error & { statusCode?: number }, _req, reply) =>
    e instanceof HttpError
      ? reply.code(e.statusCode).send({ error: e.message })
      : reply
          .code(e.statusCode ?? 500)
          .send({ error: e.statusCode && e.statusCode < 500 ? e.message : 'Internal error' }),
  );
  registerAuthRoutes(app, { users: sqliteStores(db).users, tokens, idTokens });
  // Answers the id of the user the token belongs to, so a test can compare it with the `user_id`
  // of the pair.
  app.get('/api/me', async (request) => ({ id: await requireUser(tokens, request) }));
});

afterAll(() => app.close());

/**
 * A string is sent exactly as given, which lets a test send malformed JSON; other values are
 * serialised first.
 */
const post = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * Issues a new ID token on each call, because one can be exchanged only once.
 */
async function signIn(email: string, name: string): Promise<TokenPair> {
  const res = await post('/api/auth/google', {
    id_token: await issueLocalIdToken(localKey, { email, name }),
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe('no-store');
  return res.json<TokenPair>();
}

/**
 * Without an argument the header is left out altogether, not sent empty.
 */
const me = (authorization?: string) =>
  app.inject({ url: '/api/me', headers: authorization ? { authorization } : {} });

describe('POST /api/auth/google', () => {
  it('exchanges an ID token for tokens that authenticate requests', async () => {
    const pair = await signIn('alex@example.test', 'Alex Tester');
    // The comparison is exact, so an extra field in the answer fails here too.
    expect(pair).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user_id: expect.stringMatching(/^u_[0-9a-f]{16}$/),
    });
    // The bare token is accepted here; the refresh test below sends one with the "Bearer" prefix,
    // so both forms are covered.
    const res = await me(pair.access_token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: pair.user_id });
  });

  it('keeps one user per account and follows its profile on every sign-in', async () => {
    const first = await signIn('kim@example.test', 'Kim Demo');
    // The address differs from the first only in upper case and must still lead to the same user,
    // while the new name replaces the old one.
    const again = await signIn('KIM@example.test', 'Kim Renamed');
    const other = await signIn('sam@example.test', 'Sam Sample');
    expect(again.user_id).toBe(first.user_id);
    expect(other.user_id).not.toBe(first.user_id);
    expect(db.prepare('SELECT name FROM users WHERE id = ?').get(first.user_id)).toEqual({
      name: 'Kim Renamed',
    });
  });

  it('exchanges an ID token once: a second exchange of it answers 401', async () => {
    const idToken = await issueLocalIdToken(localKey, { email: 'alex@example.test', name: 'Alex' });
    const first = await post('/api/auth/google', { id_token: idToken });
    expect(first.statusCode).toBe(200);
    // Counted between the two exchanges, to show that the refused one leaves no new user behind.
    const users = db.prepare('SELECT count(*) n FROM users').get();
    const again = await post('/api/auth/google', { id_token: idToken });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ error: 'Invalid ID token' });
    expect(db.prepare('SELECT count(*) n FROM users').get()).toEqual(users);
  });

  it('refuses an invalid ID token with 401', async () => {
    const res = await post('/api/auth/google', { id_token: 'not-a-token' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Invalid ID token' });
  });
});

describe('POST /api/auth/refresh', () => {
  it('rotates the refresh token and answers a working pair', async () => {
    const pair = await signIn('alex@example.test', 'Alex Tester');
    const res = await post('/api/auth/refresh', { refresh_token: pair.refresh_token });
    expect(res.statusCode).toBe(200);
    const next = res.json<TokenPair>();
    expect(next.user_id).toBe(pair.user_id);
    expect(next.refresh_token).not.toBe(pair.refresh_token);
    expect((await me(`Bearer ${next.access_token}`)).statusCode).toBe(200);
  });

  it('refuses an unknown refresh token with 401', async () => {
    const res = await post('/api/auth/refresh', { refresh_token: 'x'.repeat(43) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Invalid refresh token' });
  });
});

// Each route runs through the whole table below, so both have to check their bodies alike: 2
// routes with 8 payloads give 16 cases.
describe.each([
  ['/api/auth/google', 'id_token'],
  ['/api/auth/refresh', 'refresh_token'],
])('%s body checks', (url, field) => {
  // The first three payloads are valid JSON but not objects, and the fourth does not parse. The
  // last is 4097 characters long, one more than the routes accept.
  it.each([
    ['an array', '[]'],
    ['a text', '"token"'],
    ['null', 'null'],
    ['not JSON', '{"'],
    ['without the field', {}],
    ['with a number', { [field]: 5 }],
    ['with an empty text', { [field]: '' }],
    ['with a text too long', { [field]: 'a'.repeat(4097) }],
  ])('answers 400 to %s', async (_label, payload) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    // The wording differs with the cause, so only the shape of the answer is fixed.
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

it.each([
  ['no token', undefined],
  ['a refresh token', 'x'.repeat(43)],
])('a protected route answers 401 to %s', async (_label, authorization) => {
  const res = await me(authorization);
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ error: 'Authentication required' });
});
