/*
 * Supplies the Korean wording of the app's interface as one flat constant that maps text keys to
 * finished strings. It holds data only: nothing is computed, and the import is type-only, so it is
 * erased when the code is compiled and loads no module at run time. A reader picks a string by its
 * exact key, and where that string contains %s, the reader must put in the value before showing
 * it. Groups follow the screens and dialogs that the keys are prefixed for, but their order has no
 * effect on a lookup.
 */
import type { TextTable } from '../text-key';

/**
 * Keys with dots are single quoted names, so the lookup is ko['home.tab.home'], not a nested path;
 * the forced-update keys have no prefix. Each %s sits where Korean grammar needs it: 20 in '%s개 언어
 * 지원' gives '20개 언어 지원', with the counter joined to the number. consent.body has two slots that
 * both name the app, and filling just one leaves a raw %s. Its first slot is followed by 는, which
 * fits a name ending in a vowel, such as Plinkora; a name ending in a consonant would need 은. Full
 * sentences keep the polite ending in 요.
 */
export const ko: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': '지금 뜨는 사운드',
  'home.newSoundsTitle': '새로운 사운드',
  'home.newSoundsSubtitle': '매일 업데이트되는 최신 밈 사운드를 만나보세요',
  'home.newSoundsUpdated': '매일 업데이트',
  'home.popularSoundsTitle': '인기 사운드',
  'home.popularSoundsSubtitle': '커뮤니티가 가장 사랑하는 사운드',
  'home.popularSoundsTrending': '실시간 인기',
  'home.tab.home': '홈',
  'home.tab.new': '최신',
  'home.tab.search': '검색',
  'home.tab.hot': '인기',
  'home.tab.menu': '메뉴',
  'home.menuAvatar': '메뉴',
  'home.heroTitle': 'Plinkora\n1000개 이상의 밈 사운드!',
  'home.heroSubtitle': '재미있고 기발한 밈 사운드의 세계를 만나보세요',
  'home.heroSounds': '사운드',
  'home.heroUsers': '사용자',
  'home.heroDownloads': '다운로드',

  // Search
  'search.title': '사운드 검색',
  'search.subtitle': '재미있는 밈 사운드 수천 개를 찾아보세요',
  'search.hint': '사운드 검색...',
  'search.recent': '최근 검색어',
  'search.noResult': '검색 결과가 없어요',
  'search.suggestions': '추천 검색어',
  'search.emptyTitle': '검색을 시작해 보세요',
  'search.emptySubtitle': '키워드를 입력해 좋아하는 밈 사운드를 찾아보세요',
  'search.trending': '인기 검색어',
  'search.loadingSuggestions': '추천 검색어를 불러오는 중...',
  'search.resultTitle': '검색 결과',

  // Profile tab, favourites and account
  'profile.title': '내 프로필',
  'profile.language': '언어',
  'profile.selectPreferredLanguage': '사용할 언어를 선택해 주세요',
  'profile.selectLanguage': '언어 선택',
  'profile.chooseYourPreferredLanguage': '원하는 언어를 골라 주세요',
  'profile.tapToChange': '탭하여 변경',
  'profile.sectionProfile': '프로필',
  'profile.sectionCategories': '카테고리',
  'profile.sectionOtherPages': '기타 페이지',
  'profile.sectionAppearance': '화면 테마',
  'profile.accountManagement': '계정 및 앱 설정 관리',
  'profile.favorites': '즐겨찾기',
  'profile.signIn': '로그인',
  'profile.signOut': '로그아웃',
  'profile.syncFavorites': '로그인하고 즐겨찾기를 동기화하세요',
  'profile.accountInfo': '계정 정보',
  'profile.loginStatus': '로그인 상태',
  'profile.displayName': '표시 이름',
  'profile.email': '이메일',
  'profile.userId': '사용자 ID',
  'profile.status': '상태',
  'profile.loggedIn': '로그인됨',
  'profile.notLoggedIn': '로그인 안 됨',
  'profile.copyUserId': '복사',
  'profile.userIdCopied': '복사됨: %s',
  'profile.aboutUs': '서비스 소개',
  'profile.contactUs': '문의하기',
  'profile.dmca': 'DMCA 저작권 정책',
  'profile.privacy': '개인정보처리방침',
  'profile.terms': '이용약관',
  'profile.appInfo': '앱 정보',
  'profile.appName': '앱 이름',
  'profile.version': '버전',
  'profile.latest': '최신',
  'profile.noCategories': '카테고리가 없어요',
  'profile.unknown': '알 수 없음',
  'profile.languagesAvailable': '%s개 언어 지원',

  // Appearance tile
  'appearance.darkMode': '다크 모드',
  'appearance.on': '켜짐',
  'appearance.off': '꺼짐',
  'appearance.system': '시스템',
  'appearance.light': '라이트',
  'appearance.dark': '다크',

  // Sign-in
  'auth.guestName': '게스트',
  'auth.signedInSuccess': '로그인되었어요',
  'auth.loginFailed': '로그인 실패: %s',
  'auth.welcomeLogin': 'Plinkora에 오신 것을 환영해요',
  'auth.signInToContinue': '계속하려면 로그인해 주세요',
  'auth.loggingIn': '로그인 중...',
  'auth.continueWithGoogle': 'Google로 계속하기',
  'auth.missingClientIdError': 'useAuthCode = true일 때는 서버 클라이언트 ID가 필요해요',
  'auth.missingAuthCodeError':
    '서버 인증 코드가 null이에요 (클라이언트 ID와 동의 화면 범위를 확인해 주세요)',
  'auth.missingIdTokenError': 'ID 토큰이 null이에요',
  'auth.configError': 'Google 로그인 설정 오류(302)가 발생했어요. OAuth 설정을 확인해 주세요.',
  'auth.networkError': '네트워크 연결에 문제가 있어요. 다시 시도해 주세요.',
  'auth.loginError': '로그인 실패: %s',

  // Shared
  'common.collapse': '접기',
  'common.expand': '펼치기',
  'common.error': '오류',
  'common.back': '뒤로',
  'common.close': '닫기',
  'common.clear': '지우기',
  'common.copy': '복사',
  'common.loadError': '데이터를 불러오지 못했어요',
  'common.retry': '다시 시도',
  'common.endOfList': '— 목록의 끝이에요 —',
  'common.noData': '데이터가 없어요',
  'common.download': '다운로드',
  'common.tabPlaceholder': '탭 %s',
  'common.skipToTabBar': '탭 표시줄로 건너뛰기',
  'common.languageLoadFailed': '언어를 불러오지 못했어요. 다시 시도해 주세요.',

  // About page
  'about.welcomeTitle': 'Plinkora에 오신 것을 환영해요!',
  'about.greeting': '먼저 Plinkora를 이용해 주시는 모든 분께 반가운 인사를 전해요.',
  'about.thankYou':
    '저희 앱을 선택해 주시고, 사운드를 재생하고 저장하고 공유해 주셔서 정말 감사해요. 여러분의 응원이 저희에게 큰 힘이 돼요!',
  'about.productTitle': 'Plinkora는 저희의 첫 번째 자식 같은 작품이에요',
  'about.productGoal':
    '저희의 목표는 빠르게 검색하고, 바로 재생하고, 친구들과 쉽게 공유할 수 있는 크고 계속 성장하는 밈 사운드 라이브러리를 만드는 거예요.',
  'about.teamTitle': '사운드를 만드는 사람들',
  'about.teamMotto':
    '저희는 사운드와 유머, 그리고 좋은 디자인을 사랑하는 작은 팀이에요. 탭할 때마다 여러분의 하루가 조금 더 즐거워지도록 모든 기능을 정성껏 만들고 있어요.',
  'about.ourTeam': '우리 팀',
  'about.roleTech': '테크니컬 엔지니어',
  'about.roleData': '데이터 엔지니어',
  'about.roleUIUX': 'UI/UX 개발자',

  // Contact page
  'contact.intro':
    '여러분의 이야기를 기다리고 있어요! 질문, 사운드 요청, 아이디어, 피드백 등 무엇이든 편하게 연락 주세요.',
  'contact.emailUs': '이메일 문의: ',
  'contact.outro':
    '즐거운 시간 보내시고 마음껏 즐기세요! :)\n\n마음에 드셨다면 친구들에게도 꼭 공유해 주세요! :)',
  'contact.connectUs': 'SNS에서 만나요',

  // Category browsing
  'category.loading': '카테고리를 불러오는 중...',
  'category.title': '사운드 카테고리',
  'category.subtitle': '좋아하는 주제별로 사운드를 찾아보세요',
  'category.currentCategory': '현재 카테고리',
  'category.selectCategory': '다른 카테고리 선택',
  'category.tapToChange': '탭하여 변경',

  // Sound detail and sound button
  'detail.title': '사운드 상세 정보',
  'detail.addedFavorite': '즐겨찾기에 추가했어요 💖',
  'detail.removedFavorite': '즐겨찾기에서 삭제했어요 💔',
  'detail.favoriteFailed': '즐겨찾기를 업데이트하지 못했어요',
  'detail.downloadSuccess': 'MP3를 다운로드했어요 📥',
  'detail.downloadFailed': 'MP3를 다운로드하지 못했어요 😢',
  'detail.playbackFailed': '재생하지 못했어요 😢',
  'detail.shareFailed': '공유하지 못했어요 😢',
  'detail.showMore': '더보기',
  'detail.showLess': '접기',
  'detail.downloadCancelled': '다운로드가 취소되었어요',
  'detail.missingMp3Link': 'MP3 링크가 없어요',
  'detail.loadingDetail': '상세 정보를 불러오는 중...',
  'detail.downloadMp3': 'MP3 다운로드',
  'detail.socialSharingTitle': '친구에게 공유하기',
  'detail.linkCopied': '링크를 복사했어요',
  'detail.risingTrendingTitle': '급상승 중',
  'detail.likes': '좋아요',
  'detail.views': '조회수',
  'detail.copy': '복사',

  // Sound button tooltips
  'tooltip.addFavorite': '즐겨찾기에 추가',
  'tooltip.removeFavorite': '즐겨찾기에서 삭제',
  'tooltip.viewDetail': '상세 보기',
  'tooltip.download': '다운로드',

  // Accessible names of the sound controls
  'a11y.playSound': '%s 재생',
  'a11y.pauseSound': '%s 일시정지',
  'a11y.openSound': '%s 열기',

  // Consent dialog
  'consent.title': '광고와 개인정보 보호',
  'consent.body':
    '%s는 광고 덕분에 무료로 이용할 수 있어요. 동의하시면 저희와 광고 파트너가 광고를 표시하고 성과를 측정하기 위해 이 기기에 정보를 저장하고 읽을 수 있어요. 거부하시면 %s에 광고가 표시되지 않아요. 선택은 언제든지 메뉴에서 바꿀 수 있어요.',
  'consent.privacyPolicy': '개인정보처리방침',
  'consent.accept': '동의',
  'consent.decline': '거부',

  // House ads
  'houseAds.badge': '광고',
  'houseAds.label': '광고',
  'houseAds.close': '광고 닫기',
  'houseAds.tagline': '탭하고, 듣고, 웃어요.',
  'houseAds.pitch': '수천 개의 밈 사운드를 탭 한 번으로.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': '오프라인 상태예요',
  'connectivity.needsNetwork': '오프라인 상태예요. 인터넷에 연결한 후 다시 시도해 주세요.',
  'appUpdate.ready': '새 버전이 준비됐어요',
  'appUpdate.reload': '새로고침',

  // Forced-update dialog
  updateRequired: '업데이트가 필요해요',
  updateMessage: '새 버전이 나왔어요. 앱을 계속 사용하려면 업데이트해 주세요.',
  latestVersion: '최신 버전',
  updateNow: '지금 업데이트',
  later: '나중에',
  cannotOpenStore: '앱 스토어를 열 수 없어요',
};
