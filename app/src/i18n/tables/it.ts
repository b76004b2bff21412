/*
 * Holds the Italian interface text as a constant lookup object, where a key selects a ready string
 * or a template with %s in it. The values carry no logic, so choosing a language, reading a key
 * and filling a template are left to the code that imports the table. Since the object is built
 * once when the module loads and is not frozen, every importer shares it, and a write to one entry
 * would show up everywhere. Both key styles, dotted and bare, sit at the same single level.
 */
import type { TextTable } from '../text-key';

/**
 * Strings containing a straight apostrophe, such as "Nome dell'app", use double quotes because the
 * apostrophe would otherwise end the literal; keep that when adding elisions. The sentence around
 * a placeholder fixes its grammar: consent.body says "%s è gratuita", so the inserted name is
 * treated as feminine, and both of its placeholders need a value. With 12,
 * profile.languagesAvailable becomes "12 lingue disponibili", a plural form. auth.loginFailed and
 * auth.loginError share the same wording but are separate keys, so a change to one does not reach
 * the other. The \n in home.heroTitle puts the sound count on its own line.
 */
export const it: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Suoni di tendenza',
  'home.newSoundsTitle': 'Nuovi suoni',
  'home.newSoundsSubtitle': 'Scopri gli ultimi suoni meme, aggiornati ogni giorno',
  'home.newSoundsUpdated': 'Aggiornati ogni giorno',
  'home.popularSoundsTitle': 'Suoni popolari',
  'home.popularSoundsSubtitle': 'I suoni più amati dalla community',
  'home.popularSoundsTrending': 'In tendenza ora',
  'home.tab.home': 'Home',
  'home.tab.new': 'Novità',
  'home.tab.search': 'Cerca',
  'home.tab.hot': 'Top',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\nOltre 1000 suoni meme!',
  'home.heroSubtitle': 'Scopri il mondo dei suoni meme, divertenti e creativi',
  'home.heroSounds': 'Suoni',
  'home.heroUsers': 'Utenti',
  'home.heroDownloads': 'Download',

  // Search
  'search.title': 'Cerca suoni',
  'search.subtitle': 'Scopri migliaia di suoni meme divertenti',
  'search.hint': 'Cerca suoni...',
  'search.recent': 'Ricerche recenti',
  'search.noResult': 'Nessun risultato',
  'search.suggestions': 'Suggerimenti di ricerca',
  'search.emptyTitle': 'Inizia a cercare',
  'search.emptySubtitle': 'Digita una parola chiave per trovare i tuoi suoni meme preferiti',
  'search.trending': 'Ricerche di tendenza',
  'search.loadingSuggestions': 'Caricamento suggerimenti...',
  'search.resultTitle': 'Risultati della ricerca',

  // Profile tab, favourites and account
  'profile.title': 'Il mio profilo',
  'profile.language': 'Lingua',
  'profile.selectPreferredLanguage': 'Seleziona la tua lingua preferita',
  'profile.selectLanguage': 'Seleziona lingua',
  'profile.chooseYourPreferredLanguage': 'Scegli la lingua che preferisci',
  'profile.tapToChange': 'Tocca per cambiare',
  'profile.sectionProfile': 'Profilo',
  'profile.sectionCategories': 'Categorie',
  'profile.sectionOtherPages': 'Altre pagine',
  'profile.sectionAppearance': 'Aspetto',
  'profile.accountManagement': "Gestisci l'account e le impostazioni dell'app",
  'profile.favorites': 'Preferiti',
  'profile.signIn': 'Accedi',
  'profile.signOut': 'Esci',
  'profile.syncFavorites': 'Accedi per sincronizzare i preferiti',
  'profile.accountInfo': "Informazioni sull'account",
  'profile.loginStatus': 'Stato di accesso',
  'profile.displayName': 'Nome visualizzato',
  'profile.email': 'Email',
  'profile.userId': 'ID utente',
  'profile.status': 'Stato',
  'profile.loggedIn': 'Accesso effettuato',
  'profile.notLoggedIn': 'Accesso non effettuato',
  'profile.copyUserId': 'Copia',
  'profile.userIdCopied': 'Copiato: %s',
  'profile.aboutUs': 'Chi siamo',
  'profile.contactUs': 'Contattaci',
  'profile.dmca': 'Politica sul copyright (DMCA)',
  'profile.privacy': 'Informativa sulla privacy',
  'profile.terms': 'Termini di utilizzo',
  'profile.appInfo': "Informazioni sull'app",
  'profile.appName': "Nome dell'app",
  'profile.version': 'Versione',
  'profile.latest': 'Più recente',
  'profile.noCategories': 'Nessuna categoria disponibile',
  'profile.unknown': 'Sconosciuto',
  'profile.languagesAvailable': '%s lingue disponibili',

  // Appearance tile
  'appearance.darkMode': 'Modalità scura',
  'appearance.on': 'Attivata',
  'appearance.off': 'Disattivata',
  'appearance.system': 'Sistema',
  'appearance.light': 'Chiaro',
  'appearance.dark': 'Scuro',

  // Sign-in
  'auth.guestName': 'Ospite',
  'auth.signedInSuccess': 'Accesso effettuato',
  'auth.loginFailed': 'Accesso non riuscito: %s',
  'auth.welcomeLogin': 'Ti diamo il benvenuto su Plinkora',
  'auth.signInToContinue': 'Accedi per continuare',
  'auth.loggingIn': 'Accesso in corso...',
  'auth.continueWithGoogle': 'Continua con Google',
  'auth.missingClientIdError': 'Il Server Client ID è obbligatorio quando useAuthCode = true',
  'auth.missingAuthCodeError':
    'Il Server Auth Code è null (controlla il client ID e gli ambiti della schermata di consenso)',
  'auth.missingIdTokenError': "L'ID token è null",
  'auth.configError':
    'Errore di configurazione di Accedi con Google (302). Controlla la configurazione OAuth.',
  'auth.networkError': 'Errore di connessione. Riprova.',
  'auth.loginError': 'Accesso non riuscito: %s',

  // Shared
  'common.collapse': 'Comprimi',
  'common.expand': 'Espandi',
  'common.error': 'Errore',
  'common.back': 'Indietro',
  'common.close': 'Chiudi',
  'common.clear': 'Cancella',
  'common.copy': 'Copia',
  'common.loadError': 'Impossibile caricare i dati',
  'common.retry': 'Riprova',
  'common.endOfList': "— Fine dell'elenco —",
  'common.noData': 'Nessun dato disponibile',
  'common.download': 'Scarica',
  'common.tabPlaceholder': 'Scheda %s',
  'common.skipToTabBar': 'Vai alla barra delle schede',
  'common.languageLoadFailed': 'Impossibile caricare la lingua. Riprova.',

  // About page
  'about.welcomeTitle': 'Benvenuti su Plinkora!',
  'about.greeting': 'Prima di tutto, un caloroso saluto a tutti gli utenti di Plinkora.',
  'about.thankYou':
    'Grazie per aver scelto la nostra app e per ogni suono che riproduci, salvi e condividi. Il tuo supporto ci dà la carica!',
  'about.productTitle': 'Plinkora è la nostra prima creatura',
  'about.productGoal':
    "Il nostro obiettivo è una raccolta di suoni meme grande e in continua crescita: veloce da consultare, da riprodurre all'istante e facile da condividere con i tuoi amici.",
  'about.teamTitle': 'Il team dietro i suoni',
  'about.teamMotto':
    "Siamo un piccolo team di creativi che ama i suoni, l'umorismo e il buon design. Curiamo ogni funzione nei minimi dettagli, perché ogni tocco porti un po' più di divertimento nella tua giornata.",
  'about.ourTeam': 'Il nostro team',
  'about.roleTech': 'Ingegnere del software',
  'about.roleData': 'Data engineer',
  'about.roleUIUX': 'Sviluppatore UI/UX',

  // Contact page
  'contact.intro':
    'Ci farebbe davvero piacere sentirti! Domande, richieste di suoni, idee o feedback: scrivici quando vuoi.',
  'contact.emailUs': 'Scrivici a: ',
  'contact.outro':
    'Speriamo che ti diverta un mondo! :)\n\nSe ti piace, non dimenticare di condividerla con i tuoi amici! :)',
  'contact.connectUs': 'Seguici sui social',

  // Category browsing
  'category.loading': 'Caricamento categorie...',
  'category.title': 'Categorie di suoni',
  'category.subtitle': 'Scopri i suoni dei tuoi argomenti preferiti',
  'category.currentCategory': 'Categoria attuale',
  'category.selectCategory': "Scegli un'altra categoria",
  'category.tapToChange': 'Tocca per cambiare',

  // Sound detail and sound button
  'detail.title': 'Dettagli del suono',
  'detail.addedFavorite': 'Aggiunto ai preferiti 💖',
  'detail.removedFavorite': 'Rimosso dai preferiti 💔',
  'detail.favoriteFailed': 'Impossibile aggiornare i preferiti',
  'detail.downloadSuccess': 'MP3 scaricato 📥',
  'detail.downloadFailed': "Download dell'MP3 non riuscito 😢",
  'detail.playbackFailed': 'Riproduzione non riuscita 😢',
  'detail.shareFailed': 'Condivisione non riuscita 😢',
  'detail.showMore': 'Mostra di più',
  'detail.showLess': 'Mostra meno',
  'detail.downloadCancelled': 'Download annullato',
  'detail.missingMp3Link': "Link all'MP3 non disponibile",
  'detail.loadingDetail': 'Caricamento dettagli...',
  'detail.downloadMp3': 'Scarica MP3',
  'detail.socialSharingTitle': 'Condividi con gli amici',
  'detail.linkCopied': 'Link copiato',
  'detail.risingTrendingTitle': 'In ascesa',
  'detail.likes': 'Mi piace',
  'detail.views': 'Visualizzazioni',
  'detail.copy': 'Copia',

  // Sound button tooltips
  'tooltip.addFavorite': 'Aggiungi ai preferiti',
  'tooltip.removeFavorite': 'Rimuovi dai preferiti',
  'tooltip.viewDetail': 'Vedi dettagli',
  'tooltip.download': 'Scarica',

  // Accessible names of the sound controls
  'a11y.playSound': 'Riproduci %s',
  'a11y.pauseSound': 'Metti in pausa %s',
  'a11y.openSound': 'Apri %s',

  // Consent dialog
  'consent.title': 'La pubblicità e la tua privacy',
  'consent.body':
    "%s è gratuita grazie alla pubblicità. Con il tuo consenso, noi e i nostri partner pubblicitari possiamo archiviare e leggere informazioni su questo dispositivo per mostrare gli annunci e misurarne l'efficacia. Se rifiuti, %s non mostra annunci. Puoi cambiare la tua scelta in qualsiasi momento dal menu.",
  'consent.privacyPolicy': 'Informativa sulla privacy',
  'consent.accept': 'Accetta',
  'consent.decline': 'Rifiuta',

  // House ads
  'houseAds.badge': 'Annuncio',
  'houseAds.label': 'Pubblicità',
  'houseAds.close': 'Chiudi annuncio',
  'houseAds.tagline': 'Tocca. Ascolta. Ridi.',
  'houseAds.pitch': 'Migliaia di suoni meme a portata di tocco.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Sei offline',
  'connectivity.needsNetwork': 'Sei offline. Connettiti a Internet e riprova.',
  'appUpdate.ready': 'È pronta una nuova versione',
  'appUpdate.reload': 'Ricarica',

  // Forced-update dialog
  updateRequired: 'Aggiornamento necessario',
  updateMessage: "È disponibile una nuova versione. Aggiorna l'app per continuare a usarla.",
  latestVersion: 'Ultima versione',
  updateNow: 'Aggiorna ora',
  later: 'Più tardi',
  cannotOpenStore: 'Impossibile aprire lo store',
};
