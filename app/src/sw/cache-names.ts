/** The caches the service worker and the page share by name. */
export const cacheNames = {
  /** Clips played lately, bounded in number and bytes. */
  clips: 'plinkora-clips',
  /** Clips of the user's favourites, kept while they are favourites. */
  favouriteClips: 'plinkora-favourite-clips',
  pictures: 'plinkora-pictures',
  fonts: 'plinkora-fonts',
  /** The public feed pages last seen, for when the server cannot be reached. */
  feeds: 'plinkora-feeds',
  /** The same pages as a signed-in user saw them (with that user's favourite marks). */
  accountFeeds: 'plinkora-account-feeds',
} as const;
