/*
 * Provides the French interface strings, keyed by the same identifiers that the English table
 * uses, so that a caller can switch language by switching the object it reads from. The data is
 * static and is built once when the module is first evaluated. Some values are complete texts,
 * others are patterns that the caller finishes by replacing "%s" with a value such as a sound name
 * or an error detail. The type import constrains the object during compilation and adds no
 * run-time dependency.
 */
import type { TextTable } from '../text-key';

/**
 * Apostrophes in these texts are the typographic ’, which can stand inside single-quoted strings;
 * a straight one would end the string unless escaped. A marker can fall mid-sentence: with
 * "Airhorn", 'a11y.pauseSound' gives "Mettre Airhorn en pause", so a caller must replace the
 * marker and cannot simply append the name. Equal English texts may differ here:
 * 'profile.tapToChange' ends in "modifier" and 'category.tapToChange' in "changer", so the two
 * keys should not be merged. Readers are addressed as "vous", and French puts a space before "!"
 * and ":". In 'consent.body', "refusez" and "menu" echo the labels "Refuser" and "Menu".
 */
export const fr: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Sons tendance',
  'home.newSoundsTitle': 'Nouveaux sons',
  'home.newSoundsSubtitle': 'Découvrez les derniers sons de mèmes, mis à jour chaque jour',
  'home.newSoundsUpdated': 'Mis à jour chaque jour',
  'home.popularSoundsTitle': 'Sons populaires',
  'home.popularSoundsSubtitle': 'Les sons préférés de la communauté',
  'home.popularSoundsTrending': 'Tendance du moment',
  'home.tab.home': 'Accueil',
  'home.tab.new': 'Nouveautés',
  'home.tab.search': 'Recherche',
  'home.tab.hot': 'Top',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\n1000+ sons de mèmes !',
  'home.heroSubtitle': 'Découvrez l’univers des sons de mèmes drôles et créatifs',
  'home.heroSounds': 'Sons',
  'home.heroUsers': 'Utilisateurs',
  'home.heroDownloads': 'Téléchargements',

  // Search
  'search.title': 'Rechercher des sons',
  'search.subtitle': 'Découvrez des milliers de sons de mèmes amusants',
  'search.hint': 'Rechercher des sons…',
  'search.recent': 'Recherches récentes',
  'search.noResult': 'Aucun résultat',
  'search.suggestions': 'Suggestions de recherche',
  'search.emptyTitle': 'Lancez une recherche',
  'search.emptySubtitle': 'Saisissez des mots-clés pour trouver vos sons de mèmes préférés',
  'search.trending': 'Recherches tendance',
  'search.loadingSuggestions': 'Chargement des suggestions…',
  'search.resultTitle': 'Résultats de recherche',

  // Profile tab, favourites and account
  'profile.title': 'Mon profil',
  'profile.language': 'Langue',
  'profile.selectPreferredLanguage': 'Sélectionnez votre langue préférée',
  'profile.selectLanguage': 'Choisir la langue',
  'profile.chooseYourPreferredLanguage': 'Choisissez votre langue préférée',
  'profile.tapToChange': 'Appuyez pour modifier',
  'profile.sectionProfile': 'Profil',
  'profile.sectionCategories': 'Catégories',
  'profile.sectionOtherPages': 'Autres pages',
  'profile.sectionAppearance': 'Apparence',
  'profile.accountManagement': 'Gérer le compte et les paramètres de l’app',
  'profile.favorites': 'Favoris',
  'profile.signIn': 'Se connecter',
  'profile.signOut': 'Se déconnecter',
  'profile.syncFavorites': 'Connectez-vous pour synchroniser vos favoris',
  'profile.accountInfo': 'Informations du compte',
  'profile.loginStatus': 'État de connexion',
  'profile.displayName': 'Nom affiché',
  'profile.email': 'E-mail',
  'profile.userId': 'ID utilisateur',
  'profile.status': 'Statut',
  'profile.loggedIn': 'Connecté',
  'profile.notLoggedIn': 'Non connecté',
  'profile.copyUserId': 'Copier',
  'profile.userIdCopied': 'Copié : %s',
  'profile.aboutUs': 'À propos',
  'profile.contactUs': 'Nous contacter',
  'profile.dmca': 'Politique de droits d’auteur (DMCA)',
  'profile.privacy': 'Politique de confidentialité',
  'profile.terms': 'Conditions d’utilisation',
  'profile.appInfo': 'Informations sur l’app',
  'profile.appName': 'Nom de l’app',
  'profile.version': 'Version',
  'profile.latest': 'À jour',
  'profile.noCategories': 'Aucune catégorie disponible',
  'profile.unknown': 'Inconnu',
  'profile.languagesAvailable': '%s langues disponibles',

  // Appearance tile
  'appearance.darkMode': 'Mode sombre',
  'appearance.on': 'Activé',
  'appearance.off': 'Désactivé',
  'appearance.system': 'Système',
  'appearance.light': 'Clair',
  'appearance.dark': 'Sombre',

  // Sign-in
  'auth.guestName': 'Invité',
  'auth.signedInSuccess': 'Connexion réussie',
  'auth.loginFailed': 'Échec de la connexion : %s',
  'auth.welcomeLogin': 'Bienvenue sur Plinkora',
  'auth.signInToContinue': 'Connectez-vous pour continuer',
  'auth.loggingIn': 'Connexion en cours…',
  'auth.continueWithGoogle': 'Continuer avec Google',
  'auth.missingClientIdError': 'L’ID client du serveur est requis lorsque useAuthCode = true',
  'auth.missingAuthCodeError':
    'Le code d’autorisation du serveur est nul (vérifiez l’ID client et les champs d’application de l’écran de consentement)',
  'auth.missingIdTokenError': 'Le jeton d’ID est nul',
  'auth.configError':
    'Erreur de configuration de Google Sign-In (302). Veuillez vérifier la configuration OAuth.',
  'auth.networkError': 'Erreur de connexion réseau. Veuillez réessayer.',
  'auth.loginError': 'Échec de la connexion : %s',

  // Shared
  'common.collapse': 'Réduire',
  'common.expand': 'Développer',
  'common.error': 'Erreur',
  'common.back': 'Retour',
  'common.close': 'Fermer',
  'common.clear': 'Effacer',
  'common.copy': 'Copier',
  'common.loadError': 'Erreur lors du chargement des données',
  'common.retry': 'Réessayer',
  'common.endOfList': '— Fin de la liste —',
  'common.noData': 'Aucune donnée disponible',
  'common.download': 'Télécharger',
  'common.tabPlaceholder': 'Onglet %s',
  'common.skipToTabBar': 'Aller à la barre d’onglets',
  'common.languageLoadFailed': 'Impossible de charger la langue. Veuillez réessayer.',

  // About page
  'about.welcomeTitle': 'Bienvenue sur Plinkora !',
  'about.greeting': 'Avant tout, un grand bonjour à tous les utilisateurs de Plinkora !',
  'about.thankYou':
    'Merci d’avoir choisi notre app, et merci pour chaque son que vous écoutez, enregistrez et partagez. Votre soutien nous donne des ailes !',
  'about.productTitle': 'Plinkora, c’est notre tout premier bébé',
  'about.productGoal':
    'Notre objectif : une grande bibliothèque de sons de mèmes qui ne cesse de s’enrichir, rapide à explorer, instantanée à écouter et facile à partager avec vos amis.',
  'about.teamTitle': 'L’équipe derrière les sons',
  'about.teamMotto':
    'Nous sommes une petite équipe de passionnés de son, d’humour et de beau design. Nous concevons chaque fonctionnalité avec soin, pour que chaque appui ajoute un peu plus de fun à votre journée.',
  'about.ourTeam': 'Notre équipe',
  'about.roleTech': 'Ingénieur technique',
  'about.roleData': 'Ingénieur data',
  'about.roleUIUX': 'Développeur UI/UX',

  // Contact page
  'contact.intro':
    'Nous serions ravis d’avoir de vos nouvelles ! Questions, demandes de sons, idées ou avis : écrivez-nous, tout simplement.',
  'contact.emailUs': 'Écrivez-nous à : ',
  'contact.outro':
    'Amusez-vous bien et profitez à fond ! :)\n\nSi vous aimez l’app, n’oubliez pas de la partager avec vos amis ! :)',
  'contact.connectUs': 'Suivez-nous',

  // Category browsing
  'category.loading': 'Chargement des catégories…',
  'category.title': 'Catégories de sons',
  'category.subtitle': 'Découvrez des sons selon vos thèmes préférés',
  'category.currentCategory': 'Catégorie actuelle',
  'category.selectCategory': 'Choisir une autre catégorie',
  'category.tapToChange': 'Appuyez pour changer',

  // Sound detail and sound button
  'detail.title': 'Détails du son',
  'detail.addedFavorite': 'Ajouté aux favoris 💖',
  'detail.removedFavorite': 'Retiré des favoris 💔',
  'detail.favoriteFailed': 'Impossible de mettre à jour les favoris',
  'detail.downloadSuccess': 'MP3 téléchargé 📥',
  'detail.downloadFailed': 'Échec du téléchargement du MP3 😢',
  'detail.playbackFailed': 'Échec de la lecture 😢',
  'detail.shareFailed': 'Échec du partage 😢',
  'detail.showMore': 'Afficher plus',
  'detail.showLess': 'Afficher moins',
  'detail.downloadCancelled': 'Téléchargement annulé',
  'detail.missingMp3Link': 'Lien MP3 indisponible',
  'detail.loadingDetail': 'Chargement des détails…',
  'detail.downloadMp3': 'Télécharger le MP3',
  'detail.socialSharingTitle': 'Partager avec vos amis',
  'detail.linkCopied': 'Lien copié',
  'detail.risingTrendingTitle': 'Tendances montantes',
  'detail.likes': 'J’aime',
  'detail.views': 'Vues',
  'detail.copy': 'Copier',

  // Sound button tooltips
  'tooltip.addFavorite': 'Ajouter aux favoris',
  'tooltip.removeFavorite': 'Retirer des favoris',
  'tooltip.viewDetail': 'Voir les détails',
  'tooltip.download': 'Télécharger',

  // Accessible names of the sound controls
  'a11y.playSound': 'Lire %s',
  'a11y.pauseSound': 'Mettre %s en pause',
  'a11y.openSound': 'Ouvrir %s',

  // Consent dialog
  'consent.title': 'Les publicités et votre vie privée',
  'consent.body':
    '%s est gratuit grâce à la publicité. Avec votre consentement, nous et nos partenaires publicitaires pouvons stocker des informations sur cet appareil et y accéder afin d’afficher des publicités et d’en mesurer les performances. Si vous refusez, %s n’affiche aucune publicité. Vous pouvez modifier votre choix à tout moment depuis le menu.',
  'consent.privacyPolicy': 'Politique de confidentialité',
  'consent.accept': 'Accepter',
  'consent.decline': 'Refuser',

  // House ads
  'houseAds.badge': 'Annonce',
  'houseAds.label': 'Publicité',
  'houseAds.close': 'Fermer l’annonce',
  'houseAds.tagline': 'Touchez. Écoutez. Riez.',
  'houseAds.pitch': 'Des milliers de sons de mèmes, à portée de doigt.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Vous êtes hors ligne',
  'connectivity.needsNetwork': 'Vous êtes hors ligne. Connectez-vous à Internet et réessayez.',
  'appUpdate.ready': 'Une nouvelle version est prête',
  'appUpdate.reload': 'Recharger',

  // Forced-update dialog
  updateRequired: 'Mise à jour requise',
  updateMessage:
    'Une nouvelle version est disponible. Veuillez mettre à jour l’app pour continuer à l’utiliser.',
  latestVersion: 'Dernière version',
  updateNow: 'Mettre à jour',
  later: 'Plus tard',
  cannotOpenStore: 'Impossible d’ouvrir la boutique d’applications',
};
