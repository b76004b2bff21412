/** How the service worker answers a request, by what it asks for. */
export type CacheRule = 'clips' | 'pictures' | 'fonts' | 'feeds' | 'accountFeeds' | null;

/** What the rules look at; a `Request` has all of it. */
export interface RequestFacts {
  method: string;
  url: string;
  headers: { has(name: string): boolean };
}

/** The public catalogue answers that are the same for everyone who asks. */
const publicFeedPaths = [
  /^\/api\/(trending|just-added|popular|categories)$/,
  /^\/api\/trending\/searches$/,
  /^\/api\/category\/[^/]+$/,
  /^\/api\/sound\/[^/]+$/,
];

/**
 * Which cache, if any, may answer `request`. Only plain GETs of the public catalogue, clips,
 * pictures and fonts are cached; the account's own answers (favourites, sign-in) never are. A
 * signed-in user's feed pages carry their favourite marks: they go to a cache of their own,
 * which the app empties when the user signs out, so the next person does not see them.
 */
export function cacheRuleFor(
  request: RequestFacts,
  appOrigin: string,
  apiOrigin: string,
): CacheRule {
  if (request.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  const fromApp = url.origin === appOrigin;
  const fromApi = url.origin === apiOrigin;
  if (!fromApp && !fromApi) return null;
  const path = url.pathname;
  const withCredentials = request.headers.has('authorization');
  if (fromApi && publicFeedPaths.some((pattern) => pattern.test(path))) {
    return withCredentials ? 'accountFeeds' : 'feeds';
  }
  if (withCredentials) return null;
  if (/^\/media\/[^/]+\.mp3$/i.test(path)) return 'clips';
  if (fromApp && /^\/assets\/images\/.+\.(svg|png|webp|jpe?g)$/i.test(path)) return 'pictures';
  if (fromApp && /^\/assets\/[^/]+\.woff2?$/i.test(path)) return 'fonts';
  return null;
}

/** Paths the server answers itself; a page load of any other path is the app. */
export const serverPagePaths =
  /^\/(api|assets|media|dev|suggest|hub)\/|^\/(?!index\.html$)[^/]+\.html$/i;
