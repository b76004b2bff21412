/*
 * Contains the Brazilian Portuguese interface texts as one constant lookup object, with vocabulary
 * of that variant such as usuários and baixar. The strings are static; the code that reads them
 * chooses the key and replaces %s where a value belongs, for instance an error detail, a count or
 * a sound title. The constant is called ptBr because a hyphen, as in the module's path, is not
 * allowed in a TypeScript identifier. Its type comes from a type-only import, which adds no
 * dependency at run time.
 */
import type { TextTable } from '../text-key';

/**
 * Keys with equal text stay separate because their wording may differ by language or place:
 * auth.loginFailed and auth.loginError match here, but houseAds.badge is 'Anúncio' while
 * houseAds.label is 'Publicidade'. The verb tocar has two senses: 'Toque para alterar' asks for a
 * tap, whereas 'Tocar %s' means play, so 'Airhorn' gives 'Tocar Airhorn'. consent.body gives both
 * app-name slots a masculine article, matching 'O Plinkora' in the about texts; a name with
 * feminine gender would need both changed. The 1000 in home.heroTitle and the 302 in
 * auth.configError are fixed text, not slots, so they change only by editing the string.
 */
export const ptBr: TextTable = {
  // Home shell, feeds and hero
  'home.trendingTitle': 'Sons em alta',
  'home.newSoundsTitle': 'Novos sons',
  'home.newSoundsSubtitle': 'Descubra os sons de meme mais recentes, atualizados todos os dias',
  'home.newSoundsUpdated': 'Atualizado diariamente',
  'home.popularSoundsTitle': 'Sons populares',
  'home.popularSoundsSubtitle': 'Os sons mais amados pela comunidade',
  'home.popularSoundsTrending': 'Bombando agora',
  'home.tab.home': 'Início',
  'home.tab.new': 'Novos',
  'home.tab.search': 'Buscar',
  'home.tab.hot': 'Em alta',
  'home.tab.menu': 'Menu',
  'home.menuAvatar': 'Menu',
  'home.heroTitle': 'Plinkora\nMais de 1000 sons de meme!',
  'home.heroSubtitle': 'Descubra o mundo dos sons de meme divertidos e criativos',
  'home.heroSounds': 'Sons',
  'home.heroUsers': 'Usuários',
  'home.heroDownloads': 'Downloads',

  // Search
  'search.title': 'Buscar sons',
  'search.subtitle': 'Descubra milhares de sons de meme divertidos',
  'search.hint': 'Buscar sons...',
  'search.recent': 'Buscas recentes',
  'search.noResult': 'Nenhum resultado encontrado',
  'search.suggestions': 'Sugestões de busca',
  'search.emptyTitle': 'Comece a buscar',
  'search.emptySubtitle': 'Digite palavras-chave para encontrar seus sons de meme favoritos',
  'search.trending': 'Buscas em alta',
  'search.loadingSuggestions': 'Carregando sugestões...',
  'search.resultTitle': 'Resultados da busca',

  // Profile tab, favourites and account
  'profile.title': 'Meu perfil',
  'profile.language': 'Idioma',
  'profile.selectPreferredLanguage': 'Selecione seu idioma preferido',
  'profile.selectLanguage': 'Selecionar idioma',
  'profile.chooseYourPreferredLanguage': 'Escolha o idioma que preferir',
  'profile.tapToChange': 'Toque para alterar',
  'profile.sectionProfile': 'Perfil',
  'profile.sectionCategories': 'Categorias',
  'profile.sectionOtherPages': 'Outras páginas',
  'profile.sectionAppearance': 'Aparência',
  'profile.accountManagement': 'Gerencie sua conta e as configurações do app',
  'profile.favorites': 'Favoritos',
  'profile.signIn': 'Entrar',
  'profile.signOut': 'Sair',
  'profile.syncFavorites': 'Entre para sincronizar seus favoritos',
  'profile.accountInfo': 'Informações da conta',
  'profile.loginStatus': 'Status de login',
  'profile.displayName': 'Nome de exibição',
  'profile.email': 'E-mail',
  'profile.userId': 'ID do usuário',
  'profile.status': 'Status',
  'profile.loggedIn': 'Conectado',
  'profile.notLoggedIn': 'Não conectado',
  'profile.copyUserId': 'Copiar',
  'profile.userIdCopied': 'Copiado: %s',
  'profile.aboutUs': 'Sobre nós',
  'profile.contactUs': 'Fale conosco',
  'profile.dmca': 'Política de direitos autorais (DMCA)',
  'profile.privacy': 'Política de privacidade',
  'profile.terms': 'Termos de uso',
  'profile.appInfo': 'Informações do app',
  'profile.appName': 'Nome do app',
  'profile.version': 'Versão',
  'profile.latest': 'Mais recente',
  'profile.noCategories': 'Nenhuma categoria disponível',
  'profile.unknown': 'Desconhecido',
  'profile.languagesAvailable': '%s idiomas disponíveis',

  // Appearance tile
  'appearance.darkMode': 'Modo escuro',
  'appearance.on': 'Ativado',
  'appearance.off': 'Desativado',
  'appearance.system': 'Sistema',
  'appearance.light': 'Claro',
  'appearance.dark': 'Escuro',

  // Sign-in
  'auth.guestName': 'Visitante',
  'auth.signedInSuccess': 'Login feito com sucesso',
  'auth.loginFailed': 'Falha no login: %s',
  'auth.welcomeLogin': 'Boas-vindas ao Plinkora',
  'auth.signInToContinue': 'Entre para continuar',
  'auth.loggingIn': 'Entrando...',
  'auth.continueWithGoogle': 'Continuar com o Google',
  'auth.missingClientIdError': 'O Server Client ID é obrigatório quando useAuthCode = true',
  'auth.missingAuthCodeError':
    'O Server Auth Code é nulo (verifique o client ID e os escopos da tela de consentimento)',
  'auth.missingIdTokenError': 'O token de ID é nulo',
  'auth.configError':
    'Erro de configuração do Login do Google (302). Verifique a configuração do OAuth.',
  'auth.networkError': 'Erro de conexão. Tente novamente.',
  'auth.loginError': 'Falha no login: %s',

  // Shared
  'common.collapse': 'Recolher',
  'common.expand': 'Expandir',
  'common.error': 'Erro',
  'common.back': 'Voltar',
  'common.close': 'Fechar',
  'common.clear': 'Limpar',
  'common.copy': 'Copiar',
  'common.loadError': 'Erro ao carregar os dados',
  'common.retry': 'Tentar de novo',
  'common.endOfList': '— Fim da lista —',
  'common.noData': 'Nenhum dado disponível',
  'common.download': 'Baixar',
  'common.tabPlaceholder': 'Aba %s',
  'common.skipToTabBar': 'Pular para a barra de abas',
  'common.languageLoadFailed': 'Não foi possível carregar o idioma. Tente novamente.',

  // About page
  'about.welcomeTitle': 'Boas-vindas ao Plinkora!',
  'about.greeting':
    'Antes de tudo, queremos mandar um grande abraço para todos os usuários do Plinkora.',
  'about.thankYou':
    'Obrigado por escolher o nosso app e por cada som que você toca, salva e compartilha. Seu apoio é o que nos move!',
  'about.productTitle': 'O Plinkora é o nosso primeiro xodó',
  'about.productGoal':
    'Nosso objetivo é uma biblioteca de sons de meme enorme e sempre crescendo: rápida de buscar, que toca na hora e é fácil de compartilhar com seus amigos.',
  'about.teamTitle': 'A equipe por trás dos sons',
  'about.teamMotto':
    'Somos uma pequena equipe de criadores apaixonados por som, humor e bom design. Fazemos cada recurso com carinho, para que cada toque deixe o seu dia um pouquinho mais divertido.',
  'about.ourTeam': 'Nossa equipe',
  'about.roleTech': 'Engenheiro de software',
  'about.roleData': 'Engenheiro de dados',
  'about.roleUIUX': 'Desenvolvedor UI/UX',

  // Contact page
  'contact.intro':
    'Adoraríamos ouvir você! Dúvidas, pedidos de sons, ideias ou sugestões: é só chamar.',
  'contact.emailUs': 'Mande um e-mail para: ',
  'contact.outro':
    'Esperamos que você se divirta muito! :)\n\nSe curtir, não esqueça de compartilhar com seus amigos! :)',
  'contact.connectUs': 'Siga a gente',

  // Category browsing
  'category.loading': 'Carregando categorias...',
  'category.title': 'Categorias de sons',
  'category.subtitle': 'Descubra sons pelos seus temas favoritos',
  'category.currentCategory': 'Categoria atual',
  'category.selectCategory': 'Escolher outra categoria',
  'category.tapToChange': 'Toque para alterar',

  // Sound detail and sound button
  'detail.title': 'Detalhes do som',
  'detail.addedFavorite': 'Adicionado aos favoritos 💖',
  'detail.removedFavorite': 'Removido dos favoritos 💔',
  'detail.favoriteFailed': 'Não foi possível atualizar os favoritos',
  'detail.downloadSuccess': 'MP3 baixado 📥',
  'detail.downloadFailed': 'Falha ao baixar o MP3 😢',
  'detail.playbackFailed': 'Não foi possível tocar o som 😢',
  'detail.shareFailed': 'Falha ao compartilhar 😢',
  'detail.showMore': 'Mostrar mais',
  'detail.showLess': 'Mostrar menos',
  'detail.downloadCancelled': 'Download cancelado',
  'detail.missingMp3Link': 'Link do MP3 indisponível',
  'detail.loadingDetail': 'Carregando detalhes...',
  'detail.downloadMp3': 'Baixar MP3',
  'detail.socialSharingTitle': 'Compartilhe com os amigos',
  'detail.linkCopied': 'Link copiado',
  'detail.risingTrendingTitle': 'Em ascensão',
  'detail.likes': 'Curtidas',
  'detail.views': 'Visualizações',
  'detail.copy': 'Copiar',

  // Sound button tooltips
  'tooltip.addFavorite': 'Adicionar aos favoritos',
  'tooltip.removeFavorite': 'Remover dos favoritos',
  'tooltip.viewDetail': 'Ver detalhes',
  'tooltip.download': 'Baixar',

  // Accessible names of the sound controls
  'a11y.playSound': 'Tocar %s',
  'a11y.pauseSound': 'Pausar %s',
  'a11y.openSound': 'Abrir %s',

  // Consent dialog
  'consent.title': 'Anúncios e sua privacidade',
  'consent.body':
    'O %s é gratuito graças aos anúncios. Com o seu consentimento, nós e nossos parceiros de publicidade podemos armazenar e ler informações neste dispositivo para exibir e medir anúncios. Se você recusar, o %s não vai exibir anúncios. Você pode mudar sua escolha a qualquer momento pelo menu.',
  'consent.privacyPolicy': 'Política de privacidade',
  'consent.accept': 'Aceitar',
  'consent.decline': 'Recusar',

  // House ads
  'houseAds.badge': 'Anúncio',
  'houseAds.label': 'Publicidade',
  'houseAds.close': 'Fechar anúncio',
  'houseAds.tagline': 'Toque. Ouça. Ria.',
  'houseAds.pitch': 'Milhares de sons de meme a um toque de distância.',

  // Offline notices and the web-app update snack bar
  'connectivity.offline': 'Você está off-line',
  'connectivity.needsNetwork': 'Você está off-line. Conecte-se à internet e tente novamente.',
  'appUpdate.ready': 'Uma nova versão está pronta',
  'appUpdate.reload': 'Recarregar',

  // Forced-update dialog
  updateRequired: 'Atualização necessária',
  updateMessage: 'Uma nova versão está disponível. Atualize para continuar usando o app.',
  latestVersion: 'Versão mais recente',
  updateNow: 'Atualizar agora',
  later: 'Depois',
  cannotOpenStore: 'Não foi possível abrir a loja de apps',
};
