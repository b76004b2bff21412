/**
 * English: the reference table. Every other table holds exactly these keys, the same number of
 * "%s" markers per text, and "Plinkora" untranslated in the same five keys.
 */
export const en = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Trending Sounds',
  'home.newSoundsTitle': 'New Sounds',
  'home.newSoundsSubtitle': 'Discover the latest meme sounds updated daily',
  'home.newSoundsUpdated': 'Updated daily',
  'home.popularSoundsTitle': 'Popular Sounds',
  'home.popularSoundsSubtitle': 'Most loved sounds by the community',
  'home.popularSoundsTrending': 'Trending now',
  'home.tab.home': 'Home',
  'home.tab.new': 'New',
  'home.tab.search': 'Search',
  'home.tab.hot': 'Hot',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\n1000+ Meme sounds!',
  'home.heroSubtitle': 'Discover the world of fun and creative meme sounds',
  'home.heroSounds': 'Sounds',
  'home.heroUsers': 'Users',
  'home.heroDownloads': 'Downloads',

  // Search
  'search.title': 'Search Sounds',
  'search.subtitle': 'Discover thousands of fun meme sounds',
  'search.hint': 'Search sounds...',
  'search.recent': 'Recent searches',
  'search.noResult': 'No results found',
  'search.suggestions': 'Search suggestions',
  'search.emptyTitle': 'Start searching',
  'search.emptySubtitle': 'Enter keywords to find your favorite meme sounds',
  'search.trending': 'Trending searches',
  'search.loadingSuggestions': 'Loading suggestions...',
  'search.resultTitle': 'Search results',

  // Profile tab, favourites and account
  'profile.title': 'My Profile',
  'profile.language': 'Language',
  'profile.selectPreferredLanguage': 'Select your preferred language',
  'profile.selectLanguage': 'Select Language',
  'profile.chooseYourPreferredLanguage': 'Choose your preferred language',
  'profile.tapToChange': 'Tap to change',
  'profile.sectionProfile': 'Profile',
  'profile.sectionCategories': 'Categories',
  'profile.sectionOtherPages': 'Other Pages',
  'profile.sectionAppearance': 'Appearance',
  'profile.accountManagement': 'Manage account and app settings',
  'profile.favorites': 'Favorites',
  'profile.privacyChoices': 'Privacy choices',
  'profile.signIn': 'Sign in',
  'profile.signOut': 'Sign out',
  'profile.signOutConfirmTitle': 'Sign out?',
  'profile.signOutConfirmBody':
    'Your favorites stay saved with your account. Sign in again to see them on this device.',
  'profile.syncFavorites': 'Sign in to sync favorites',
  'profile.accountInfo': 'Account Information',
  'profile.loginStatus': 'Login status',
  'profile.displayName': 'Display name',
  'profile.email': 'Email',
  'profile.userId': 'User ID',
  'profile.status': 'Status',
  'profile.loggedIn': 'Logged in',
  'profile.notLoggedIn': 'Not logged in',
  'profile.copyUserId': 'Copy',
  'profile.userIdCopied': 'Copied: %s',
  'profile.aboutUs': 'About Us',
  'profile.contactUs': 'Contact Us',
  'profile.dmca': 'DMCA Copyright Policy',
  'profile.privacy': 'Privacy Policy',
  'profile.terms': 'Terms of Use',
  'profile.appInfo': 'App Information',
  'profile.appName': 'App name',
  'profile.version': 'Version',
  'profile.latest': 'Latest',
  'profile.noCategories': 'No categories available',
  'profile.unknown': 'Unknown',
  'profile.languagesAvailable': '%s languages available',

  // Appearance tile
  'appearance.darkMode': 'Dark Mode',
  'appearance.on': 'On',
  'appearance.off': 'Off',
  'appearance.system': 'System',
  'appearance.light': 'Light',
  'appearance.dark': 'Dark',

  // Sign-in
  'auth.guestName': 'Guest',
  'auth.signedInSuccess': 'Signed in successfully',
  'auth.loginFailed': 'Login failed: %s',
  'auth.welcomeLogin': 'Welcome to Plinkora',
  'auth.signInToContinue': 'Sign in to continue',
  'auth.loggingIn': 'Logging in...',
  'auth.continueWithGoogle': 'Continue with Google',
  'auth.missingClientIdError': 'Server Client ID is required when useAuthCode = true',
  'auth.missingAuthCodeError': 'Server Auth Code is null (check client ID & consent screen scopes)',
  'auth.missingIdTokenError': 'ID Token is null',
  'auth.configError': 'Google Sign-In configuration error (302). Please check OAuth configuration.',
  'auth.networkError': 'Network connection error. Please try again.',
  'auth.loginError': 'Login failed: %s',

  // Shared
  'common.collapse': 'Collapse',
  'common.expand': 'Expand',
  'common.error': 'Error',
  'common.back': 'Back',
  'common.close': 'Close',
  'common.clear': 'Clear',
  'common.cancel': 'Cancel',
  'common.copy': 'Copy',
  'common.loadError': 'Error loading data',
  'common.retry': 'Retry',
  'common.endOfList': '— End of list —',
  'common.noData': 'No data available',
  'common.download': 'Download',
  'common.tabPlaceholder': 'Tab %s',
  'common.skipToTabBar': 'Skip to the tab bar',
  'common.languageLoadFailed': 'The language could not be loaded. Please try again.',

  // About page
  'about.welcomeTitle': 'Welcome to Plinkora!',
  'about.greeting': 'First of all, we would like to send greetings to all users of Plinkora.',
  'about.thankYou':
    'Thank you for choosing our app and for every sound you play, save and share. Your support keeps us going!',
  'about.productTitle': 'Plinkora is our first spiritual child',
  'about.productGoal':
    'Our goal is a big, ever-growing library of meme sounds that is quick to search, instant to play and easy to share with your friends.',
  'about.teamTitle': 'The team behind the sounds',
  'about.teamMotto':
    'We are a small team of makers who love sound, humour and good design. We build every feature with care, so that each tap brings a little more fun into your day.',
  'about.ourTeam': 'Our Team',
  'about.roleTech': 'Technical Engineer',
  'about.roleData': 'Data Engineer',
  'about.roleUIUX': 'UI/UX Developer',

  // Contact page
  'contact.intro':
    'We would love to hear from you! Questions, sound requests, ideas or feedback: just reach out.',
  'contact.emailUs': 'Email us at: ',
  'contact.outro':
    'Hope you have a blast and enjoy the fun! :)\n\nIf you love it, don’t forget to share it with your friends! :)',
  'contact.connectUs': 'Connect us',

  // Category browsing
  'category.loading': 'Loading categories...',
  'category.title': 'Sound Categories',
  'category.subtitle': 'Discover sounds by your favorite topics',
  'category.currentCategory': 'Current category',
  'category.selectCategory': 'Select another category',
  'category.tapToChange': 'Tap to change',

  // Sound detail and sound button
  'detail.title': 'Sound Details',
  'detail.addedFavorite': 'Added to favorites 💖',
  'detail.removedFavorite': 'Removed from favorites 💔',
  'detail.favoriteFailed': 'Failed to update favorites',
  'detail.downloadSuccess': 'MP3 downloaded 📥',
  'detail.downloadFailed': 'MP3 download failed 😢',
  'detail.playbackFailed': 'Playback failed 😢',
  'detail.shareFailed': 'Share failed 😢',
  'detail.showMore': 'Show more',
  'detail.showLess': 'Show less',
  'detail.downloadCancelled': 'Download cancelled',
  'detail.missingMp3Link': 'MP3 link not available',
  'detail.loadingDetail': 'Loading detail...',
  'detail.downloadMp3': 'Download MP3',
  'detail.socialSharingTitle': 'Share with friends',
  'detail.linkCopied': 'Link copied',
  'detail.risingTrendingTitle': 'Rising trending',
  'detail.likes': 'Likes',
  'detail.views': 'Views',
  'detail.copy': 'Copy',

  // Sound button tooltips
  'tooltip.addFavorite': 'Add to favorites',
  'tooltip.removeFavorite': 'Remove from favorites',
  'tooltip.viewDetail': 'View details',
  'tooltip.download': 'Download',

  // Accessible names of the sound controls
  'a11y.playSound': 'Play %s',
  'a11y.pauseSound': 'Pause %s',
  'a11y.openSound': 'Open %s',

  // Consent dialog
  'consent.title': 'Ads and your privacy',
  // Both markers are the product name, filled in by the dialog: the name itself stands only in
  // the five product-name keys.
  'consent.body':
    '%s is free thanks to ads. With your consent, we and our ad partners may store and read information on this device to show and measure ads. If you decline, %s shows no ads. You can change your choice at any time from the menu.',
  'consent.privacyPolicy': 'Privacy Policy',
  'consent.accept': 'Accept',
  'consent.decline': 'Decline',

  // House ads
  'houseAds.badge': 'Ad',
  'houseAds.label': 'Advertisement',
  'houseAds.close': 'Close ad',
  'houseAds.tagline': 'Tap. Play. Laugh.',
  'houseAds.pitch': 'Thousands of meme sounds, one tap away.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'You’re offline',
  'connectivity.needsNetwork': 'You’re offline. Connect to the internet and try again.',
  'appUpdate.ready': 'A new version is ready',
  'appUpdate.reload': 'Reload',

  // Now playing, the sound's actions, loop, recently played and keyboard shortcuts
  'nowPlaying.label': 'Now playing',
  'nowPlaying.stop': 'Stop',
  'actions.title': 'Sound actions',
  'actions.play': 'Play',
  'actions.pause': 'Pause',
  'actions.open': 'Open sound page',
  'actions.shareLink': 'Share link',
  'actions.shareSound': 'Share sound',
  'detail.loop': 'Loop',
  'appearance.tapPlaying': 'Tapping a playing sound',
  'appearance.tapPause': 'Pause',
  'appearance.tapRestart': 'Play again from the start',
  'recent.title': 'Recently played',
  'recent.clear': 'Clear',
  'recent.cleared': 'Recently played cleared',
  'recent.empty': 'Sounds you play will show up here',
  'recent.seeAll': 'See all',
  'shortcuts.title': 'Keyboard shortcuts',
  'shortcuts.move': 'Move between sounds',
  'shortcuts.play': 'Play or pause the focused sound',
  'shortcuts.actions': 'Open the focused sound’s actions',
  'shortcuts.search': 'Search',
  'shortcuts.stop': 'Stop the playing sound',
  'shortcuts.help': 'Show this list',

  // Forced-update dialog
  updateRequired: 'Update Required',
  updateMessage: 'A new version is available. Please update to continue using the app.',
  latestVersion: 'Latest version',
  updateNow: 'Update Now',
  later: 'Later',
  cannotOpenStore: 'Cannot open app store',
} as const;
