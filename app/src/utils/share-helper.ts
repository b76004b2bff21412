import { debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import type { ShareChannel, ShareOutcome, ShareSheet } from '../platform/ports';
import { settings } from '../settings';

const shareChannelMethod = 'shareInNewTask';

interface SharePorts {
  shareChannel: ShareChannel;
  shareSheet: ShareSheet;
}

/** The platform's share ports. */
function sharePorts(): SharePorts {
  return { shareChannel: platform.shareChannel, shareSheet: platform.shareSheet };
}

/** Hands a text to the platform for sharing. */
export class ShareHelper {
  /**
   * Shares through the app's own channel, which opens the chooser in a new task; when the channel
   * is missing or fails in any way, the system share sheet gets the same text and subject. A
   * failure of the share sheet reaches the caller.
   */
  static async shareInNewTask(
    subject: string,
    text: string,
    ports: SharePorts = sharePorts(),
  ): Promise<ShareOutcome> {
    try {
      await ports.shareChannel.invokeMethod(shareChannelMethod, { text, subject });
      return 'shared';
    } catch (error) {
      debugLog(`[ShareHelper] Share channel failed, using the share sheet: ${errorText(error)}`);
    }
    return ports.shareSheet.share(text, subject);
  }
}

/** The host (with port) of a base URL, or the text itself without a scheme when it is no URL. */
function domainOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  }
}

/**
 * The link shared for a clip: a clip file on the media storage host becomes the web site's page
 * of that sound (named like the file without ".mp3"); a site page or any other URL is shared as
 * it is. Throws when a storage URL has no path segment to name the page by.
 */
export function _convertToShareableLink(
  url: string,
  siteBaseUrl: string = settings.shareSiteBaseUrl,
  storageDomain: string = settings.shareStorageDomain,
): string {
  if (url.includes(`${domainOf(siteBaseUrl)}/sound/`)) return url;
  if (!url.includes(`${storageDomain}/`)) return url;
  const path = new URL(url).pathname;
  const segments = path === '' || path === '/' ? [] : path.slice(1).split('/');
  if (segments.length === 0) throw new Error(`The clip URL has no file name: ${url}`);
  const name = segments[segments.length - 1].split('.mp3').join('');
  return `${siteBaseUrl.replace(/\/+$/, '')}/sound/${name}`;
}
