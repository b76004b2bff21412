/**
 * The addresses the app hands out or links to, and what each opens over the home screen: a
 * shared sound ("/sound/<name>"), a search ("/search?q=<text>"), the legal pages
 * ("/privacy", "/terms") with the account-deletion page ("/account/delete"), and the screens the
 * home-screen shortcuts open ("/search", "/favorites", "/recent"). The app's start address is "/".
 */
export type DeepLink =
  | { readonly kind: 'sound'; readonly name: string }
  | { readonly kind: 'search'; readonly query: string }
  | { readonly kind: 'privacy' }
  | { readonly kind: 'terms' }
  | { readonly kind: 'accountDeletion' }
  | { readonly kind: 'favorites' }
  | { readonly kind: 'recent' };

/** The app-wide route name each kind of link is opened through. */
export const deepLinkRoutes = {
  sound: '/sound',
  search: '/search',
  privacy: '/privacy',
  terms: '/terms',
  accountDeletion: '/account/delete',
  favorites: '/favorites',
  recent: '/recent',
} as const satisfies Record<DeepLink['kind'], string>;

/** Paths at which the app starts on its home screen with nothing over it. */
const START_PATHS: readonly string[] = ['/', '/index.html'];

export function isStartPath(pathname: string): boolean {
  return START_PATHS.includes(pathname);
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The link an address stands for, or null for the start address and for anything the app does
 * not open (which then shows the home screen). A trailing slash is allowed.
 */
export function parseDeepLink(pathname: string, search = ''): DeepLink | null {
  const path = pathname.replace(/\/+$/, '');
  const sound = /^\/sound\/([^/]+)$/.exec(path);
  if (sound) {
    const name = decoded(sound[1])?.trim();
    return name ? { kind: 'sound', name } : null;
  }
  switch (path) {
    case '/search':
      return { kind: 'search', query: (new URLSearchParams(search).get('q') ?? '').trim() };
    case '/privacy':
      return { kind: 'privacy' };
    case '/terms':
      return { kind: 'terms' };
    case '/account/delete':
      return { kind: 'accountDeletion' };
    case '/favorites':
      return { kind: 'favorites' };
    case '/recent':
      return { kind: 'recent' };
    default:
      return null;
  }
}

/** The arguments a link's route is opened with. */
export function deepLinkArguments(link: DeepLink): Record<string, string> {
  switch (link.kind) {
    case 'sound':
      return { name: link.name };
    case 'search':
      return { q: link.query };
    default:
      return {};
  }
}

/** A legal page: someone asked to agree to something is reading it. */
export function isLegalPage(link: DeepLink | null): boolean {
  return link?.kind === 'privacy' || link?.kind === 'terms' || link?.kind === 'accountDeletion';
}
