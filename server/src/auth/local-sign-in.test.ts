import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runInNewContext } from 'node:vm';
import Fastify, { type FastifyInstance } from 'fastify';
import { openSqlite as openDatabase } from '../stores/sqlite/open-sqlite';
import { sqliteStores } from '../stores/sqlite/sqlite-stores';
import { HttpError } from '../http/errors';
import { IdTokenVerifier } from './id-token-verifier';
import { registerLocalSignIn } from './local-sign-in';
import { loadSigningKey, type SigningKey } from './signing-key';

const APP_ORIGIN = 'http://localhost:5173';
// Origins come from the configuration; even an odd one must not break out of the page.
const ODD_ORIGIN = 'https://odd.test"><b>&';

let app: FastifyInstance;
let localKey: SigningKey;
/**
 * The app is given this very Set, not a copy made here, and one test adds to it later. That added
 * origin stays allowed for the tests that follow.
 */
const allowedOrigins = new Set([APP_ORIGIN, ODD_ORIGIN]);

beforeAll(async () => {
  localKey = await loadSigningKey(null);
  app = Fastify();
  // Gives errors a JSON body with an `error` text, which the 400 cases rely on. Messages of errors
  // without a status, or with one of 500 and up, are replaced by "Internal error" unless they are
  // an HttpError.
  app.setErrorHandler((e: Error & { statusCode?: number }, _req, reply) =>
    e instanceof HttpError
      ? reply.code(e.statusCode).send({ error: e.message })
      : reply
          .code(e.statusCode ?? 500)
          .send({ error: e.statusCode && e.statusCode < 500 ? e.message : 'Internal error' }),
  );
  registerLocalSignIn(app, { localKey, allowedOrigins });
});

afterAll(() => app.close());

/**
 * Leaving the origin undefined sends no query parameter at all, while an array repeats the
 * parameter, which is how the "given twice" case is made.
 */
const page = (origin?: string | string[]) =>
  app.inject({ url: '/dev/sign-in', query: origin === undefined ? {} : { origin } });

describe('GET /dev/sign-in', () => {
  it('serves the page for an allowed origin under a strict policy', async () => {
    const res = await page(APP_ORIGIN);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-frame-options']).toBe('DENY');
    const policy = String(res.headers['content-security-policy']);
    // The nonce is read from the header so that it can be compared with the script tags in the
    // body below; a tag with another nonce, or none, makes the two counts differ.
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe');

    const html = res.body;
    expect(html).toContain('<title>Sign in to Plinkora (local)</title>');
    for (const email of ['alex@example.test', 'sam@example.test', 'kim@example.test']) {
      expect(html).toContain(`data-email="${email}"`);
    }
    expect(html).toContain(`data-origin="${APP_ORIGIN}"`);
    // Every script runs under the nonce, and the token only ever goes to the given origin.
    expect(html.match(/<script/g)).toHaveLength(html.split(`<script nonce="${nonce}">`).length - 1);
    expect(html).toContain('postMessage(message, origin)');
    expect(html).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
    // Nothing ever puts the token into an address: no fragment, no navigation.
    expect(html).not.toMatch(/location\s*(\.\s*(hash|href)\s*)?=|location\.(replace|assign)\(/);
    expect(html).not.toContain('#local-sign-in');
    expect(html).toContain('Open this page from the app to sign in.');
  });

  it('escapes the origin it puts into the page', async () => {
    const res = await page(ODD_ORIGIN);
    expect(res.statusCode).toBe(200);
    // Each of the four special characters must arrive as an entity. A raw quote would end the
    // attribute early, and the rest of the origin would be read as markup.
    expect(res.body).toContain('data-origin="https://odd.test&quot;&gt;&lt;b&gt;&amp;"');
    expect(res.body).not.toContain('<b>');
  });

  it('allows an origin added after start, such as a listener address known only then', async () => {
    const late = 'http://127.0.0.1:40123';
    // Asking before the origin is added shows that the later 200 comes from the change to the Set,
    // and so that the Set is consulted on each request.
    expect((await page(late)).statusCode).toBe(400);
    allowedOrigins.add(late);
    expect((await page(late)).statusCode).toBe(200);
  });

  // Origins must match an allowed entry exactly: a single trailing slash is enough for a 400. The
  // content type check makes sure the refusal is JSON, so nothing from the query is rendered as a
  // page.
  it.each([
    ['missing', undefined],
    ['not allowed', 'https://evil.example'],
    ['an allowed one with a slash added', `${APP_ORIGIN}/`],
    ['an allowed one with quotes and markup added', `${APP_ORIGIN}"><script>alert(1)</script>`],
    ['given twice', [APP_ORIGIN, APP_ORIGIN]],
  ])('answers 400 to an origin %s', async (_label, origin) => {
    const res = await page(origin);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).not.toContain('<script>');
  });
});

/** A button, form or text of the page, as far as its script uses one. */
class FakeElement {
  textContent = '';
  disabled = false;
  value = '';
  readonly listeners = new Map<string, (event?: unknown) => unknown>();
  constructor(readonly dataset: Record<string, string> = {}) {}
  addEventListener(type: string, listener: (event?: unknown) => unknown) {
    // Keeps one listener per event type; a second one for the same type would replace the first,
    // unlike in a browser.
    this.listeners.set(type, listener);
  }
  focus() {}
}

interface FakeOpener {
  /**
   * Mutable on purpose: a test sets it to true halfway through a sign-in to act out the app window
   * being closed.
   */
  closed: boolean;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Runs the served page's script against stand-ins for the few browser objects it uses. Its
 * token requests go to the real endpoint; every write to the address is recorded.
 */
async function openPage(opener: FakeOpener | null, onToken: () => void = () => {}) {
  const html = (await page(APP_ORIGIN)).body;
  const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)![1];
  const origin = /<body data-origin="([^"]*)"/.exec(html)![1];
  // The account buttons are built from the served HTML, so their names and e-mails are the real
  // ones. The pattern needs data-name directly followed by data-email; swapping them in the page
  // would leave this list empty and break pickAccount.
  const accounts = [...html.matchAll(/data-name="([^"]*)" data-email="([^"]*)"/g)].map(
    ([, name, email]) => new FakeElement({ name, email }),
  );
  const status = new FakeElement();
  const elements: Record<string, FakeElement> = {
    status,
    other: new FakeElement(),
    'other-name': new FakeElement(),
    'other-email': new FakeElement(),
  };
  // The extra element stands for a button that is not a test account. querySelectorAll below
  // returns this longer list for every selector other than `.account`.
  const buttons = [...accounts, new FakeElement()];
  const addressWrites: string[] = [];
  // Any property read gives a function that records its call, so `location.replace(url)` is noted
  // as `replace(url)`, and an assignment is noted as `hash = value`. The set trap has to return
  // true, or strict mode code would throw on the assignment.
  const location = new Proxy(
    {},
    {
      get: (_target, key) => (url: string) => addressWrites.push(`${String(key)}(${url})`),
      set: (_target, key, value) => {
        addressWrites.push(`${String(key)} = ${String(value)}`);
        return true;
      },
    },
  );
  const tokenRequests: string[] = [];
  const fetch = async (url: string, init: { headers: Record<string, string>; body: string }) => {
    tokenRequests.push(url);
    const res = await app.inject({ method: 'POST', url, headers: init.headers, body: init.body });
    // Runs after the server has answered but before the script sees the response, the moment at
    // which a test can close the opener.
    onToken();
    return { ok: res.statusCode === 200, json: async () => res.json() as unknown };
  };
  const window = { opener, close: vi.fn(), location };
  const document = {
    body: { dataset: { origin } },
    location,
    getElementById: (id: string) => elements[id],
    querySelectorAll: (selector: string) => (selector === '.account' ? accounts : buttons),
  };
  // The script sees the language's built-ins and these four globals, nothing else, so using
  // another browser object throws here. Its listeners must be registered by the time this call
  // returns, because pickAccount looks the click listener up right away.
  runInNewContext(script, { window, document, location, fetch });
  return {
    status,
    window,
    addressWrites,
    tokenRequests,
    /** Picks the first test account and waits until the page is done with it. */
    pickAccount: () => accounts[0].listeners.get('click')!(),
  };
}

describe('the sign-in page script', () => {
  it('posts the token to the app window that opened it, and to its origin only', async () => {
    const opener = { closed: false, postMessage: vi.fn() };
    const signInPage = await openPage(opener);
    expect(signInPage.status.textContent).toBe('');
    await signInPage.pickAccount();
    expect(opener.postMessage).toHaveBeenCalledTimes(1);
    const [message, targetOrigin] = opener.postMessage.mock.calls[0] as [
      { type: string; idToken: string },
      string,
    ];
    expect(targetOrigin).toBe(APP_ORIGIN);
    // Comparing the full list of keys makes the test fail if the message ever carries anything
    // besides its type and the token.
    expect(Object.keys(message).sort()).toEqual(['idToken', 'type']);
    expect(message.type).toBe('plinkora-local-sign-in');
    const verifier = new IdTokenVerifier({
      googleClientId: null,
      localMode: true,
      localKey,
      usedLocalTokens: sqliteStores(openDatabase(':memory:')).oneTimeTokens,
    });
    await expect(verifier.verify(message.idToken)).resolves.toMatchObject({
      subject: 'local:alex@example.test',
    });
    expect(signInPage.window.close).toHaveBeenCalled();
    expect(signInPage.addressWrites).toEqual([]);
  });

  it('opened without an app window, asks to be opened from the app and gets no token', async () => {
    const signInPage = await openPage(null);
    expect(signInPage.status.textContent).toBe('Open this page from the app to sign in.');
    await signInPage.pickAccount();
    // No request at all: without an opener the script has to stop before it asks for a token, not
    // merely withhold one it already has.
    expect(signInPage.tokenRequests).toEqual([]);
    expect(signInPage.addressWrites).toEqual([]);
    expect(signInPage.status.textContent).toBe('Open this page from the app to sign in.');
  });

  it('keeps the token to itself when the app window closes while it is fetched', async () => {
    const opener = { closed: false, postMessage: vi.fn() };
    const signInPage = await openPage(opener, () => (opener.closed = true));
    await signInPage.pickAccount();
    // The one recorded request shows the token was fetched, so the missing postMessage comes from
    // a check made after the answer, not before the request.
    expect(signInPage.tokenRequests).toEqual(['/dev/sign-in/token']);
    expect(opener.postMessage).not.toHaveBeenCalled();
    expect(signInPage.addressWrites).toEqual([]);
    expect(signInPage.status.textContent).toBe('Open this page from the app to sign in.');
  });
});

describe('POST /dev/sign-in/token', () => {
  const post = (payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/dev/sign-in/token',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });

  it('answers an ID token the verifier accepts in local mode', async () => {
    // The spaces and capitals are deliberate. issueLocalIdToken trims and lowercases the e-mail
    // but passes the name on as it is, so the trimmed name expected below depends on the endpoint.
    const res = await post({ email: ' Pat@Example.test ', name: ' Pat Person ' });
    expect(res.statusCode).toBe(200);
    const { id_token } = res.json<{ id_token: string }>();
    const verifier = new IdTokenVerifier({
      googleClientId: null,
      localMode: true,
      localKey,
      usedLocalTokens: sqliteStores(openDatabase(':memory:')).oneTimeTokens,
    });
    await expect(verifier.verify(id_token)).resolves.toMatchObject({
      subject: 'local:pat@example.test',
      name: 'Pat Person',
    });
  });

  // Each row breaks one rule while the rest of the payload stays valid. The blank name has three
  // characters, so a plain check for an empty text would let it through.
  it.each([
    ['not an object', ['pat@example.test', 'Pat']],
    ['no e-mail', { name: 'Pat' }],
    ['no name', { email: 'pat@example.test' }],
    ['an e-mail without a domain', { email: 'pat@', name: 'Pat' }],
    ['an e-mail with spaces', { email: 'pat person@example.test', name: 'Pat' }],
    ['an e-mail that is a number', { email: 5, name: 'Pat' }],
    ['a blank name', { email: 'pat@example.test', name: '   ' }],
    ['a name of 61 characters', { email: 'pat@example.test', name: 'p'.repeat(61) }],
    ['a name with a control character', { email: 'pat@example.test', name: 'Pat\u0000' }],
  ])('answers 400 to %s', async (_label, payload) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    // toEqual allows no further fields, so a refusal must carry an error text and nothing else.
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});
