/*
 * Provides the Turkish texts as constant data: each key maps straight to a finished string or to a
 * template with `%s` in it. Keys are shared by all languages and derived from the English table,
 * so the compiler reports a missing or unknown one at this object. Nothing here falls back to
 * English, which means a text left in the wrong language or left empty still compiles. The section
 * comments group keys by screen for the reader only; lookup goes by key, so order has no effect.
 */
import type { TextTable } from '../text-key';

/**
 * Turkish endings depend on the word they attach to, so the templates leave `%s` without a suffix:
 * in `consent.body` both are plain subjects, and any name fits. Where the name is fixed, the
 * ending is written out, as in "Plinkora'ya"; changing that name means choosing the ending again.
 * Texts with an apostrophe use double quotes so that it needs no escape. A noun after a number
 * stays singular, so "%s dil mevcut" reads correctly for 1 and for 12. The reader is addressed
 * informally throughout, as in "seç", "dokun" and "dene"; new texts should match.
 */
export const tr: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Trend Sesler',
  'home.newSoundsTitle': 'Yeni Sesler',
  'home.newSoundsSubtitle': 'Her gün güncellenen en yeni mim seslerini keşfet',
  'home.newSoundsUpdated': 'Her gün güncellenir',
  'home.popularSoundsTitle': 'Popüler Sesler',
  'home.popularSoundsSubtitle': 'Topluluğun en sevdiği sesler',
  'home.popularSoundsTrending': 'Şu an gündemde',
  'home.tab.home': 'Ana Sayfa',
  'home.tab.new': 'Yeni',
  'home.tab.search': 'Ara',
  'home.tab.hot': 'Popüler',
  'home.tab.menu': 'Menü',
  'home.menuAvatar': 'Menü',
  'home.heroTitle': 'Plinkora\n1000+ mim sesi!',
  'home.heroSubtitle': 'Eğlenceli ve yaratıcı mim sesleri dünyasını keşfet',
  'home.heroSounds': 'Sesler',
  'home.heroUsers': 'Kullanıcılar',
  'home.heroDownloads': 'İndirmeler',

  // Search
  'search.title': 'Ses Ara',
  'search.subtitle': 'Binlerce eğlenceli mim sesini keşfet',
  'search.hint': 'Ses ara...',
  'search.recent': 'Son aramalar',
  'search.noResult': 'Sonuç bulunamadı',
  'search.suggestions': 'Arama önerileri',
  'search.emptyTitle': 'Aramaya başla',
  'search.emptySubtitle': 'En sevdiğin mim seslerini bulmak için anahtar kelime gir',
  'search.trending': 'Popüler aramalar',
  'search.loadingSuggestions': 'Öneriler yükleniyor...',
  'search.resultTitle': 'Arama sonuçları',

  // Profile tab, favourites and account
  'profile.title': 'Profilim',
  'profile.language': 'Dil',
  'profile.selectPreferredLanguage': 'Tercih ettiğin dili seç',
  'profile.selectLanguage': 'Dil Seç',
  'profile.chooseYourPreferredLanguage': 'Kullanmak istediğin dili seç',
  'profile.tapToChange': 'Değiştirmek için dokun',
  'profile.sectionProfile': 'Profil',
  'profile.sectionCategories': 'Kategoriler',
  'profile.sectionOtherPages': 'Diğer Sayfalar',
  'profile.sectionAppearance': 'Görünüm',
  'profile.accountManagement': 'Hesabını ve uygulama ayarlarını yönet',
  'profile.favorites': 'Favoriler',
  'profile.signIn': 'Giriş yap',
  'profile.signOut': 'Çıkış yap',
  'profile.syncFavorites': 'Favorilerini senkronize etmek için giriş yap',
  'profile.accountInfo': 'Hesap Bilgileri',
  'profile.loginStatus': 'Giriş durumu',
  'profile.displayName': 'Görünen ad',
  'profile.email': 'E-posta',
  'profile.userId': 'Kullanıcı kimliği',
  'profile.status': 'Durum',
  'profile.loggedIn': 'Giriş yapıldı',
  'profile.notLoggedIn': 'Giriş yapılmadı',
  'profile.copyUserId': 'Kopyala',
  'profile.userIdCopied': 'Kopyalandı: %s',
  'profile.aboutUs': 'Hakkımızda',
  'profile.contactUs': 'İletişim',
  'profile.dmca': 'DMCA Telif Hakkı Politikası',
  'profile.privacy': 'Gizlilik Politikası',
  'profile.terms': 'Kullanım Koşulları',
  'profile.appInfo': 'Uygulama Bilgileri',
  'profile.appName': 'Uygulama adı',
  'profile.version': 'Sürüm',
  'profile.latest': 'Güncel',
  'profile.noCategories': 'Henüz kategori yok',
  'profile.unknown': 'Bilinmiyor',
  'profile.languagesAvailable': '%s dil mevcut',

  // Appearance tile
  'appearance.darkMode': 'Karanlık Mod',
  'appearance.on': 'Açık',
  'appearance.off': 'Kapalı',
  'appearance.system': 'Sistem',
  'appearance.light': 'Aydınlık',
  'appearance.dark': 'Karanlık',

  // Sign-in
  'auth.guestName': 'Misafir',
  'auth.signedInSuccess': 'Giriş başarılı',
  'auth.loginFailed': 'Giriş başarısız: %s',
  'auth.welcomeLogin': "Plinkora'ya hoş geldin",
  'auth.signInToContinue': 'Devam etmek için giriş yap',
  'auth.loggingIn': 'Giriş yapılıyor...',
  'auth.continueWithGoogle': 'Google ile devam et',
  'auth.missingClientIdError': 'useAuthCode = true olduğunda Server Client ID gereklidir',
  'auth.missingAuthCodeError':
    "Server Auth Code boş (client ID'yi ve izin ekranı kapsamlarını kontrol et)",
  'auth.missingIdTokenError': 'ID Token boş',
  'auth.configError':
    'Google ile Giriş yapılandırma hatası (302). Lütfen OAuth yapılandırmasını kontrol et.',
  'auth.networkError': 'Ağ bağlantısı hatası. Lütfen tekrar dene.',
  'auth.loginError': 'Giriş başarısız: %s',

  // Shared
  'common.collapse': 'Daralt',
  'common.expand': 'Genişlet',
  'common.error': 'Hata',
  'common.back': 'Geri',
  'common.close': 'Kapat',
  'common.clear': 'Temizle',
  'common.copy': 'Kopyala',
  'common.loadError': 'Veriler yüklenemedi',
  'common.retry': 'Tekrar dene',
  'common.endOfList': '— Listenin sonu —',
  'common.noData': 'Veri yok',
  'common.download': 'İndir',
  'common.tabPlaceholder': 'Sekme %s',
  'common.skipToTabBar': 'Sekme çubuğuna geç',
  'common.languageLoadFailed': 'Dil yüklenemedi. Lütfen tekrar dene.',

  // About page
  'about.welcomeTitle': "Plinkora'ya hoş geldin!",
  'about.greeting': 'Öncelikle tüm Plinkora kullanıcılarına selamlarımızı iletmek istiyoruz.',
  'about.thankYou':
    'Uygulamamızı seçtiğin ve çaldığın, kaydettiğin, paylaştığın her ses için teşekkürler. Desteğin bize güç veriyor!',
  'about.productTitle': 'Plinkora bizim ilk göz ağrımız',
  'about.productGoal':
    'Hedefimiz sürekli büyüyen kocaman bir mim sesi kütüphanesi: aradığını hızla bul, anında çal, arkadaşlarınla kolayca paylaş.',
  'about.teamTitle': 'Seslerin arkasındaki ekip',
  'about.teamMotto':
    'Sesi, mizahı ve iyi tasarımı seven küçük bir ekibiz. Her özelliği özenle geliştiriyoruz ki her dokunuş gününe biraz daha eğlence katsın.',
  'about.ourTeam': 'Ekibimiz',
  'about.roleTech': 'Teknik Mühendis',
  'about.roleData': 'Veri Mühendisi',
  'about.roleUIUX': 'UI/UX Geliştirici',

  // Contact page
  'contact.intro':
    'Senden haber almayı çok isteriz! Sorular, ses istekleri, fikirler ya da geri bildirimler: bize yazman yeterli.',
  'contact.emailUs': 'Bize e-posta gönder: ',
  'contact.outro':
    'Umarız bol bol eğlenirsin! :)\n\nBeğendiysen arkadaşlarınla paylaşmayı unutma! :)',
  'contact.connectUs': 'Bizi takip et',

  // Category browsing
  'category.loading': 'Kategoriler yükleniyor...',
  'category.title': 'Ses Kategorileri',
  'category.subtitle': 'Sesleri en sevdiğin konulara göre keşfet',
  'category.currentCategory': 'Mevcut kategori',
  'category.selectCategory': 'Başka bir kategori seç',
  'category.tapToChange': 'Değiştirmek için dokun',

  // Sound detail and sound button
  'detail.title': 'Ses Ayrıntıları',
  'detail.addedFavorite': 'Favorilere eklendi 💖',
  'detail.removedFavorite': 'Favorilerden çıkarıldı 💔',
  'detail.favoriteFailed': 'Favoriler güncellenemedi',
  'detail.downloadSuccess': 'MP3 indirildi 📥',
  'detail.downloadFailed': 'MP3 indirilemedi 😢',
  'detail.playbackFailed': 'Oynatılamadı 😢',
  'detail.shareFailed': 'Paylaşılamadı 😢',
  'detail.showMore': 'Devamını gör',
  'detail.showLess': 'Daha az göster',
  'detail.downloadCancelled': 'İndirme iptal edildi',
  'detail.missingMp3Link': 'MP3 bağlantısı mevcut değil',
  'detail.loadingDetail': 'Ayrıntılar yükleniyor...',
  'detail.downloadMp3': 'MP3 indir',
  'detail.socialSharingTitle': 'Arkadaşlarınla paylaş',
  'detail.linkCopied': 'Bağlantı kopyalandı',
  'detail.risingTrendingTitle': 'Yükselen trendler',
  'detail.likes': 'Beğeni',
  'detail.views': 'Görüntülenme',
  'detail.copy': 'Kopyala',

  // Sound button tooltips
  'tooltip.addFavorite': 'Favorilere ekle',
  'tooltip.removeFavorite': 'Favorilerden çıkar',
  'tooltip.viewDetail': 'Ayrıntıları gör',
  'tooltip.download': 'İndir',

  // Accessible names of the sound controls
  'a11y.playSound': 'Oynat: %s',
  'a11y.pauseSound': 'Duraklat: %s',
  'a11y.openSound': 'Aç: %s',

  // Consent dialog
  'consent.title': 'Reklamlar ve gizliliğin',
  'consent.body':
    '%s reklamlar sayesinde ücretsiz. İzin verirsen biz ve reklam ortaklarımız, reklam göstermek ve reklamların performansını ölçmek için bu cihazda bilgi depolayabilir ve okuyabiliriz. Reddedersen %s reklam göstermez. Seçimini istediğin zaman menüden değiştirebilirsin.',
  'consent.privacyPolicy': 'Gizlilik Politikası',
  'consent.accept': 'Kabul et',
  'consent.decline': 'Reddet',

  // House ads
  'houseAds.badge': 'Reklam',
  'houseAds.label': 'Reklam',
  'houseAds.close': 'Reklamı kapat',
  'houseAds.tagline': 'Dokun. Oynat. Gül.',
  'houseAds.pitch': 'Binlerce mim sesi bir dokunuş uzağında.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Çevrimdışısın',
  'connectivity.needsNetwork': 'Çevrimdışısın. İnternete bağlan ve tekrar dene.',
  'appUpdate.ready': 'Yeni bir sürüm hazır',
  'appUpdate.reload': 'Yeniden yükle',

  // Forced-update dialog
  updateRequired: 'Güncelleme Gerekli',
  updateMessage: 'Yeni bir sürüm mevcut. Uygulamayı kullanmaya devam etmek için lütfen güncelle.',
  latestVersion: 'En son sürüm',
  updateNow: 'Şimdi Güncelle',
  later: 'Daha Sonra',
  cannotOpenStore: 'Uygulama mağazası açılamadı',
};
