/*
 * Runs the server with its log directed into memory and checks what reaches it: one line per
 * request, no secret in them, no line for probes that pass, and no output with the log off. The
 * tests of the first suite share one server, the secrets gathered at its start and one growing
 * text, which each test empties before it sends its own requests. They therefore have to run one
 * after another. Requests are injected into the listeners instead of going over a network
 * connection.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type PlinkoraServer } from '../app';
import { DEVELOPMENT_API_KEY, testConfig } from '../config';

type Json = Record<string, unknown>;

describe('the request log', () => {
  let server: PlinkoraServer;
  let output = '';
  // The text ends with a line break, so the split leaves an empty last piece that JSON.parse would
  // reject; the filter drops it. A line that is not JSON throws here and fails the test.
  const lines = () =>
    output
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Json);

  // Real secrets of each kind, obtained from the server itself where it issues them.
  const secrets: Record<string, string> = {};

  beforeAll(async () => {
    const stream = new PassThrough();
    // Reading keeps the stream flowing. Without a listener the lines would stay in its buffer and
    // `output` would stay empty, so the secrecy checks would pass without looking at anything.
    stream.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server = await buildServer(
      testConfig({ appDistDir: '/nonexistent', requestLog: true, apiKey: 'key-3c9d0e7a51f2b84' }),
      { logStream: stream },
    );
    // The order matters: this call yields the ID token, and only the exchange of that token below
    // yields the access and refresh tokens.
    const signIn = await server.api.inject({
      method: 'POST',
      url: '/dev/sign-in/token',
      payload: { email: 'log@example.test', name: 'Log Tester' },
    });
    secrets.idToken = (signIn.json() as Json).id_token as string;
    const exchange = await server.api.inject({
      method: 'POST',
      url: '/api/auth/google',
      headers: { 'x-zqt-api-key': 'key-3c9d0e7a51f2b84' },
      payload: { id_token: secrets.idToken },
    });
    // Stops the suite early when the exchange is refused; the tokens below would otherwise be
    // undefined and there would be nothing real to search for.
    expect(exchange.statusCode).toBe(200);
    const pair = exchange.json() as Json;
    secrets.accessToken = pair.access_token as string;
    secrets.refreshToken = pair.refresh_token as string;
    // The client brings this token and the server only receives it, so a fixed text will do.
    secrets.pushToken = 'push-tok-5e1b9a0c7d3f2e8a6b4c';
    secrets.apiKey = 'key-3c9d0e7a51f2b84';
    // The configured key has to differ from the default, so that the search covers the key this
    // server was given.
    expect(DEVELOPMENT_API_KEY).not.toBe(secrets.apiKey);
  });

  afterAll(() => server.close());

  it('writes one JSON line per request that holds none of the secrets sent', async () => {
    const { idToken, accessToken, refreshToken, pushToken, apiKey } = secrets;
    // One text with every secret in it, to be put whole into a query string or a body field.
    const all = Object.values(secrets).join('&');
    // Drops the lines of the sign-in in beforeAll, so that the count below covers this test's
    // requests alone.
    output = '';
    const requests: {
      app: 'api' | 'hub';
      method: 'GET' | 'POST';
      url: string;
      headers?: Record<string, string>;
      payload?: Json;
    }[] = [
      // Each secret where it belongs...
      {
        app: 'api',
        method: 'GET',
        url: '/api/user/favorites',
        headers: { 'x-zqt-api-key': apiKey, authorization: `Bearer ${accessToken}` },
      },
      {
        app: 'api',
        method: 'POST',
        url: '/api/auth/refresh',
        headers: { 'x-zqt-api-key': apiKey },
        payload: { refresh_token: refreshToken },
      },
      {
        app: 'api',
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'x-zqt-api-key': apiKey },
        payload: { id_token: idToken },
      },
      {
        app: 'hub',
        method: 'POST',
        url: '/api/subscriptions/register',
        payload: { fcm_token: pushToken, app_code: 'plinkora-app', app_info: {}, device_info: {} },
      },
      { app: 'hub', method: 'POST', url: '/dev/push', payload: { fcm_token: pushToken } },
      // ...and every secret in the places it should not be: headers, query, body.
      {
        app: 'api',
        method: 'GET',
        url: `/api/trending?access_token=${accessToken}&refresh_token=${refreshToken}&id_token=${idToken}&fcm_token=${pushToken}&api_key=${apiKey}`,
        headers: {
          'x-zqt-api-key': apiKey,
          cookie: `session=${refreshToken}`,
          'x-refresh-token': refreshToken,
          'x-id-token': idToken,
          'x-fcm-token': pushToken,
        },
      },
      {
        app: 'api',
        method: 'POST',
        url: `/api/auth/refresh?${all}`,
        headers: { 'x-zqt-api-key': apiKey, authorization: `Bearer ${accessToken}` },
        payload: { refresh_token: refreshToken, id_token: idToken, other: all },
      },
      {
        app: 'hub',
        method: 'POST',
        url: `/api/subscriptions/register?fcm_token=${pushToken}`,
        headers: { authorization: `Bearer ${accessToken}`, 'x-zqt-api-key': apiKey },
        payload: { fcm_token: 'x'.repeat(5000), note: all },
      },
    ];
    // The answers are not checked, since a refused request has to leave a line that meets the same
    // rules as an accepted one.
    for (const request of requests) {
      await server[request.app].inject({
        method: request.method,
        url: request.url,
        headers: request.headers,
        payload: request.payload,
      });
    }
    // The malformed event id gets the request refused. An accepted stream could stay open, and
    // inject resolves only once the answer has ended.
    const streamed = await server.hub.inject({
      method: 'GET',
      url: `/dev/push/stream?fcm_token=${pushToken}&last_event_id=nonsense`,
    });
    expect(streamed.statusCode).toBe(400);

    const written = lines();
    // Eight requests from the list and the refused stream make nine lines; a second line for any
    // request, such as one on arrival, would break the count.
    expect(written).toHaveLength(requests.length + 1);
    // Level 30 is "info" in Fastify's logger. Refused requests are expected at that level too;
    // only those completed with an error are logged as "request failed".
    for (const line of written) {
      expect(line).toMatchObject({
        level: 30,
        msg: 'request',
        method: expect.any(String),
        path: expect.stringMatching(/^\//),
        statusCode: expect.any(Number),
        responseTimeMs: expect.any(Number),
      });
    }
    // Shows that the hub writes to the same stream, so the search below covers its lines as well.
    expect(written.map((line) => line.name)).toContain('hub');
    for (const [kind, secret] of Object.entries(secrets)) {
      // Searches the raw text and not the parsed fields, so a secret counts wherever it sits in a
      // line.
      expect(output.includes(secret), `${kind} in the log`).toBe(false);
      // Nor a recognisable part of one (a JWT's signature, say).
      expect(output.includes(secret.slice(-16)), `the end of ${kind} in the log`).toBe(false);
    }
  });

  it('redacts secrets that a handler passes to the logger by their usual names', async () => {
    output = '';
    const { accessToken, refreshToken, idToken, pushToken, apiKey } = secrets;
    // Calls the logger directly, past the code that builds request lines, so only the redaction
    // paths can hide the values. A path such as `*["id_token"]` matches one level below the top,
    // which is where `headers` and `body` hold theirs.
    server.api.log.info(
      {
        headers: { authorization: `Bearer ${accessToken}`, 'x-zqt-api-key': apiKey },
        body: { refresh_token: refreshToken, id_token: idToken, fcm_token: pushToken },
      },
      'careless',
    );
    const [line] = lines();
    expect(line).toMatchObject({
      headers: { authorization: '[redacted]', 'x-zqt-api-key': '[redacted]' },
      body: { refresh_token: '[redacted]', id_token: '[redacted]', fcm_token: '[redacted]' },
    });
  });

  it('leaves out probes that pass and keeps the ones that fail', async () => {
    output = '';
    await server.api.inject({ method: 'GET', url: '/healthz' });
    await server.api.inject({ method: 'GET', url: '/readyz' });
    await server.api.inject({ method: 'GET', url: '/api/nothing-here' });
    // The unknown path shows that the log was on; without it, an empty list would prove nothing
    // about the two probes. They are left out only when they answer 200.
    expect(lines().map((line) => [line.path, line.statusCode])).toEqual([
      ['/api/nothing-here', 404],
    ]);
  });
});

describe('without the request log', () => {
  it('writes nothing', async () => {
    let output = '';
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const server = await buildServer(testConfig({ appDistDir: '/nonexistent' }), {
      logStream: stream,
    });
    await server.api.inject({ method: 'GET', url: '/api/trending' });
    // Closing comes before the check, so that anything written during the close would count too.
    await server.close();
    expect(output).toBe('');
  });
});
