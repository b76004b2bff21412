/*
 * Holds the Dutch interface texts as a single constant object, from the home tabs through sign-in
 * and consent to the forced-update dialog. Control never runs through it beyond creating that
 * object: code that imports it reads a string by key and fills in the %s slots itself. The
 * type-only import leaves no trace at run time, while the annotation on the constant lets the
 * compiler check the literal where it is written. Line breaks, trailing spaces and slots are part
 * of the values, so an edit to the wording has to carry them over.
 */
import type { TextTable } from '../text-key';

/**
 * Whitespace inside values matters: home.heroTitle uses \n to put the name and the slogan on
 * separate lines, contact.outro uses \n\n for a blank line, and contact.emailUs ends in a space so
 * that text appended to it does not touch the colon. Dutch puts the verb last, so the a11y strings
 * start with the slot: 'Airhorn' in '%s afspelen' gives 'Airhorn afspelen'.
 * profile.sectionOtherPages is in double quotes because of the apostrophe in pagina's, which would
 * end a single-quoted string. Users are addressed informally with je and jouw throughout, so new
 * strings should not switch to u.
 */
export const nl: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Trending geluiden',
  'home.newSoundsTitle': 'Nieuwe geluiden',
  'home.newSoundsSubtitle': 'Ontdek de nieuwste meme-geluiden, elke dag bijgewerkt',
  'home.newSoundsUpdated': 'Dagelijks bijgewerkt',
  'home.popularSoundsTitle': 'Populaire geluiden',
  'home.popularSoundsSubtitle': 'De favorieten van de community',
  'home.popularSoundsTrending': 'Nu trending',
  'home.tab.home': 'Home',
  'home.tab.new': 'Nieuw',
  'home.tab.search': 'Zoeken',
  'home.tab.hot': 'Populair',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\n1000+ meme-geluiden!',
  'home.heroSubtitle': 'Ontdek de wereld van grappige en creatieve meme-geluiden',
  'home.heroSounds': 'Geluiden',
  'home.heroUsers': 'Gebruikers',
  'home.heroDownloads': 'Downloads',

  // Search
  'search.title': 'Geluiden zoeken',
  'search.subtitle': 'Ontdek duizenden grappige meme-geluiden',
  'search.hint': 'Zoek geluiden...',
  'search.recent': 'Recente zoekopdrachten',
  'search.noResult': 'Geen resultaten gevonden',
  'search.suggestions': 'Zoeksuggesties',
  'search.emptyTitle': 'Begin met zoeken',
  'search.emptySubtitle': 'Typ een zoekwoord om je favoriete meme-geluiden te vinden',
  'search.trending': 'Populaire zoekopdrachten',
  'search.loadingSuggestions': 'Suggesties laden...',
  'search.resultTitle': 'Zoekresultaten',

  // Profile tab, favourites and account
  'profile.title': 'Mijn profiel',
  'profile.language': 'Taal',
  'profile.selectPreferredLanguage': 'Selecteer je voorkeurstaal',
  'profile.selectLanguage': 'Taal kiezen',
  'profile.chooseYourPreferredLanguage': 'Kies de taal die je wilt gebruiken',
  'profile.tapToChange': 'Tik om te wijzigen',
  'profile.sectionProfile': 'Profiel',
  'profile.sectionCategories': 'Categorieën',
  'profile.sectionOtherPages': "Overige pagina's",
  'profile.sectionAppearance': 'Weergave',
  'profile.accountManagement': 'Beheer je account en app-instellingen',
  'profile.favorites': 'Favorieten',
  'profile.signIn': 'Inloggen',
  'profile.signOut': 'Uitloggen',
  'profile.syncFavorites': 'Log in om je favorieten te synchroniseren',
  'profile.accountInfo': 'Accountgegevens',
  'profile.loginStatus': 'Inlogstatus',
  'profile.displayName': 'Weergavenaam',
  'profile.email': 'E-mail',
  'profile.userId': 'Gebruikers-ID',
  'profile.status': 'Status',
  'profile.loggedIn': 'Ingelogd',
  'profile.notLoggedIn': 'Niet ingelogd',
  'profile.copyUserId': 'Kopiëren',
  'profile.userIdCopied': 'Gekopieerd: %s',
  'profile.aboutUs': 'Over ons',
  'profile.contactUs': 'Contact',
  'profile.dmca': 'DMCA-auteursrechtbeleid',
  'profile.privacy': 'Privacybeleid',
  'profile.terms': 'Gebruiksvoorwaarden',
  'profile.appInfo': 'App-informatie',
  'profile.appName': 'Naam van de app',
  'profile.version': 'Versie',
  'profile.latest': 'Nieuwste',
  'profile.noCategories': 'Geen categorieën beschikbaar',
  'profile.unknown': 'Onbekend',
  'profile.languagesAvailable': '%s talen beschikbaar',

  // Appearance tile
  'appearance.darkMode': 'Donkere modus',
  'appearance.on': 'Aan',
  'appearance.off': 'Uit',
  'appearance.system': 'Systeem',
  'appearance.light': 'Licht',
  'appearance.dark': 'Donker',

  // Sign-in
  'auth.guestName': 'Gast',
  'auth.signedInSuccess': 'Je bent ingelogd',
  'auth.loginFailed': 'Inloggen mislukt: %s',
  'auth.welcomeLogin': 'Welkom bij Plinkora',
  'auth.signInToContinue': 'Log in om verder te gaan',
  'auth.loggingIn': 'Bezig met inloggen...',
  'auth.continueWithGoogle': 'Doorgaan met Google',
  'auth.missingClientIdError': 'Server Client ID is verplicht als useAuthCode = true',
  'auth.missingAuthCodeError':
    'Server Auth Code is null (controleer de client-ID en de scopes van het toestemmingsscherm)',
  'auth.missingIdTokenError': 'ID-token is null',
  'auth.configError':
    'Configuratiefout bij Inloggen met Google (302). Controleer de OAuth-configuratie.',
  'auth.networkError': 'Geen netwerkverbinding. Probeer het opnieuw.',
  'auth.loginError': 'Inloggen mislukt: %s',

  // Shared
  'common.collapse': 'Inklappen',
  'common.expand': 'Uitklappen',
  'common.error': 'Fout',
  'common.back': 'Terug',
  'common.close': 'Sluiten',
  'common.clear': 'Wissen',
  'common.copy': 'Kopiëren',
  'common.loadError': 'Gegevens laden mislukt',
  'common.retry': 'Opnieuw proberen',
  'common.endOfList': '— Einde van de lijst —',
  'common.noData': 'Geen gegevens beschikbaar',
  'common.download': 'Downloaden',
  'common.tabPlaceholder': 'Tabblad %s',
  'common.skipToTabBar': 'Ga naar de tabbalk',
  'common.languageLoadFailed': 'De taal kon niet worden geladen. Probeer het opnieuw.',

  // About page
  'about.welcomeTitle': 'Welkom bij Plinkora!',
  'about.greeting': 'Allereerst een hartelijke groet aan alle gebruikers van Plinkora.',
  'about.thankYou':
    'Bedankt dat je voor onze app kiest, en voor elk geluid dat je afspeelt, bewaart en deelt. Jouw steun houdt ons gaande!',
  'about.productTitle': 'Plinkora is ons eerste geesteskind',
  'about.productGoal':
    'Ons doel: een grote, steeds groeiende bibliotheek met meme-geluiden die je snel doorzoekt, meteen afspeelt en makkelijk deelt met je vrienden.',
  'about.teamTitle': 'Het team achter de geluiden',
  'about.teamMotto':
    'We zijn een klein team van makers met een passie voor geluid, humor en goed design. We bouwen elke functie met zorg, zodat elke tik je dag een beetje leuker maakt.',
  'about.ourTeam': 'Ons team',
  'about.roleTech': 'Technisch engineer',
  'about.roleData': 'Data-engineer',
  'about.roleUIUX': 'UI/UX-ontwikkelaar',

  // Contact page
  'contact.intro':
    'We horen graag van je! Vragen, verzoekjes voor geluiden, ideeën of feedback: laat het ons gewoon weten.',
  'contact.emailUs': 'Mail ons op: ',
  'contact.outro':
    'Veel plezier en geniet ervan! :)\n\nVind je de app leuk? Vergeet hem dan niet met je vrienden te delen! :)',
  'contact.connectUs': 'Volg ons',

  // Category browsing
  'category.loading': 'Categorieën laden...',
  'category.title': 'Geluidscategorieën',
  'category.subtitle': 'Ontdek geluiden over je favoriete onderwerpen',
  'category.currentCategory': 'Huidige categorie',
  'category.selectCategory': 'Kies een andere categorie',
  'category.tapToChange': 'Tik om te wijzigen',

  // Sound detail and sound button
  'detail.title': 'Geluidsdetails',
  'detail.addedFavorite': 'Toegevoegd aan favorieten 💖',
  'detail.removedFavorite': 'Verwijderd uit favorieten 💔',
  'detail.favoriteFailed': 'Favorieten bijwerken mislukt',
  'detail.downloadSuccess': 'MP3 gedownload 📥',
  'detail.downloadFailed': 'MP3 downloaden mislukt 😢',
  'detail.playbackFailed': 'Afspelen mislukt 😢',
  'detail.shareFailed': 'Delen mislukt 😢',
  'detail.showMore': 'Meer weergeven',
  'detail.showLess': 'Minder weergeven',
  'detail.downloadCancelled': 'Download geannuleerd',
  'detail.missingMp3Link': 'MP3-link niet beschikbaar',
  'detail.loadingDetail': 'Details laden...',
  'detail.downloadMp3': 'MP3 downloaden',
  'detail.socialSharingTitle': 'Delen met vrienden',
  'detail.linkCopied': 'Link gekopieerd',
  'detail.risingTrendingTitle': 'Snelle stijgers',
  'detail.likes': 'Likes',
  'detail.views': 'Weergaven',
  'detail.copy': 'Kopiëren',

  // Sound button tooltips
  'tooltip.addFavorite': 'Toevoegen aan favorieten',
  'tooltip.removeFavorite': 'Verwijderen uit favorieten',
  'tooltip.viewDetail': 'Details bekijken',
  'tooltip.download': 'Downloaden',

  // Accessible names of the sound controls
  'a11y.playSound': '%s afspelen',
  'a11y.pauseSound': '%s pauzeren',
  'a11y.openSound': '%s openen',

  // Consent dialog
  'consent.title': 'Advertenties en je privacy',
  'consent.body':
    '%s is gratis dankzij advertenties. Met je toestemming kunnen wij en onze advertentiepartners informatie op dit apparaat opslaan en uitlezen om advertenties te tonen en te meten. Als je weigert, toont %s geen advertenties. Je kunt je keuze altijd wijzigen via het menu.',
  'consent.privacyPolicy': 'Privacybeleid',
  'consent.accept': 'Accepteren',
  'consent.decline': 'Weigeren',

  // House ads
  'houseAds.badge': 'Advertentie',
  'houseAds.label': 'Advertentie',
  'houseAds.close': 'Advertentie sluiten',
  'houseAds.tagline': 'Tik. Speel. Lach.',
  'houseAds.pitch': 'Duizenden meme-geluiden, op één tik afstand.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Je bent offline',
  'connectivity.needsNetwork':
    'Je bent offline. Maak verbinding met internet en probeer het opnieuw.',
  'appUpdate.ready': 'Er staat een nieuwe versie klaar',
  'appUpdate.reload': 'Opnieuw laden',

  // Forced-update dialog
  updateRequired: 'Update vereist',
  updateMessage: 'Er is een nieuwe versie beschikbaar. Update de app om hem te blijven gebruiken.',
  latestVersion: 'Nieuwste versie',
  updateNow: 'Nu updaten',
  later: 'Later',
  cannotOpenStore: 'Kan de app store niet openen',
};
