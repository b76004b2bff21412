/*
 * Drives the pop-up sign-in with a fake window in place of the real one, fake timers and hand-made
 * message events. A test starts `signIn`, then plays the server's page by posting a message or the
 * user by closing the pop-up. The client listens on the real test window, so its checks of origin,
 * source and message shape run as they are. Moving the clock drives its polling for a closed
 * pop-up and the grace period that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalGoogleSignInClient } from './local-google-sign-in-client';

const SERVER = 'http://127.0.0.1:9090';

/** A JWT-shaped token whose payload carries `claims` (the signature is not read here). */
function idTokenWith(claims: Record<string, unknown>): string {
  // `btoa` accepts only characters up to 0xFF, so the JSON is turned into UTF-8 bytes first; the
  // "ä" in the name becomes two of them. The replacements then give unpadded base64url, which the
  // client has to undo.
  const payload = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJFUzI1NiJ9.${payload}.c2lnbmF0dXJl`;
}

const token = idTokenWith({
  sub: 'sam@example.test',
  email: 'sam@example.test',
  name: 'Sam Sämple',
});

class FakePopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

describe('LocalGoogleSignInClient', () => {
  let popup: FakePopup;
  let open: ReturnType<typeof vi.spyOn>;

  // The defaults make an acceptable sender, so a test spells out only what is wrong. `popup` is
  // read at each call and follows a reassignment. Dispatch is synchronous: the client's handler
  // has run when this returns.
  const post = (data: unknown, origin = SERVER, source: unknown = popup) =>
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: source as MessageEventSource }),
    );

  /** The outcome of `promise` so far, without waiting for it. */
  async function stateOf<T>(promise: Promise<T>): Promise<string> {
    const marker = Symbol('pending');
    const winner = await Promise.race([
      promise.then(
        () => 'resolved',
        () => 'rejected',
      ),
      marker,
    ]);
    return winner === marker ? 'pending' : (winner as string);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    popup = new FakePopup();
    // The pop-up is looked up when `open` is called, so a test may put in a new one before its
    // next sign-in.
    open = vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
  });

  afterEach(() => {
    open.mockRestore();
    vi.useRealTimers();
  });

  it('opens the server page for this origin in a sized pop-up', async () => {
    // The trailing slash is dropped by the client; otherwise the address checked below would hold
    // a double slash.
    const signingIn = new LocalGoogleSignInClient(`${SERVER}/`).signIn();
    // Can follow at once, because `signIn` adds its message listener before it returns.
    post({ type: 'plinkora-local-sign-in', idToken: token });
    await signingIn;

    const [url, , features] = open.mock.calls[0] as [string, string, string];
    expect(url).toBe(`${SERVER}/dev/sign-in?origin=${encodeURIComponent(window.location.origin)}`);
    expect(features).toMatch(/width=\d+/);
    expect(features).toMatch(/height=\d+/);
  });

  it('takes the token only from the server origin, from its own pop-up, with the expected type', async () => {
    const signingIn = new LocalGoogleSignInClient(SERVER).signIn();
    const other = new FakePopup();

    // Seven messages, each with one fault: a foreign origin, the app's own origin, another window,
    // no window, another type, a token that is no string, and data that is no object. A promise
    // settles once, so had one been accepted, the account at the end would carry its token.
    post({ type: 'plinkora-local-sign-in', idToken: 'forged' }, 'http://evil.test');
    post({ type: 'plinkora-local-sign-in', idToken: 'forged' }, window.location.origin);
    post({ type: 'plinkora-local-sign-in', idToken: 'forged' }, SERVER, other);
    post({ type: 'plinkora-local-sign-in', idToken: 'forged' }, SERVER, null);
    post({ type: 'something-else', idToken: 'forged' });
    post({ type: 'plinkora-local-sign-in', idToken: 42 });
    post('plinkora-local-sign-in');
    await vi.advanceTimersByTimeAsync(0);
    expect(await stateOf(signingIn)).toBe('pending');

    post({ type: 'plinkora-local-sign-in', idToken: token });
    expect(await signingIn).toEqual({
      id: 'sam@example.test',
      email: 'sam@example.test',
      displayName: 'Sam Sämple',
      photoUrl: null,
      idToken: token,
    });
  });

  it('a pop-up closed without a token is a cancel; a token posted just before the close still counts', async () => {
    const client = new LocalGoogleSignInClient(SERVER);

    const cancelled = client.signIn();
    popup.close();
    // Attached before the clock moves, so that the rejection has a handler when it comes. The poll
    // sees the closed window at 500 ms and the grace period runs out at 1000 ms.
    const outcome = expect(cancelled).rejects.toThrow('Google sign-in was cancelled');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;

    popup = new FakePopup();
    const late = client.signIn();
    // Closed at 400 ms, noticed by the poll at 500 ms, with the grace period lasting until 1000
    // ms. The token comes at 600 ms, inside it.
    await vi.advanceTimersByTimeAsync(400);
    popup.close();
    await vi.advanceTimersByTimeAsync(200);
    post({ type: 'plinkora-local-sign-in', idToken: token });
    await expect(late).resolves.toMatchObject({ idToken: token });
  });

  it('a blocked pop-up fails with a message that says so', async () => {
    open.mockImplementation(() => null);
    await expect(new LocalGoogleSignInClient(SERVER).signIn()).rejects.toThrow(
      'The sign-in window was blocked. Allow pop-ups for this site and try again.',
    );
  });

  it('a token that is not a JWT still goes to the server, with an empty profile', async () => {
    const signingIn = new LocalGoogleSignInClient(SERVER).signIn();
    // Without a dot there is no payload, so the claims are empty: the email becomes an empty
    // string and the id falls back to it.
    post({ type: 'plinkora-local-sign-in', idToken: 'opaque' });
    expect(await signingIn).toEqual({
      id: '',
      email: '',
      displayName: null,
      photoUrl: null,
      idToken: 'opaque',
    });
  });
});
