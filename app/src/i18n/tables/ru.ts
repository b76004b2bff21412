/*
 * Supplies the Russian wording for the app's screens, dialogs and notices as one flat object of
 * strings, with no logic of its own. The type it is checked against takes its keys from the
 * English table, so a key added there and left out here, or a misspelt key here, stops
 * compilation. That import is type-only and disappears at run time, so loading this table does not
 * pull in the English one. Components read texts through `AppTexts.t` and call `useTexts` to be
 * drawn again once a newly chosen language has arrived.
 */
import type { TextTable } from '../text-key';

/**
 * The type checks keys, not contents, so each `%s` has to be kept by hand when a text is edited;
 * `consent.body` carries two and the others at most one. Wording is built around the inserted
 * value: "Доступно языков: %s" puts the number after a colon, so 1, 3 and 25 all read correctly
 * without changing the noun. "Приложение %s бесплатно" gives the adjective a neuter noun to agree
 * with, whatever name follows. The space ending `contact.emailUs` and the `\n` breaks are part of
 * the text. The reader is addressed formally, as in "Введите" and "Нажмите".
 */
export const ru: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Звуки в тренде',
  'home.newSoundsTitle': 'Новые звуки',
  'home.newSoundsSubtitle': 'Самые свежие мемные звуки — обновляем каждый день',
  'home.newSoundsUpdated': 'Обновляется ежедневно',
  'home.popularSoundsTitle': 'Популярные звуки',
  'home.popularSoundsSubtitle': 'Самые любимые звуки сообщества',
  'home.popularSoundsTrending': 'Сейчас в тренде',
  'home.tab.home': 'Главная',
  'home.tab.new': 'Новое',
  'home.tab.search': 'Поиск',
  'home.tab.hot': 'Хиты',
  'home.tab.menu': 'Меню',
  'home.menuAvatar': 'Меню',
  'home.heroTitle': 'Plinkora\n1000+ мемных звуков!',
  'home.heroSubtitle': 'Окунитесь в мир весёлых и креативных мемных звуков',
  'home.heroSounds': 'Звуки',
  'home.heroUsers': 'Пользователи',
  'home.heroDownloads': 'Скачивания',

  // Search
  'search.title': 'Поиск звуков',
  'search.subtitle': 'Тысячи весёлых мемных звуков ждут вас',
  'search.hint': 'Найти звук...',
  'search.recent': 'Недавние запросы',
  'search.noResult': 'Ничего не найдено',
  'search.suggestions': 'Подсказки',
  'search.emptyTitle': 'Начните поиск',
  'search.emptySubtitle': 'Введите ключевые слова, чтобы найти любимые мемные звуки',
  'search.trending': 'Популярные запросы',
  'search.loadingSuggestions': 'Загружаем подсказки...',
  'search.resultTitle': 'Результаты поиска',

  // Profile tab, favourites and account
  'profile.title': 'Мой профиль',
  'profile.language': 'Язык',
  'profile.selectPreferredLanguage': 'Выберите предпочитаемый язык',
  'profile.selectLanguage': 'Выбор языка',
  'profile.chooseYourPreferredLanguage': 'Выберите удобный для вас язык',
  'profile.tapToChange': 'Нажмите, чтобы изменить',
  'profile.sectionProfile': 'Профиль',
  'profile.sectionCategories': 'Категории',
  'profile.sectionOtherPages': 'Другое',
  'profile.sectionAppearance': 'Оформление',
  'profile.accountManagement': 'Управление аккаунтом и настройками',
  'profile.favorites': 'Избранное',
  'profile.signIn': 'Войти',
  'profile.signOut': 'Выйти',
  'profile.syncFavorites': 'Войдите, чтобы синхронизировать избранное',
  'profile.accountInfo': 'Данные аккаунта',
  'profile.loginStatus': 'Статус входа',
  'profile.displayName': 'Отображаемое имя',
  'profile.email': 'Эл. почта',
  'profile.userId': 'ID пользователя',
  'profile.status': 'Статус',
  'profile.loggedIn': 'Вход выполнен',
  'profile.notLoggedIn': 'Вход не выполнен',
  'profile.copyUserId': 'Копировать',
  'profile.userIdCopied': 'Скопировано: %s',
  'profile.aboutUs': 'О нас',
  'profile.contactUs': 'Связаться с нами',
  'profile.dmca': 'Политика авторских прав (DMCA)',
  'profile.privacy': 'Политика конфиденциальности',
  'profile.terms': 'Условия использования',
  'profile.appInfo': 'О приложении',
  'profile.appName': 'Название приложения',
  'profile.version': 'Версия',
  'profile.latest': 'Последняя',
  'profile.noCategories': 'Категорий пока нет',
  'profile.unknown': 'Неизвестно',
  'profile.languagesAvailable': 'Доступно языков: %s',

  // Appearance tile
  'appearance.darkMode': 'Тёмная тема',
  'appearance.on': 'Вкл.',
  'appearance.off': 'Выкл.',
  'appearance.system': 'Системная',
  'appearance.light': 'Светлая',
  'appearance.dark': 'Тёмная',

  // Sign-in
  'auth.guestName': 'Гость',
  'auth.signedInSuccess': 'Вы вошли в аккаунт',
  'auth.loginFailed': 'Не удалось войти: %s',
  'auth.welcomeLogin': 'Добро пожаловать в Plinkora',
  'auth.signInToContinue': 'Войдите, чтобы продолжить',
  'auth.loggingIn': 'Выполняем вход...',
  'auth.continueWithGoogle': 'Продолжить с Google',
  'auth.missingClientIdError': 'При useAuthCode = true нужен Server Client ID',
  'auth.missingAuthCodeError':
    'Server Auth Code отсутствует (проверьте client ID и области доступа на экране согласия)',
  'auth.missingIdTokenError': 'ID-токен отсутствует',
  'auth.configError': 'Ошибка настройки входа через Google (302). Проверьте конфигурацию OAuth.',
  'auth.networkError': 'Проблема с подключением к сети. Попробуйте ещё раз.',
  'auth.loginError': 'Не удалось войти: %s',

  // Shared
  'common.collapse': 'Свернуть',
  'common.expand': 'Развернуть',
  'common.error': 'Ошибка',
  'common.back': 'Назад',
  'common.close': 'Закрыть',
  'common.clear': 'Очистить',
  'common.copy': 'Копировать',
  'common.loadError': 'Не удалось загрузить данные',
  'common.retry': 'Повторить',
  'common.endOfList': '— Конец списка —',
  'common.noData': 'Нет данных',
  'common.download': 'Скачать',
  'common.tabPlaceholder': 'Вкладка %s',
  'common.skipToTabBar': 'Перейти к панели вкладок',
  'common.languageLoadFailed': 'Не удалось загрузить язык. Попробуйте ещё раз.',

  // About page
  'about.welcomeTitle': 'Добро пожаловать в Plinkora!',
  'about.greeting': 'Прежде всего передаём большой привет всем пользователям Plinkora.',
  'about.thankYou':
    'Спасибо, что выбрали наше приложение, и за каждый звук, который вы включаете, сохраняете и отправляете друзьям. Ваша поддержка вдохновляет нас двигаться дальше!',
  'about.productTitle': 'Plinkora — наше первое детище',
  'about.productGoal':
    'Мы хотим собрать большую и постоянно растущую библиотеку мемных звуков: чтобы искать было быстро, включать — мгновенно, а делиться с друзьями — легко.',
  'about.teamTitle': 'Команда за кадром',
  'about.teamMotto':
    'Мы — небольшая команда создателей, которые любят звук, юмор и хороший дизайн. Каждую функцию мы делаем с душой, чтобы каждое нажатие приносило в ваш день чуточку больше веселья.',
  'about.ourTeam': 'Наша команда',
  'about.roleTech': 'Инженер-разработчик',
  'about.roleData': 'Инженер данных',
  'about.roleUIUX': 'UI/UX-разработчик',

  // Contact page
  'contact.intro':
    'Будем рады вашим сообщениям! Вопросы, пожелания по звукам, идеи или отзывы — просто напишите нам.',
  'contact.emailUs': 'Пишите нам на почту: ',
  'contact.outro':
    'Желаем отлично провести время и вдоволь повеселиться! :)\n\nЕсли вам понравилось, не забудьте поделиться с друзьями! :)',
  'contact.connectUs': 'Мы в соцсетях',

  // Category browsing
  'category.loading': 'Загружаем категории...',
  'category.title': 'Категории звуков',
  'category.subtitle': 'Находите звуки по любимым темам',
  'category.currentCategory': 'Текущая категория',
  'category.selectCategory': 'Выбрать другую категорию',
  'category.tapToChange': 'Нажмите, чтобы сменить',

  // Sound detail and sound button
  'detail.title': 'Информация о звуке',
  'detail.addedFavorite': 'Добавлено в избранное 💖',
  'detail.removedFavorite': 'Удалено из избранного 💔',
  'detail.favoriteFailed': 'Не удалось обновить избранное',
  'detail.downloadSuccess': 'MP3 скачан 📥',
  'detail.downloadFailed': 'Не удалось скачать MP3 😢',
  'detail.playbackFailed': 'Не удалось воспроизвести 😢',
  'detail.shareFailed': 'Не удалось поделиться 😢',
  'detail.showMore': 'Показать полностью',
  'detail.showLess': 'Свернуть',
  'detail.downloadCancelled': 'Скачивание отменено',
  'detail.missingMp3Link': 'Ссылка на MP3 недоступна',
  'detail.loadingDetail': 'Загружаем подробности...',
  'detail.downloadMp3': 'Скачать MP3',
  'detail.socialSharingTitle': 'Поделитесь с друзьями',
  'detail.linkCopied': 'Ссылка скопирована',
  'detail.risingTrendingTitle': 'Набирают популярность',
  'detail.likes': 'Лайки',
  'detail.views': 'Просмотры',
  'detail.copy': 'Копировать',

  // Sound button tooltips
  'tooltip.addFavorite': 'Добавить в избранное',
  'tooltip.removeFavorite': 'Удалить из избранного',
  'tooltip.viewDetail': 'Подробнее',
  'tooltip.download': 'Скачать',

  // Accessible names of the sound controls
  'a11y.playSound': 'Воспроизвести: %s',
  'a11y.pauseSound': 'Пауза: %s',
  'a11y.openSound': 'Открыть: %s',

  // Consent dialog
  'consent.title': 'Реклама и ваша конфиденциальность',
  'consent.body':
    'Приложение %s бесплатно благодаря рекламе. С вашего согласия мы и наши рекламные партнёры можем сохранять и считывать информацию на этом устройстве, чтобы показывать рекламу и оценивать её эффективность. Если вы откажетесь, %s не будет показывать рекламу. Изменить свой выбор можно в любой момент в меню.',
  'consent.privacyPolicy': 'Политика конфиденциальности',
  'consent.accept': 'Принять',
  'consent.decline': 'Отклонить',

  // House ads
  'houseAds.badge': 'Реклама',
  'houseAds.label': 'Реклама',
  'houseAds.close': 'Закрыть рекламу',
  'houseAds.tagline': 'Нажмите. Слушайте. Смейтесь.',
  'houseAds.pitch': 'Тысячи мемных звуков — в одно касание.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Нет подключения к интернету',
  'connectivity.needsNetwork':
    'Нет подключения к интернету. Подключитесь к сети и попробуйте ещё раз.',
  'appUpdate.ready': 'Новая версия готова',
  'appUpdate.reload': 'Перезагрузить',

  // Forced-update dialog
  updateRequired: 'Требуется обновление',
  updateMessage: 'Вышла новая версия. Обновите приложение, чтобы продолжить им пользоваться.',
  latestVersion: 'Последняя версия',
  updateNow: 'Обновить сейчас',
  later: 'Позже',
  cannotOpenStore: 'Не удалось открыть магазин приложений',
};
