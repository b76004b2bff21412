/*
 * Drives rate-limited routes past a deliberately low limit and checks what the client is told.
 * Each test starts its own server through a helper that sets every limit to 2 unless overridden,
 * and a second helper injects requests into the API or hub listener. The tests cover the shape of
 * the refusal, the separate counting by address and route, and the setting that turns limiting
 * off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig, type ServerConfig } from '../config';

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
/** The texts in an error that make the app's favourites client end the session. */
const SESSION_WORDS = /401|Unauthorized|Authentication required|Token expired/;

type Request = {
  app: 'api' | 'hub';
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
};

const register = (app: 'api' | 'hub', url: string): Request => ({
  app,
  method: 'POST',
  url,
  payload: { fcm_token: 'phone', app_code: 'plinkora-app', app_info: {}, device_info: {} },
});

describe('rate limits', () => {
  // Kept outside the tests so that afterEach can close it even when an assertion fails; it stays
  // undefined if the build itself failed.
  let server: PlinkoraServer | undefined;
  afterEach(() => server?.close());

  // Overrides are spread last and replace whole top-level settings, so a test that passes
  // rateLimits has to give all three limits.
  const start = async (overrides: Partial<ServerConfig> = {}) => {
    server = await buildServer(
      testConfig({
        appDistDir: '/nonexistent',
        rateLimits: { signIn: 2, refresh: 2, push: 2 },
        ...overrides,
      }),
    );
    return server;
  };
  // The extra headers are spread after the request's own and win on a clash, so one request can be
  // sent again from different client addresses.
  const send = (s: PlinkoraServer, request: Request, headers: Record<string, string> = {}) =>
    s[request.app].inject({
      method: request.method,
      url: request.url,
      headers: { ...request.headers, ...headers },
      payload: request.payload as Record<string, unknown>,
    });

  it.each<[string, Request]>([
    [
      'sign-in',
      {
        app: 'api',
        method: 'POST',
        url: '/api/auth/google',
        headers: KEY,
        payload: { id_token: 'x' },
      },
    ],
    [
      'refresh',
      {
        app: 'api',
        method: 'POST',
        url: '/api/auth/refresh',
        headers: KEY,
        payload: { refresh_token: 'x' },
      },
    ],
    ['push registration at the hub', register('hub', '/api/subscriptions/register')],
    [
      'push registration through the API listener',
      register('api', '/hub/api/subscriptions/register'),
    ],
    ['a push', { app: 'hub', method: 'POST', url: '/dev/push', payload: { fcm_token: 'phone' } }],
    ['a push stream', { app: 'hub', method: 'GET', url: '/dev/push/stream?fcm_token=nobody' }],
  ])(
    'answers %s past its limit with a 429 the app reads as a busy server',
    async (_name, request) => {
      const s = await start();
      const answered = [];
      // Sent one after another, so that index 2 is certain to be the request over the limit.
      for (let i = 0; i < 3; i++) answered.push(await send(s, request));
      // The first two are handled (well or not), the third is refused before the handler.
      expect(answered.slice(0, 2).map((res) => res.statusCode)).not.toContain(429);
      const refused = answered[2];
      expect(refused.statusCode).toBe(429);
      const body = refused.json() as { error: string };
      // Exactly one key: a limiter's usual extra fields, such as a status code, would break the
      // common error shape.
      expect(Object.keys(body)).toEqual(['error']);
      expect(body.error).toMatch(/^Too many requests: try again in \d+ s$/);
      expect(body.error).not.toMatch(SESSION_WORDS);
      // A missing header becomes NaN, which fails this comparison too.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    },
  );

  it('counts each client address and each route on its own, and leaves other routes alone', async () => {
    // With trustProxy on, X-Forwarded-For names the client, which lets injected requests appear to
    // come from different addresses.
    const s = await start({ trustProxy: true });
    const refresh: Request = {
      app: 'api',
      method: 'POST',
      url: '/api/auth/refresh',
      headers: KEY,
      payload: { refresh_token: 'x' },
    };
    const from = (address: string) => ({ 'x-forwarded-for': address });
    for (let i = 0; i < 2; i++) await send(s, refresh, from('203.0.113.1'));
    expect((await send(s, refresh, from('203.0.113.1'))).statusCode).toBe(429);
    // A 401 here means the request got past the limiter and its made-up token was refused; a count
    // shared between addresses would give 429.
    expect((await send(s, refresh, from('203.0.113.2'))).statusCode).toBe(401);
    const signIn = await send(
      s,
      { ...refresh, url: '/api/auth/google', payload: { id_token: 'x' } },
      from('203.0.113.1'),
    );
    // The first address has used up its refreshes but not its sign-ins, so this too is refused for
    // its token and not for its rate.
    expect(signIn.statusCode).toBe(401);
    // Five requests are more than any limit set here, so a feed counted under one of them would
    // answer 429 from the third on.
    for (let i = 0; i < 5; i++) {
      const feed = await send(s, { app: 'api', method: 'GET', url: '/api/trending', headers: KEY });
      expect(feed.statusCode).toBe(200);
    }
  });

  it('is off where the limit is 0', async () => {
    // Zero means no limit, not that nothing is let through: all five registrations must succeed,
    // where a limit of 2 would refuse the third.
    const s = await start({ rateLimits: { signIn: 0, refresh: 0, push: 0 } });
    for (let i = 0; i < 5; i++) {
      expect((await send(s, register('hub', '/api/subscriptions/register'))).statusCode).toBe(200);
    }
  });
});
