/*
 * Provides the Polish texts of the interface as one exported object of plain strings, looked up by
 * key. There is no logic, no state that changes here and no order of calls to respect; importing
 * the constant is enough. Some strings are templates whose %s must be replaced by the code that
 * displays them, and those are phrased so that the inserted value needs no Polish case ending. The
 * import brings in a type alone and disappears at compile time.
 */
import type { TextTable } from '../text-key';

/**
 * Polish inflects nouns and changes their form after numbers, so the templates keep the inserted
 * value apart from the grammar. 'Dostępne języki: %s' reads correctly for 2 and for 5, whereas a
 * number placed before the noun would need 2 języki but 5 języków. In the same way 'Odtwórz: %s'
 * takes a sound title unchanged after the colon. In consent.body the word aplikacja stands before
 * both slots and carries the case and the feminine verb agreement, so the app name can stay in its
 * basic form. Moving a slot or dropping that noun would break these sentences.
 */
export const pl: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Dźwięki na czasie',
  'home.newSoundsTitle': 'Nowe dźwięki',
  'home.newSoundsSubtitle': 'Odkrywaj najnowsze dźwięki z memów, aktualizowane codziennie',
  'home.newSoundsUpdated': 'Codzienne aktualizacje',
  'home.popularSoundsTitle': 'Popularne dźwięki',
  'home.popularSoundsSubtitle': 'Najbardziej lubiane przez społeczność',
  'home.popularSoundsTrending': 'Teraz na topie',
  'home.tab.home': 'Główna',
  'home.tab.new': 'Nowe',
  'home.tab.search': 'Szukaj',
  'home.tab.hot': 'Hity',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\nPonad 1000 dźwięków z memów!',
  'home.heroSubtitle': 'Odkryj świat zabawnych i kreatywnych dźwięków z memów',
  'home.heroSounds': 'Dźwięki',
  'home.heroUsers': 'Użytkownicy',
  'home.heroDownloads': 'Pobrania',

  // Search
  'search.title': 'Szukaj dźwięków',
  'search.subtitle': 'Odkryj tysiące zabawnych dźwięków z memów',
  'search.hint': 'Szukaj dźwięków...',
  'search.recent': 'Ostatnie wyszukiwania',
  'search.noResult': 'Brak wyników',
  'search.suggestions': 'Podpowiedzi',
  'search.emptyTitle': 'Zacznij szukać',
  'search.emptySubtitle': 'Wpisz słowa kluczowe, aby znaleźć ulubione dźwięki z memów',
  'search.trending': 'Popularne wyszukiwania',
  'search.loadingSuggestions': 'Wczytywanie podpowiedzi...',
  'search.resultTitle': 'Wyniki wyszukiwania',

  // Profile tab, favourites and account
  'profile.title': 'Mój profil',
  'profile.language': 'Język',
  'profile.selectPreferredLanguage': 'Wybierz preferowany język',
  'profile.selectLanguage': 'Wybierz język',
  'profile.chooseYourPreferredLanguage': 'Wybierz język, którego chcesz używać',
  'profile.tapToChange': 'Dotknij, aby zmienić',
  'profile.sectionProfile': 'Profil',
  'profile.sectionCategories': 'Kategorie',
  'profile.sectionOtherPages': 'Inne strony',
  'profile.sectionAppearance': 'Wygląd',
  'profile.accountManagement': 'Zarządzaj kontem i ustawieniami aplikacji',
  'profile.favorites': 'Ulubione',
  'profile.signIn': 'Zaloguj się',
  'profile.signOut': 'Wyloguj się',
  'profile.syncFavorites': 'Zaloguj się, aby synchronizować ulubione',
  'profile.accountInfo': 'Informacje o koncie',
  'profile.loginStatus': 'Stan logowania',
  'profile.displayName': 'Wyświetlana nazwa',
  'profile.email': 'E-mail',
  'profile.userId': 'ID użytkownika',
  'profile.status': 'Status',
  'profile.loggedIn': 'Zalogowano',
  'profile.notLoggedIn': 'Nie zalogowano',
  'profile.copyUserId': 'Kopiuj',
  'profile.userIdCopied': 'Skopiowano: %s',
  'profile.aboutUs': 'O nas',
  'profile.contactUs': 'Kontakt',
  'profile.dmca': 'Polityka praw autorskich (DMCA)',
  'profile.privacy': 'Polityka prywatności',
  'profile.terms': 'Warunki korzystania',
  'profile.appInfo': 'Informacje o aplikacji',
  'profile.appName': 'Nazwa aplikacji',
  'profile.version': 'Wersja',
  'profile.latest': 'Najnowsza',
  'profile.noCategories': 'Brak dostępnych kategorii',
  'profile.unknown': 'Nieznany',
  'profile.languagesAvailable': 'Dostępne języki: %s',

  // Appearance tile
  'appearance.darkMode': 'Tryb ciemny',
  'appearance.on': 'Włączony',
  'appearance.off': 'Wyłączony',
  'appearance.system': 'Systemowy',
  'appearance.light': 'Jasny',
  'appearance.dark': 'Ciemny',

  // Sign-in
  'auth.guestName': 'Gość',
  'auth.signedInSuccess': 'Zalogowano pomyślnie',
  'auth.loginFailed': 'Nie udało się zalogować: %s',
  'auth.welcomeLogin': 'Witaj w aplikacji Plinkora',
  'auth.signInToContinue': 'Zaloguj się, aby kontynuować',
  'auth.loggingIn': 'Logowanie...',
  'auth.continueWithGoogle': 'Kontynuuj z Google',
  'auth.missingClientIdError': 'Gdy useAuthCode = true, wymagany jest Server Client ID',
  'auth.missingAuthCodeError':
    'Server Auth Code ma wartość null (sprawdź identyfikator klienta i zakresy ekranu zgody)',
  'auth.missingIdTokenError': 'Token ID ma wartość null',
  'auth.configError': 'Błąd konfiguracji logowania przez Google (302). Sprawdź konfigurację OAuth.',
  'auth.networkError': 'Błąd połączenia z siecią. Spróbuj ponownie.',
  'auth.loginError': 'Nie udało się zalogować: %s',

  // Shared
  'common.collapse': 'Zwiń',
  'common.expand': 'Rozwiń',
  'common.error': 'Błąd',
  'common.back': 'Wstecz',
  'common.close': 'Zamknij',
  'common.clear': 'Wyczyść',
  'common.copy': 'Kopiuj',
  'common.loadError': 'Nie udało się wczytać danych',
  'common.retry': 'Spróbuj ponownie',
  'common.endOfList': '— Koniec listy —',
  'common.noData': 'Brak danych',
  'common.download': 'Pobierz',
  'common.tabPlaceholder': 'Karta %s',
  'common.skipToTabBar': 'Przejdź do paska kart',
  'common.languageLoadFailed': 'Nie udało się wczytać języka. Spróbuj ponownie.',

  // About page
  'about.welcomeTitle': 'Witaj w aplikacji Plinkora!',
  'about.greeting':
    'Na początek chcemy serdecznie pozdrowić wszystkich użytkowników aplikacji Plinkora.',
  'about.thankYou':
    'Dziękujemy, że wybierasz naszą aplikację, i za każdy dźwięk, który odtwarzasz, zapisujesz i udostępniasz. Twoje wsparcie dodaje nam skrzydeł!',
  'about.productTitle': 'Plinkora to nasze pierwsze, ukochane dziecko',
  'about.productGoal':
    'Naszym celem jest ogromna, stale rosnąca biblioteka dźwięków z memów, którą szybko przeszukasz, od razu odtworzysz i łatwo udostępnisz znajomym.',
  'about.teamTitle': 'Zespół stojący za dźwiękami',
  'about.teamMotto':
    'Jesteśmy małym zespołem twórców, którzy kochają dźwięk, humor i dobry design. Każdą funkcję dopracowujemy z troską, aby każde dotknięcie wnosiło do twojego dnia odrobinę więcej frajdy.',
  'about.ourTeam': 'Nasz zespół',
  'about.roleTech': 'Inżynier oprogramowania',
  'about.roleData': 'Inżynier danych',
  'about.roleUIUX': 'Programista UI/UX',

  // Contact page
  'contact.intro':
    'Czekamy na wiadomość od ciebie! Pytania, prośby o dźwięki, pomysły czy opinie – po prostu napisz.',
  'contact.emailUs': 'Napisz do nas: ',
  'contact.outro':
    'Baw się świetnie i miej mnóstwo frajdy! :)\n\nJeśli ją pokochasz, nie zapomnij podzielić się nią ze znajomymi! :)',
  'contact.connectUs': 'Obserwuj nas',

  // Category browsing
  'category.loading': 'Wczytywanie kategorii...',
  'category.title': 'Kategorie dźwięków',
  'category.subtitle': 'Odkrywaj dźwięki z ulubionych tematów',
  'category.currentCategory': 'Bieżąca kategoria',
  'category.selectCategory': 'Wybierz inną kategorię',
  'category.tapToChange': 'Dotknij, aby zmienić',

  // Sound detail and sound button
  'detail.title': 'Szczegóły dźwięku',
  'detail.addedFavorite': 'Dodano do ulubionych 💖',
  'detail.removedFavorite': 'Usunięto z ulubionych 💔',
  'detail.favoriteFailed': 'Nie udało się zaktualizować ulubionych',
  'detail.downloadSuccess': 'Pobrano MP3 📥',
  'detail.downloadFailed': 'Nie udało się pobrać MP3 😢',
  'detail.playbackFailed': 'Nie udało się odtworzyć 😢',
  'detail.shareFailed': 'Nie udało się udostępnić 😢',
  'detail.showMore': 'Pokaż więcej',
  'detail.showLess': 'Pokaż mniej',
  'detail.downloadCancelled': 'Anulowano pobieranie',
  'detail.missingMp3Link': 'Link do MP3 jest niedostępny',
  'detail.loadingDetail': 'Wczytywanie szczegółów...',
  'detail.downloadMp3': 'Pobierz MP3',
  'detail.socialSharingTitle': 'Udostępnij znajomym',
  'detail.linkCopied': 'Skopiowano link',
  'detail.risingTrendingTitle': 'Zyskujące popularność',
  'detail.likes': 'Polubienia',
  'detail.views': 'Wyświetlenia',
  'detail.copy': 'Kopiuj',

  // Sound button tooltips
  'tooltip.addFavorite': 'Dodaj do ulubionych',
  'tooltip.removeFavorite': 'Usuń z ulubionych',
  'tooltip.viewDetail': 'Zobacz szczegóły',
  'tooltip.download': 'Pobierz',

  // Accessible names of the sound controls
  'a11y.playSound': 'Odtwórz: %s',
  'a11y.pauseSound': 'Wstrzymaj: %s',
  'a11y.openSound': 'Otwórz: %s',

  // Consent dialog
  'consent.title': 'Reklamy i twoja prywatność',
  'consent.body':
    'Aplikacja %s jest bezpłatna dzięki reklamom. Za twoją zgodą my i nasi partnerzy reklamowi możemy przechowywać i odczytywać informacje na tym urządzeniu, aby wyświetlać reklamy i mierzyć ich skuteczność. Jeśli odmówisz, aplikacja %s nie będzie wyświetlać reklam. Swój wybór możesz zmienić w dowolnym momencie w menu.',
  'consent.privacyPolicy': 'Polityka prywatności',
  'consent.accept': 'Akceptuj',
  'consent.decline': 'Odrzuć',

  // House ads
  'houseAds.badge': 'Reklama',
  'houseAds.label': 'Reklama',
  'houseAds.close': 'Zamknij reklamę',
  'houseAds.tagline': 'Dotknij. Posłuchaj. Śmiej się.',
  'houseAds.pitch': 'Tysiące dźwięków z memów – wystarczy jedno dotknięcie.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Jesteś offline',
  'connectivity.needsNetwork': 'Jesteś offline. Połącz się z internetem i spróbuj ponownie.',
  'appUpdate.ready': 'Nowa wersja jest gotowa',
  'appUpdate.reload': 'Odśwież',

  // Forced-update dialog
  updateRequired: 'Wymagana aktualizacja',
  updateMessage: 'Dostępna jest nowa wersja. Zaktualizuj aplikację, aby dalej z niej korzystać.',
  latestVersion: 'Najnowsza wersja',
  updateNow: 'Zaktualizuj teraz',
  later: 'Później',
  cannotOpenStore: 'Nie można otworzyć sklepu z aplikacjami',
};
