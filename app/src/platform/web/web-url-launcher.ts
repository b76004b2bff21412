import type { UrlLauncher } from '../ports';

/** Web addresses open in a new browser tab. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Handed to the browser, which passes them to the mail or phone application. */
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * Opens addresses from a browser. Web addresses open in a new tab; "mailto" and "tel" go to the
 * handler the browser has for them. Nothing else is opened: "javascript", "data", "file" and
 * "blob" addresses could run or show content in the app's own origin, and app schemes such as
 * "fb://" cannot be checked from a page (a browser gives no answer whether an app handles
 * them, and an unhandled one fails silently or shows an error page). Answering false for those
 * lets callers fall back to the web address they keep for this case.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableScheme(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    if (WEB_SCHEMES.has(scheme)) {
      const opened = this._window.open(url, '_blank');
      if (!opened) return false; // a blocked pop-up
      // The new tab gets no handle on the app's window.
      opened.opener = null;
      return true;
    }
    const link = this._window.document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}

/** The scheme of `url` when it is one this launcher opens; null otherwise. */
function launchableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return parsed.hostname === '' ? null : scheme;
  if (HANDLER_SCHEMES.has(scheme)) return parsed.pathname === '' ? null : scheme;
  return null;
}
