/**
 * The paths of the API server, relative to `settings.baseUrl`. Identifiers are
 * appended as their text form without escaping: the server's ids are plain
 * numbers or slugs.
 */
export const ApiEndpoints = {
  /** Every path under this prefix needs a signed-in user. */
  userPathPrefix: '/api/user/',

  /** GET, query "page", "limit". */
  trending: '/api/trending',
  /** GET, query "page", "limit". */
  justAdded: '/api/just-added',
  /** GET, query "page", "limit". */
  popular: '/api/popular',
  /** GET, query "q", "page", "limit". */
  search: '/api/search',
  /** GET, no query. */
  trendingSearches: '/api/trending/searches',
  /** GET, no query. */
  categories: '/api/categories',
  /** GET, query "page", "limit". */
  userFavorites: '/api/user/favorites',
  /** DELETE removes the signed-in user's account and everything kept for it. */
  userAccount: '/api/user',
  /** POST {"refresh_token": ...}. */
  authRefresh: '/api/auth/refresh',
  /** POST {"id_token": ...}. */
  authGoogle: '/api/auth/google',

  /** GET, query "page", "limit". */
  soundsByCategory: (categoryId: string | number): string => `/api/category/${categoryId}`,
  /** GET, no query. */
  soundDetail: (soundId: string | number): string => `/api/sound/${soundId}`,
  /** POST (no body) adds the favourite, DELETE removes it. */
  favoriteToggle: (soundId: string | number): string => `/api/user/favorites/${soundId}`,
} as const;
