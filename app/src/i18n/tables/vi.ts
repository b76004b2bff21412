/*
 * Carries the Vietnamese side of the text tables, a read-only mapping from shared keys to display
 * strings. `TextTable` makes the mapping complete: adding a key to the English table breaks
 * compilation here until a Vietnamese text exists. Read-only applies to the type alone, since the
 * object is not frozen at run time. The table does nothing when it loads beyond creating the
 * object; choosing the current language and redrawing the views that follow it happen elsewhere,
 * through `LanguageController` and `useTexts`.
 */
import type { TextTable } from '../text-key';

/**
 * Vietnamese nouns do not change with number, so "Hỗ trợ %s ngôn ngữ" serves 1 and 20 alike and
 * needs no plural form. The control names place `%s` directly after the verb: a sound called Bruh
 * gives "Phát Bruh", with no colon as in the Russian and Turkish tables. Several keys share a
 * wording, such as "Thu gọn" for `common.collapse` and `detail.showLess`; they remain separate
 * keys because other languages may word them differently, as Turkish does with "Daralt" and "Daha
 * az göster". The forced-update keys at the end contain no dot, so they need no quotes.
 */
export const vi: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Âm thanh thịnh hành',
  'home.newSoundsTitle': 'Âm thanh mới',
  'home.newSoundsSubtitle': 'Khám phá những âm thanh meme mới nhất, cập nhật mỗi ngày',
  'home.newSoundsUpdated': 'Cập nhật mỗi ngày',
  'home.popularSoundsTitle': 'Âm thanh phổ biến',
  'home.popularSoundsSubtitle': 'Những âm thanh được cộng đồng yêu thích nhất',
  'home.popularSoundsTrending': 'Đang thịnh hành',
  'home.tab.home': 'Trang chủ',
  'home.tab.new': 'Mới',
  'home.tab.search': 'Tìm kiếm',
  'home.tab.hot': 'Hot',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\n1000+ âm thanh meme!',
  'home.heroSubtitle': 'Khám phá thế giới âm thanh meme vui nhộn và sáng tạo',
  'home.heroSounds': 'Âm thanh',
  'home.heroUsers': 'Người dùng',
  'home.heroDownloads': 'Lượt tải',

  // Search
  'search.title': 'Tìm âm thanh',
  'search.subtitle': 'Khám phá hàng nghìn âm thanh meme vui nhộn',
  'search.hint': 'Tìm âm thanh...',
  'search.recent': 'Tìm kiếm gần đây',
  'search.noResult': 'Không tìm thấy kết quả',
  'search.suggestions': 'Gợi ý tìm kiếm',
  'search.emptyTitle': 'Bắt đầu tìm kiếm',
  'search.emptySubtitle': 'Nhập từ khóa để tìm những âm thanh meme bạn yêu thích',
  'search.trending': 'Xu hướng tìm kiếm',
  'search.loadingSuggestions': 'Đang tải gợi ý...',
  'search.resultTitle': 'Kết quả tìm kiếm',

  // Profile tab, favourites and account
  'profile.title': 'Hồ sơ của tôi',
  'profile.language': 'Ngôn ngữ',
  'profile.selectPreferredLanguage': 'Chọn ngôn ngữ bạn muốn dùng',
  'profile.selectLanguage': 'Chọn ngôn ngữ',
  'profile.chooseYourPreferredLanguage': 'Chọn ngôn ngữ ưa thích của bạn',
  'profile.tapToChange': 'Chạm để thay đổi',
  'profile.sectionProfile': 'Hồ sơ',
  'profile.sectionCategories': 'Danh mục',
  'profile.sectionOtherPages': 'Trang khác',
  'profile.sectionAppearance': 'Giao diện',
  'profile.accountManagement': 'Quản lý tài khoản và cài đặt ứng dụng',
  'profile.favorites': 'Yêu thích',
  'profile.signIn': 'Đăng nhập',
  'profile.signOut': 'Đăng xuất',
  'profile.syncFavorites': 'Đăng nhập để đồng bộ mục yêu thích',
  'profile.accountInfo': 'Thông tin tài khoản',
  'profile.loginStatus': 'Trạng thái đăng nhập',
  'profile.displayName': 'Tên hiển thị',
  'profile.email': 'Email',
  'profile.userId': 'ID người dùng',
  'profile.status': 'Trạng thái',
  'profile.loggedIn': 'Đã đăng nhập',
  'profile.notLoggedIn': 'Chưa đăng nhập',
  'profile.copyUserId': 'Sao chép',
  'profile.userIdCopied': 'Đã sao chép: %s',
  'profile.aboutUs': 'Về chúng tôi',
  'profile.contactUs': 'Liên hệ',
  'profile.dmca': 'Chính sách bản quyền DMCA',
  'profile.privacy': 'Chính sách quyền riêng tư',
  'profile.terms': 'Điều khoản sử dụng',
  'profile.appInfo': 'Thông tin ứng dụng',
  'profile.appName': 'Tên ứng dụng',
  'profile.version': 'Phiên bản',
  'profile.latest': 'Mới nhất',
  'profile.noCategories': 'Chưa có danh mục nào',
  'profile.unknown': 'Không xác định',
  'profile.languagesAvailable': 'Hỗ trợ %s ngôn ngữ',

  // Appearance tile
  'appearance.darkMode': 'Chế độ tối',
  'appearance.on': 'Bật',
  'appearance.off': 'Tắt',
  'appearance.system': 'Hệ thống',
  'appearance.light': 'Sáng',
  'appearance.dark': 'Tối',

  // Sign-in
  'auth.guestName': 'Khách',
  'auth.signedInSuccess': 'Đăng nhập thành công',
  'auth.loginFailed': 'Đăng nhập thất bại: %s',
  'auth.welcomeLogin': 'Chào mừng bạn đến với Plinkora',
  'auth.signInToContinue': 'Đăng nhập để tiếp tục',
  'auth.loggingIn': 'Đang đăng nhập...',
  'auth.continueWithGoogle': 'Tiếp tục với Google',
  'auth.missingClientIdError': 'Cần có Server Client ID khi useAuthCode = true',
  'auth.missingAuthCodeError':
    'Server Auth Code bị trống (hãy kiểm tra client ID và phạm vi của màn hình đồng ý)',
  'auth.missingIdTokenError': 'ID Token bị trống',
  'auth.configError': 'Lỗi cấu hình Đăng nhập bằng Google (302). Vui lòng kiểm tra cấu hình OAuth.',
  'auth.networkError': 'Lỗi kết nối mạng. Vui lòng thử lại.',
  'auth.loginError': 'Đăng nhập thất bại: %s',

  // Shared
  'common.collapse': 'Thu gọn',
  'common.expand': 'Mở rộng',
  'common.error': 'Lỗi',
  'common.back': 'Quay lại',
  'common.close': 'Đóng',
  'common.clear': 'Xóa',
  'common.copy': 'Sao chép',
  'common.loadError': 'Không tải được dữ liệu',
  'common.retry': 'Thử lại',
  'common.endOfList': '— Hết danh sách —',
  'common.noData': 'Không có dữ liệu',
  'common.download': 'Tải xuống',
  'common.tabPlaceholder': 'Tab %s',
  'common.skipToTabBar': 'Chuyển đến thanh tab',
  'common.languageLoadFailed': 'Không tải được ngôn ngữ. Vui lòng thử lại.',

  // About page
  'about.welcomeTitle': 'Chào mừng bạn đến với Plinkora!',
  'about.greeting': 'Trước hết, chúng tôi xin gửi lời chào đến tất cả người dùng Plinkora.',
  'about.thankYou':
    'Cảm ơn bạn đã chọn ứng dụng của chúng tôi, và cảm ơn vì từng âm thanh bạn phát, lưu và chia sẻ. Sự ủng hộ của bạn là động lực để chúng tôi tiếp tục!',
  'about.productTitle': 'Plinkora là đứa con tinh thần đầu tiên của chúng tôi',
  'about.productGoal':
    'Mục tiêu của chúng tôi là xây dựng một kho âm thanh meme thật lớn và không ngừng mở rộng: tìm nhanh, phát tức thì và dễ dàng chia sẻ với bạn bè.',
  'about.teamTitle': 'Đội ngũ đứng sau những âm thanh',
  'about.teamMotto':
    'Chúng tôi là một nhóm nhỏ những người sáng tạo yêu âm thanh, sự hài hước và thiết kế đẹp. Chúng tôi chăm chút từng tính năng để mỗi lần chạm đều mang thêm chút niềm vui cho ngày của bạn.',
  'about.ourTeam': 'Đội ngũ của chúng tôi',
  'about.roleTech': 'Kỹ sư công nghệ',
  'about.roleData': 'Kỹ sư dữ liệu',
  'about.roleUIUX': 'Nhà phát triển UI/UX',

  // Contact page
  'contact.intro':
    'Chúng tôi rất muốn nghe ý kiến của bạn! Câu hỏi, yêu cầu âm thanh, ý tưởng hay góp ý: cứ liên hệ với chúng tôi nhé.',
  'contact.emailUs': 'Gửi email cho chúng tôi: ',
  'contact.outro':
    'Chúc bạn có những phút giây thật vui vẻ! :)\n\nNếu thấy thích, đừng quên chia sẻ với bạn bè nhé! :)',
  'contact.connectUs': 'Kết nối với chúng tôi',

  // Category browsing
  'category.loading': 'Đang tải danh mục...',
  'category.title': 'Danh mục âm thanh',
  'category.subtitle': 'Khám phá âm thanh theo chủ đề bạn yêu thích',
  'category.currentCategory': 'Danh mục hiện tại',
  'category.selectCategory': 'Chọn danh mục khác',
  'category.tapToChange': 'Chạm để thay đổi',

  // Sound detail and sound button
  'detail.title': 'Chi tiết âm thanh',
  'detail.addedFavorite': 'Đã thêm vào yêu thích 💖',
  'detail.removedFavorite': 'Đã xóa khỏi yêu thích 💔',
  'detail.favoriteFailed': 'Không cập nhật được mục yêu thích',
  'detail.downloadSuccess': 'Đã tải MP3 📥',
  'detail.downloadFailed': 'Không tải được MP3 😢',
  'detail.playbackFailed': 'Không phát được 😢',
  'detail.shareFailed': 'Không chia sẻ được 😢',
  'detail.showMore': 'Xem thêm',
  'detail.showLess': 'Thu gọn',
  'detail.downloadCancelled': 'Đã hủy tải xuống',
  'detail.missingMp3Link': 'Không có liên kết MP3',
  'detail.loadingDetail': 'Đang tải chi tiết...',
  'detail.downloadMp3': 'Tải MP3',
  'detail.socialSharingTitle': 'Chia sẻ với bạn bè',
  'detail.linkCopied': 'Đã sao chép liên kết',
  'detail.risingTrendingTitle': 'Đang lên xu hướng',
  'detail.likes': 'Lượt thích',
  'detail.views': 'Lượt xem',
  'detail.copy': 'Sao chép',

  // Sound button tooltips
  'tooltip.addFavorite': 'Thêm vào yêu thích',
  'tooltip.removeFavorite': 'Xóa khỏi yêu thích',
  'tooltip.viewDetail': 'Xem chi tiết',
  'tooltip.download': 'Tải xuống',

  // Accessible names of the sound controls
  'a11y.playSound': 'Phát %s',
  'a11y.pauseSound': 'Tạm dừng %s',
  'a11y.openSound': 'Mở %s',

  // Consent dialog
  'consent.title': 'Quảng cáo và quyền riêng tư của bạn',
  'consent.body':
    '%s miễn phí nhờ quảng cáo. Khi bạn đồng ý, chúng tôi và các đối tác quảng cáo có thể lưu trữ và đọc thông tin trên thiết bị này để hiển thị và đo lường quảng cáo. Nếu bạn từ chối, %s sẽ không hiển thị quảng cáo. Bạn có thể thay đổi lựa chọn bất cứ lúc nào trong menu.',
  'consent.privacyPolicy': 'Chính sách quyền riêng tư',
  'consent.accept': 'Chấp nhận',
  'consent.decline': 'Từ chối',

  // House ads
  'houseAds.badge': 'Quảng cáo',
  'houseAds.label': 'Quảng cáo',
  'houseAds.close': 'Đóng quảng cáo',
  'houseAds.tagline': 'Chạm. Phát. Cười.',
  'houseAds.pitch': 'Hàng nghìn âm thanh meme, chỉ với một lần chạm.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Bạn đang ngoại tuyến',
  'connectivity.needsNetwork': 'Bạn đang ngoại tuyến. Vui lòng kết nối Internet và thử lại.',
  'appUpdate.ready': 'Phiên bản mới đã sẵn sàng',
  'appUpdate.reload': 'Tải lại',

  // Forced-update dialog
  updateRequired: 'Cần cập nhật',
  updateMessage: 'Đã có phiên bản mới. Vui lòng cập nhật để tiếp tục sử dụng ứng dụng.',
  latestVersion: 'Phiên bản mới nhất',
  updateNow: 'Cập nhật ngay',
  later: 'Để sau',
  cannotOpenStore: 'Không thể mở cửa hàng ứng dụng',
};
