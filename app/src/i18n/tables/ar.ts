/*
 * Supplies the Arabic texts as plain data, with no logic of its own. `AppTexts.ensureLoaded`
 * imports the module on demand and stores the table under the code `ar`; from then on `tKey` looks
 * texts up in it whenever `ar` is the current language. The only import is a type, which is erased
 * at run time, so loading this table pulls in no other module. Until it is loaded, lookups answer
 * in English, which is why loading has to come before the switch of language.
 */
import type { TextTable } from '../text-key';

/**
 * Translate values only: keys are matched exactly, and a key not found here shows on screen as
 * itself, with no English fallback. "%s" markers are filled from left to right, so in a text with
 * several, their order must follow the arguments. `consent.body` has two and needs two arguments;
 * with one, the second marker would stay visible. Keep the count equal to the English text and
 * leave the product name in Latin letters, as the table tests check both. Line breaks and the
 * space ending `contact.emailUs` are part of the texts.
 */
export const ar: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'الأصوات الرائجة',
  'home.newSoundsTitle': 'أصوات جديدة',
  'home.newSoundsSubtitle': 'اكتشف أحدث أصوات الميمز، تُحدَّث يوميًا',
  'home.newSoundsUpdated': 'تُحدَّث يوميًا',
  'home.popularSoundsTitle': 'الأصوات الشائعة',
  'home.popularSoundsSubtitle': 'الأصوات المفضّلة لدى المجتمع',
  'home.popularSoundsTrending': 'رائج الآن',
  'home.tab.home': 'الرئيسية',
  'home.tab.new': 'جديد',
  'home.tab.search': 'بحث',
  'home.tab.hot': 'رائج',
  'home.tab.menu': 'القائمة',
  'home.menuAvatar': 'القائمة',
  'home.heroTitle': 'Plinkora\nأكثر من 1000 صوت ميم!',
  'home.heroSubtitle': 'اكتشف عالم أصوات الميمز المضحكة والمبتكرة',
  'home.heroSounds': 'الأصوات',
  'home.heroUsers': 'المستخدمون',
  'home.heroDownloads': 'التنزيلات',

  // Search
  'search.title': 'ابحث عن الأصوات',
  'search.subtitle': 'اكتشف آلاف أصوات الميمز المضحكة',
  'search.hint': 'ابحث عن الأصوات...',
  'search.recent': 'عمليات البحث الأخيرة',
  'search.noResult': 'لا توجد نتائج',
  'search.suggestions': 'اقتراحات البحث',
  'search.emptyTitle': 'ابدأ البحث',
  'search.emptySubtitle': 'أدخل كلمات مفتاحية للعثور على أصوات الميمز المفضّلة لديك',
  'search.trending': 'عمليات البحث الرائجة',
  'search.loadingSuggestions': 'جارٍ تحميل الاقتراحات...',
  'search.resultTitle': 'نتائج البحث',

  // Profile tab, favourites and account
  'profile.title': 'ملفي الشخصي',
  'profile.language': 'اللغة',
  'profile.selectPreferredLanguage': 'اختر لغتك المفضّلة',
  'profile.selectLanguage': 'اختيار اللغة',
  'profile.chooseYourPreferredLanguage': 'اختر اللغة التي تفضّلها',
  'profile.tapToChange': 'انقر للتغيير',
  'profile.sectionProfile': 'الملف الشخصي',
  'profile.sectionCategories': 'الفئات',
  'profile.sectionOtherPages': 'صفحات أخرى',
  'profile.sectionAppearance': 'المظهر',
  'profile.accountManagement': 'إدارة الحساب وإعدادات التطبيق',
  'profile.favorites': 'المفضّلة',
  'profile.signIn': 'تسجيل الدخول',
  'profile.signOut': 'تسجيل الخروج',
  'profile.syncFavorites': 'سجّل الدخول لمزامنة المفضّلة',
  'profile.accountInfo': 'معلومات الحساب',
  'profile.loginStatus': 'حالة تسجيل الدخول',
  'profile.displayName': 'الاسم المعروض',
  'profile.email': 'البريد الإلكتروني',
  'profile.userId': 'معرّف المستخدم',
  'profile.status': 'الحالة',
  'profile.loggedIn': 'تم تسجيل الدخول',
  'profile.notLoggedIn': 'لم يتم تسجيل الدخول',
  'profile.copyUserId': 'نسخ',
  'profile.userIdCopied': 'تم النسخ: %s',
  'profile.aboutUs': 'من نحن',
  'profile.contactUs': 'اتصل بنا',
  'profile.dmca': 'سياسة حقوق النشر (DMCA)',
  'profile.privacy': 'سياسة الخصوصية',
  'profile.terms': 'شروط الاستخدام',
  'profile.appInfo': 'معلومات التطبيق',
  'profile.appName': 'اسم التطبيق',
  'profile.version': 'الإصدار',
  'profile.latest': 'الأحدث',
  'profile.noCategories': 'لا توجد فئات متاحة',
  'profile.unknown': 'غير معروف',
  'profile.languagesAvailable': 'اللغات المتاحة: %s',

  // Appearance tile
  'appearance.darkMode': 'الوضع الداكن',
  'appearance.on': 'مفعّل',
  'appearance.off': 'غير مفعّل',
  'appearance.system': 'النظام',
  'appearance.light': 'فاتح',
  'appearance.dark': 'داكن',

  // Sign-in
  'auth.guestName': 'ضيف',
  'auth.signedInSuccess': 'تم تسجيل الدخول بنجاح',
  'auth.loginFailed': 'تعذّر تسجيل الدخول: %s',
  'auth.welcomeLogin': 'مرحبًا بك في Plinkora',
  'auth.signInToContinue': 'سجّل الدخول للمتابعة',
  'auth.loggingIn': 'جارٍ تسجيل الدخول...',
  'auth.continueWithGoogle': 'المتابعة باستخدام Google',
  'auth.missingClientIdError':
    'معرّف عميل الخادم (Server Client ID) مطلوب عند ضبط useAuthCode = true',
  'auth.missingAuthCodeError':
    'رمز مصادقة الخادم (Server Auth Code) فارغ (تحقّق من معرّف العميل ونطاقات شاشة الموافقة)',
  'auth.missingIdTokenError': 'رمز الهوية (ID Token) فارغ',
  'auth.configError': 'خطأ في إعدادات تسجيل الدخول عبر Google (302). يُرجى التحقّق من إعدادات OAuth.',
  'auth.networkError': 'خطأ في الاتصال بالشبكة. يُرجى المحاولة مرة أخرى.',
  'auth.loginError': 'تعذّر تسجيل الدخول: %s',

  // Shared
  'common.collapse': 'طيّ',
  'common.expand': 'توسيع',
  'common.error': 'خطأ',
  'common.back': 'رجوع',
  'common.close': 'إغلاق',
  'common.clear': 'مسح',
  'common.copy': 'نسخ',
  'common.loadError': 'حدث خطأ أثناء تحميل البيانات',
  'common.retry': 'إعادة المحاولة',
  'common.endOfList': '— نهاية القائمة —',
  'common.noData': 'لا توجد بيانات',
  'common.download': 'تنزيل',
  'common.tabPlaceholder': 'علامة التبويب %s',
  'common.skipToTabBar': 'الانتقال إلى شريط علامات التبويب',
  'common.languageLoadFailed': 'تعذّر تحميل اللغة. يُرجى المحاولة مرة أخرى.',

  // About page
  'about.welcomeTitle': 'مرحبًا بك في Plinkora!',
  'about.greeting': 'قبل كل شيء، نودّ أن نوجّه أطيب التحيات إلى جميع مستخدمي Plinkora.',
  'about.thankYou':
    'شكرًا لاختيارك تطبيقنا، ولكل صوت تشغّله وتحفظه وتشاركه. دعمك هو ما يدفعنا إلى الاستمرار!',
  'about.productTitle': 'Plinkora هو باكورة أعمالنا',
  'about.productGoal':
    'هدفنا مكتبة كبيرة ومتنامية باستمرار من أصوات الميمز، يسهل البحث فيها، وتُشغَّل أصواتها فورًا، وتشاركها مع أصدقائك بكل سهولة.',
  'about.teamTitle': 'الفريق الذي يقف وراء الأصوات',
  'about.teamMotto':
    'نحن فريق صغير من المبدعين نعشق الصوت والفكاهة والتصميم الجميل. نبني كل ميزة بعناية، لتضيف كل نقرة مزيدًا من المرح إلى يومك.',
  'about.ourTeam': 'فريقنا',
  'about.roleTech': 'مهندس تقني',
  'about.roleData': 'مهندس بيانات',
  'about.roleUIUX': 'مطوّر UI/UX',

  // Contact page
  'contact.intro':
    'يسعدنا أن نسمع منك! أسئلة أو طلبات أصوات أو أفكار أو ملاحظات؟ تواصل معنا ببساطة.',
  'contact.emailUs': 'راسلنا عبر البريد الإلكتروني: ',
  'contact.outro':
    'نتمنى لك وقتًا ممتعًا مليئًا بالمرح! :)\n\nإذا أعجبك التطبيق، فلا تنسَ مشاركته مع أصدقائك! :)',
  'contact.connectUs': 'تابعنا',

  // Category browsing
  'category.loading': 'جارٍ تحميل الفئات...',
  'category.title': 'فئات الأصوات',
  'category.subtitle': 'اكتشف الأصوات حسب مواضيعك المفضّلة',
  'category.currentCategory': 'الفئة الحالية',
  'category.selectCategory': 'اختر فئة أخرى',
  'category.tapToChange': 'انقر للتغيير',

  // Sound detail and sound button
  'detail.title': 'تفاصيل الصوت',
  'detail.addedFavorite': 'تمت الإضافة إلى المفضّلة 💖',
  'detail.removedFavorite': 'تمت الإزالة من المفضّلة 💔',
  'detail.favoriteFailed': 'تعذّر تحديث المفضّلة',
  'detail.downloadSuccess': 'تم تنزيل ملف MP3 📥',
  'detail.downloadFailed': 'تعذّر تنزيل ملف MP3 😢',
  'detail.playbackFailed': 'تعذّر تشغيل الصوت 😢',
  'detail.shareFailed': 'تعذّرت المشاركة 😢',
  'detail.showMore': 'عرض المزيد',
  'detail.showLess': 'عرض أقل',
  'detail.downloadCancelled': 'تم إلغاء التنزيل',
  'detail.missingMp3Link': 'رابط MP3 غير متوفّر',
  'detail.loadingDetail': 'جارٍ تحميل التفاصيل...',
  'detail.downloadMp3': 'تنزيل MP3',
  'detail.socialSharingTitle': 'شارك مع أصدقائك',
  'detail.linkCopied': 'تم نسخ الرابط',
  'detail.risingTrendingTitle': 'الأصوات الصاعدة',
  'detail.likes': 'الإعجابات',
  'detail.views': 'المشاهدات',
  'detail.copy': 'نسخ',

  // Sound button tooltips
  'tooltip.addFavorite': 'إضافة إلى المفضّلة',
  'tooltip.removeFavorite': 'إزالة من المفضّلة',
  'tooltip.viewDetail': 'عرض التفاصيل',
  'tooltip.download': 'تنزيل',

  // Accessible names of the sound controls
  'a11y.playSound': 'تشغيل %s',
  'a11y.pauseSound': 'إيقاف %s مؤقتًا',
  'a11y.openSound': 'فتح %s',

  // Consent dialog
  'consent.title': 'الإعلانات وخصوصيتك',
  'consent.body':
    'تطبيق %s مجاني بفضل الإعلانات. بموافقتك، يمكننا نحن وشركاؤنا الإعلانيون تخزين المعلومات على هذا الجهاز وقراءتها لعرض الإعلانات وقياس أدائها. إذا رفضت، فلن يعرض %s أي إعلانات. يمكنك تغيير اختيارك في أي وقت من القائمة.',
  'consent.privacyPolicy': 'سياسة الخصوصية',
  'consent.accept': 'قبول',
  'consent.decline': 'رفض',

  // House ads
  'houseAds.badge': 'إعلان',
  'houseAds.label': 'إعلان',
  'houseAds.close': 'إغلاق الإعلان',
  'houseAds.tagline': 'انقر. شغّل. اضحك.',
  'houseAds.pitch': 'آلاف أصوات الميمز بلمسة واحدة.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'أنت غير متصل بالإنترنت',
  'connectivity.needsNetwork': 'أنت غير متصل بالإنترنت. اتصل بالشبكة ثم حاول مرة أخرى.',
  'appUpdate.ready': 'الإصدار الجديد جاهز',
  'appUpdate.reload': 'إعادة التحميل',

  // Forced-update dialog
  updateRequired: 'يلزم التحديث',
  updateMessage: 'يتوفّر إصدار جديد. يُرجى تحديث التطبيق لمواصلة استخدامه.',
  latestVersion: 'أحدث إصدار',
  updateNow: 'حدّث الآن',
  later: 'لاحقًا',
  cannotOpenStore: 'تعذّر فتح متجر التطبيقات',
};
