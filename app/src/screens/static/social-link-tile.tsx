import type { MouseEvent } from 'react';
import { debugLog, errorText } from '../../foundation';
import { platform } from '../../platform';
import type { UrlLauncher } from '../../platform/ports';
import styles from './social-link-tile.module.css';
import { assetUrl } from '../../utils/asset-url';

/**
 * Opens the network's app on the profile when the device can, else its web page. Failures of
 * the web page are not reported: the tile has nothing else to offer.
 */
export async function _launchURL(
  appLink: string,
  webAddress: string,
  launcher: UrlLauncher = platform.urlLauncher,
): Promise<void> {
  try {
    const app = new URL(appLink).href;
    if (await launcher.canLaunch(app)) {
      // A launcher that says it can but then does not still leaves the web page to try.
      if (await launcher.launch(app)) return;
    }
  } catch (error) {
    debugLog(`canLaunchUrl error: ${errorText(error)}`);
  }
  try {
    await launcher.launch(webAddress);
  } catch {
    // Not reported.
  }
}

/** A click the browser should handle itself: a new tab or window, a download. */
export function isModifiedClick(event: MouseEvent): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

export interface SocialLinkTileProps {
  /** Below the app's base URL. */
  iconPath: string;
  label: string;
  appLink: string;
  webAddress: string;
  /** The label's colour; the on-surface colour by default. */
  textColor?: string;
  /** In CSS pixels. */
  width: number;
  /** The platform's launcher by default. */
  launcher?: UrlLauncher;
}

/**
 * One network's tile. It is a real link to the web page, so it can be opened in a new tab or
 * copied; a plain tap tries the network's app first.
 */
export const _SocialLinkTile = function SocialLinkTile({
  iconPath,
  label,
  appLink,
  webAddress,
  textColor,
  width,
  launcher,
}: SocialLinkTileProps) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (isModifiedClick(event)) return;
    event.preventDefault();
    void _launchURL(appLink, webAddress, launcher);
  };
  return (
    <a
      className={styles.tile}
      style={{ width }}
      href={webAddress}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
    >
      <img
        className={styles.icon}
        src={assetUrl(iconPath)}
        alt=""
        aria-hidden="true"
        width={24}
        height={24}
        draggable={false}
      />
      <span className={styles.label} style={textColor ? { color: textColor } : undefined}>
        {label}
      </span>
    </a>
  );
};
