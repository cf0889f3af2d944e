import { beforeAll, describe, expect, it } from 'vitest';
import { checkCatalog, checkRestatedKeys, leavesOf, textAt, type CatalogRow, type CatalogTree } from './conformance';
import baseCatalog, { makerSiteDomain } from './en';
import type { LanguageCode } from './languages';
import { formatText } from './runtime';

const base = baseCatalog as unknown as CatalogTree;
// Taken before any catalog module loads, to show afterwards that none of them changed the base.
const baseBefore = JSON.stringify(base);

// The European catalogs name the product in the texts where the base does, the maker's
// site where the base does, and keep the base's backticks unless their row says otherwise.
const heldInBase = (part: string) => leavesOf(base).filter((leaf) => leaf.text.includes(part)).map((leaf) => leaf.path);
const vantoloTexts = heldInBase('Vantolo');
const makerSiteTexts = heldInBase(makerSiteDomain);
const sharedBackticks = heldInBase('`');
// Line breaks the European catalogs add: after the first sentence of these texts, and an
// empty line in the profile heading.
const europeanLineBreaks = {
  watchlist_load_error: 1,
  'qr_scanner.confirm_text': 1,
  'cozet.chat.connection_closed': 1,
  'cozet.sign_in_error': 1,
  'cozet.intro.text1': 1,
  'cozet.intro.text2': 2,
  'cozet.intro.text4': 1,
  'cozet.profile_platforms': 2,
};
const bothTags = { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] };
const inCodeGroup = (group: string, keys: readonly string[]) => keys.map((key) => `${group}.${key}`);

// One row per catalog. A translation's row lists its texts equal to the base, quotes the
// texts it must hold exactly, and names its line breaks, tags, backticks and plural forms.
const rows: CatalogRow[] = [
  {
    code: 'en',
    load: () => import('./en'),
    quoted: {
      connection_failed: 'Connnection Failed',
      connecting_to_tv_name: 'Connecting to `{tvName}`',
      water_later: 'Watch Later',
      'netflix.categories.history_documentaries': 'Historical Documentaries',
      'disneyplus.categories.made_in_the_90s': "Made in the '90s",
      'point_and_tap_dialog.description': 'Tap continue, then allow the use of the motion sensor. ',
    },
    lineBreaks: { 'cozet.profile_platforms': 1 },
    tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
    backticks: [
      'connecting_to_tv_name',
      'watchlist_empty_search_message',
      'cozet.kick_out_message',
      'kelvaro.watch_party.qrcode_text',
    ],
    plurals: [
      ['number_of_episodes', 1, '1 Episode'],
      ['number_of_episodes', 0, '0 Episodes'],
      ['number_of_items', '1.2K', '1.2K Items'],
      ['number_of_views', '1', '1 View'],
    ],
  },
  {
    code: 'de',
    load: () => import('./de'),
    source: () => import('./de/index.ts?raw'),
    equalToBase: [
      'admins',
      'bio',
      'block',
      ...inCodeGroup('country_codes', ['BH', 'KW', 'MM', 'MY', 'NA', 'NG', 'OM', 'TH', 'ZW', 'global']),
      ...inCodeGroup('disneyplus.categories', [
        'disney_junior',
        'kizazi_moto_generation_fire',
        'mcu_infinity_saga',
        'sparkshorts',
        'star_wars_vintage',
        'walt_disney_animation_studio',
      ]),
      'filter',
      'info',
      'language_codes.AFR',
      'language_codes.HIN',
      'likes',
      'live',
      'name',
      ...inCodeGroup('netflix.categories', ['anime', 'horror', 'musicals', 'nollywood']),
      'cozet.background_names.coffee_day',
      'number_of_likes',
      'number_of_shares',
      'optional',
      'passcode',
      'text',
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Bookmark|Lesezeichen}}',
      number_of_comments: '{number_of_comments} {{Kommentar|Kommentare}}',
      number_of_episodes: '{number_of_episodes} {{Episode|Episoden}}',
      number_of_followers: '{number_of_followers} {{Follower|Follower}}',
      number_of_items: '{number_of_items} {{Artikel | Artikel}}',
      number_of_likes: '{number_of_likes} {{Like|Likes}}',
      number_of_shares: '{number_of_shares} {{Share|Shares}}',
      number_of_viewers: '{number_of_viewers} {{Viewer|Viewer}}',
      number_of_views: '{number_of_views} {{Ansicht|Ansichten}}',
      connect_with_platform: 'Verbinden Sie sich mit {platform}',
      disconnect_with_platform: 'Verbindung mit {platform} trennen',
      sign_in_with_platform: 'Anmelden mit {platform}',
      connecting_to_tv_name: 'Verbindung zu „{tvName}“ wird hergestellt',
      watchlist_empty_search_message: 'Entschuldigung, „{search_term}“ ist nicht in Ihrer Merkliste.',
      'kelvaro.watch_party.qrcode_text': 'Teilen Sie es mit einem Freund, um „{watch_party_name}“ beizutreten.',
      'screens.tvs.qrcode.text': 'Teilen Sie es mit einem Freund, um ihm <br />die Kontrolle zu geben.',
      vantolo_tv_passcode: 'Vantolo TV-Passcode',
      'help.vantolo_tv': `Besuchen Sie ${makerSiteDomain}`,
      visit_vantolo_tv: `Besuchen Sie ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: { 'screens.tvs.qrcode.text': ['<br />'] },
    backticks: [],
    heldBy: {
      '„': [...sharedBackticks, 'point_and_tap_dialog.description', 'cozet.get_started.first_mix.secondary_text'],
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      Cozet: [
        'cozet.cozet_short_code_copied',
        'cozet.edit_cozet_image',
        'cozet.intro.text1',
        'cozet.joining_cozet',
        'cozet.sign_in_error',
        'cozet.signing_in',
        'cozet_doesnt_exist',
        'delete_cozet',
        'edit_cozet',
        'no_cozets',
      ],
    },
    plurals: [
      ['number_of_comments', 1, '1 Kommentar'],
      ['number_of_comments', 0, '0 Kommentare'],
      ['number_of_comments', 2, '2 Kommentare'],
      ['number_of_items', 1, '1 Artikel'],
      ['number_of_items', 5, '5 Artikel'],
      ['number_of_bookmarks', 1, '1 Bookmark'],
      ['number_of_bookmarks', 2, '2 Lesezeichen'],
    ],
  },
  {
    code: 'nl',
    load: () => import('./nl'),
    source: () => import('./nl/index.ts?raw'),
    equalToBase: [
      'bio',
      'camera',
      ...inCodeGroup('country_codes', ['MM', 'MZ', 'NG', 'OM', 'SG', 'TH', 'ZW']),
      ...inCodeGroup('disneyplus.categories', [
        'disney_junior',
        'drama',
        'one_shots',
        'sparkshorts',
        'thrillers',
        'toy_story',
        'vintage_disney',
      ]),
      'feedback.header',
      'feedback_text',
      'filter',
      ...inCodeGroup('language_codes', ['AFR', 'CHI', 'HIN']),
      'live',
      ...inCodeGroup('netflix.categories', ['anime', 'docuseries', 'musicals', 'mysteries', 'nollywood', 'satires', 'westerns']),
      'cozet.background_names.neoning',
      'number_of_views',
      'open',
      'primevideo.categories.drama',
      'set',
      'theme_categories.abstract',
      'volume',
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Bladwijzer|Bladwijzers}}',
      number_of_comments: '{number_of_comments} {{Commentaar|Reacties}}',
      number_of_episodes: '{number_of_episodes} {{Aflevering|Afleveringen}}',
      number_of_followers: '{number_of_followers} {{Volger|Volgers}}',
      number_of_items: '{number_of_items} {{Artikel|Artikelen}}',
      number_of_likes: '{number_of_likes} {{Vind ik leuk|Vind ik leuk}}',
      number_of_shares: '{number_of_shares} {{Delen|Aandelen}}',
      number_of_viewers: '{number_of_viewers} {{Kijker|Kijkers}}',
      number_of_views: '{number_of_views} {{View|Views}}',
      connect_with_platform: 'Maak verbinding met {platform}',
      disconnect_with_platform: 'Verbinding verbreken met {platform}',
      sign_in_with_platform: 'Inloggen met {platform}',
      connecting_to_tv_name: 'Verbinding maken met `{tvName}`',
      watchlist_empty_search_message: 'Sorry, `{search_term}` staat niet in uw volglijst.',
      'kelvaro.watch_party.qrcode_text': 'Deel met een vriend om</br>deel te nemen aan `{watch_party_name}`.',
      'screens.tvs.qrcode.text': 'Deel met een vriend om <br />hem controle te geven.',
      vantolo_tv_passcode: 'Vantolo TV-toegangscode',
      // Letter case alone sets these apart from the base.
      'disneyplus.categories.science_fiction': 'Science fiction',
      'primevideo.categories.science_fiction': 'Science fiction',
      tv_shows: 'Tv shows',
      'cozet.background_names.coffee_day': 'Coffee day',
      'help.vantolo_tv': `Bezoek ${makerSiteDomain}`,
      visit_vantolo_tv: `Bezoek ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: bothTags,
    backticks: sharedBackticks,
    heldBy: {
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      Cozet: [
        'cozet.cozet_short_code_copied',
        'cozet.intro.text1',
        'cozet.joining_cozet',
        'cozet.sign_in_error',
        'cozet.signing_in',
        'cozet_doesnt_exist',
      ],
    },
    plurals: [
      ['number_of_comments', 1, '1 Commentaar'],
      ['number_of_comments', 0, '0 Reacties'],
      ['number_of_comments', 2, '2 Reacties'],
      ['number_of_likes', 1, '1 Vind ik leuk'],
      ['number_of_likes', 7, '7 Vind ik leuk'],
      ['number_of_views', 1, '1 View'],
      ['number_of_views', 3, '3 Views'],
    ],
  },
  {
    code: 'fr',
    load: () => import('./fr'),
    source: () => import('./fr/index.ts?raw'),
    equalToBase: [
      'chat',
      ...inCodeGroup('country_codes', ['HK', 'JO', 'MZ', 'NG', 'OM', 'PH', 'QA', 'ZW']),
      'description',
      ...inCodeGroup('disneyplus.categories', [
        'disney_junior',
        'disneynature',
        'marvel_animation',
        'one_shots',
        'romance',
        'shorts',
      ]),
      'feedback.description.placeholder',
      ...inCodeGroup('netflix.categories', ['anime', 'nollywood', 'westerns']),
      'number_of_bookmarks',
      'number_of_viewers',
      'playlist',
      'port',
      'primevideo.categories.romance',
      'shorts',
      'volume',
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Bookmark|Bookmarks}}',
      number_of_comments: '{number_of_comments} {{Commentaire|Commentaires}}',
      number_of_episodes: '{number_of_episodes} {{Épisode|Épisodes}}',
      number_of_followers: '{number_of_followers} {{Abonné|Abonnés}}',
      number_of_items: '{number_of_items} {{Article|Articles}}',
      number_of_likes: "{number_of_likes} {{J'aime|Goûts}}",
      number_of_shares: '{number_of_shares} {{Partager|Partages}}',
      number_of_viewers: '{number_of_viewers} {{Viewer|Viewers}}',
      number_of_views: '{number_of_views} {{Vue|Vues}}',
      connect_with_platform: 'Connectez-vous avec {platform}',
      connecting_to_tv_name: 'Connexion à `{tvName}`',
      disconnect_with_platform: 'Se déconnecter de {platform}',
      'kelvaro.watch_party.qrcode_text': 'Partagez avec un ami pour</br>rejoindre `{watch_party_name}`.',
      sign_in_with_platform: 'Connectez-vous avec {platform}',
      watchlist_empty_search_message: 'Désolé, `{search_term}` ne figure pas dans votre liste de surveillance.',
      'screens.tvs.qrcode.text': 'Partagez avec un ami pour <br />lui donner le contrôle.',
      watchlist_load_error: 'Impossible de charger la liste de surveillance. \nVeuillez réessayer',
      // Letter case alone sets these apart from the base.
      'language_codes.AFR': 'afrikaans',
      'language_codes.HIN': 'hindi',
      'help.vantolo_tv': `Visitez ${makerSiteDomain}`,
      visit_vantolo_tv: `Visitez ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: bothTags,
    backticks: sharedBackticks,
    heldBy: {
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      'Watch Party': ['create_your_first_watch_party'],
      '\u00a0': [
        'feedback.contact_email.label',
        'feedback.contact_name.label',
        'menus.apps.text',
        'qr_scanner.confirm_text',
        'remove_tv_confirm.text',
        'watchlist_delete_message',
        'cozet.delete_cozet',
        'cozet.delete_profile',
        'cozet.signout_profile',
        'cozet.intro.text4',
        'add_your_first_playlist_item',
        'create_your_first_watch_party',
        'no_members_in_this_party',
        'disneyplus.categories.kizazi_moto_generation_fire',
        ...inCodeGroup('netflix.categories', [
          'asian_tv_shows',
          'british_tv_shows',
          'crime_tv_shows',
          'korean_tv_shows',
          'romantic_tv_shows',
          'teen_tv_shows',
        ]),
      ],
    },
    forbidden: [
      { what: 'a no-break space that keeps no "?", "!", ":" or "TV" to the word before it', pattern: /\u00a0(?![?!:]|TV)/ },
      { what: 'a plain space between "Séries" and "TV"', pattern: /Séries TV/ },
    ],
    plurals: [
      ['number_of_episodes', 0, '0 Épisode'],
      ['number_of_episodes', 1.5, '1.5 Épisode'],
      ['number_of_episodes', 21, '21 Épisodes'],
      ['number_of_episodes', 1000000, '1000000 Épisodes'],
      ['number_of_bookmarks', 2, '2 Bookmarks'],
      ['number_of_likes', 1, "1 J'aime"],
      ['number_of_likes', 2, '2 Goûts'],
    ],
  },
  {
    code: 'ru',
    load: () => import('./ru'),
    source: () => import('./ru/index.ts?raw'),
    equalToBase: [],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Bookmark|Закладки}}',
      number_of_comments: '{number_of_comments} {{Комментарий|Комментарии}}',
      number_of_episodes: '{number_of_episodes} {{Эпизод|Эпизоды}}',
      number_of_followers: '{number_of_followers} {{Подписчик|Подписчики}}',
      number_of_items: '{number_of_items} {{Предмет|Предметы}}',
      number_of_likes: '{number_of_likes} {{Мне нравится|Нравится}}',
      number_of_shares: '{number_of_shares} {{Доля|Доли}}',
      number_of_viewers: '{number_of_viewers} {{Зритель|Зрители}}',
      number_of_views: '{number_of_views} {{Просмотр|Просмотры}}',
      connect_with_platform: 'Подключитесь к {platform}',
      connecting_to_tv_name: 'Подключение к `{tvName}`',
      disconnect_with_platform: 'Отключиться от {platform}',
      'kelvaro.watch_party.qrcode_text': 'Поделитесь с другом, чтобы</br>присоединиться к `{watch_party_name}`.',
      sign_in_with_platform: 'Войти через {platform}',
      watchlist_empty_search_message: 'Извините, `{search_term}` нет в вашем списке наблюдения.',
      'screens.tvs.qrcode.text': 'Поделитесь с другом, <br />предоставив ему контроль.',
      watchlist_load_error: 'Не удалось загрузить список наблюдения. \nПожалуйста, попробуйте еще раз',
      'help.vantolo_tv': `Посетите ${makerSiteDomain}`,
      visit_vantolo_tv: `Посетите ${makerSiteDomain}`,
    },
    // The camera question stays one line here, unlike the other European catalogs.
    lineBreaks: { ...europeanLineBreaks, 'qr_scanner.confirm_text': 0 },
    tags: bothTags,
    backticks: sharedBackticks,
    heldBy: {
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      Netflix: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
      'Watch Party': ['create_your_first_watch_party'],
    },
    forbidden: [{ what: 'no Cyrillic letter at all', pattern: /^[^\u0400-\u04ff]*$/ }],
    plurals: [
      ['number_of_episodes', 1, '1 Эпизод'],
      ['number_of_episodes', 21, '21 Эпизод'],
      ['number_of_episodes', 0, '0 Эпизоды'],
      ['number_of_episodes', 2, '2 Эпизоды'],
      ['number_of_episodes', 5, '5 Эпизоды'],
      ['number_of_episodes', 11, '11 Эпизоды'],
      ['number_of_episodes', 22, '22 Эпизоды'],
      ['number_of_episodes', 25, '25 Эпизоды'],
      ['number_of_episodes', 1.5, '1.5 Эпизоды'],
      ['number_of_bookmarks', 1, '1 Bookmark'],
      ['number_of_bookmarks', 3, '3 Закладки'],
      ['number_of_likes', 1, '1 Мне нравится'],
      ['number_of_likes', 4, '4 Нравится'],
    ],
  },
  {
    code: 'it',
    load: () => import('./it'),
    source: () => import('./it/index.ts?raw'),
    equalToBase: [
      'bio',
      ...inCodeGroup('country_codes', ['HK', 'ID', 'KW', 'MM', 'MY', 'NA', 'NG', 'OM', 'QA', 'SG', 'ZW']),
      ...inCodeGroup('disneyplus.categories', ['disney_channel', 'disney_junior', 'sparkshorts']),
      'feedback.header',
      'feedback_text',
      'language_codes.HIN',
      'netflix.categories.anime',
      'netflix.categories.nollywood',
      'volume',
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Segnalibro|Segnalibri}}',
      number_of_comments: '{number_of_comments} {{Commento|Commenti}}',
      number_of_episodes: '{number_of_episodes} {{Episodio|Episodi}}',
      number_of_followers: '{number_of_followers} {{follower|followers}}',
      number_of_items: '{number_of_items} {{Articolo|Articoli}}',
      number_of_likes: '{number_of_likes} {{Mi piace|Mi piace}}',
      number_of_shares: '{number_of_shares} {{Condivisione|Condivisioni}}',
      number_of_viewers: '{number_of_viewers} {{Visualizzatore|Visualatori}}',
      number_of_views: '{number_of_views} {{Visualizzazione|Visualizzazioni}}',
      connect_with_platform: 'Connettiti con {platform}',
      disconnect_with_platform: 'Disconnettiti con {platform}',
      sign_in_with_platform: 'Accedi con {platform}',
      connecting_to_tv_name: 'Connessione a "{tvName}".',
      watchlist_empty_search_message: 'Siamo spiacenti, "{search_term}" non è nella tua lista di controllo.',
      'kelvaro.watch_party.qrcode_text': 'Condividi con un amico per</br>partecipare a `{watch_party_name}`.',
      watchlist_load_error: 'Impossibile caricare la lista di controllo. \nPer favore riprova',
      'qr_scanner.confirm_text':
        "La fotocamera necessita dell'autorizzazione. \nVuoi accedere alle impostazioni per modificare i permessi della fotocamera?",
      'screens.tvs.qrcode.text': 'Condividi con un amico per <br />dargli il controllo.',
      // Letter case alone sets these apart from the base.
      yes: 'SÌ',
      no: 'NO',
      'language_codes.AFR': 'afrikaans',
      'help.vantolo_tv': `Visita ${makerSiteDomain}`,
      visit_vantolo_tv: `Visita ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: bothTags,
    backticks: ['cozet.kick_out_message', 'kelvaro.watch_party.qrcode_text'],
    heldBy: {
      '"': ['connecting_to_tv_name', 'watchlist_empty_search_message'],
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      'Watch Party': ['create_watch_party', 'create_your_first_watch_party', 'creating_watch_party', 'join_watch_party'],
      'Remote ed Extension': ['quickstart_dialog.description'],
      Cozet: [
        'cozet_doesnt_exist',
        ...inCodeGroup('cozet', [
          'close_friends_description',
          'edit_cozet_image',
          'intro.text1',
          'intro.text2',
          'intro.text4',
          'joining_cozet',
          'cozet_short_code_copied',
          'sign_in_error',
          'signing_in',
        ]),
      ],
      ' cozet': ['cozet.notifications.titles.cozet_invite'],
    },
    plurals: [
      ['number_of_episodes', 1, '1 Episodio'],
      ['number_of_episodes', 0, '0 Episodi'],
      ['number_of_episodes', 2, '2 Episodi'],
      ['number_of_likes', 1, '1 Mi piace'],
      ['number_of_likes', 12, '12 Mi piace'],
      ['number_of_comments', 3, '3 Commenti'],
      ['number_of_followers', 1, '1 follower'],
      ['number_of_followers', 2, '2 followers'],
    ],
  },
  {
    code: 'pt-br',
    load: () => import('./pt-br'),
    source: () => import('./pt-br/index.ts?raw'),
    equalToBase: [
      ...inCodeGroup('country_codes', ['HK', 'KW', 'OM', 'global']),
      ...inCodeGroup('disneyplus.categories', ['drama', 'horror', 'romance', 'series', 'shorts', 'sparkshorts']),
      'language_codes.AFR',
      'language_codes.HIN',
      'link',
      ...inCodeGroup('netflix.categories', ['anime', 'dramas', 'horror', 'nollywood', 'reality_tv']),
      ...inCodeGroup('primevideo.categories', ['drama', 'horror', 'romance']),
      'series',
      'shorts',
      'volume',
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Favorito|Favoritos}}',
      number_of_comments: '{number_of_comments} {{Comentário|Comentários}}',
      number_of_episodes: '{number_of_episodes} {{Episódio|Episódios}}',
      number_of_followers: '{number_of_followers} {{Seguidor|Seguidores}}',
      number_of_items: '{number_of_items} {{Item|Itens}}',
      number_of_likes: '{number_of_likes} {{Curtir|Curtidas}}',
      number_of_shares: '{number_of_shares} {{Compartilhamento|Compartilhamentos}}',
      number_of_viewers: '{number_of_viewers} {{Visualizador|Visualizadores}}',
      number_of_views: '{number_of_views} {{Visualizar|Visualizações}}',
      connect_with_platform: 'Conecte-se com {platform}',
      disconnect_with_platform: 'Desconecte-se de {platform}',
      sign_in_with_platform: 'Faça login com {platform}',
      connecting_to_tv_name: 'Conectando-se a `{tvName}`',
      watchlist_empty_search_message: 'Desculpe, `{search_term}` não está em sua lista de observação.',
      'kelvaro.watch_party.qrcode_text': 'Compartilhe com um amigo para</br>participar de `{watch_party_name}`.',
      watchlist_load_error: 'Não foi possível carregar a lista de observação. \nPor favor, tente novamente',
      'qr_scanner.confirm_text': 'A câmera precisa de permissão. \nQuer entrar nas configurações para alterar as permissões da câmera?',
      'screens.tvs.qrcode.text': 'Compartilhe com um amigo para <br />dar-lhe o controle.',
      'help.vantolo_tv': `Visite ${makerSiteDomain}`,
      visit_vantolo_tv: `Visite ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: bothTags,
    backticks: sharedBackticks,
    heldBy: {
      Vantolo: vantoloTexts,
      [makerSiteDomain]: makerSiteTexts,
      'Watch Party': ['create_your_first_watch_party'],
      Cozet: inCodeGroup('cozet', [
        'close_friends_description',
        'intro.text1',
        'intro.text2',
        'joining_cozet',
        'cozet_short_code_copied',
        'sign_in_error',
        'signing_in',
      ]),
    },
    plurals: [
      ['number_of_episodes', 0, '0 Episódio'],
      ['number_of_episodes', 1, '1 Episódio'],
      ['number_of_episodes', 2, '2 Episódios'],
      ['number_of_items', 1, '1 Item'],
      ['number_of_items', 3, '3 Itens'],
      ['number_of_likes', 1, '1 Curtir'],
      ['number_of_likes', 5, '5 Curtidas'],
    ],
  },
  {
    code: 'es',
    load: () => import('./es'),
    source: () => import('./es/index.ts?raw'),
    equalToBase: [
      ...inCodeGroup('country_codes', ['HK', 'ID', 'KW', 'MZ', 'NA', 'NG', 'OM', 'global']),
      ...inCodeGroup('disneyplus.categories', ['disney_junior', 'drama', 'horror', 'one_shots', 'romance', 'sparkshorts']),
      'language_codes.HIN',
      ...inCodeGroup('netflix.categories', ['docuseries', 'dramas', 'horror', 'westerns']),
      'no',
      ...inCodeGroup('primevideo.categories', ['drama', 'horror', 'romance']),
    ],
    quoted: {
      number_of_bookmarks: '{number_of_bookmarks} {{Marcador|Marcadores}}',
      number_of_comments: '{number_of_comments} {{Comentario|Comentarios}}',
      number_of_episodes: '{number_of_episodes} {{Episodio|Episodios}}',
      number_of_followers: '{number_of_followers} {{Seguidor|Seguidores}}',
      number_of_items: '{number_of_items} {{Artículo|Artículos}}',
      number_of_likes: '{number_of_likes} {{Me gusta|Gustos}}',
      number_of_shares: '{number_of_shares} {{Compartir|Compartir}}',
      number_of_viewers: '{number_of_viewers} {{Espectador|Espectadores}}',
      number_of_views: '{number_of_views} {{Ver|Vistas}}',
      connect_with_platform: 'Conéctese con {platform}',
      disconnect_with_platform: 'Desconectarse con {platform}',
      sign_in_with_platform: 'Iniciar sesión con {platform}',
      connecting_to_tv_name: 'Conectándose a `{tvName}`',
      watchlist_empty_search_message: 'Lo sentimos, `{search_term}` no está en tu lista de seguimiento.',
      'kelvaro.watch_party.qrcode_text': 'Compártelo con un amigo para</br>unirse a `{watch_party_name}`.',
      'screens.tvs.qrcode.text': 'Comparte con un amigo para <br />darle el control.',
      'help.vantolo_tv': `Visita ${makerSiteDomain}`,
      visit_vantolo_tv: `Visita ${makerSiteDomain}`,
    },
    lineBreaks: europeanLineBreaks,
    tags: bothTags,
    backticks: sharedBackticks,
    heldBy: {
      Vantolo: vantoloTexts,
      // The desktop app is "Vantolo TV", but for the one text that puts TV first.
      'Vantolo TV': [
        'point_and_tap_dialog.required_tv_version',
        'quickstart_dialog.description',
        'screens.connecting.text',
        'screens.connection_failure.connection_text',
        'screens.welcome.step2.text2',
        'vantolo_tv_passcode',
        'version_requirement.description.tv.v2_0_0',
      ],
      'TV Vantolo': ['screens.connection_failure.detection_text'],
      [makerSiteDomain]: makerSiteTexts,
      // English words the Spanish keeps.
      'Auto Detect': ['screens.connection_failure.detection_text'],
      'Remote y Extension': ['quickstart_dialog.description'],
      'Watch Party': ['create_your_first_watch_party'],
      ' link': ['copy_link'],
      Cozet: inCodeGroup('cozet', [
        'close_friends_description',
        'intro.text1',
        'intro.text2',
        'intro.text4',
        'joining_cozet',
        'cozet_short_code_copied',
        'sign_in_error',
        'signing_in',
      ]),
    },
    forbidden: [
      {
        what: 'a lower-case first letter where the base has a capital',
        pattern: /^\p{Ll}/u,
        except: [
          ...inCodeGroup('disneyplus.categories', ['disney_channel', 'mickey_and_friends', 'princesses', 'vintage_disney']),
          ...inCodeGroup('netflix.categories', ['anime', 'kids_tv', 'nollywood']),
          'cozet.background_names.neoning',
          'privacy_policy',
          'private_messages',
        ],
      },
    ],
    plurals: [
      ['number_of_episodes', 1, '1 Episodio'],
      ['number_of_episodes', 0, '0 Episodios'],
      ['number_of_episodes', 2, '2 Episodios'],
      ['number_of_episodes', 1.5, '1.5 Episodios'],
      ['number_of_episodes', 1000000, '1000000 Episodios'],
      ['number_of_views', 1, '1 Ver'],
      ['number_of_views', 2, '2 Vistas'],
      ['number_of_shares', 1, '1 Compartir'],
      ['number_of_shares', 3, '3 Compartir'],
      ['number_of_likes', 1, '1 Me gusta'],
      ['number_of_likes', 4, '4 Gustos'],
    ],
  },
];

describe.each(rows)('catalog $code', (row) => {
  let problems: string[] = [];

  beforeAll(async () => {
    const module = await row.load();
    const source = row.source ? (await row.source()).default : undefined;
    problems = checkCatalog(module.default, base, row, source);
  });

  it('conforms to the base', () => {
    expect(problems).toEqual([]);
  });
});

// Every counted text of each translation through the runtime, against the platform's own
// CLDR rules for its language: the first form for "one", the second for every other category.
// A compact count such as "1.2K" is no number and counts as "other".
const countedPaths = leavesOf(base)
  .filter((leaf) => leaf.text.includes('{{'))
  .map((leaf) => leaf.path);
const pluralCounts: readonly unknown[] = [0, 1, 2, 3, 5, 11, 21, 100, 1.5, '5', '1.2K'];
const morePluralCounts: Partial<Record<LanguageCode, readonly unknown[]>> = { ru: [22, 25] };

describe.each(rows.filter((row) => row.code !== 'en'))('counted texts of $code', (row) => {
  let catalog: CatalogTree = {};
  beforeAll(async () => {
    catalog = (await row.load()).default as CatalogTree;
  });

  it.each(countedPaths)('%s', (path) => {
    const text = textAt(catalog, path) ?? '';
    const [one, other] = (/\{\{([^{}]*)\}\}/.exec(text)?.[1] ?? '').split('|').map((form) => form.trim());
    const rules = new Intl.PluralRules(row.code);
    for (const count of [...pluralCounts, ...(morePluralCounts[row.code] ?? [])]) {
      const numeric = typeof count === 'number' || /^\d+(\.\d+)?$/.test(String(count));
      const form = numeric && rules.select(Number(count)) === 'one' ? one : other;
      expect(formatText(text, { [path]: count }, row.code), `at ${String(count)}`).toBe(`${String(count)} ${form}`);
    }
  });
});

describe('after every catalog has loaded', () => {
  beforeAll(async () => {
    await Promise.all(rows.map((row) => row.load()));
  });

  it('the base is unchanged and frozen at every level', () => {
    expect(JSON.stringify(base)).toBe(baseBefore);
    const groups: object[] = [base];
    for (const group of groups) {
      expect(Object.isFrozen(group)).toBe(true);
      groups.push(...Object.values(group).filter((value) => typeof value === 'object'));
    }
  });
});

describe('the check', () => {
  // A two-group base and a translation of it that passes; each case breaks it in one way.
  const miniBase: CatalogTree = {
    add: 'Add',
    connecting: 'Connecting to `{tvName}`',
    feedback: { header: 'Feedback', label: 'Where is the issue?' },
    number_of_items: '{number_of_items} {{Item|Items}}',
  };
  const good = {
    add: 'Hinzufügen',
    connecting: 'Verbinde mit `{tvName}`',
    feedback: { header: 'Rückmeldung', label: 'Wo liegt das Problem?' },
    number_of_items: '{number_of_items} {{Artikel|Artikel}}',
  };
  const row: CatalogRow = { code: 'de', load: async () => ({ default: good }), backticks: ['connecting'] };
  type Good = typeof good;

  it('passes the good translation', () => {
    expect(checkCatalog(good, miniBase, row)).toEqual([]);
  });

  it.each<[string, (catalog: Good) => unknown, string]>([
    ['a leaf missing from a restated group', (c) => ({ ...c, feedback: { header: 'Rückmeldung' } }), 'feedback.label is missing'],
    ['a key the base lacks', (c) => ({ ...c, extra: 'Extra' }), 'extra is not a key of the base'],
    ['keys out of order', (c) => ({ ...c, feedback: { label: c.feedback.label, header: c.feedback.header } }), "not in the base's order"],
    ['an empty text', (c) => ({ ...c, add: ' ' }), 'add is empty'],
    ['a number for a text', (c) => ({ ...c, add: 3 }), 'add is not a text'],
    ['a text for a group', (c) => ({ ...c, feedback: 'Rückmeldung' }), 'feedback is not a group'],
    ['a renamed placeholder', (c) => ({ ...c, connecting: 'Verbinde mit `{name}`' }), 'connecting has placeholders'],
    ['a plural block outside the counted texts', (c) => ({ ...c, add: '{{Eins|Zwei}}' }), 'add holds a plural block'],
    ['a counted text without its two forms', (c) => ({ ...c, number_of_items: '{number_of_items} Artikel' }), 'is not "{number_of_items} {{one|other}}"'],
    ['a counted text with a blank form', (c) => ({ ...c, number_of_items: '{number_of_items} {{Artikel| }}' }), 'is not "{number_of_items}'],
    ['a direction mark', (c) => ({ ...c, add: '\u200fHinzufügen' }), 'bidirectional control character'],
    ['a text left equal to the base', (c) => ({ ...c, add: 'Add' }), 'add equals the base text'],
    ['a line break the row does not name', (c) => ({ ...c, add: 'Hinzu-\nfügen' }), 'add holds 1 line breaks, not 0'],
    ['a tag the row does not name', (c) => ({ ...c, add: 'Hinzu<br />fügen' }), 'add holds the tags [<br />]'],
    ['a backtick the row does not name', (c) => ({ ...c, add: '`Hinzufügen`' }), 'add holds a backtick'],
    ['backticks dropped where the row names them', (c) => ({ ...c, connecting: 'Verbinde mit „{tvName}“' }), 'connecting holds no backtick'],
  ])('finds %s', (_name, breakIt, expected) => {
    const problems = checkCatalog(breakIt(good), miniBase, row);
    expect(problems.join('\n')).toContain(expected);
  });

  it.each<[string, Partial<CatalogRow>, string]>([
    ['a quoted text that differs', { quoted: { add: 'Addieren' } }, 'add is "Hinzufügen", not "Addieren"'],
    ['a plural form that differs', { plurals: [['number_of_items', 2, '2 Artikeln']] }, 'number_of_items for 2 shows "2 Artikel"'],
    ['an equal-to-base entry that is not equal', { equalToBase: ['add'] }, 'add is listed as equal to the base but differs'],
    ['a listed string held by a text not listed', { heldBy: { Rück: [] } }, 'feedback.header holds "Rück"'],
    ['a listed string missing from a listed text', { heldBy: { Rück: ['feedback.header', 'add'] } }, 'add does not hold "Rück"'],
    ['a forbidden character', { forbidden: [{ what: 'an umlaut', pattern: /[äöü]/ }] }, 'add holds an umlaut: "ü"'],
    ['a forbidden character outside its exemptions', { forbidden: [{ what: 'an umlaut', pattern: /ü/, except: ['add'] }] }, 'feedback.header holds an umlaut'],
  ])("checks the row's facts: %s", (_name, facts, expected) => {
    const problems = checkCatalog(good, miniBase, { ...row, ...facts });
    expect(problems.join('\n')).toContain(expected);
  });

  it('compares quoted texts after NFC, so a decomposed quote matches its composed text', () => {
    expect(checkCatalog(good, miniBase, { ...row, quoted: { add: 'Hinzufu\u0308gen' } })).toEqual([]);
    expect(checkCatalog(good, miniBase, { ...row, quoted: { add: 'Hinzufugen' } })).toHaveLength(1);
  });

  it('finds a top-level key that only the copy of the base supplies', () => {
    const source = `
      import baseCatalog, { type MessageCatalog } from '../en';
      const german: MessageCatalog = {
        ...structuredClone(baseCatalog),
        add: 'Hinzufügen',
        'connecting': 'Verbinde mit \`{tvName}\`',
        feedback: { header: 'Rückmeldung', label: 'Wo?', number_of_items: 'nested, not top-level' },
      };
      export default german;
    `;
    expect(checkRestatedKeys(source, miniBase)).toEqual(['number_of_items is not restated by the catalog itself']);
  });

  it('says so when the source has no object spreading the base', () => {
    expect(checkRestatedKeys('export default {};', miniBase)).toEqual([
      'no object that spreads the copy of the base was found',
    ]);
  });
});
