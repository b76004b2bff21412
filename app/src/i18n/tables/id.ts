/*
 * Supplies the Indonesian wording of the app's interface as one flat object, from the home feeds
 * through to the forced-update dialog. Nothing here runs beyond building that object: the entries
 * are finished strings, and the ones containing %s are templates that need a value put in before
 * they read properly. The import is type-only, so it is erased when compiled and this module loads
 * no other module at run time. Line breaks, trailing spaces and emoji are part of the text, so
 * editing them changes what a reader of the key receives.
 */
import type { TextTable } from '../text-key';

/**
 * Dots in keys are plain characters, not nesting, so a lookup needs id['home.tab.new']; only the
 * bare names at the end work with dot access. Keep keys unchanged when rewording, since the
 * annotation checks the literal against TextTable. Each %s must survive an edit: 12 in
 * profile.languagesAvailable gives "12 bahasa tersedia", and 1 also reads correctly because the
 * noun does not change for number. consent.body has two placeholders, one opening the text and one
 * after "Jika kamu menolak", so filling only the first would leave a raw %s visible.
 * contact.emailUs ends in a space that separates it from whatever follows.
 */
export const id: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Suara Trending',
  'home.newSoundsTitle': 'Suara Terbaru',
  'home.newSoundsSubtitle': 'Temukan suara meme terbaru yang diperbarui setiap hari',
  'home.newSoundsUpdated': 'Diperbarui setiap hari',
  'home.popularSoundsTitle': 'Suara Populer',
  'home.popularSoundsSubtitle': 'Suara paling disukai komunitas',
  'home.popularSoundsTrending': 'Lagi trending',
  'home.tab.home': 'Beranda',
  'home.tab.new': 'Baru',
  'home.tab.search': 'Cari',
  'home.tab.hot': 'Populer',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\n1000+ Suara Meme!',
  'home.heroSubtitle': 'Jelajahi dunia suara meme yang lucu dan kreatif',
  'home.heroSounds': 'Suara',
  'home.heroUsers': 'Pengguna',
  'home.heroDownloads': 'Unduhan',

  // Search
  'search.title': 'Cari Suara',
  'search.subtitle': 'Temukan ribuan suara meme yang seru',
  'search.hint': 'Cari suara...',
  'search.recent': 'Pencarian terakhir',
  'search.noResult': 'Tidak ada hasil',
  'search.suggestions': 'Saran pencarian',
  'search.emptyTitle': 'Mulai mencari',
  'search.emptySubtitle': 'Masukkan kata kunci untuk menemukan suara meme favoritmu',
  'search.trending': 'Pencarian trending',
  'search.loadingSuggestions': 'Memuat saran...',
  'search.resultTitle': 'Hasil pencarian',

  // Profile tab, favourites and account
  'profile.title': 'Profil Saya',
  'profile.language': 'Bahasa',
  'profile.selectPreferredLanguage': 'Pilih bahasa yang kamu inginkan',
  'profile.selectLanguage': 'Pilih Bahasa',
  'profile.chooseYourPreferredLanguage': 'Pilih bahasa favoritmu',
  'profile.tapToChange': 'Ketuk untuk mengubah',
  'profile.sectionProfile': 'Profil',
  'profile.sectionCategories': 'Kategori',
  'profile.sectionOtherPages': 'Halaman Lainnya',
  'profile.sectionAppearance': 'Tampilan',
  'profile.accountManagement': 'Kelola akun dan pengaturan aplikasi',
  'profile.favorites': 'Favorit',
  'profile.signIn': 'Masuk',
  'profile.signOut': 'Keluar',
  'profile.syncFavorites': 'Masuk untuk menyinkronkan favorit',
  'profile.accountInfo': 'Informasi Akun',
  'profile.loginStatus': 'Status login',
  'profile.displayName': 'Nama tampilan',
  'profile.email': 'Email',
  'profile.userId': 'ID Pengguna',
  'profile.status': 'Status',
  'profile.loggedIn': 'Sudah masuk',
  'profile.notLoggedIn': 'Belum masuk',
  'profile.copyUserId': 'Salin',
  'profile.userIdCopied': 'Disalin: %s',
  'profile.aboutUs': 'Tentang Kami',
  'profile.contactUs': 'Hubungi Kami',
  'profile.dmca': 'Kebijakan Hak Cipta DMCA',
  'profile.privacy': 'Kebijakan Privasi',
  'profile.terms': 'Ketentuan Penggunaan',
  'profile.appInfo': 'Informasi Aplikasi',
  'profile.appName': 'Nama aplikasi',
  'profile.version': 'Versi',
  'profile.latest': 'Terbaru',
  'profile.noCategories': 'Belum ada kategori',
  'profile.unknown': 'Tidak diketahui',
  'profile.languagesAvailable': '%s bahasa tersedia',

  // Appearance tile
  'appearance.darkMode': 'Mode Gelap',
  'appearance.on': 'Aktif',
  'appearance.off': 'Nonaktif',
  'appearance.system': 'Sistem',
  'appearance.light': 'Terang',
  'appearance.dark': 'Gelap',

  // Sign-in
  'auth.guestName': 'Tamu',
  'auth.signedInSuccess': 'Berhasil masuk',
  'auth.loginFailed': 'Gagal masuk: %s',
  'auth.welcomeLogin': 'Selamat datang di Plinkora',
  'auth.signInToContinue': 'Masuk untuk melanjutkan',
  'auth.loggingIn': 'Sedang masuk...',
  'auth.continueWithGoogle': 'Lanjutkan dengan Google',
  'auth.missingClientIdError': 'Server Client ID wajib diisi jika useAuthCode = true',
  'auth.missingAuthCodeError':
    'Server Auth Code bernilai null (periksa client ID & cakupan layar persetujuan)',
  'auth.missingIdTokenError': 'ID Token bernilai null',
  'auth.configError': 'Kesalahan konfigurasi Google Sign-In (302). Periksa konfigurasi OAuth.',
  'auth.networkError': 'Koneksi jaringan bermasalah. Silakan coba lagi.',
  'auth.loginError': 'Gagal masuk: %s',

  // Shared
  'common.collapse': 'Ciutkan',
  'common.expand': 'Luaskan',
  'common.error': 'Kesalahan',
  'common.back': 'Kembali',
  'common.close': 'Tutup',
  'common.clear': 'Hapus',
  'common.copy': 'Salin',
  'common.loadError': 'Gagal memuat data',
  'common.retry': 'Coba lagi',
  'common.endOfList': '— Akhir daftar —',
  'common.noData': 'Tidak ada data',
  'common.download': 'Unduh',
  'common.tabPlaceholder': 'Tab %s',
  'common.skipToTabBar': 'Lompat ke bilah tab',
  'common.languageLoadFailed': 'Bahasa tidak dapat dimuat. Silakan coba lagi.',

  // About page
  'about.welcomeTitle': 'Selamat datang di Plinkora!',
  'about.greeting': 'Pertama-tama, kami ingin menyapa semua pengguna Plinkora.',
  'about.thankYou':
    'Terima kasih sudah memilih aplikasi kami dan untuk setiap suara yang kamu putar, simpan, dan bagikan. Dukunganmu bikin kami terus semangat!',
  'about.productTitle': 'Plinkora adalah buah karya pertama kami',
  'about.productGoal':
    'Tujuan kami: koleksi suara meme yang besar dan terus bertambah, cepat dicari, langsung diputar, dan mudah dibagikan ke teman-temanmu.',
  'about.teamTitle': 'Tim di balik suara-suara ini',
  'about.teamMotto':
    'Kami tim kecil yang cinta suara, humor, dan desain yang keren. Setiap fitur kami buat dengan sepenuh hati, supaya setiap ketukan menambah sedikit keseruan di harimu.',
  'about.ourTeam': 'Tim Kami',
  'about.roleTech': 'Insinyur Teknis',
  'about.roleData': 'Insinyur Data',
  'about.roleUIUX': 'Pengembang UI/UX',

  // Contact page
  'contact.intro':
    'Kami senang sekali mendengar kabar darimu! Ada pertanyaan, permintaan suara, ide, atau masukan? Langsung hubungi kami saja.',
  'contact.emailUs': 'Kirim email ke: ',
  'contact.outro':
    'Semoga kamu terhibur dan makin seru! :)\n\nKalau suka, jangan lupa bagikan ke teman-temanmu ya! :)',
  'contact.connectUs': 'Ikuti kami',

  // Category browsing
  'category.loading': 'Memuat kategori...',
  'category.title': 'Kategori Suara',
  'category.subtitle': 'Temukan suara sesuai topik favoritmu',
  'category.currentCategory': 'Kategori saat ini',
  'category.selectCategory': 'Pilih kategori lain',
  'category.tapToChange': 'Ketuk untuk mengganti',

  // Sound detail and sound button
  'detail.title': 'Detail Suara',
  'detail.addedFavorite': 'Ditambahkan ke favorit 💖',
  'detail.removedFavorite': 'Dihapus dari favorit 💔',
  'detail.favoriteFailed': 'Gagal memperbarui favorit',
  'detail.downloadSuccess': 'MP3 berhasil diunduh 📥',
  'detail.downloadFailed': 'Gagal mengunduh MP3 😢',
  'detail.playbackFailed': 'Gagal memutar suara 😢',
  'detail.shareFailed': 'Gagal membagikan 😢',
  'detail.showMore': 'Tampilkan lebih banyak',
  'detail.showLess': 'Tampilkan lebih sedikit',
  'detail.downloadCancelled': 'Unduhan dibatalkan',
  'detail.missingMp3Link': 'Tautan MP3 tidak tersedia',
  'detail.loadingDetail': 'Memuat detail...',
  'detail.downloadMp3': 'Unduh MP3',
  'detail.socialSharingTitle': 'Bagikan ke teman',
  'detail.linkCopied': 'Tautan disalin',
  'detail.risingTrendingTitle': 'Lagi naik daun',
  'detail.likes': 'Suka',
  'detail.views': 'Dilihat',
  'detail.copy': 'Salin',

  // Sound button tooltips
  'tooltip.addFavorite': 'Tambahkan ke favorit',
  'tooltip.removeFavorite': 'Hapus dari favorit',
  'tooltip.viewDetail': 'Lihat detail',
  'tooltip.download': 'Unduh',

  // Accessible names of the sound controls
  'a11y.playSound': 'Putar %s',
  'a11y.pauseSound': 'Jeda %s',
  'a11y.openSound': 'Buka %s',

  // Consent dialog
  'consent.title': 'Iklan dan privasimu',
  'consent.body':
    '%s gratis berkat iklan. Dengan persetujuanmu, kami dan mitra iklan kami dapat menyimpan dan membaca informasi di perangkat ini untuk menampilkan dan mengukur iklan. Jika kamu menolak, %s tidak menampilkan iklan. Kamu bisa mengubah pilihanmu kapan saja lewat menu.',
  'consent.privacyPolicy': 'Kebijakan Privasi',
  'consent.accept': 'Terima',
  'consent.decline': 'Tolak',

  // House ads
  'houseAds.badge': 'Iklan',
  'houseAds.label': 'Iklan',
  'houseAds.close': 'Tutup iklan',
  'houseAds.tagline': 'Ketuk. Putar. Tertawa.',
  'houseAds.pitch': 'Ribuan suara meme, cukup sekali ketuk.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Kamu sedang offline',
  'connectivity.needsNetwork': 'Kamu sedang offline. Sambungkan ke internet, lalu coba lagi.',
  'appUpdate.ready': 'Versi baru sudah siap',
  'appUpdate.reload': 'Muat ulang',

  // Forced-update dialog
  updateRequired: 'Perlu Pembaruan',
  updateMessage: 'Versi baru sudah tersedia. Perbarui aplikasi untuk terus menggunakannya.',
  latestVersion: 'Versi terbaru',
  updateNow: 'Perbarui Sekarang',
  later: 'Nanti',
  cannotOpenStore: 'Tidak dapat membuka toko aplikasi',
};
