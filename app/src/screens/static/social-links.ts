import { settings } from '../../settings';

/** One network of the Contact page's grid. */
export interface SocialLink {
  label: string;
  /** Below the app's base URL. */
  iconPath: string;
  /** Opens the network's own app on the profile; tried first. */
  appLink: string;
  /** The profile's public page; opened when the app link cannot be. */
  webAddress: string;
}

/** Space between the tiles of a row, and between rows. */
export const SOCIAL_COLUMN_GAP = 12;
export const SOCIAL_ROW_GAP = 14;

type SocialSettings = typeof settings.social;

const enc = encodeURIComponent;

/** The web address without its "http(s)://", for schemes that take the rest of it. */
function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//i, '');
}

/** The nine networks, in the order the grid shows them. */
export function socialLinks(social: SocialSettings = settings.social): readonly SocialLink[] {
  const icon = (name: string) => `assets/images/social/${name}.svg`;
  return [
    {
      label: 'Facebook',
      iconPath: icon('facebook'),
      appLink: `fb://profile/${enc(social.facebookPageId)}`,
      webAddress: social.facebookUrl,
    },
    {
      label: 'X',
      iconPath: icon('x-social'),
      appLink: `twitter://user?screen_name=${enc(social.xHandle)}`,
      webAddress: `https://x.com/${enc(social.xHandle)}`,
    },
    {
      label: 'Threads',
      iconPath: icon('threads'),
      appLink: `threads://user?username=${enc(social.threadsHandle)}`,
      webAddress: `https://www.threads.net/@${enc(social.threadsHandle)}`,
    },
    {
      label: 'Instagram',
      iconPath: icon('instagram'),
      appLink: `instagram://user?username=${enc(social.instagramHandle)}`,
      webAddress: `https://www.instagram.com/${enc(social.instagramHandle)}`,
    },
    {
      label: 'Youtube',
      iconPath: icon('youtube'),
      appLink: `vnd.youtube://${withoutScheme(social.youtubeUrl)}`,
      webAddress: social.youtubeUrl,
    },
    {
      label: 'TikTok',
      iconPath: icon('tiktok'),
      appLink: `tiktok://user/profile/@${enc(social.tiktokHandle)}`,
      webAddress: `https://www.tiktok.com/@${enc(social.tiktokHandle)}`,
    },
    {
      label: 'Snapchat',
      iconPath: icon('snapchat'),
      appLink: `snapchat://add/${enc(social.snapchatHandle)}`,
      webAddress: `https://www.snapchat.com/add/${enc(social.snapchatHandle)}`,
    },
    {
      label: 'LinkedIn',
      iconPath: icon('linkedin'),
      appLink: `linkedin://in/${enc(social.linkedinId)}`,
      webAddress: `https://www.linkedin.com/in/${enc(social.linkedinId)}`,
    },
    // GitHub has no app scheme worth trying: its page is both.
    {
      label: 'GitHub',
      iconPath: icon('github'),
      appLink: social.githubUrl,
      webAddress: social.githubUrl,
    },
  ];
}

/** Three columns from 600 px of available width, two below. */
export function socialGridColumns(width: number): 2 | 3 {
  return width >= 600 ? 3 : 2;
}

/** The width of one tile when `columns` tiles and their gaps share `width`. */
export function socialTileWidth(width: number, columns: number): number {
  return Math.max(0, (width - SOCIAL_COLUMN_GAP * (columns - 1)) / columns);
}

/** `items` in rows of `columns`, in order; the last row may be shorter. */
export function socialGridRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    rows.push(items.slice(start, start + size));
  }
  return rows;
}
