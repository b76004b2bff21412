/*
 * Supplies the German interface texts as one flat object from text key to string, with no logic of
 * its own. `AppTexts.ensureLoaded` imports it on demand as a separate chunk and puts it in the
 * table map; `tKey` then reads single entries from it while German is current. Its keys must match
 * the English table's, and each text must carry as many "%s" markers as its English counterpart,
 * which the table tests check. A key left out here would show on screen as the key itself, not as
 * the English text.
 */
import type { TextTable } from '../text-key';

/**
 * Markers are filled from left to right, so word order decides which argument lands where: a
 * translation that swaps two of them would swap their values. `consent.body` has two markers and
 * needs two arguments; given one, the second "%s" stays visible. `search.noResultFor` with "Hupe"
 * becomes "Keine Sounds für „Hupe“". The product name may stand only in the five keys the tests
 * list, spelled the same as in the other languages. Line breaks inside texts and the space that
 * ends `contact.emailUs` are part of the text. Equal wordings under different keys, such as
 * `common.copy` and `detail.copy`, are separate entries and change independently.
 */
export const de: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Angesagte Sounds',
  'home.newSoundsTitle': 'Neue Sounds',
  'home.newSoundsSubtitle': 'Entdecke die neuesten Meme-Sounds – täglich aktualisiert',
  'home.newSoundsUpdated': 'Täglich aktualisiert',
  'home.popularSoundsTitle': 'Beliebte Sounds',
  'home.popularSoundsSubtitle': 'Die Lieblingssounds der Community',
  'home.popularSoundsTrending': 'Gerade angesagt',
  'home.tab.home': 'Start',
  'home.tab.new': 'Neu',
  'home.tab.search': 'Suche',
  'home.tab.hot': 'Top',
  'home.tab.menu': 'Menü',
  'home.menuAvatar': 'Menü',
  'home.heroTitle': 'Plinkora\n1000+ Meme-Sounds!',
  'home.heroSubtitle': 'Entdecke die Welt der lustigen und kreativen Meme-Sounds',
  'home.heroSounds': 'Sounds',
  'home.heroUsers': 'Nutzer',
  'home.heroDownloads': 'Downloads',

  // Search
  'search.title': 'Sounds suchen',
  'search.subtitle': 'Entdecke Tausende lustige Meme-Sounds',
  'search.hint': 'Sounds suchen…',
  'search.recent': 'Letzte Suchanfragen',
  'search.noResult': 'Keine Ergebnisse gefunden',
  'search.noResultFor': 'Keine Sounds für „%s“',
  'search.suggestions': 'Suchvorschläge',
  'search.emptyTitle': 'Starte deine Suche',
  'search.emptySubtitle': 'Gib Suchbegriffe ein, um deine Lieblings-Meme-Sounds zu finden',
  'search.trending': 'Angesagte Suchanfragen',
  'search.loadingSuggestions': 'Vorschläge werden geladen…',
  'search.resultTitle': 'Suchergebnisse',

  // Profile tab, favourites and account
  'profile.title': 'Mein Profil',
  'profile.language': 'Sprache',
  'profile.selectPreferredLanguage': 'Wähle deine bevorzugte Sprache',
  'profile.selectLanguage': 'Sprache auswählen',
  'profile.chooseYourPreferredLanguage': 'Wähle deine Wunschsprache',
  'profile.tapToChange': 'Zum Ändern tippen',
  'profile.sectionProfile': 'Profil',
  'profile.sectionCategories': 'Kategorien',
  'profile.sectionOtherPages': 'Weitere Seiten',
  'profile.sectionAppearance': 'Darstellung',
  'profile.accountManagement': 'Konto und App-Einstellungen verwalten',
  'profile.favorites': 'Favoriten',
  'profile.privacyChoices': 'Datenschutzoptionen',
  'profile.signIn': 'Anmelden',
  'profile.signOut': 'Abmelden',
  'profile.signOutConfirmTitle': 'Abmelden?',
  'profile.signOutConfirmBody':
    'Deine Favoriten bleiben in deinem Konto gespeichert. Melde dich erneut an, um sie auf diesem Gerät zu sehen.',
  'profile.syncFavorites': 'Melde dich an, um deine Favoriten zu synchronisieren',
  'profile.accountInfo': 'Kontoinformationen',
  'profile.loginStatus': 'Anmeldestatus',
  'profile.displayName': 'Anzeigename',
  'profile.email': 'E-Mail',
  'profile.userId': 'Nutzer-ID',
  'profile.status': 'Status',
  'profile.loggedIn': 'Angemeldet',
  'profile.notLoggedIn': 'Nicht angemeldet',
  'profile.copyUserId': 'Kopieren',
  'profile.userIdCopied': 'Kopiert: %s',
  'profile.aboutUs': 'Über uns',
  'profile.contactUs': 'Kontakt',
  'profile.dmca': 'DMCA-Urheberrechtsrichtlinie',
  'profile.privacy': 'Datenschutzerklärung',
  'profile.terms': 'Nutzungsbedingungen',
  'profile.appInfo': 'App-Informationen',
  'profile.appName': 'App-Name',
  'profile.version': 'Version',
  'profile.latest': 'Aktuell',
  'profile.noCategories': 'Keine Kategorien verfügbar',
  'profile.unknown': 'Unbekannt',
  'profile.languagesAvailable': '%s Sprachen verfügbar',

  // Appearance tile
  'appearance.darkMode': 'Dunkelmodus',
  'appearance.on': 'An',
  'appearance.off': 'Aus',
  'appearance.system': 'System',
  'appearance.light': 'Hell',
  'appearance.dark': 'Dunkel',

  // Sign-in
  'auth.guestName': 'Gast',
  'auth.signedInSuccess': 'Erfolgreich angemeldet',
  'auth.loginFailed': 'Anmeldung fehlgeschlagen: %s',
  'auth.welcomeLogin': 'Willkommen bei Plinkora',
  'auth.signInToContinue': 'Melde dich an, um fortzufahren',
  'auth.loggingIn': 'Anmeldung läuft…',
  'auth.continueWithGoogle': 'Weiter mit Google',
  'auth.missingClientIdError': 'Server-Client-ID ist erforderlich, wenn useAuthCode = true',
  'auth.missingAuthCodeError':
    'Server-Auth-Code ist null (Client-ID und Scopes des Zustimmungsbildschirms prüfen)',
  'auth.missingIdTokenError': 'ID-Token ist null',
  'auth.configError':
    'Konfigurationsfehler bei Google Sign-In (302). Bitte prüfe die OAuth-Konfiguration.',
  'auth.networkError': 'Netzwerkfehler. Bitte versuch es noch einmal.',
  'auth.loginError': 'Anmeldung fehlgeschlagen: %s',

  // Shared
  'common.collapse': 'Einklappen',
  'common.expand': 'Ausklappen',
  'common.error': 'Fehler',
  'common.back': 'Zurück',
  'common.close': 'Schließen',
  'common.clear': 'Löschen',
  'common.cancel': 'Abbrechen',
  'common.copy': 'Kopieren',
  'common.loadError': 'Fehler beim Laden der Daten',
  'common.retry': 'Erneut versuchen',
  'common.endOfList': '— Ende der Liste —',
  'common.noData': 'Keine Daten verfügbar',
  'common.pullToRefresh': 'Zum Aktualisieren nach unten ziehen',
  'common.refresh': 'Aktualisieren',
  'common.noConnection':
    'Der Server ist nicht erreichbar. Prüf deine Verbindung und versuch es noch einmal.',
  'common.serverError':
    'Beim Server ist ein Problem aufgetreten. Bitte versuch es später noch einmal.',
  'common.unknownError': 'Etwas ist schiefgelaufen. Bitte versuch es noch einmal.',
  'common.download': 'Herunterladen',
  'common.tabPlaceholder': 'Tab %s',
  'common.skipToTabBar': 'Zur Tableiste springen',
  'common.languageLoadFailed':
    'Die Sprache konnte nicht geladen werden. Bitte versuch es noch einmal.',

  // About page
  'about.welcomeTitle': 'Willkommen bei Plinkora!',
  'about.greeting': 'Zuallererst ein herzliches Hallo an alle, die Plinkora nutzen!',
  'about.thankYou':
    'Danke, dass du dich für unsere App entschieden hast – und für jeden Sound, den du abspielst, speicherst und teilst. Deine Unterstützung treibt uns an!',
  'about.productTitle': 'Plinkora ist unser erstes Herzensprojekt',
  'about.productGoal':
    'Unser Ziel: eine große, ständig wachsende Bibliothek voller Meme-Sounds – schnell durchsucht, sofort abgespielt und ganz einfach mit deinen Freunden geteilt.',
  'about.teamTitle': 'Das Team hinter den Sounds',
  'about.teamMotto':
    'Wir sind ein kleines Team, das Sound, Humor und gutes Design liebt. Jede Funktion bauen wir mit viel Sorgfalt, damit dir jedes Tippen ein bisschen mehr Spaß in den Tag bringt.',
  'about.ourTeam': 'Unser Team',
  'about.roleTech': 'Technischer Ingenieur',
  'about.roleData': 'Data Engineer',
  'about.roleUIUX': 'UI/UX-Entwickler',

  // Contact page
  'contact.intro':
    'Wir freuen uns, von dir zu hören! Fragen, Sound-Wünsche, Ideen oder Feedback? Melde dich einfach bei uns.',
  'contact.emailUs': 'Schreib uns eine E-Mail an: ',
  'contact.outro':
    'Wir wünschen dir jede Menge Spaß! :)\n\nWenn dir die App gefällt, vergiss nicht, sie mit deinen Freunden zu teilen! :)',
  'contact.connectUs': 'Folge uns',

  // Category browsing
  'category.loading': 'Kategorien werden geladen…',
  'category.title': 'Sound-Kategorien',
  'category.subtitle': 'Entdecke Sounds zu deinen Lieblingsthemen',
  'category.currentCategory': 'Aktuelle Kategorie',
  'category.selectCategory': 'Andere Kategorie wählen',
  'category.tapToChange': 'Zum Ändern tippen',

  // Sound detail and sound button
  'detail.title': 'Sound-Details',
  'detail.addedFavorite': 'Zu Favoriten hinzugefügt 💖',
  'detail.removedFavorite': 'Aus Favoriten entfernt 💔',
  'detail.favoriteFailed': 'Favoriten konnten nicht aktualisiert werden',
  'detail.downloadSuccess': 'MP3 heruntergeladen 📥',
  'detail.downloadFailed': 'MP3-Download fehlgeschlagen 😢',
  'detail.playbackFailed': 'Wiedergabe fehlgeschlagen 😢',
  'detail.shareFailed': 'Teilen fehlgeschlagen 😢',
  'detail.showMore': 'Mehr anzeigen',
  'detail.showLess': 'Weniger anzeigen',
  'detail.downloadCancelled': 'Download abgebrochen',
  'detail.missingMp3Link': 'MP3-Link nicht verfügbar',
  'detail.loadingDetail': 'Details werden geladen…',
  'detail.notFound': 'Dieser Sound wurde nicht gefunden',
  'detail.downloadMp3': 'MP3 herunterladen',
  'detail.socialSharingTitle': 'Mit Freunden teilen',
  'detail.linkCopied': 'Link kopiert',
  'detail.risingTrendingTitle': 'Gerade im Kommen',
  'detail.likes': 'Likes',
  'detail.views': 'Aufrufe',
  'detail.copy': 'Kopieren',

  // Sound button tooltips
  'tooltip.addFavorite': 'Zu Favoriten hinzufügen',
  'tooltip.removeFavorite': 'Aus Favoriten entfernen',
  'tooltip.viewDetail': 'Details ansehen',
  'tooltip.download': 'Herunterladen',

  // Accessible names of the sound controls
  'a11y.playSound': '%s abspielen',
  'a11y.pauseSound': '%s pausieren',
  'a11y.openSound': '%s öffnen',

  // Consent dialog
  'consent.title': 'Werbung und deine Privatsphäre',
  'consent.body':
    '%s ist dank Werbung kostenlos. Mit deiner Einwilligung dürfen wir und unsere Werbepartner Informationen auf diesem Gerät speichern und auslesen, um Werbung anzuzeigen und zu messen. Wenn du ablehnst, zeigt %s keine Werbung. Du kannst deine Wahl jederzeit im Menü ändern.',
  'consent.privacyPolicy': 'Datenschutzerklärung',
  'consent.accept': 'Akzeptieren',
  'consent.decline': 'Ablehnen',

  // House ads
  'houseAds.badge': 'Anzeige',
  'houseAds.label': 'Werbung',
  'houseAds.close': 'Anzeige schließen',
  'houseAds.tagline': 'Tippen. Abspielen. Lachen.',
  'houseAds.pitch': 'Tausende Meme-Sounds, nur einen Tipp entfernt.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Du bist offline',
  'connectivity.needsNetwork':
    'Du bist offline. Verbinde dich mit dem Internet und versuch es noch einmal.',
  'appUpdate.ready': 'Eine neue Version ist bereit',
  'appUpdate.reload': 'Neu laden',

  // Now playing, the sound's actions, loop, recently played and keyboard shortcuts
  'nowPlaying.label': 'Läuft gerade',
  'nowPlaying.stop': 'Stopp',
  'actions.title': 'Sound-Aktionen',
  'actions.play': 'Abspielen',
  'actions.pause': 'Pausieren',
  'actions.open': 'Sound-Seite öffnen',
  'actions.shareLink': 'Link teilen',
  'actions.shareSound': 'Sound teilen',
  'detail.loop': 'Wiederholen',
  'appearance.tapPlaying': 'Tippen auf einen laufenden Sound',
  'appearance.tapPause': 'Pausieren',
  'appearance.tapRestart': 'Von vorne abspielen',
  'volume.title': 'Lautstärke',
  'volume.mute': 'Stummschalten',
  'volume.unmute': 'Stummschaltung aufheben',
  'volume.muted': '%s, stummgeschaltet',
  'languageOffer.question': 'Diese Sprache verwenden?',
  'recent.title': 'Zuletzt gespielt',
  'recent.clear': 'Löschen',
  'recent.cleared': 'Zuletzt gespielte Sounds gelöscht',
  'recent.empty': 'Sounds, die du abspielst, erscheinen hier',
  'recent.seeAll': 'Alle anzeigen',
  'shortcuts.title': 'Tastenkürzel',
  'shortcuts.move': 'Zwischen Sounds wechseln',
  'shortcuts.play': 'Ausgewählten Sound abspielen oder pausieren',
  'shortcuts.actions': 'Aktionen des ausgewählten Sounds öffnen',
  'shortcuts.search': 'Suchen',
  'shortcuts.stop': 'Laufenden Sound stoppen',
  'shortcuts.help': 'Diese Liste anzeigen',

  // Forced-update dialog
  updateRequired: 'Update erforderlich',
  updateMessage:
    'Eine neue Version ist verfügbar. Bitte aktualisiere die App, um sie weiter zu nutzen.',
  latestVersion: 'Neueste Version',
  updateNow: 'Jetzt aktualisieren',
  later: 'Später',
  cannotOpenStore: 'App-Store kann nicht geöffnet werden',
};
