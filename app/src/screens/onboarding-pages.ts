/** One introduction page. The texts are fixed English: the introduction is not translated. */
export interface OnboardingPage {
  /**
   * Doubles as the React key of the page's slide and of its indicator dot, so two pages must not
   * share a title. It is also the heading and the last part of the live announcement.
   */
  readonly title: string;
  /**
   * Shown under the heading only; the live announcement on a page turn leaves it out.
   */
  readonly description: string;
  /** Path data of a rounded Material icon on a 24 by 24 grid. */
  readonly icon: readonly string[];
  /** The page's accent, as a CSS colour. */
  readonly color: string;
}

/**
 * A one-element list, because the icon component takes a list of paths rather than a single
 * string.
 */
const musicNoteRounded = [
  'M12 5v8.55c-.94-.54-2.1-.75-3.33-.32-1.34.48-2.37 1.67-2.61 3.07-.46 2.74 1.86 5.08 4.59 4.65 1.96-.31 3.35-2.11 3.35-4.1V7h2c1.1 0 2-.9 2-2s-.9-2-2-2h-2c-1.1 0-2 .9-2 2',
];

/**
 * Keep this as one string: the relative "m-3 5" starts from the point where the card outline
 * ended, 20,2, and so lands on 17,7. At the start of a separate path it would be read as absolute.
 */
const libraryMusicRounded = [
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-3 5h-2v5.37c0 1.27-.9 2.44-2.16 2.6-1.69.23-3.11-1.25-2.8-2.95.2-1.1 1.18-1.95 2.3-2.02.63-.04 1.2.16 1.66.51V6c0-.55.45-1 1-1h2c.55 0 1 .45 1 1s-.45 1-1 1M3 6c-.55 0-1 .45-1 1v13c0 1.1.9 2 2 2h13c.55 0 1-.45 1-1s-.45-1-1-1H5c-.55 0-1-.45-1-1V7c0-.55-.45-1-1-1',
];

/**
 * A single outline, closed by the final "z".
 */
const favoriteRounded = [
  'M13.35 20.13c-.76.69-1.93.69-2.69-.01l-.11-.1C5.3 15.27 1.87 12.16 2 8.28c.06-1.7.93-3.33 2.34-4.29 2.64-1.8 5.9-.96 7.66 1.1 1.76-2.06 5.02-2.91 7.66-1.1 1.41.96 2.28 2.59 2.34 4.29.14 3.88-3.3 6.99-8.55 11.76z',
];

/**
 * The "m6-6" continues from 12,22 to 18,16, so the two shapes depend on their order.
 */
const notificationsRounded = [
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71z',
];

/** The four introduction pages, in order. */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Plinkora',
    description: 'Discover an amazing world of sounds with thousands of high-quality sound effects',
    icon: musicNoteRounded,
    color: '#1976d2',
  },
  {
    title: 'Diverse Sound Library',
    description: 'From nature sounds to electronic effects, find and play your favorite sounds',
    icon: libraryMusicRounded,
    color: '#ff6f00',
  },
  {
    title: 'Favorites & Sharing',
    description: 'Save your favorite sounds and share them with friends easily',
    icon: favoriteRounded,
    color: '#ad1457',
  },
  {
    title: 'Stay Updated',
    description: 'Get notifications about new sounds and updates from Plinkora',
    icon: notificationsRounded,
    color: '#0277bd',
  },
];
