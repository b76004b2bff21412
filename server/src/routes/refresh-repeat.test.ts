/*
 * Checks the two outcomes of repeating a refresh with an already rotated token: it succeeds while
 * the newer pair is unused, and it revokes the session once that pair has been used. Each test
 * signs in with its own address, moves the shared clock forward and sends requests over a real
 * connection to the one server of its engine. The server is given a clock that reads the `now`
 * variable, so no test has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';
import { buildTestServer, TEST_ENGINES } from '../testing/test-databases';

// A client whose refresh answer was lost repeats the refresh with the token it still holds,
// possibly long after the server rotated it. Sent over a real connection, as the app does.

const KEY = { 'x-zqt-api-key': DEVELOPMENT_API_KEY };
type Pair = { access_token: string; refresh_token: string; user_id: string };

describe.each(TEST_ENGINES)('on $label', (engine) => {
  let server: PlinkoraServer;
  let base = '';
  let now = Date.UTC(2026, 0, 1);
  // Moves the server's clock, since `now: () => now` reads the variable at each call;
  // `minutes(90)` adds 5,400,000 ms. The clock only goes forward and is not set back between
  // tests.
  const minutes = (count: number) => {
    now += count * 60_000;
  };

  beforeAll(async () => {
    if (!engine.available) return;
    server = await buildTestServer(engine, testConfig({ appDistDir: '/nonexistent' }), {
      now: () => now,
    });
    await server.api.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(server.api.server.address() as AddressInfo).port}`;
  });

  afterAll(() => server?.close());

  async function post(path: string, body: unknown): Promise<Response> {
    return fetch(`${base}${path}`, {
      method: 'POST',
      headers: { ...KEY, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  async function signIn(email: string): Promise<Pair> {
    const issued = (await (await post('/dev/sign-in/token', { email, name: email })).json()) as {
      id_token: string;
    };
    const res = await post('/api/auth/google', { id_token: issued.id_token });
    expect(res.status).toBe(200);
    return (await res.json()) as Pair;
  }

  async function refresh(refreshToken: string): Promise<{ status: number; pair: Pair }> {
    const res = await post('/api/auth/refresh', { refresh_token: refreshToken });
    return { status: res.status, pair: (await res.json()) as Pair };
  }

  // More than a check: a successful call uses the access token, and that is what ends the
  // tolerance for a repeat with the older refresh token.
  async function favoritesStatus(accessToken: string): Promise<number> {
    const res = await fetch(`${base}/api/user/favorites`, {
      headers: { ...KEY, authorization: accessToken },
    });
    await res.arrayBuffer();
    return res.status;
  }

  describe.skipIf(!engine.available)('a refresh repeated after its answer was lost', () => {
    it('is answered however late while the pair it gave was never used', async () => {
      const first = await signIn('late@example.com');
      // The new pair is dropped unread, which stands for the lost answer.
      expect((await refresh(first.refresh_token)).status).toBe(200);
      // The answer never arrived; the client is offline for a long while, then tries again.
      minutes(90);
      const repeat = await refresh(first.refresh_token);
      expect(repeat.status).toBe(200);
      expect(await favoritesStatus(repeat.pair.access_token)).toBe(200);
      minutes(90);
      expect((await refresh(repeat.pair.refresh_token)).status).toBe(200);
    });

    it('revokes the session once the pair it gave has been used', async () => {
      const first = await signIn('stolen@example.com');
      const rotated = await refresh(first.refresh_token);
      // This single use of the rotated pair is what makes the repeat below fail. Only 5 minutes
      // pass here, against 90 in the test above, so the age of the token is not the cause.
      expect(await favoritesStatus(rotated.pair.access_token)).toBe(200);
      minutes(5);
      const reuse = await refresh(first.refresh_token);
      expect(reuse.status).toBe(401);
      // The holder of the newer pair is signed out too: the whole family is revoked.
      expect((await refresh(rotated.pair.refresh_token)).status).toBe(401);
    });
  });
});
