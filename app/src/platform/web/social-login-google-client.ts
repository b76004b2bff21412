import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { settings } from '../../settings';
import type { GoogleAccount, GoogleSignInClient } from '../ports';

type PluginLoader = () => Promise<SocialLoginPlugin>;

// The plugin is loaded when sign-in is first needed, keeping it out of the first page.
const loadPlugin: PluginLoader = () =>
  import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);

/** Where the plugin's web side keeps the Google tokens of its last sign-in. */
const PLUGIN_TOKEN_STATE_KEY = 'capgo_social_login_google_state';
/** Set by the plugin's web side while its sign-in window is out. */
const PLUGIN_PENDING_KEY = 'social_login_oauth_pending';

/**
 * Google sign-in through @capgo/capacitor-social-login: Credential Manager in the Android app,
 * Google's OAuth pop-up in a browser. Used when a Google client id is configured.
 */
export class SocialLoginGoogleClient implements GoogleSignInClient {
  private readonly _clientId: string;
  private readonly _load: PluginLoader;
  private _ready: Promise<SocialLoginPlugin> | null = null;

  constructor(clientId: string = settings.googleClientId, load: PluginLoader = loadPlugin) {
    this._clientId = clientId;
    this._load = load;
  }

  async initialize(): Promise<void> {
    await this._plugin();
  }

  async signIn(): Promise<GoogleAccount> {
    const plugin = await this._plugin();
    // No extra scopes: the default ones give the profile and the ID token, and custom scopes
    // would need changes to the Android activity.
    const { result } = await plugin.login({ provider: 'google', options: {} });
    // The app keeps its own session; the Google tokens the plugin leaves in the browser's
    // storage are not needed and are not left there in clear.
    forgetPluginTokens();
    if (result.responseType !== 'online') {
      throw new Error('Google sign-in answered without an account');
    }
    const { profile } = result;
    return {
      id: profile.id ?? '',
      email: profile.email ?? '',
      displayName: profile.name || null,
      photoUrl: profile.imageUrl || null,
      idToken: result.idToken,
    };
  }

  /** The plugin, initialised once; a failed initialisation is tried again on the next use. */
  private _plugin(): Promise<SocialLoginPlugin> {
    if (this._ready === null) {
      const ready = (async () => {
        const plugin = await this._load();
        await plugin.initialize({ google: { webClientId: this._clientId, mode: 'online' } });
        return plugin;
      })();
      this._ready = ready;
      ready.catch(() => {
        if (this._ready === ready) this._ready = null;
      });
    }
    return this._ready;
  }

  /**
   * In a browser, Google's sign-in window comes back to the app's own address with the tokens
   * in the fragment; the plugin's web side, once loaded there, hands them to the opener and
   * closes the window. Call this first thing at start-up: true means this load is such a
   * window and the app need not start.
   */
  static async completeRedirectIfPending(
    win: Window = window,
    load: PluginLoader = loadPlugin,
  ): Promise<boolean> {
    let pending: boolean;
    try {
      pending = win.localStorage.getItem(PLUGIN_PENDING_KEY) !== null;
    } catch {
      return false;
    }
    if (!pending || !win.opener || win.location.hash.length < 2) return false;
    const plugin = await load();
    // Any call makes the web side, whose construction finishes the redirect.
    await plugin.getPluginVersion();
    return true;
  }
}

function forgetPluginTokens(): void {
  try {
    localStorage.removeItem(PLUGIN_TOKEN_STATE_KEY);
  } catch {
    // No storage, so nothing was kept.
  }
}
