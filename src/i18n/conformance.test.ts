import { beforeAll, describe, expect, it } from 'vitest';
import { checkCatalog, checkRestatedKeys, leavesOf, textAt, type CatalogRow, type CatalogTree } from './conformance';
import { formatText } from './runtime';
import baseCatalog, { makerSiteDomain } from './en';

const base = baseCatalog as unknown as CatalogTree;
// Taken before any catalog module loads, to show afterwards that none of them changed the base.
const baseBefore = JSON.stringify(base);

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
    code: 'bn',
    load: () => import('./bn'),
    source: () => import('./bn/index.ts?raw'),
    equalToBase: ['number_of_bookmarks', 'number_of_shares', 'number_of_views'],
    quoted: {
      connect: 'সংযোগ করুন',
      connected: 'সংযুক্ত',
      connection_failed: 'সংযোগ ব্যর্থ হয়েছে৷',
      reconnecting_message: 'পুনরায় সংযোগ করার চেষ্টা করা হচ্ছে...',
      tvs: 'টিভি',
      add_tv: 'টিভি যোগ করুন',
      scan_for_tvs: 'টিভির জন্য স্ক্যান করুন',
      scan_qr_code: 'QR কোড স্ক্যান করুন',
      ip_address: 'আইপি ঠিকানা',
      passcode: 'পাসকোড',
      connected_remotes: 'সংযুক্ত রিমোট',
      watchlist: 'ওয়াচলিস্ট',
      add_to_watchlist: 'ওয়াচলিস্টে যোগ করুন',
      watch_link: 'লিঙ্ক দেখুন',
      share_watch_link: 'লিঙ্ক ভাগ করুন',
      pointer: 'পয়েন্টার',
      movement_speed: 'চলার গতি',
      scroll_speed: 'স্ক্রল গতি',
      viewing_distance: 'দূরত্ব দেখা',
      tv_volume: 'টিভি ভলিউম',
      auto_fullscreen: 'অটো ফুলস্ক্রিন',
      auto_skip_and_recap: 'অটো-স্কিপ এবং রিক্যাপ',
      ff_rewind: 'ফাস্ট ফরোয়ার্ড এবং রিওয়াইন্ড',
      sleep: 'ঘুম',
      theme_saved: 'থিম সেট',
      feedback_text: 'প্রতিক্রিয়া',
      quickstart: 'দ্রুত শুরু',
      tap_to_try_again: 'আবার চেষ্টা করতে আলতো চাপুন',
      no_video_info_available: 'কোন ভিডিও তথ্য উপলব্ধ',
      'search_input.placeholder': 'শিরোনাম, মানুষ, জেনার',
      'ratings_menu.title': 'আপনি এটা পছন্দ করেছেন?',
      continue: 'চালিয়ে যান',
      need_help: 'সাহায্য দরকার?',
      connecting_to_tv_name: '`{tvName}`-এর সাথে সংযোগ করা হচ্ছে',
      watchlist_empty_search_message: 'দুঃখিত, `{search_term}` আপনার ওয়াচলিস্টে নেই।',
      'screens.tvs.qrcode.text': 'তাদের নিয়ন্ত্রণ দিতে <br />একজন বন্ধুর সাথে শেয়ার করুন৷',
      'kelvaro.watch_party.qrcode_text': '`{watch_party_name}` এ যোগ দিতে</br>একজন বন্ধুর সাথে শেয়ার করুন।',
      'disneyplus.categories.star_wars_animation': 'স্টার ওয়ার্স অ্যানিমেশন',
      'disneyplus.categories.mcu_infinity_saga': 'MCU ইনফিনিটি সাগা',
      'disneyplus.categories.toy_story': 'পুতুলের গল্প',
      'disneyplus.categories.the_muppets': 'Muppets',
      watchlist_load_error: 'ওয়াচলিস্ট লোড করা যায়নি। \nআবার চেষ্টা করুন',
      'cozet.profile_platforms': 'আমার প্ল্যাটফর্ম\n\n(শুধুমাত্র বন্ধুদের কাছে দৃশ্যমান)',
      visit_vantolo_tv: `${makerSiteDomain} দেখুন`,
      number_of_comments: '{number_of_comments} {{মন্তব্য|মন্তব্য}}',
      number_of_episodes: '{number_of_episodes} {{পর্ব|পর্ব}}',
      number_of_followers: '{number_of_followers} {{অনুসরণকারী|অনুসরণকারী}}',
      number_of_items: '{number_of_items} {{আইটেম|আইটেম}}',
      number_of_likes: '{number_of_likes} {{পছন্দ|পছন্দ}}',
      number_of_viewers: '{number_of_viewers} {{দর্শক|দর্শক}}',
    },
    lineBreaks: {
      watchlist_load_error: 1,
      'cozet.chat.connection_closed': 1,
      'cozet.sign_in_error': 1,
      'qr_scanner.confirm_text': 1,
      'cozet.intro.text1': 1,
      'cozet.intro.text2': 2,
      'cozet.intro.text4': 1,
      'cozet.profile_platforms': 2,
    },
    tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
    backticks: [
      'connecting_to_tv_name',
      'watchlist_empty_search_message',
      'cozet.kick_out_message',
      'kelvaro.watch_party.qrcode_text',
    ],
    plurals: [
      ['number_of_episodes', 0, '0 পর্ব'],
      ['number_of_episodes', 5, '5 পর্ব'],
      ['number_of_views', 0, '0 View'],
      ['number_of_views', 1, '1 View'],
      ['number_of_views', 2, '2 Views'],
      ['number_of_shares', 5, '5 Shares'],
    ],
    nfc: true,
    scriptRules: [
      [
        'a Latin letter outside the names that keep them',
        /[A-Za-z]/,
        [
          'screens.tvs.qrcode.text',
          'kelvaro.watch_party.qrcode_text',
          'feedback.issue.platform',
          'scan_qr_code',
          'screens.tvs.qrcode.loading_text',
          'cozet.get_started.scan_friend.primary_text',
          'cozet.get_started.scan_friend.secondary_text',
          'cozet.profile.share.text',
          'screens.welcome.step2.text3',
          'invalid_link_text',
          'point_and_tap_dialog.required_tv_version',
          'screens.connecting.text',
          'screens.welcome.step2.text2',
          'screens.welcome.step2.text4',
          'version_requirement.description.tv.v2_0_0',
          'visit_vantolo_tv',
          'netflix.categories.scifi_movies',
          'disneyplus.categories.mcu_infinity_saga',
          'disneyplus.categories.mcu_multiverse_saga',
          'disneyplus.categories.mcu_origin_stories',
          'disneyplus.categories.the_muppets',
          'number_of_bookmarks',
          'number_of_shares',
          'number_of_views',
          'no_cozets',
          'cozet.close_friends_description',
          'cozet.get_started.find_friend.secondary_text',
          'cozet.joining_cozet',
          'cozet.cozet_selector.no_cozets',
          'cozet.sign_in_error',
          'cozet.signing_in',
        ],
      ],
      ['a Bengali digit', /[\u09E6-\u09EF]/],
      ['a precomposed nukta letter', /[\u09DC\u09DD\u09DF]/],
      ['a joiner or direction mark', /[\u200B-\u200F]/],
      ['the ellipsis character', /\u2026/],
      ['a curly quote or an apostrophe', /[\u2018\u2019\u201C\u201D']/],
      [
        'the sign \u09F7 where a danda belongs',
        /\u09F7/,
        [
          'connection_failed',
          'cozet.intro.text1',
          'cozet.intro.text2',
          'cozet.intro.text3',
          'cozet.profile.customization_text',
          'cozet.profile.terms_and_privacy',
          'point_and_tap_dialog.required_tv_version',
          'screens.tvs.qrcode.text',
          'screens.welcome.step2.text3',
          'screens.welcome.step2.text5',
        ],
      ],
      ['a space before a sentence mark', / [\u0964\u09F7?!,]/],
      ['a space at its start or end, or two in a row', /^ | $| {2}/],
    ],
  },
  {
    code: 'hi',
    load: () => import('./hi'),
    source: () => import('./hi/index.ts?raw'),
    equalToBase: ['number_of_shares'],
    quoted: {
      connect: 'जोड़ना',
      connected: 'जुड़े हुए',
      connection_failed: 'कनेक्शन विफल',
      reconnecting_message: 'फिर से कनेक्ट करने का प्रयास…',
      tvs: 'टीवीएस',
      add_tv: 'टीवी जोड़ें',
      scan_for_tvs: 'टीवी के लिए स्कैन करें',
      scan_qr_code: 'स्कैन क्यू आर कोड',
      ip_address: 'आईपी पता',
      passcode: 'पासकोड',
      connected_remotes: 'कनेक्टेड रिमोट',
      watchlist: 'ध्यानसूची',
      add_to_watchlist: 'घड़ी सूची में जोड़ें',
      watch_link: 'लिंक देखें',
      share_watch_link: 'लिंक शेयर करें',
      pointer: 'सूचक',
      movement_speed: 'आंदोलन की गति',
      scroll_speed: 'स्क्रोल गति',
      viewing_distance: 'देखने की दूरी',
      tv_volume: 'टीवी वॉल्यूम',
      auto_fullscreen: 'ऑटो फ़ुलस्क्रीन',
      auto_skip_and_recap: 'ऑटो-स्किप और रिकैप',
      ff_rewind: 'तेजी से आगे बढ़ें और पीछे लौटें',
      sleep: 'नींद',
      theme_saved: 'थीम सेट',
      feedback_text: 'प्रतिक्रिया',
      quickstart: 'जल्दी शुरू',
      tap_to_try_again: 'पुनः प्रयास करने के लिए टैप करें',
      no_video_info_available: 'कोई वीडियो जानकारी उपलब्ध नहीं है',
      'search_input.placeholder': 'शीर्षक, लोग, शैलियाँ',
      'ratings_menu.title': 'क्या आपको यह पसंद आया?',
      continue: 'जारी रखना',
      need_help: 'मदद की ज़रूरत है?',
      add: 'जोड़ना',
      link: 'जोड़ना',
      share_link: 'लिंक शेयर करें',
      connecting_to_tv_name: '`{tvName}` से कनेक्ट हो रहा है',
      watchlist_empty_search_message: 'क्षमा करें, `{search_term}` आपकी वॉचलिस्ट में नहीं है।',
      'screens.tvs.qrcode.text': 'किसी मित्र को नियंत्रण देने के लिए उसके साथ साझा करें।',
      'kelvaro.watch_party.qrcode_text': '`{watch_party_name}` में शामिल होने के लिए किसी मित्र के साथ साझा करें।',
      'help.discord': 'Discord पर हमसे जुड़ें',
      'help.vantolo_tv': `${makerSiteDomain} पर जाएं`,
      visit_vantolo_tv: `${makerSiteDomain} पर जाएँ`,
      'country_codes.OM': 'उमर',
      'language_codes.FIL': 'filipino',
      'feedback.description.placeholder': 'विवरण ...',
      'feedback.type.label': 'मैं चाहूंगा ...',
      'disneyplus.categories.star_wars_animation': 'स्टार वार्स एनीमेशन',
      'disneyplus.categories.mcu_infinity_saga': 'एमसीयू इन्फिनिटी सागा',
      watchlist_load_error: 'निगरानी सूची लोड नहीं की जा सकी. \nकृपया पुन: प्रयास करें',
      number_of_bookmarks: '{number_of_bookmarks} {{बुकमार्क|बुकमार्क्स}}',
      number_of_comments: '{number_of_comments} {{टिप्पणी|टिप्पणियाँ}}',
      number_of_episodes: '{number_of_episodes} {{एपिसोड|एपिसोड}}',
      number_of_followers: '{number_of_followers} {{Followers|Followers}}',
      number_of_items: '{number_of_items} {{आइटम|आइटम्स}}',
      number_of_likes: '{number_of_likes} {{लाइ|पसंद है}}',
      number_of_shares: '{number_of_shares} {{Share|Shares}}',
      number_of_viewers: '{number_of_viewers} {{दर्शक|दर्शक}}',
      number_of_views: '{number_of_views} {{देखें|दृश्य}}',
    },
    lineBreaks: {
      watchlist_load_error: 1,
      'cozet.chat.connection_closed': 1,
      'cozet.sign_in_error': 1,
      'qr_scanner.confirm_text': 1,
      'cozet.intro.text1': 1,
      'cozet.intro.text2': 2,
      'cozet.intro.text4': 1,
      'cozet.profile_platforms': 2,
    },
    backticks: [
      'connecting_to_tv_name',
      'watchlist_empty_search_message',
      'cozet.kick_out_message',
      'kelvaro.watch_party.qrcode_text',
    ],
    plurals: [
      ['number_of_items', 0, '0 आइटम'],
      ['number_of_items', 1, '1 आइटम'],
      ['number_of_items', 2, '2 आइटम्स'],
      ['number_of_likes', 5, '5 पसंद है'],
      ['number_of_views', 0, '0 देखें'],
      ['number_of_views', 2, '2 दृश्य'],
      ['number_of_shares', 0, '0 Share'],
      ['number_of_followers', 1, '1 Followers'],
    ],
    nfc: true,
    scriptRules: [
      [
        'a Latin letter outside the names that keep them',
        /[A-Za-z]/,
        [
          'help.discord',
          'help.vantolo_tv',
          'visit_vantolo_tv',
          'screens.tvs.qrcode.loading_text',
          'cozet.get_started.scan_friend.primary_text',
          'cozet.get_started.scan_friend.secondary_text',
          'cozet.profile.share.text',
          'language_codes.FIL',
          'number_of_followers',
          'number_of_shares',
          'screens.connection_failure.connection_text',
          'screens.connection_failure.detection_text',
          'cozet.signing_in',
        ],
      ],
      ['a Devanagari digit', /[\u0966-\u096F]/],
      ['a double danda', /\u0965/],
      ['a joiner or direction mark', /[\u200B-\u200F]/],
      ['a precomposed nukta letter', /[\u0958-\u095F]/],
      ['the ellipsis character', /\u2026/, ['reconnecting_message']],
      ['a curly quote or an apostrophe', /[\u2018\u2019\u201C\u201D']/],
      ['a space before a danda, question or exclamation mark', / [\u0964?!]/],
    ],
  },
  {
    code: 'sw',
    load: () => import('./sw'),
    source: () => import('./sw/index.ts?raw'),
    equalToBase: [
      ...['BH', 'HK', 'ID', 'KW', 'MM', 'MY', 'NA', 'NG', 'OM', 'QA', 'SA', 'SG', 'TH', 'ZW'].map((code) => `country_codes.${code}`),
      ...['disney_junior', 'disneynature', 'drama', 'shorts', 'sparkshorts', 'star_wars_vintage'].map(
        (key) => `disneyplus.categories.${key}`,
      ),
      ...['alien_scifi', 'epics', 'nollywood', 'satires'].map((key) => `netflix.categories.${key}`),
      'primevideo.categories.drama',
      'language_codes.THA',
      'cozet.background_names.neoning',
      'shorts',
    ],
    quoted: {
      connect: 'Unganisha',
      connected: 'Imeunganishwa',
      connection_failed: 'Muunganisho Umeshindwa',
      reconnecting_message: 'Inajaribu kuunganisha tena...',
      tvs: 'TV',
      add_tv: 'Ongeza TV',
      scan_for_tvs: 'Changanua TV',
      scan_qr_code: 'Changanua Msimbo wa QR',
      ip_address: 'Anwani ya IP',
      passcode: 'Nambari ya siri',
      connected_remotes: 'Vidhibiti vya Mbali Vilivyounganishwa',
      watchlist: 'Orodha ya maangalizi',
      add_to_watchlist: 'Ongeza kwenye Orodha ya Kufuatilia',
      watch_link: 'Tazama Kiungo',
      share_watch_link: 'Shiriki Kiungo cha Kutazama',
      pointer: 'Kielekezi',
      movement_speed: 'Kasi ya Mwendo',
      scroll_speed: 'Kasi ya Kusogeza',
      viewing_distance: 'Umbali wa Kutazama',
      tv_volume: 'Sauti ya TV',
      auto_fullscreen: 'Skrini Kamili ya Kiotomatiki',
      auto_skip_and_recap: 'Ruka Kiotomatiki na Muhtasari',
      ff_rewind: 'Samba Mbele na Rudisha Nyuma',
      sleep: 'Kulala',
      theme_saved: 'Seti ya Mandhari',
      feedback_text: 'Maoni',
      quickstart: 'Anza haraka',
      tap_to_try_again: 'Gusa ili ujaribu tena',
      no_video_info_available: 'Hakuna Maelezo ya Video Yanayopatikana',
      'search_input.placeholder': 'Majina, watu, aina',
      'ratings_menu.title': 'Je, uliipenda?',
      continue: 'Endelea',
      need_help: 'Je, unahitaji Msaada?',
      connecting_to_tv_name: 'Inaunganisha kwa `{tvName}`',
      watchlist_empty_search_message: 'Samahani, `{search_term}` haipo katika orodha yako ya kutazama.',
      'screens.tvs.qrcode.text': 'Shiriki na rafiki <br />kuwapa udhibiti.',
      'kelvaro.watch_party.qrcode_text': 'Shiriki na rafiki ili</br>kujiunga na `{watch_party_name}`.',
      new_cozet: 'Cozet Mpya',
      no_cozets: 'Hakuna Cozets bado',
      no_friends: 'Hakuna Marafiki bado',
      copied_link: 'Kiungo Kimenakiliwa',
      loading: 'Inapakia...',
      vantolo_tv_passcode: 'Nambari ya siri ya TV ya Vantolo',
      'country_codes.OM': 'Omar',
      'netflix.categories.anime_series': 'Mfululizo wa Wahusika',
      'disneyplus.categories.marvel_animation': 'Ajabu Uhuishaji',
      'disneyplus.categories.star_wars_animation': 'Uhuishaji wa Star Wars',
      'disneyplus.categories.mcu_infinity_saga': 'Sakata la Infinity la MCU',
      'help.vantolo_tv': `Tembelea ${makerSiteDomain}`,
      visit_vantolo_tv: `Tembelea ${makerSiteDomain}`,
      number_of_bookmarks: '{number_of_bookmarks} {{Alamisho|Alamisho}}',
      number_of_comments: '{number_of_comments} {{Maoni|Maoni}}',
      number_of_episodes: '{number_of_episodes} {{Episode|Vipindi}}',
      number_of_followers: '{number_of_followers} {{Mfuasi|Wafuasi}}',
      number_of_items: '{number_of_items} {{Vipengee|Vipengee}}',
      number_of_likes: '{number_of_likes} {{Inapendeza|Zinazopendwa}}',
      number_of_shares: '{number_of_shares} {{Shiriki|Shiriki}}',
      number_of_viewers: '{number_of_viewers} {{Mtazamaji|Watazamaji}}',
      number_of_views: '{number_of_views} {{Tazama|Maoni}}',
    },
    lineBreaks: {
      watchlist_load_error: 1,
      'cozet.chat.connection_closed': 1,
      'cozet.sign_in_error': 1,
      'qr_scanner.confirm_text': 1,
      'cozet.intro.text1': 1,
      'cozet.intro.text2': 2,
      'cozet.intro.text4': 1,
      'cozet.profile_platforms': 2,
    },
    tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
    backticks: [
      'connecting_to_tv_name',
      'watchlist_empty_search_message',
      'cozet.kick_out_message',
      'kelvaro.watch_party.qrcode_text',
    ],
    plurals: [
      ['number_of_episodes', 1, '1 Episode'],
      ['number_of_episodes', 0, '0 Vipindi'],
      ['number_of_episodes', 5, '5 Vipindi'],
      ['number_of_followers', 1.5, '1.5 Wafuasi'],
      ['number_of_viewers', 2, '2 Watazamaji'],
      ['number_of_likes', 1, '1 Inapendeza'],
      ['number_of_views', 2, '2 Maoni'],
      ['number_of_items', 0, '0 Vipengee'],
    ],
    scriptRules: [
      ['a character outside printable ASCII', /[^\x20-\x7E\n]/],
      ['a space at its start or end, at the start of a line, or two in a row', /^ | $| {2}|\n /],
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

// Every counted text at the counts that tell the languages' plural rules apart, through the
// runtime, against the platform's own CLDR rules for that language: "one" shows the first form.
const pluralCounts: readonly unknown[] = [0, 1, 2, 3, 5, 11, 21, 100, 101, 1.5, '5', '1.2K'];
const countedPaths = leavesOf(base)
  .filter((leaf) => leaf.text.includes('{{'))
  .map((leaf) => leaf.path);

describe.each(rows.filter((row) => row.code !== 'en'))('plural forms of $code', (row) => {
  let catalog: CatalogTree = {};
  beforeAll(async () => {
    catalog = (await row.load()).default as CatalogTree;
  });

  it.each(countedPaths)('%s', (path) => {
    const text = textAt(catalog, path) ?? '';
    const [, one, other] = /\{\{([^|]*)\|([^}]*)\}\}/.exec(text) ?? [];
    const rules = new Intl.PluralRules(row.code);
    for (const count of pluralCounts) {
      const reads = typeof count === 'number' || (typeof count === 'string' && Number.isFinite(Number(count)));
      const form = reads && rules.select(Number(count)) === 'one' ? one : other;
      expect(formatText(text, { [path]: count }, row.code), String(count)).toBe(`${String(count)} ${form.trim()}`);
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
  ])("checks the row's facts: %s", (_name, facts, expected) => {
    const problems = checkCatalog(good, miniBase, { ...row, ...facts });
    expect(problems.join('\n')).toContain(expected);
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
