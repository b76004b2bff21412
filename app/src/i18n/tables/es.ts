/*
 * Supplies the Spanish wording for the interface as a constant lookup object, from text key to
 * string. Nothing is computed here: plain labels can be shown as they are, while texts with "%s"
 * pass through a substitution step in the caller first. Because callers address texts by key, the
 * wording can change freely, but renaming a key breaks the link to the code that asks for it. The
 * TextTable import serves type checking alone and leaves no trace in the emitted JavaScript.
 */
import type { TextTable } from '../text-key';

/**
 * The annotation gives the export the shared table type, whereas the English table uses "as const"
 * and keeps its literal strings as types. Markers sit where Spanish grammar wants them: with 12,
 * 'profile.languagesAvailable' becomes "12 idiomas disponibles". "Plinkora" stays untranslated,
 * and in 'consent.body' it is replaced by two markers that both take the product name. That body
 * speaks of "rechazas" and "menú", which must keep matching the "Rechazar" button and the "Menú"
 * tab. Users are addressed as "tú", and exclamations need both signs, "¡" and "!". The identifier
 * useAuthCode = true is technical and stays as written.
 */
export const es: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Sonidos en tendencia',
  'home.newSoundsTitle': 'Sonidos nuevos',
  'home.newSoundsSubtitle': 'Descubre los últimos sonidos de memes, actualizados a diario',
  'home.newSoundsUpdated': 'Actualizado a diario',
  'home.popularSoundsTitle': 'Sonidos populares',
  'home.popularSoundsSubtitle': 'Los sonidos favoritos de la comunidad',
  'home.popularSoundsTrending': 'En tendencia ahora',
  'home.tab.home': 'Inicio',
  'home.tab.new': 'Nuevos',
  'home.tab.search': 'Buscar',
  'home.tab.hot': 'Top',
  'home.tab.menu': 'Menú',
  'home.menuAvatar': 'Menú',
  'home.heroTitle': 'Plinkora\n¡Más de 1000 sonidos de memes!',
  'home.heroSubtitle': 'Descubre el mundo de los sonidos de memes más divertidos y creativos',
  'home.heroSounds': 'Sonidos',
  'home.heroUsers': 'Usuarios',
  'home.heroDownloads': 'Descargas',

  // Search
  'search.title': 'Buscar sonidos',
  'search.subtitle': 'Descubre miles de sonidos de memes divertidos',
  'search.hint': 'Buscar sonidos…',
  'search.recent': 'Búsquedas recientes',
  'search.noResult': 'No se encontraron resultados',
  'search.suggestions': 'Sugerencias de búsqueda',
  'search.emptyTitle': 'Empieza a buscar',
  'search.emptySubtitle': 'Escribe palabras clave para encontrar tus sonidos de memes favoritos',
  'search.trending': 'Búsquedas en tendencia',
  'search.loadingSuggestions': 'Cargando sugerencias…',
  'search.resultTitle': 'Resultados de búsqueda',

  // Profile tab, favourites and account
  'profile.title': 'Mi perfil',
  'profile.language': 'Idioma',
  'profile.selectPreferredLanguage': 'Selecciona tu idioma preferido',
  'profile.selectLanguage': 'Seleccionar idioma',
  'profile.chooseYourPreferredLanguage': 'Elige tu idioma preferido',
  'profile.tapToChange': 'Toca para cambiar',
  'profile.sectionProfile': 'Perfil',
  'profile.sectionCategories': 'Categorías',
  'profile.sectionOtherPages': 'Otras páginas',
  'profile.sectionAppearance': 'Apariencia',
  'profile.accountManagement': 'Gestiona tu cuenta y los ajustes de la app',
  'profile.favorites': 'Favoritos',
  'profile.signIn': 'Iniciar sesión',
  'profile.signOut': 'Cerrar sesión',
  'profile.syncFavorites': 'Inicia sesión para sincronizar tus favoritos',
  'profile.accountInfo': 'Información de la cuenta',
  'profile.loginStatus': 'Estado de la sesión',
  'profile.displayName': 'Nombre visible',
  'profile.email': 'Correo electrónico',
  'profile.userId': 'ID de usuario',
  'profile.status': 'Estado',
  'profile.loggedIn': 'Sesión iniciada',
  'profile.notLoggedIn': 'Sesión no iniciada',
  'profile.copyUserId': 'Copiar',
  'profile.userIdCopied': 'Copiado: %s',
  'profile.aboutUs': 'Sobre nosotros',
  'profile.contactUs': 'Contáctanos',
  'profile.dmca': 'Política de derechos de autor (DMCA)',
  'profile.privacy': 'Política de privacidad',
  'profile.terms': 'Términos de uso',
  'profile.appInfo': 'Información de la app',
  'profile.appName': 'Nombre de la app',
  'profile.version': 'Versión',
  'profile.latest': 'Actualizada',
  'profile.noCategories': 'No hay categorías disponibles',
  'profile.unknown': 'Desconocido',
  'profile.languagesAvailable': '%s idiomas disponibles',

  // Appearance tile
  'appearance.darkMode': 'Modo oscuro',
  'appearance.on': 'Activado',
  'appearance.off': 'Desactivado',
  'appearance.system': 'Sistema',
  'appearance.light': 'Claro',
  'appearance.dark': 'Oscuro',

  // Sign-in
  'auth.guestName': 'Invitado',
  'auth.signedInSuccess': 'Has iniciado sesión',
  'auth.loginFailed': 'Error al iniciar sesión: %s',
  'auth.welcomeLogin': 'Te damos la bienvenida a Plinkora',
  'auth.signInToContinue': 'Inicia sesión para continuar',
  'auth.loggingIn': 'Iniciando sesión…',
  'auth.continueWithGoogle': 'Continuar con Google',
  'auth.missingClientIdError':
    'Se requiere el ID de cliente del servidor cuando useAuthCode = true',
  'auth.missingAuthCodeError':
    'El código de autorización del servidor es nulo (revisa el ID de cliente y los permisos de la pantalla de consentimiento)',
  'auth.missingIdTokenError': 'El token de ID es nulo',
  'auth.configError':
    'Error de configuración de Google Sign-In (302). Revisa la configuración de OAuth.',
  'auth.networkError': 'Error de conexión. Inténtalo de nuevo.',
  'auth.loginError': 'Error al iniciar sesión: %s',

  // Shared
  'common.collapse': 'Contraer',
  'common.expand': 'Expandir',
  'common.error': 'Error',
  'common.back': 'Atrás',
  'common.close': 'Cerrar',
  'common.clear': 'Borrar',
  'common.copy': 'Copiar',
  'common.loadError': 'Error al cargar los datos',
  'common.retry': 'Reintentar',
  'common.endOfList': '— Fin de la lista —',
  'common.noData': 'No hay datos disponibles',
  'common.download': 'Descargar',
  'common.tabPlaceholder': 'Pestaña %s',
  'common.skipToTabBar': 'Saltar a la barra de pestañas',
  'common.languageLoadFailed': 'No se pudo cargar el idioma. Inténtalo de nuevo.',

  // About page
  'about.welcomeTitle': '¡Te damos la bienvenida a Plinkora!',
  'about.greeting': 'Ante todo, queremos mandar un saludo a todos los usuarios de Plinkora.',
  'about.thankYou':
    'Gracias por elegir nuestra app y por cada sonido que reproduces, guardas y compartes. ¡Tu apoyo nos da alas!',
  'about.productTitle': 'Plinkora es nuestro primer bebé',
  'about.productGoal':
    'Nuestro objetivo: una gran biblioteca de sonidos de memes que no para de crecer, rápida de buscar, instantánea de reproducir y fácil de compartir con tus amigos.',
  'about.teamTitle': 'El equipo detrás de los sonidos',
  'about.teamMotto':
    'Somos un pequeño equipo de creadores apasionados por el sonido, el humor y el buen diseño. Cuidamos cada función al detalle para que cada toque le ponga un poco más de diversión a tu día.',
  'about.ourTeam': 'Nuestro equipo',
  'about.roleTech': 'Ingeniero técnico',
  'about.roleData': 'Ingeniero de datos',
  'about.roleUIUX': 'Desarrollador UI/UX',

  // Contact page
  'contact.intro':
    '¡Nos encantaría saber de ti! Preguntas, peticiones de sonidos, ideas o comentarios: escríbenos cuando quieras.',
  'contact.emailUs': 'Escríbenos a: ',
  'contact.outro':
    '¡Esperamos que te lo pases en grande! :)\n\nSi te encanta, ¡no olvides compartir la app con tus amigos! :)',
  'contact.connectUs': 'Síguenos',

  // Category browsing
  'category.loading': 'Cargando categorías…',
  'category.title': 'Categorías de sonidos',
  'category.subtitle': 'Descubre sonidos de tus temas favoritos',
  'category.currentCategory': 'Categoría actual',
  'category.selectCategory': 'Elige otra categoría',
  'category.tapToChange': 'Toca para cambiar',

  // Sound detail and sound button
  'detail.title': 'Detalles del sonido',
  'detail.addedFavorite': 'Añadido a favoritos 💖',
  'detail.removedFavorite': 'Eliminado de favoritos 💔',
  'detail.favoriteFailed': 'No se pudieron actualizar los favoritos',
  'detail.downloadSuccess': 'MP3 descargado 📥',
  'detail.downloadFailed': 'Error al descargar el MP3 😢',
  'detail.playbackFailed': 'Error de reproducción 😢',
  'detail.shareFailed': 'No se pudo compartir 😢',
  'detail.showMore': 'Mostrar más',
  'detail.showLess': 'Mostrar menos',
  'detail.downloadCancelled': 'Descarga cancelada',
  'detail.missingMp3Link': 'Enlace MP3 no disponible',
  'detail.loadingDetail': 'Cargando detalles…',
  'detail.downloadMp3': 'Descargar MP3',
  'detail.socialSharingTitle': 'Compartir con amigos',
  'detail.linkCopied': 'Enlace copiado',
  'detail.risingTrendingTitle': 'Tendencias en alza',
  'detail.likes': 'Me gusta',
  'detail.views': 'Vistas',
  'detail.copy': 'Copiar',

  // Sound button tooltips
  'tooltip.addFavorite': 'Añadir a favoritos',
  'tooltip.removeFavorite': 'Quitar de favoritos',
  'tooltip.viewDetail': 'Ver detalles',
  'tooltip.download': 'Descargar',

  // Accessible names of the sound controls
  'a11y.playSound': 'Reproducir %s',
  'a11y.pauseSound': 'Pausar %s',
  'a11y.openSound': 'Abrir %s',

  // Consent dialog
  'consent.title': 'Los anuncios y tu privacidad',
  'consent.body':
    '%s es gratis gracias a los anuncios. Con tu consentimiento, nosotros y nuestros socios publicitarios podemos almacenar y leer información en este dispositivo para mostrar anuncios y medir su rendimiento. Si lo rechazas, %s no mostrará anuncios. Puedes cambiar tu elección en cualquier momento desde el menú.',
  'consent.privacyPolicy': 'Política de privacidad',
  'consent.accept': 'Aceptar',
  'consent.decline': 'Rechazar',

  // House ads
  'houseAds.badge': 'Anuncio',
  'houseAds.label': 'Publicidad',
  'houseAds.close': 'Cerrar anuncio',
  'houseAds.tagline': 'Toca. Reproduce. Ríe.',
  'houseAds.pitch': 'Miles de sonidos de memes a un solo toque.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Estás sin conexión',
  'connectivity.needsNetwork': 'Estás sin conexión. Conéctate a internet e inténtalo de nuevo.',
  'appUpdate.ready': 'Hay una nueva versión lista',
  'appUpdate.reload': 'Recargar',

  // Forced-update dialog
  updateRequired: 'Actualización necesaria',
  updateMessage: 'Hay una nueva versión disponible. Actualiza la app para seguir usándola.',
  latestVersion: 'Última versión',
  updateNow: 'Actualizar ahora',
  later: 'Más tarde',
  cannotOpenStore: 'No se puede abrir la tienda de aplicaciones',
};
