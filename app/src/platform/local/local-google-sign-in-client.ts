import { isJsonObject } from '../../foundation';
import { settings } from '../../settings';
import type { GoogleAccount, GoogleSignInClient } from '../ports';

const MESSAGE_TYPE = 'plinkora-local-sign-in';
const WINDOW_NAME = 'plinkora-local-sign-in';
const WIDTH = 480;
const HEIGHT = 640;
const POLL_MS = 500;
/** The page posts its token and closes at once; the message may arrive just after the close. */
const CLOSE_GRACE_MS = 500;

type Claims = Record<string, unknown>;

/**
 * The claims of a JWT, read without checking its signature: only to show who signed in. The
 * API server verifies the token before it issues a session.
 */
function readClaims(idToken: string): Claims {
  const payload = idToken.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isJsonObject(claims) ? claims : {};
  } catch {
    return {};
  }
}

function textClaim(claims: Claims, name: string): string | null {
  const value = claims[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function accountOf(idToken: string): GoogleAccount {
  const claims = readClaims(idToken);
  const email = textClaim(claims, 'email') ?? '';
  return {
    id: textClaim(claims, 'sub') ?? email,
    email,
    displayName: textClaim(claims, 'name'),
    photoUrl: textClaim(claims, 'picture'),
    idToken,
  };
}

function isSignInMessage(data: unknown): data is { type: string; idToken: string } {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === MESSAGE_TYPE && typeof message.idToken === 'string' && message.idToken !== ''
  );
}

/**
 * Google sign-in without a Google client id: the reference server's development sign-in page,
 * opened in a pop-up window, posts an ID token back to this window. Only a message from that
 * server's origin and from the very window opened here is taken; closing the window without
 * signing in is a cancel.
 *
 * A blocked pop-up is a failure. The page can also return the token in the address of a fresh
 * load of the app, but that load would have to accept a token from any link that points at the
 * app, and the waiting login screen would be gone by then.
 */
export class LocalGoogleSignInClient implements GoogleSignInClient {
  private readonly _baseUrl: string;
  private readonly _window: Window;
  private _cancelPending: (() => void) | null = null;

  constructor(baseUrl: string = settings.baseUrl, win: Window = window) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._window = win;
  }

  async initialize(): Promise<void> {
    // Nothing to prepare: the server's page is opened on each sign-in.
  }

  signIn(): Promise<GoogleAccount> {
    // A second sign-in takes over the window of the first, which ends as cancelled.
    this._cancelPending?.();
    const win = this._window;
    let serverOrigin: string;
    try {
      serverOrigin = new URL(this._baseUrl).origin;
    } catch {
      return Promise.reject(new Error('Sign-in server address is not valid'));
    }
    const url = `${this._baseUrl}/dev/sign-in?origin=${encodeURIComponent(win.location.origin)}`;
    const left = Math.max(0, Math.round(win.screenX + (win.outerWidth - WIDTH) / 2));
    const top = Math.max(0, Math.round(win.screenY + (win.outerHeight - HEIGHT) / 2));
    const popup = win.open(
      url,
      WINDOW_NAME,
      `popup=yes,width=${WIDTH},height=${HEIGHT},left=${left},top=${top}`,
    );
    if (!popup) {
      return Promise.reject(
        new Error('The sign-in window was blocked. Allow pop-ups for this site and try again.'),
      );
    }

    return new Promise<GoogleAccount>((resolve, reject) => {
      let poll: ReturnType<typeof setInterval> | null = null;
      let grace: ReturnType<typeof setTimeout> | null = null;

      const finish = (): void => {
        win.removeEventListener('message', onMessage);
        if (poll !== null) clearInterval(poll);
        if (grace !== null) clearTimeout(grace);
        poll = null;
        grace = null;
        if (this._cancelPending === takeOver) this._cancelPending = null;
      };
      const cancel = (): void => {
        finish();
        reject(new Error('Google sign-in was cancelled'));
      };
      const takeOver = (): void => {
        if (!popup.closed) popup.close();
        cancel();
      };
      const onMessage = (event: MessageEvent): void => {
        if (event.origin !== serverOrigin || event.source !== popup) return;
        if (!isSignInMessage(event.data)) return;
        finish();
        resolve(accountOf(event.data.idToken));
      };

      win.addEventListener('message', onMessage);
      poll = setInterval(() => {
        if (!popup.closed || grace !== null) return;
        if (poll !== null) clearInterval(poll);
        poll = null;
        grace = setTimeout(cancel, CLOSE_GRACE_MS);
      }, POLL_MS);
      this._cancelPending = takeOver;
    });
  }
}
