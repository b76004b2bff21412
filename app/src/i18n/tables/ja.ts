/*
 * Provides the Japanese interface text as a single object of strings, keyed by the screen or
 * feature that each group belongs to. Values are either complete phrases or templates whose %s
 * marks where a runtime value goes, and word order often puts that mark first. The type import
 * exists only for the compile-time check on the table and leaves no trace in the emitted
 * JavaScript. The text contains non-ASCII characters throughout, including full-width punctuation,
 * so the file has to be saved and read as Unicode.
 */
import type { TextTable } from '../text-key';

/**
 * Placeholders touch the neighbouring characters because Japanese puts no space before particles
 * or counters: 12 in profile.languagesAvailable gives "12言語に対応", and 3 in common.tabPlaceholder
 * gives "タブ3". A template must therefore be filled whole; building a11y.playSound as a verb
 * followed by a name would reverse the order, since the name comes before を再生. consent.body
 * repeats %s, the second time directly before に, so both need the value. Its refusal wording,
 * 同意しない, matches the consent.decline button, so change the two together. contact.emailUs ends in a
 * full-width colon, which brings its own spacing instead of a trailing blank.
 */
export const ja: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'トレンドのサウンド',
  'home.newSoundsTitle': '新着サウンド',
  'home.newSoundsSubtitle': '毎日更新される最新のミームサウンドをチェック',
  'home.newSoundsUpdated': '毎日更新',
  'home.popularSoundsTitle': '人気のサウンド',
  'home.popularSoundsSubtitle': 'みんなに愛されているサウンド',
  'home.popularSoundsTrending': 'いま話題',
  'home.tab.home': 'ホーム',
  'home.tab.new': '新着',
  'home.tab.search': '検索',
  'home.tab.hot': '人気',
  'home.tab.menu': 'メニュー',
  'home.menuAvatar': 'メニュー',
  'home.heroTitle': 'Plinkora\nミームサウンド1000種以上！',
  'home.heroSubtitle': 'おもしろくてクリエイティブなミームサウンドの世界へ',
  'home.heroSounds': 'サウンド',
  'home.heroUsers': 'ユーザー',
  'home.heroDownloads': 'ダウンロード',

  // Search
  'search.title': 'サウンドを検索',
  'search.subtitle': 'おもしろいミームサウンドが何千も見つかります',
  'search.hint': 'サウンドを検索…',
  'search.recent': '最近の検索',
  'search.noResult': '見つかりませんでした',
  'search.suggestions': '検索候補',
  'search.emptyTitle': 'さっそく検索してみましょう',
  'search.emptySubtitle': 'キーワードを入力して、お気に入りのミームサウンドを見つけましょう',
  'search.trending': '話題の検索ワード',
  'search.loadingSuggestions': '候補を読み込み中…',
  'search.resultTitle': '検索結果',

  // Profile tab, favourites and account
  'profile.title': 'マイプロフィール',
  'profile.language': '言語',
  'profile.selectPreferredLanguage': '使用する言語を選択してください',
  'profile.selectLanguage': '言語を選択',
  'profile.chooseYourPreferredLanguage': 'お好みの言語を選んでください',
  'profile.tapToChange': 'タップして変更',
  'profile.sectionProfile': 'プロフィール',
  'profile.sectionCategories': 'カテゴリ',
  'profile.sectionOtherPages': 'その他のページ',
  'profile.sectionAppearance': '外観',
  'profile.accountManagement': 'アカウントとアプリの設定を管理',
  'profile.favorites': 'お気に入り',
  'profile.signIn': 'ログイン',
  'profile.signOut': 'ログアウト',
  'profile.syncFavorites': 'ログインしてお気に入りを同期',
  'profile.accountInfo': 'アカウント情報',
  'profile.loginStatus': 'ログイン状態',
  'profile.displayName': '表示名',
  'profile.email': 'メールアドレス',
  'profile.userId': 'ユーザーID',
  'profile.status': 'ステータス',
  'profile.loggedIn': 'ログイン中',
  'profile.notLoggedIn': '未ログイン',
  'profile.copyUserId': 'コピー',
  'profile.userIdCopied': 'コピーしました：%s',
  'profile.aboutUs': '私たちについて',
  'profile.contactUs': 'お問い合わせ',
  'profile.dmca': 'DMCA著作権ポリシー',
  'profile.privacy': 'プライバシーポリシー',
  'profile.terms': '利用規約',
  'profile.appInfo': 'アプリ情報',
  'profile.appName': 'アプリ名',
  'profile.version': 'バージョン',
  'profile.latest': '最新',
  'profile.noCategories': 'カテゴリがありません',
  'profile.unknown': '不明',
  'profile.languagesAvailable': '%s言語に対応',

  // Appearance tile
  'appearance.darkMode': 'ダークモード',
  'appearance.on': 'オン',
  'appearance.off': 'オフ',
  'appearance.system': 'システム',
  'appearance.light': 'ライト',
  'appearance.dark': 'ダーク',

  // Sign-in
  'auth.guestName': 'ゲスト',
  'auth.signedInSuccess': 'ログインしました',
  'auth.loginFailed': 'ログインに失敗しました：%s',
  'auth.welcomeLogin': 'Plinkoraへようこそ',
  'auth.signInToContinue': '続けるにはログインしてください',
  'auth.loggingIn': 'ログイン中…',
  'auth.continueWithGoogle': 'Googleで続ける',
  'auth.missingClientIdError': 'useAuthCode = true の場合は、サーバーのクライアントIDが必要です',
  'auth.missingAuthCodeError':
    'サーバー認証コードがnullです（クライアントIDと同意画面のスコープを確認してください）',
  'auth.missingIdTokenError': 'IDトークンがnullです',
  'auth.configError': 'Googleログインの設定エラーです（302）。OAuthの設定を確認してください。',
  'auth.networkError': 'ネットワークに接続できませんでした。もう一度お試しください。',
  'auth.loginError': 'ログインに失敗しました：%s',

  // Shared
  'common.collapse': '折りたたむ',
  'common.expand': '展開する',
  'common.error': 'エラー',
  'common.back': '戻る',
  'common.close': '閉じる',
  'common.clear': 'クリア',
  'common.copy': 'コピー',
  'common.loadError': 'データを読み込めませんでした',
  'common.retry': '再試行',
  'common.endOfList': '— リストの最後です —',
  'common.noData': 'データがありません',
  'common.download': 'ダウンロード',
  'common.tabPlaceholder': 'タブ%s',
  'common.skipToTabBar': 'タブバーへ移動',
  'common.languageLoadFailed': '言語を読み込めませんでした。もう一度お試しください。',

  // About page
  'about.welcomeTitle': 'Plinkoraへようこそ！',
  'about.greeting': 'まずは、Plinkoraをご利用のすべての皆さまにごあいさつ申し上げます。',
  'about.thankYou':
    'このアプリを選んでくださり、そしてサウンドを再生・保存・シェアしてくださるたびに、心から感謝しています。皆さまの応援が私たちの原動力です！',
  'about.productTitle': 'Plinkoraは、私たちが初めて生み出した「わが子」のような存在です',
  'about.productGoal':
    '目指しているのは、どんどん増え続ける大きなミームサウンドのライブラリ。すばやく検索できて、すぐに再生でき、友だちにも気軽にシェアできるアプリです。',
  'about.teamTitle': 'サウンドを届けるチーム',
  'about.teamMotto':
    '私たちは、サウンドとユーモア、そして良いデザインが大好きな小さなチームです。タップするたびに毎日がちょっと楽しくなるよう、一つひとつの機能を心を込めて作っています。',
  'about.ourTeam': 'チーム紹介',
  'about.roleTech': 'テクニカルエンジニア',
  'about.roleData': 'データエンジニア',
  'about.roleUIUX': 'UI/UXデベロッパー',

  // Contact page
  'contact.intro':
    '皆さまの声をぜひお聞かせください！ご質問、サウンドのリクエスト、アイデアやご意見など、お気軽にご連絡ください。',
  'contact.emailUs': 'メールでのお問い合わせ：',
  'contact.outro':
    '思いっきり楽しんでくださいね！ :)\n\n気に入ったら、ぜひ友だちにもシェアしてください！ :)',
  'contact.connectUs': 'SNSでもつながりましょう',

  // Category browsing
  'category.loading': 'カテゴリを読み込み中…',
  'category.title': 'サウンドカテゴリ',
  'category.subtitle': '好きなテーマからサウンドを探してみましょう',
  'category.currentCategory': '現在のカテゴリ',
  'category.selectCategory': 'ほかのカテゴリを選ぶ',
  'category.tapToChange': 'タップして変更',

  // Sound detail and sound button
  'detail.title': 'サウンドの詳細',
  'detail.addedFavorite': 'お気に入りに追加しました 💖',
  'detail.removedFavorite': 'お気に入りから削除しました 💔',
  'detail.favoriteFailed': 'お気に入りを更新できませんでした',
  'detail.downloadSuccess': 'MP3をダウンロードしました 📥',
  'detail.downloadFailed': 'MP3をダウンロードできませんでした 😢',
  'detail.playbackFailed': '再生できませんでした 😢',
  'detail.shareFailed': 'シェアできませんでした 😢',
  'detail.showMore': 'もっと見る',
  'detail.showLess': '閉じる',
  'detail.downloadCancelled': 'ダウンロードをキャンセルしました',
  'detail.missingMp3Link': 'MP3のリンクがありません',
  'detail.loadingDetail': '詳細を読み込み中…',
  'detail.downloadMp3': 'MP3をダウンロード',
  'detail.socialSharingTitle': '友だちにシェア',
  'detail.linkCopied': 'リンクをコピーしました',
  'detail.risingTrendingTitle': '急上昇中',
  'detail.likes': 'いいね',
  'detail.views': '閲覧数',
  'detail.copy': 'コピー',

  // Sound button tooltips
  'tooltip.addFavorite': 'お気に入りに追加',
  'tooltip.removeFavorite': 'お気に入りから削除',
  'tooltip.viewDetail': '詳細を見る',
  'tooltip.download': 'ダウンロード',

  // Accessible names of the sound controls
  'a11y.playSound': '%sを再生',
  'a11y.pauseSound': '%sを一時停止',
  'a11y.openSound': '%sを開く',

  // Consent dialog
  'consent.title': '広告とプライバシー',
  'consent.body':
    '%sは広告のおかげで無料でご利用いただけます。同意いただくと、私たちと広告パートナーは、広告の表示と効果測定のために、このデバイスに情報を保存したり読み取ったりすることがあります。同意しない場合、%sに広告は表示されません。選択はメニューからいつでも変更できます。',
  'consent.privacyPolicy': 'プライバシーポリシー',
  'consent.accept': '同意する',
  'consent.decline': '同意しない',

  // House ads
  'houseAds.badge': '広告',
  'houseAds.label': '広告',
  'houseAds.close': '広告を閉じる',
  'houseAds.tagline': 'タップして、再生して、笑おう。',
  'houseAds.pitch': '何千ものミームサウンドを、タップひとつで。',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'オフラインです',
  'connectivity.needsNetwork': 'オフラインです。インターネットに接続して、もう一度お試しください。',
  'appUpdate.ready': '新しいバージョンの準備ができました',
  'appUpdate.reload': '再読み込み',

  // Forced-update dialog
  updateRequired: 'アップデートが必要です',
  updateMessage:
    '新しいバージョンがあります。引き続きご利用いただくには、アップデートしてください。',
  latestVersion: '最新バージョン',
  updateNow: '今すぐアップデート',
  later: 'あとで',
  cannotOpenStore: 'ストアを開けませんでした',
};
