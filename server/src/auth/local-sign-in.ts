/*
 * Serves a development sign-in pop-up and the endpoint that signs its ID tokens. The GET route
 * checks the requested origin and renders a page carrying it. The page's script posts the chosen
 * account to the POST route, which validates it and answers with an ID token; the script then
 * posts that token to the opener window, addressed to the same origin. The e-mail pattern and the
 * length limits are shared by the server checks and the page. Nothing is remembered between the
 * two requests.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors';
import { readObjectBody, readTextField } from '../http/validation';
import { issueLocalIdToken } from './id-token-verifier';
import type { KeyRing } from './key-ring';
import type { SigningKey } from './signing-key';

export interface LocalSignInOptions {
  localKey: SigningKey | KeyRing;
  /** The app origins the page may hand a token to, matched exactly; read on every request. */
  allowedOrigins: readonly string[] | ReadonlySet<string>;
}

/**
 * These entries only fill the page's buttons; a posted account is not compared with them. A button
 * skips the form's own checks, so an entry that readAccount refuses would show an error when
 * clicked.
 */
const TEST_ACCOUNTS = [
  { name: 'Alex Tester', email: 'alex@example.test' },
  { name: 'Sam Sample', email: 'sam@example.test' },
  { name: 'Kim Demo', email: 'kim@example.test' },
];

/**
 * Placed inside a single-quoted string of the page script, so an apostrophe in this text would end
 * that string and break the script.
 */
const NO_OPENER_MESSAGE = 'Open this page from the app to sign in.';
const MAX_NAME_LENGTH = 60;
const MAX_EMAIL_LENGTH = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped a second time.
 * Both quote characters are covered because results also land in quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/**
 * The cast is there because Array.isArray does not narrow a readonly array out of the union. An
 * origin with a trailing slash does not match one listed without it.
 */
const isAllowed = (origins: readonly string[] | ReadonlySet<string>, origin: string) =>
  Array.isArray(origins) ? origins.includes(origin) : (origins as ReadonlySet<string>).has(origin);

/** A checked test account from a request body; 400 for anything else. */
function readAccount(body: unknown): { email: string; name: string } {
  const fields = readObjectBody(body);
  const email = readTextField(fields, 'email', MAX_EMAIL_LENGTH).trim();
  const name = readTextField(fields, 'name', MAX_NAME_LENGTH).trim();
  if (!EMAIL_SHAPE.test(email)) throw badRequest('"email" is not an e-mail address');
  // A name of spaces only is empty after trim() and gets a 400, as does one with a tab or line
  // break between its words.
  if (name.length === 0 || CONTROL_CHARACTERS.test(name)) throw badRequest('"name" is not a name');
  return { email, name };
}

/**
 * A development stand-in for Google sign-in: a page that lets anyone pick a test account and
 * hands the app an ID token the verifier accepts in local mode. Only registered in local mode.
 *
 * The page only works as the pop-up the app opens: it posts the token to its opener window.
 * Opened any other way it refuses, rather than put the token into an address, where it would
 * stay in the history and in the address bar.
 */
export function registerLocalSignIn(app: FastifyInstance, options: LocalSignInOptions): void {
  // Holds the list itself, not a copy: entries changed in the same array or Set count from the
  // next request, but assigning a new list to options later has no effect here.
  const { localKey, allowedOrigins } = options;

  app.get('/dev/sign-in', async (request, reply) => {
    // A parameter given twice can arrive as an array, hence the type check before the lookup.
    const origin = (request.query as Record<string, unknown>).origin;
    // The token is posted to this origin only: it must be one of ours.
    if (typeof origin !== 'string' || !isAllowed(allowedOrigins, origin)) {
      throw badRequest('"origin" must be one of the app origins');
    }
    // Made anew for each response. The same value must reach the policy header and the page's
    // style and script tags, or the browser blocks both.
    const nonce = randomBytes(16).toString('base64');
    // The policy starts from nothing and opens only what the page uses: its own style and script,
    // and fetch calls to this server. Blocking form actions costs nothing, since the script
    // cancels the native submit and sends the account itself.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          `script-src 'nonce-${nonce}'`,
          `style-src 'nonce-${nonce}'`,
          "connect-src 'self'",
          "base-uri 'none'",
          "form-action 'none'",
          "frame-ancestors 'none'",
        ].join('; '),
      )
      .header('X-Frame-Options', 'DENY')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(signInPage(origin, nonce));
  });

  app.post('/dev/sign-in/token', async (request, reply) => {
    // Throws before anything is signed, so a refused body never reaches the key.
    const account = readAccount(request.body);
    const idToken = await issueLocalIdToken(localKey, account);
    return reply.header('Cache-Control', 'no-store').send({ id_token: idToken });
  });
}

/**
 * The origin goes into an escaped data attribute that the script reads back, not into the script
 * text, where HTML escaping would not protect a string literal.
 */
function signInPage(origin: string, nonce: string): string {
  const accounts = TEST_ACCOUNTS.map(
    ({ name, email }) =>
      `<li><button type="button" class="account" data-name="${escapeHtml(name)}" data-email="${escapeHtml(email)}">` +
      `<span class="name">${escapeHtml(name)}</span><span class="email">${escapeHtml(email)}</span></button></li>`,
  ).join('\n        ');

  // The script looks for an opener on load, before the request and again after the answer; without
  // one it disables the buttons for good, while a failed request enables them again. The e-mail
  // pattern is inserted through toString() because a backslash typed directly in this template
  // literal would be consumed, turning \s into a plain s.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="color-scheme" content="light dark">
    <title>Sign in to Plinkora (local)</title>
    <style nonce="${nonce}">
      :root { font-family: system-ui, sans-serif; line-height: 1.5; color: #1b1b1f; background: #f6f5fa; }
      @media (prefers-color-scheme: dark) { :root { color: #e6e1e9; background: #141218; } }
      body { margin: 0; }
      main { box-sizing: border-box; max-width: 420px; margin: 0 auto; padding: 24px 16px; }
      h1 { font-size: 1.5rem; margin: 0 0 4px; }
      h2 { font-size: 1.05rem; margin: 24px 0 8px; }
      p { margin: 0 0 12px; }
      ul { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
      button { font: inherit; min-height: 48px; width: 100%; border-radius: 12px; cursor: pointer;
        border: 1px solid #79747e; background: #ffffff; color: #1b1b1f; padding: 8px 16px; text-align: left; }
      button:focus-visible, input:focus-visible { outline: 3px solid #6750a4; outline-offset: 2px; }
      button:disabled { opacity: 0.6; cursor: progress; }
      .name { display: block; font-weight: 600; }
      .email { display: block; font-size: 0.9rem; }
      label { display: block; font-weight: 600; margin: 12px 0 4px; }
      input { box-sizing: border-box; font: inherit; width: 100%; min-height: 48px; padding: 8px 12px;
        border-radius: 8px; border: 1px solid #79747e; }
      .primary { margin-top: 16px; background: #6750a4; border-color: #6750a4; color: #ffffff; text-align: center; font-weight: 600; }
      #status { min-height: 1.5em; margin-top: 16px; font-weight: 600; }
    </style>
  </head>
  <body data-origin="${escapeHtml(origin)}">
    <main>
      <h1>Sign in to Plinkora (local)</h1>
      <p>For development only: pick a test account. No password is asked.</p>
      <h2 id="accounts-title">Test accounts</h2>
      <ul aria-labelledby="accounts-title">
        ${accounts}
      </ul>
      <h2 id="other-title">Another account</h2>
      <form id="other" aria-labelledby="other-title" novalidate>
        <label for="other-name">Name</label>
        <input id="other-name" name="name" type="text" autocomplete="name" required maxlength="${MAX_NAME_LENGTH}">
        <label for="other-email">E-mail</label>
        <input id="other-email" name="email" type="email" autocomplete="email" inputmode="email" required maxlength="${MAX_EMAIL_LENGTH}">
        <button type="submit" class="primary">Sign in</button>
      </form>
      <p id="status" role="status" aria-live="polite"></p>
    </main>
    <script nonce="${nonce}">
      (() => {
        const origin = document.body.dataset.origin;
        const status = document.getElementById('status');
        const form = document.getElementById('other');
        const nameInput = document.getElementById('other-name');
        const emailInput = document.getElementById('other-email');
        const setBusy = (busy) => {
          document.querySelectorAll('button').forEach((button) => { button.disabled = busy; });
        };
        const hasOpener = () => Boolean(window.opener) && !window.opener.closed;
        const refuse = () => {
          status.textContent = '${NO_OPENER_MESSAGE}';
          setBusy(true);
        };

        async function signIn(email, name) {
          if (!hasOpener()) return refuse();
          setBusy(true);
          status.textContent = 'Signing in…';
          try {
            const response = await fetch('/dev/sign-in/token', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email, name }),
              credentials: 'omit',
            });
            const body = await response.json().catch(() => ({}));
            if (!response.ok || typeof body.id_token !== 'string') {
              throw new Error(typeof body.error === 'string' ? body.error : 'Sign-in failed');
            }
            // The app window may have been closed while the token was on its way.
            if (!hasOpener()) return refuse();
            const message = { type: 'plinkora-local-sign-in', idToken: body.id_token };
            window.opener.postMessage(message, origin);
            status.textContent = 'Signed in. You can close this window.';
            window.close();
          } catch (error) {
            status.textContent = 'Could not sign in: ' + error.message;
            setBusy(false);
          }
        }

        document.querySelectorAll('.account').forEach((button) => {
          button.addEventListener('click', () => signIn(button.dataset.email, button.dataset.name));
        });

        form.addEventListener('submit', (event) => {
          event.preventDefault();
          const name = nameInput.value.trim();
          const email = emailInput.value.trim();
          if (name.length === 0 || name.length > ${MAX_NAME_LENGTH}) {
            status.textContent = 'Enter a name of at most ${MAX_NAME_LENGTH} characters.';
            nameInput.focus();
            return;
          }
          if (!${EMAIL_SHAPE.toString()}.test(email)) {
            status.textContent = 'Enter an e-mail address such as name@example.test.';
            emailInput.focus();
            return;
          }
          signIn(email, name);
        });

        if (!hasOpener()) refuse();
      })();
    </script>
  </body>
</html>
`;
}
