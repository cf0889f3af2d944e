/*
 * Checks translation catalogs against the English base. One row per language states facts about
 * its texts, and checkCatalog turns each broken fact into a line of a problem list that must be
 * empty. Helpers near the top build rules from the base itself, so lists such as which texts end
 * in a question mark follow the base when it changes. Further suites run the counted texts through
 * formatText, confirm that loading the catalogs left the base frozen and unchanged, and try the
 * checker on a tiny German catalog. The base must be serialized before the rows' dynamic imports
 * run, or a change made while loading would go unnoticed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { checkCatalog, checkRestatedKeys, leavesOf, type CatalogRow, type CatalogTree, type ScriptRule } from './conformance';
import baseCatalog, { makerSiteDomain } from './en';
import { formatText } from './runtime';

/**
 * The cast through unknown sets aside the catalog's own type so the helpers can walk it as a plain
 * tree of groups and texts. It checks nothing at run time. Paths such as 'help.text' in the rows
 * below are dotted routes through this tree.
 */
const base = baseCatalog as unknown as CatalogTree;
// Taken before any catalog module loads, to show afterwards that none of them changed the base.
const baseBefore = JSON.stringify(base);

// Counted-text keys in the base's order; each row quotes its nine texts under them.
const counted = ['bookmarks', 'comments', 'episodes', 'followers', 'items', 'likes', 'shares', 'viewers', 'views'];
/**
 * Pairs are matched to nouns by position in `counted`, so the first pair belongs to bookmarks and
 * the last to views. A call with fewer than nine pairs throws while the module loads, because
 * forms[i] is then undefined; a tenth pair would be ignored. Swapping two pairs raises no error
 * here and shows up only as quoted texts that differ from the catalog.
 */
function countedTexts(...forms: [one: string, other: string][]): Record<string, string> {
  // The pair ['View', 'Views'] at the noun views gives the key number_of_views and the text
  // "{number_of_views} {{View|Views}}". Of the three closing braces at the end, the first ends the
  // template expression and the other two are literal text.
  return Object.fromEntries(counted.map((noun, i) => [`number_of_${noun}`, `{number_of_${noun}} {{${forms[i][0]}|${forms[i][1]}}}`]));
}

/** Key paths of the base whose text holds `needle`. */
function baseHolding(needle: string): string[] {
  // The search is a case-sensitive substring test on the base text, not on the path. An empty
  // needle is held by every text, so baseHolding('') returns all paths; the Vietnamese row uses
  // that to pick out the feedback.errors group by its prefix. Since the base is read each time, a
  // new English text with "TV" joins the lists built from it without an edit here.
  return leavesOf(base).filter((leaf) => leaf.text.includes(needle)).map((leaf) => leaf.path);
}

// Sentence-final marks: each text ends with the mark its base text ends with, in the form
// `forms` gives for it, or with the mark `changed` names for the text ('' for none).
const finalMarks: [mark: string, pattern: RegExp][] = [
  ['...', /\.\.\.$/],
  ['..', /(^|[^.])\.\.$/],
  ['.', /(^|[^.])\.$/],
  ['…', /…$/],
  ['?', /\?$/],
  ['!', /!$/],
];
/**
 * Returns the mark in the base's own spelling, or '' when the text ends in none of those listed.
 * The patterns for one and two dots refuse a further dot in front, so "2.." counts as ".." and
 * never as ".". A run of three or more dots counts as "...".
 */
function finalMarkOf(text: string): string {
  // Trailing space must go first, because the patterns are anchored to the end. The English text
  // that ends in "motion sensor. " would otherwise have no final mark, and the translations would
  // be told to drop theirs.
  const trimmed = text.trimEnd();
  return finalMarks.find(([, pattern]) => pattern.test(trimmed))?.[0] ?? '';
}
/**
 * Builds a pattern that matches when a text breaks the rule, since a forbidden rule reports a
 * match as a problem. Nothing is trimmed here, unlike in finalMarkOf: a translation that ends in
 * the right mark and then a space still matches as wrong when a mark is required.
 */
function notEndingWith(mark: string): RegExp {
  // An empty mark means the text must end bare, so any final mark is a hit, the full-width ones
  // included. Without those, a Chinese or Japanese text could keep its "。" where none is wanted.
  if (mark === '') return /[.?!…。？！]$/;
  // One and two dots need the extra condition that no dot comes before them. For the mark "." the
  // text "Done." gives no match, while "Done.." and "Done..." do, because the character before the
  // last dot is itself a dot. A plain test for a final dot would let both through.
  if (mark === '.' || mark === '..') return new RegExp(`(?<!(?:^|[^.])${mark.replace(/\./g, '\\.')})$`);
  // The zero-width match sits at the very end and succeeds when the mark is not directly before
  // it. Dots and question marks are escaped because they have a meaning in a pattern; "!", "…" and
  // the full-width marks stand for themselves.
  return new RegExp(`(?<!${mark.replace(/[.?]/g, '\\$&')})$`);
}
/**
 * Compares for equality with the detected mark, so asking for "." leaves out texts that end in
 * ".." or "...". The Thai row starts from this list to say which sentences lose their full stop.
 */
function baseHoldingEnd(mark: string): string[] {
  return leavesOf(base).filter((leaf) => finalMarkOf(leaf.text) === mark).map((leaf) => leaf.path);
}
/**
 * Turns the base's final marks into rules for a translation. The wanted mark is taken from
 * `changed` when the path is listed there, else from `forms` for the base's mark, else it is the
 * base's mark itself. With fullWidthEnds, a base text ending in "?" must end in "？", while one
 * ending in "..." keeps its three dots because `forms` has no entry for them. A path in `changed`
 * that the base lacks has no effect, since the loop goes over the base's leaves.
 */
function endsLikeBase(changed: Record<string, string> = {}, forms: Record<string, string> = {}): ScriptRule[] {
  // Groups paths by the mark they must end with, which keeps the result to one rule per distinct
  // mark instead of one per text. Each leaf of the base lands in exactly one group, so no text
  // escapes the check and no two of these rules can contradict each other.
  const byMark = new Map<string, string[]>();
  for (const { path, text } of leavesOf(base)) {
    const baseMark = finalMarkOf(text);
    // An entry of '' in `changed` is a real instruction, meaning no final mark, so presence of the
    // key decides and not whether its value is truthy. Using || here would bring the base's mark
    // back for those texts.
    const mark = Object.hasOwn(changed, path) ? changed[path] : (forms[baseMark] ?? baseMark);
    byMark.set(mark, [...(byMark.get(mark) ?? []), path]);
  }
  // Each rule names its own paths through `only`, because a pattern for "。" would report nearly
  // any text that ends otherwise. The empty mark gets its own wording, since quoting nothing would
  // make an unreadable message.
  return [...byMark].map(([mark, only]) => ({
    what: mark ? `an end other than "${mark}"` : 'a final mark where it should have none',
    pattern: notEndingWith(mark),
    only,
  }));
}

// The texts with a space before their ellipsis, where a catalog keeps the base's spaces.
const spacedEllipses = [
  'feedback.description.issue_label',
  'feedback.description.other_label',
  'feedback.description.placeholder',
  'feedback.description.suggestion_label',
  'feedback.sending_text',
  'feedback.type.label',
  'screens.welcome.step1.text',
];
/**
 * Two mirrored rules that together fix the spacing exactly: a space before "..." is reported
 * outside the listed texts, and a missing one is reported inside them. In the second pattern the
 * excluded dot keeps a match from starting inside a longer run. Two-dot groups, as in "1 .. 2 ..",
 * touch neither rule. Adding a spaced ellipsis to a catalog that uses this means adding its path
 * to the list above.
 */
const ellipsisSpacing: ScriptRule[] = [
  { what: 'a space before an ellipsis', pattern: / \.\.\./, except: spacedEllipses },
  { what: 'no space before an ellipsis', pattern: /[^ .]\.\.\./, only: spacedEllipses },
];

// Key paths that every catalog of the Asian group restates with the product word.
const productTexts = [
  'help.text',
  'invalid_link_text',
  'vantolo_tv_passcode',
  'point_and_tap_dialog.required_tv_version',
  'quickstart_dialog.description',
  'screens.connecting.text',
  'screens.connection_failure.connection_text',
  'screens.connection_failure.detection_text',
  'screens.welcome.step2.text2',
  'screens.welcome.step2.text4',
  'version_requirement.description.tv.v2_0_0',
];
/**
 * These texts carry the web address, whose Latin letters and dots would trip the rules on Latin
 * words and full stops. They are therefore exempt there, and each translation's heldBy instead
 * ties the address to exactly these two paths.
 */
const siteTexts = ['help.vantolo_tv', 'visit_vantolo_tv'];

// A word starts where no letter, brace or tag mark stands before it, so placeholder names
// and tags are not words; the help texts' web address is left out.
function latinWordsOtherThan(names: string): ScriptRule {
  // The names are joined by "|" and go into the pattern unescaped, so they must be plain words.
  // Each must match as a whole word: with TV in the list, "TV" passes and "TVs" is reported. A
  // hyphen is not a word character, so "Wi-Fi" is seen as two words and needs both Wi and Fi. In
  // "{tvName}" the brace bars a match at the first letter, and the letter before each later one
  // bars the rest.
  return {
    what: 'a Latin word it does not keep',
    pattern: new RegExp(`(?<![{</\\w])(?!(?:${names})(?!\\w))[A-Za-z]\\w*`),
    except: siteTexts,
  };
}

// Han characters whose simplified and traditional forms differ, simplified first in each
// pair: the texts either Chinese catalog quotes, and the pairs that differ between the two.
// Characters written alike in both scripts (台, 里, 后, 制...) are left out.
const hanPairs = (
  '与與 专專 东東 个個 为為 么麼 乐樂 书書 买買 亚亞 仅僅 们們 会會 传傳 儿兒 兰蘭 关關 兽獸 内內 军軍 击擊 创創 删刪 ' +
  '别別 剧劇 动動 势勢 华華 单單 卫衛 历歷 变變 吗嗎 员員 园園 国國 图圖 坞塢 备備 奖獎 奥奧 学學 实實 宾賓 对對 将將 ' +
  '尔爾 尝嘗 属屬 帮幫 广廣 库庫 异異 张張 录錄 态態 总總 悦悅 悬懸 惊驚 惬愜 战戰 扩擴 扫掃 报報 择擇 挚摯 数數 断斷 ' +
  '无無 时時 昵暱 显顯 暂暫 术術 机機 权權 条條 来來 标標 样樣 检檢 欢歡 欧歐 没沒 泽澤 浅淺 测測 浏瀏 滚滾 灵靈 点點 ' +
  '热熱 爱愛 独獨 猎獵 电電 画畫 监監 码碼 确確 离離 种種 称稱 筛篩 签籤 简簡 类類 约約 级級 纪紀 纳納 线線 经經 结結 ' +
  '给給 继繼 续續 维維 缅緬 编編 缘緣 网網 联聯 节節 莱萊 获獲 见見 观觀 视視 览覽 觉覺 订訂 认認 让讓 议議 记記 许許 ' +
  '论論 讽諷 设設 访訪 评評 诉訴 试試 诗詩 该該 语語 误誤 说說 请請 诺諾 读讀 调調 谍諜 败敗 账賬 帐帳 购購 费費 赏賞 ' +
  '趋趨 跃躍 车車 载載 辑輯 输輸 边邊 达達 过過 运運 还還 这這 进進 远遠 连連 选選 遥遙 邮郵 针針 钮鈕 链鏈 错錯 门門 ' +
  '闭閉 问問 间間 闹鬧 阅閱 阴陰 险險 随隨 隐隱 韩韓 页頁 顶頂 项項 顺順 顾顧 频頻 题題 馈饋 马馬 麦麥 龄齡 质質 资資 ' +
  '转轉 启啟 业業 号號 应應 档檔 厅廳 谢謝 贴貼 讯訊 须須 汇匯 环環 戏戲 区區 处處 脑腦 络絡 现現 发發 开開'
).split(' ');
/**
 * Taking pair[0] reads one UTF-16 unit, which is a whole character for the ones listed; a rarer
 * character outside the Basic Multilingual Plane would be cut in half. Pairs are separated by
 * single spaces, so each quoted line but the last must keep its trailing space. If it were lost,
 * two pairs would merge into one entry and the second would silently drop out of both patterns.
 */
const simplifiedOnly = new RegExp(`[${hanPairs.map((pair) => pair[0]).join('')}]`);
/**
 * Applied to the simplified catalog, while the pattern built from the first characters is applied
 * to the traditional one. When a new text uses a character whose two forms differ and that is not
 * yet listed, its pair has to be added for a mix-up to be noticed.
 */
const traditionalOnly = new RegExp(`[${hanPairs.map((pair) => pair[1]).join('')}]`);

// What both Chinese catalogs share: full-width punctuation, no space beside it or between
// Han characters, and no Latin word but the names they keep.
function chineseRules(latinNames: string): ScriptRule[] {
  // The full stop is left out of the Latin punctuation because "..." is a permitted ending here;
  // the rows add their own rule for single stops. The patterns for a space beside punctuation use
  // a literal space, not \s, so a line break before "（" is accepted, as in the platforms title.
  // The `u` flag is required for \p{Script=Han}; without it the escape would not mean a script at
  // all.
  return [
    { what: 'Latin punctuation', pattern: /[,?!():;`]/ },
    { what: 'the ellipsis character', pattern: /…/ },
    { what: 'full-width digits', pattern: /[０-９]/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    { what: 'a space beside full-width punctuation', pattern: / [，。？！、：（）“”「」]|[，。？！、：（）“”「」] / },
    { what: 'a space between Han characters', pattern: /\p{Script=Han} +\p{Script=Han}/u },
    latinWordsOtherThan(latinNames),
  ];
}
/**
 * The ellipses have no entry, so "...", ".." and "…" stay as the base has them. As chineseRules
 * forbids "…", both Chinese rows name reconnecting_message separately and ask for "..." there.
 */
const fullWidthEnds = { '.': '。', '?': '？', '!': '！' };
// A space between Han characters and a Latin word, number or placeholder in every text but
// the listed ones, which have none there; one text has none before the product word only.
const productBeforeNoSpace = 'screens.connection_failure.detection_text';
/**
 * The first two rules mirror each other: "使用 {platform} 登录" has the required spaces, while "IP地址"
 * has none and so must be in the list. The braces are tested on one side each, Han before "{" or
 * after "}", which leaves the forms inside "{{观看|观看次数}}" alone. The text that mixes both habits is
 * exempt from the first rule and absent from the second; a third rule then forbids the space
 * before its product word.
 */
function hanLatinSpacing(withoutSpace: readonly string[]): ScriptRule[] {
  return [
    {
      what: 'no space between a Han character and a Latin word, number or placeholder',
      pattern: /\p{Script=Han}[\w{]|[\w}]\p{Script=Han}/u,
      except: [...withoutSpace, productBeforeNoSpace],
    },
    {
      what: 'a space between a Han character and a Latin word, number or placeholder',
      pattern: /\p{Script=Han} +[\w{]|[\w}] +\p{Script=Han}/u,
      only: withoutSpace,
    },
    { what: 'a space before the product word', pattern: / Vantolo/, only: [productBeforeNoSpace] },
  ];
}
/**
 * Matching is case-sensitive, so both spellings of YouTube and of the lower-case and capitalized
 * space word are listed. QR is not here, since only the simplified row allows it and adds it to
 * the end of this string itself.
 */
const chineseLatinNames = 'Netflix|YouTube|Youtube|Discord|Wi|Fi|IP|Enter|TV|Vantolo|Cozet|cozet|MCU|Kizazi|Moto';
// Breaks after each sentence of the two-sentence and intro texts, and an empty line in the platforms title.
const sentenceLineBreaks = {
  'cozet.chat.connection_closed': 1,
  'cozet.sign_in_error': 1,
  watchlist_load_error: 1,
  'qr_scanner.confirm_text': 1,
  'cozet.intro.text1': 1,
  'cozet.intro.text4': 1,
  'cozet.intro.text2': 2,
  'cozet.profile_platforms': 2,
};
/**
 * Tags are listed in their literal spelling, and "<br />", "<br>" and "</br>" count as different
 * tags. The two Chinese rows name a tag in this one text, whereas the other translations also name
 * one in the watch party text.
 */
const qrTags = { 'screens.tvs.qrcode.text': ['<br />'] };
// The texts that name the space by a common noun in both Chinese catalogs.
const chineseSpaceNounTexts = [
  'delete_cozet',
  'edit_cozet',
  'new_cozet',
  'no_cozets',
  'cozet_doesnt_exist',
  'cozet.delete_cozet',
  'cozet.edit_cozet_image',
  'cozet.cozet_selector.no_cozets',
  'cozet.kick_out_message',
  'cozet.notifications.titles.cozet_invite',
  'cozet.get_started.first_cozet.primary_text',
  'cozet.get_started.find_friend.secondary_text',
  'cozet.intro.text4',
  'cozet.intro.text2',
];
// The texts that address the user with the plain "你" in both Chinese catalogs.
const chinesePlainYouTexts = [
  'feedback.description.other_label',
  'invite_your_one_and_only_best_friend',
  'menus.apps.text',
  'ratings_menu.title',
  'cozet.join_request.description1',
  'cozet.join_request.description2',
  'cozet.get_started.find_friend.primary_text',
  'cozet.get_started.first_mix.primary_text',
  'cozet.get_started.first_cozet.primary_text',
  'cozet.get_started.setup_profile.secondary_text',
];
/**
 * Keys of a heldBy object are strings to look for, and the values are the complete list of paths
 * whose text may and must hold them. Upper and lower case are separate keys with separate lists,
 * so changing the case of the word in one text means moving its path from one list to the other.
 */
const latinSpaceWord = {
  Cozet: ['cozet.close_friends_description', 'cozet.cozet_short_code_copied', 'cozet.sign_in_error', 'cozet.signing_in'],
  cozet: ['cozet.intro.text1', 'cozet.intro.text2'],
};
/**
 * Both Chinese rows use this list under the key 'MCU ' with a trailing space, which fixes the
 * space after the name as well as the name itself. "MCU无限传奇" would fail for the missing space.
 */
const chineseMcu = ['disneyplus.categories.mcu_infinity_saga', 'disneyplus.categories.mcu_multiverse_saga', 'disneyplus.categories.mcu_origin_stories'];

/**
 * Quoted texts must match in full, while heldBy and the forbidden rules cover wording in texts
 * that are not quoted. The two pronoun rules complement each other: the plain 你 is banned outside
 * its list and the polite 您 inside it, with 迷你 skipped by the lookbehind because 你 is there part
 * of another word. The welcome text is exempt from the first rule but not named by the second. In
 * the plurals, a count of 1 shows 观看次数, the second form, since Chinese has no separate category
 * for one.
 */
const simplifiedChineseRow: CatalogRow = {
  code: 'zh-cn',
  // A function rather than a static import, so the catalog module is evaluated when a suite asks
  // for it and not while this module is still setting up its snapshot of the base.
  load: () => import('./zh-cn'),
  // The ?raw suffix makes Vite deliver the file's text as the default export without running it.
  // The checker needs the text because a catalog built on a copy of the base has every top-level
  // key once loaded, whether or not its author wrote it.
  source: () => import('./zh-cn/index.ts?raw'),
  quoted: {
    connect: '连接',
    connected: '连接的',
    connection_failed: '连接失败',
    reconnecting_message: '正在尝试重新连接...',
    tvs: '电视',
    add_tv: '添加电视',
    scan_for_tvs: '扫描电视',
    scan_qr_code: '扫描二维码',
    ip_address: 'IP地址',
    passcode: '密码',
    connected_remotes: '连接遥控器',
    watchlist: '关注列表',
    add_to_watchlist: '添加到关注列表',
    watch_link: '观看链接',
    share_watch_link: '分享链接',
    pointer: '指针',
    movement_speed: '移动速度',
    scroll_speed: '滚动速度',
    viewing_distance: '观看距离',
    tv_volume: '电视音量',
    auto_fullscreen: '自动全屏',
    auto_skip_and_recap: '自动跳过和回顾',
    ff_rewind: '快进和快退',
    sleep: '睡觉',
    theme_saved: '主题设定',
    feedback_text: '反馈',
    quickstart: '快速开始',
    tap_to_try_again: '点击重试',
    no_video_info_available: '没有可用的视频信息',
    'search_input.placeholder': '标题、人物、流派',
    'ratings_menu.title': '你喜欢它吗？',
    continue: '继续',
    need_help: '需要帮忙？',
    connecting_to_tv_name: '连接到“{tvName}”',
    watchlist_empty_search_message: '抱歉，“{search_term}”不在您的监视列表中。',
    'kelvaro.watch_party.qrcode_text': '与朋友分享以加入“{watch_party_name}”。',
    connect_with_platform: '与{platform}连接',
    sign_in_with_platform: '使用 {platform} 登录',
    'screens.tvs.qrcode.text': '与朋友分享，<br />给他们控制权。',
    watchlist_load_error: '无法加载监视列表。\n请重试',
    'cozet.profile_platforms': '我的平台\n\n（仅好友可见）',
    share_tv_qr_code: '共享电视QR码',
    new_tv_added: '新增电视',
    sign_in: '登入',
    'feedback.description.placeholder': '描述 ...',
    'feedback.type.label': '我想 ...',
    'netflix.categories.nollywood': '诺莱坞',
    'disneyplus.categories.star_wars_animation': '星球大战动画',
    'disneyplus.categories.mcu_infinity_saga': 'MCU 无限传奇',
    'disneyplus.categories.kizazi_moto_generation_fire': 'Kizazi Moto：一代火',
    'disneyplus.categories.made_in_the_90s': '90 年代制造',
    'help.vantolo_tv': `访问${makerSiteDomain}`,
    visit_vantolo_tv: `访问 ${makerSiteDomain}`,
    ...countedTexts(['书签', '书签'], ['评论', '评论'], ['集', '集'], ['关注者', '关注者'], ['项目', '项目'], ['喜欢', '喜欢'], ['分享', '分享'], ['观看者', '观看者'], ['观看', '观看次数']),
  },
  lineBreaks: sentenceLineBreaks,
  tags: qrTags,
  backticks: [],
  heldBy: {
    Vantolo: productTexts,
    [makerSiteDomain]: siteTexts,
    TV: [
      'point_and_tap_dialog.required_tv_version',
      'quickstart_dialog.description',
      'screens.connecting.text',
      'screens.connection_failure.detection_text',
      'screens.welcome.step2.text2',
      'version_requirement.description.tv.v2_0_0',
    ],
    ...latinSpaceWord,
    房间: chineseSpaceNounTexts,
    科泽特: ['cozet.joining_cozet'],
    '“': ['connecting_to_tv_name', 'watchlist_empty_search_message', 'kelvaro.watch_party.qrcode_text', 'cozet.kick_out_message', 'cozet.get_started.first_mix.secondary_text'],
    '·': ['disneyplus.categories.obi_wan_kenobi_collection', 'disneyplus.categories.the_darth_vader_collection'],
    欧比旺·克诺比: ['disneyplus.categories.obi_wan_kenobi_collection'],
    'MCU ': chineseMcu,
    QR: ['share_tv_qr_code'],
    Netflix: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
    YouTube: ['screens.welcome.step2.text5'],
    Youtube: ['feedback.issue.platform'],
    Discord: ['help.discord'],
    'Wi-Fi': ['screens.welcome.step2.text3'],
    Enter: ['cozet.join_request.description3'],
  },
  forbidden: [
    { what: 'a traditional-only character', pattern: traditionalOnly },
    ...chineseRules(`${chineseLatinNames}|QR`),
    { what: 'the plain 你', pattern: /(?<!迷)你/, except: [...chinesePlainYouTexts, 'cozet.get_started.welcome.primary_text'] },
    { what: 'the polite 您', pattern: /您/, only: chinesePlainYouTexts },
    {
      what: 'a Latin full stop outside an ellipsis or a number',
      pattern: /(?<![.\d])\.(?![.\d])/,
      except: ['screens.connection_failure.connection_text', 'screens.connection_failure.detection_text', ...siteTexts],
    },
    ...hanLatinSpacing([
      'connect_with_platform',
      'disconnect_with_platform',
      'ip_address',
      'share_tv_qr_code',
      'help.discord',
      'help.vantolo_tv',
      'help.text',
      'quickstart_dialog.description',
      'screens.connection_failure.connection_text',
      'cozet.signing_in',
      'cozet.profile.terms_and_privacy',
    ]),
    ...endsLikeBase(
      {
        'screens.connection_failure.connection_text': '.',
        'screens.connection_failure.detection_text': '.',
        'screens.welcome.step2.text1': '..',
        reconnecting_message: '...',
      },
      fullWidthEnds,
    ),
  ],
  plurals: [
    ['number_of_episodes', 0, '0 集'],
    ['number_of_episodes', 1, '1 集'],
    ['number_of_views', 1, '1 观看次数'],
    ['number_of_views', '1.2K', '1.2K 观看次数'],
  ],
};

/**
 * Shares the tag, line break and space-word facts with the simplified row but keeps its own
 * vocabulary. The lists under 連線, 連接, 新增 and 添加 record which of the near synonyms each text uses,
 * so rewording one text means updating two lists. Both “ and 「 occur as quotation marks, and each
 * has its own paths. The TV list is the product texts minus three that lack the Latin word. The
 * full-stop rule exempts just the two address texts here, while the simplified row also exempts
 * two connection failure texts.
 */
const traditionalChineseRow: CatalogRow = {
  code: 'zh-tw',
  load: () => import('./zh-tw'),
  source: () => import('./zh-tw/index.ts?raw'),
  quoted: {
    connect: '連接',
    connected: '已連接',
    connection_failed: '連線失敗',
    reconnecting_message: '正在嘗試重新連線...',
    tvs: '電視',
    add_tv: '新增電視',
    scan_for_tvs: '掃描電視',
    scan_qr_code: '掃描二維碼',
    ip_address: 'IP位址',
    passcode: '密碼',
    connected_remotes: '連接遙控器',
    watchlist: '注意列表',
    add_to_watchlist: '添加到關注列表',
    watch_link: '觀看連結',
    share_watch_link: '分享觀看連結',
    pointer: '指針',
    movement_speed: '移動速度',
    scroll_speed: '滾動速度',
    viewing_distance: '觀看距離',
    tv_volume: '電視音量',
    auto_fullscreen: '自動全螢幕',
    auto_skip_and_recap: '自動跳過和回顧',
    ff_rewind: '快轉和快退',
    sleep: '睡覺',
    theme_saved: '主題設定',
    feedback_text: '回饋',
    quickstart: '快速入門',
    tap_to_try_again: '點擊重試',
    no_video_info_available: '沒有可用的視訊訊息',
    'search_input.placeholder': '標題、人物、流派',
    'ratings_menu.title': '你喜歡它嗎？',
    continue: '繼續',
    need_help: '需要幫助嗎？',
    connecting_to_tv_name: '連接到“{tvName}”',
    watchlist_empty_search_message: '抱歉，「{search_term}」不在您的監視清單中。',
    'kelvaro.watch_party.qrcode_text': '與朋友分享以加入「{watch_party_name}」。',
    connect_with_platform: '與{platform}連接',
    sign_in_with_platform: '使用 {platform} 登入',
    'screens.tvs.qrcode.text': '與朋友分享，<br />給他們控制權。',
    watchlist_load_error: '無法載入監視清單。\n請重試',
    'cozet.profile_platforms': '我的平台\n\n（僅好友可見）',
    'cozet.get_started.welcome.primary_text': '您好！',
    'help.discord': '加入我們的 Discord',
    'feedback.description.placeholder': '描述 ...',
    'feedback.type.label': '我想 ...',
    'country_codes.NG': '奈及利亞',
    'disneyplus.categories.star_wars_animation': '星際大戰動畫',
    'disneyplus.categories.mcu_infinity_saga': 'MCU 無限傳奇',
    'disneyplus.categories.kizazi_moto_generation_fire': 'Kizazi Moto：一代火',
    'disneyplus.categories.made_in_the_90s': '90 年代製造',
    'help.vantolo_tv': `存取 ${makerSiteDomain}`,
    visit_vantolo_tv: `存取 ${makerSiteDomain}`,
    ...countedTexts(['書籤', '書籤'], ['評論', '評論'], ['集', '集'], ['追蹤者', '追蹤者'], ['項目', '項目'], ['喜歡', '喜歡'], ['分享', '分享'], ['觀看者', '觀看者'], ['觀看', '觀看次數']),
  },
  lineBreaks: sentenceLineBreaks,
  tags: qrTags,
  backticks: [],
  heldBy: {
    Vantolo: productTexts,
    [makerSiteDomain]: siteTexts,
    TV: productTexts.filter((path) => !['invalid_link_text', 'vantolo_tv_passcode', 'screens.welcome.step2.text4'].includes(path)),
    ...latinSpaceWord,
    房間: chineseSpaceNounTexts,
    科澤特: ['cozet.joining_cozet'],
    '“': ['connecting_to_tv_name', 'cozet.kick_out_message', 'cozet.get_started.first_mix.secondary_text'],
    '「': ['watchlist_empty_search_message', 'kelvaro.watch_party.qrcode_text'],
    '·': ['disneyplus.categories.obi_wan_kenobi_collection'],
    歐比王·克諾比: ['disneyplus.categories.obi_wan_kenobi_collection'],
    'MCU ': chineseMcu,
    Netflix: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
    YouTube: ['screens.welcome.step2.text5'],
    Youtube: ['feedback.issue.platform'],
    Discord: ['help.discord'],
    'Wi-Fi': ['screens.welcome.step2.text3'],
    Enter: ['cozet.join_request.description3'],
    連線: ['connection_failed', 'connection_failure', 'reconnecting_message', 'screens.connecting.text', 'screens.connection_failure.connection_text'],
    新增: [
      'add_tv',
      'add_website',
      'add_your_first_item',
      'add_your_first_playlist_item',
      'adding_to_playlist',
      'already_added',
      'new_tv_added',
      'no_tvs_empty_state_message',
      'screens.connection_failure.detection_text',
      'supported_platforms',
    ],
    連接: [
      'connect',
      'connected',
      'connected_remotes',
      'connecting_to_tv_name',
      'connect_with_platform',
      'disconnect_with_platform',
      'reconnecting',
      'reconnecting_title',
      'cozet.chat.connection_closed',
      'screens.welcome.step2.text3',
    ],
    添加: [
      'add',
      'add_to_my_list',
      'add_to_watchlist',
      'add_watch_link_to_watchlist_notification_message',
      'menus.apps.no_websites_text',
      'cozet.cozet_selector.no_cozets',
    ],
  },
  forbidden: [
    { what: 'a simplified-only character', pattern: simplifiedOnly },
    ...chineseRules(chineseLatinNames),
    { what: 'a Latin full stop outside an ellipsis or a number', pattern: /(?<![.\d])\.(?![.\d])/, except: siteTexts },
    ...hanLatinSpacing(['connect_with_platform', 'disconnect_with_platform', 'ip_address', 'cozet.profile.terms_and_privacy']),
    ...endsLikeBase({ 'screens.welcome.step2.text1': '..', reconnecting_message: '...' }, fullWidthEnds),
    { what: 'the plain 你', pattern: /(?<!迷)你/, except: chinesePlainYouTexts },
    { what: 'the polite 您', pattern: /您/, only: chinesePlainYouTexts },
  ],
  plurals: [
    ['number_of_episodes', 0, '0 集'],
    ['number_of_episodes', 1, '1 集'],
    ['number_of_views', 1, '1 觀看次數'],
    ['number_of_views', '5', '5 觀看次數'],
  ],
};

/**
 * The Japanese and Korean rows list these paths under SF. Because such a list works in both
 * directions, a label here that spells the genre out is reported, and so is an SF that turns up in
 * some other text.
 */
const scienceFictionLabels = [
  'disneyplus.categories.science_fiction',
  'netflix.categories.action_scifi_fantasy',
  'netflix.categories.alien_scifi',
  'netflix.categories.scifi_fantasy',
  'netflix.categories.scifi_fantasy_tv',
  'netflix.categories.scifi_movies',
  'primevideo.categories.science_fiction',
];
/**
 * Five rows tie these paths to one fixed phrase for asking whether the user is sure, so the
 * dialogs keep the same wording and the phrase appears nowhere else. The Japanese and Korean
 * phrases include the Latin "?", which also fixes the mark; the Thai phrase has none, and three of
 * these texts end without a question mark there.
 */
const confirmations = [
  'remove_tv_confirm.text',
  'watchlist_delete_message',
  'remove_all_website_description',
  'cozet.delete_cozet',
  'cozet.delete_profile',
  'cozet.signout_profile',
];
/**
 * Full stops become "。", but "?" and "!" have no general replacement, so a Latin question mark
 * stays unless the text is named. The six question texts with "？" therefore appear twice, in
 * heldBy and in the changed endings, and the two lists must move together. A parenthesis needs
 * whitespace before it, as in "電子メール (オプション)", except at the very start of a text, where \S finds
 * nothing to match. The watch party text uses the "<br>" spelling, unlike the QR code text.
 */
const japaneseRow: CatalogRow = {
  code: 'ja',
  load: () => import('./ja'),
  source: () => import('./ja/index.ts?raw'),
  quoted: {
    connect: '接続する',
    connected: '接続済み',
    connection_failed: '接続に失敗しました',
    reconnecting_message: '再接続しようとしています…',
    tvs: 'テレビ',
    add_tv: 'テレビを追加する',
    scan_for_tvs: 'テレビをスキャンする',
    scan_qr_code: 'QRコードをスキャン',
    ip_address: 'IPアドレス',
    passcode: 'パスコード',
    connected_remotes: '接続されたリモコン',
    watchlist: 'ウォッチリスト',
    add_to_watchlist: 'ウォッチリストに追加',
    watch_link: 'リンクを見る',
    share_watch_link: '共有リンク',
    pointer: 'ポインタ',
    movement_speed: '移動速度',
    scroll_speed: 'スクロール速度',
    viewing_distance: '視聴距離',
    tv_volume: 'テレビの音量',
    auto_fullscreen: '自動全画面表示',
    auto_skip_and_recap: '自動スキップと要約',
    ff_rewind: '早送りと巻き戻し',
    sleep: '寝る',
    theme_saved: 'テーマセット',
    feedback_text: 'フィードバック',
    quickstart: 'クイックスタート',
    tap_to_try_again: 'タップして再試行してください',
    no_video_info_available: 'ビデオ情報がありません',
    'search_input.placeholder': 'タイトル、人物、ジャンル',
    'ratings_menu.title': '気に入りましたか？',
    continue: '続く',
    need_help: '助けが必要？',
    connecting_to_tv_name: '「{tvName}」に接続しています',
    watchlist_empty_search_message: '申し訳ありませんが、「{search_term}」はウォッチリストにありません。',
    'screens.tvs.qrcode.text': '友達と共有して<br />コントロールを与えましょう。',
    'kelvaro.watch_party.qrcode_text': '友達と共有して「{watch_party_name}」に<br>参加してください。',
    watchlist_load_error: 'ウォッチリストを読み込めませんでした。\nもう一度試してください',
    'cozet.chat.connection_closed': 'チャットの接続が切断されました。\nもう一度試してください',
    'feedback.contact_email.placeholder': '電子メール (オプション)',
    'netflix.categories.nollywood': 'ノリウッド',
    'disneyplus.categories.star_wars_animation': 'スター・ウォーズのアニメーション',
    'disneyplus.categories.star_wars_vintage': 'スターウォーズヴィンテージ',
    'disneyplus.categories.mcu_infinity_saga': 'MCU インフィニティ サーガ',
    create_watch_party: 'ウォッチパーティーを作成',
    add_website: 'ウェブサイトを追加',
    'help.vantolo_tv': `${makerSiteDomain}にアクセスしてください`,
    visit_vantolo_tv: `${makerSiteDomain} にアクセスしてください`,
    ...countedTexts(['ブックマーク', 'ブックマーク'], ['コメント', 'コメント'], ['エピソード', 'エピソード'], ['フォロワー', 'フォロワー'], ['アイテム', 'アイテム'], ['いいね', 'いいね'], ['シェア', 'シェア'], ['閲覧者', '閲覧者'], ['ビュー', 'ビュー']),
  },
  lineBreaks: sentenceLineBreaks,
  tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['<br>'] },
  backticks: [],
  heldBy: {
    Vantolo: productTexts.filter((path) => path !== 'vantolo_tv_passcode'),
    'Vantolo TV': productTexts.filter((path) => !['vantolo_tv_passcode', 'invalid_link_text', 'screens.welcome.step2.text4'].includes(path)),
    TV: [
      ...productTexts.filter((path) => !['invalid_link_text', 'screens.welcome.step2.text4'].includes(path)),
      'share_tv_qr_code',
      'feedback.issue.desktop_app',
    ],
    ' TV パスコード': ['vantolo_tv_passcode'],
    [makerSiteDomain]: siteTexts,
    cozet: ['cozet.intro.text1', 'cozet.intro.text2', 'cozet.intro.text4'],
    Cozet: ['cozet.cozet_short_code_copied', 'cozet.sign_in_error', 'cozet.signing_in'],
    コゼット: ['cozet.close_friends_description', 'cozet.joining_cozet', 'cozet_doesnt_exist'],
    部屋: [
      'delete_cozet',
      'new_cozet',
      'no_cozets',
      'cozet.edit_cozet_image',
      'cozet.get_started.find_friend.secondary_text',
      'cozet.kick_out_message',
    ],
    ルーム: ['edit_cozet', 'cozet.delete_cozet', 'cozet.get_started.first_cozet.primary_text', 'cozet.notifications.titles.cozet_invite'],
    '「': [
      'connecting_to_tv_name',
      'watchlist_empty_search_message',
      'cozet.kick_out_message',
      'kelvaro.watch_party.qrcode_text',
      'cozet.get_started.first_mix.secondary_text',
    ],
    '？': ['already_have_an_account', 'feedback.contact_name.label', 'help.text', 'menus.apps.text', 'need_help', 'ratings_menu.title'],
    '！': ['cozet.get_started.welcome.primary_text', 'likes'],
    '：': ['disneyplus.categories.kizazi_moto_generation_fire'],
    '＝': ['disneyplus.categories.obi_wan_kenobi_collection'],
    '…': ['reconnecting_message'],
    '[続行]': ['point_and_tap_dialog.description'],
    'してもよろしいですか?': confirmations,
    ' さん': ['cozet.notifications.titles.cozet_invite', 'cozet.notifications.titles.follow', 'cozet.notifications.titles.message'],
    SF: scienceFictionLabels,
    Web: ['remove_all_websites', 'remove_all_website_description'],
    Remote: ['quickstart_dialog.description'],
    Extension: ['quickstart_dialog.description'],
    'Auto-Detect': ['screens.connection_failure.detection_text'],
    Enter: ['cozet.join_request.description3'],
  },
  forbidden: [
    { what: 'a Latin comma', pattern: /,/ },
    { what: 'a Latin full stop outside an ellipsis or a number', pattern: /(?<![.\d])\.(?![.\d])/, except: siteTexts },
    { what: 'full-width digits', pattern: /[０-９]/ },
    // 一 stands in words such as もう一度 and is no numeral.
    { what: 'a kanji numeral', pattern: /[〇二三四五六七八九十百千万億]/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    latinWordsOtherThan('Netflix|YouTube|Youtube|Discord|QR|IP|Wi|Fi|MCU|Enter|SF|Remote|Extension|Auto|Detect|Web|TV|Vantolo|Cozet|cozet'),
    { what: 'full-width parentheses', pattern: /[（）]/ },
    { what: 'no space before a parenthesis', pattern: /\S\(/ },
    ...endsLikeBase(
      {
        'screens.welcome.step2.text1': '。',
        ...Object.fromEntries(
          ['already_have_an_account', 'feedback.contact_name.label', 'help.text', 'menus.apps.text', 'need_help', 'ratings_menu.title'].map(
            (path) => [path, '？'],
          ),
        ),
        'cozet.get_started.welcome.primary_text': '！',
        likes: '！',
        add_your_first_playlist_item: '。',
      },
      { '.': '。' },
    ),
  ],
  plurals: [
    ['number_of_episodes', 1, '1 エピソード'],
    ['number_of_episodes', 0, '0 エピソード'],
    ['number_of_likes', '1.2K', '1.2K いいね'],
  ],
};

/**
 * Texts that end in "." in Korean whatever mark the base has. For tap_to_try_again the Indonesian
 * row, which takes the base's marks without exception, quotes no final mark, while the Korean text
 * is "다시 시도하려면 탭하세요." with one. Taking a path out of this list makes the row expect the base's
 * mark again, so the stop in the catalog would have to go as well.
 */
const koreanFullStopsAdded = [
  'invalid_link_title',
  'new_tv_added',
  'no_items_in_playlist',
  'no_tvs_empty_state_message',
  'no_tvs_found',
  'no_video_info_available',
  'tap_to_try_again',
  'theme_menu.swipe_down_text',
  'theme_menu.swipe_right_text',
  'cozet.feed.main_feed',
  'cozet.get_started.find_friend.secondary_text',
  'cozet.get_started.scan_friend.secondary_text',
  'cozet.join_request.description3',
  'cozet.kick_out_message',
  'cozet.cozet_short_code_copied',
  'cozet.notifications.empty_message',
  'cozet.profile.share.text',
];
/**
 * Keeps Latin punctuation throughout and writes a parenthesis directly after the word, as in
 * "이메일(선택사항)", the reverse of the Japanese rule. TV is held by exactly the texts whose English
 * contains it, so the list comes from the base and is not written out. Texts that quote a name in
 * backticks must also be listed under `backticks`; the empty search message uses apostrophes
 * instead and is tied to those in heldBy. Its first welcome line in step2 is expected to end bare.
 */
const koreanRow: CatalogRow = {
  code: 'ko',
  load: () => import('./ko'),
  source: () => import('./ko/index.ts?raw'),
  quoted: {
    connect: '연결하다',
    connected: '연결됨',
    connection_failed: '연결 실패',
    reconnecting_message: '다시 연결을 시도하는 중…',
    tvs: 'TV',
    add_tv: 'TV 추가',
    scan_for_tvs: 'TV 검색',
    scan_qr_code: 'QR 코드 스캔',
    ip_address: 'IP 주소',
    passcode: '비밀번호',
    password: '비밀번호',
    connected_remotes: '연결된 리모컨',
    watchlist: '관심 목록',
    add_to_watchlist: '관심 목록에 추가',
    watch_link: '링크 보기',
    share_watch_link: '공유 링크',
    pointer: '바늘',
    movement_speed: '이동 속도',
    scroll_speed: '스크롤 속도',
    viewing_distance: '시청 거리',
    tv_volume: 'TV 볼륨',
    auto_fullscreen: '자동 전체화면',
    auto_skip_and_recap: '자동 건너뛰기 및 요약',
    ff_rewind: '빨리 감기 및 되감기',
    sleep: '잠',
    theme_saved: '테마 세트',
    feedback_text: '피드백',
    quickstart: '빠른 시작',
    tap_to_try_again: '다시 시도하려면 탭하세요.',
    no_video_info_available: '사용 가능한 동영상 정보가 없습니다.',
    'search_input.placeholder': '제목, 인물, 장르',
    'ratings_menu.title': '마음에 들었나요?',
    continue: '계속하다',
    need_help: '도움이 필요하다?',
    connecting_to_tv_name: '`{tvName}`에 연결 중',
    watchlist_empty_search_message: "죄송합니다. '{search_term}'은(는) 관심 목록에 없습니다.",
    connect_with_platform: '{platform}에 연결',
    disconnect_with_platform: '{platform}과의 연결 끊기',
    sign_in_with_platform: '{platform}으로 로그인',
    'screens.tvs.qrcode.text': '친구와 공유하여 <br />제어권을 부여하세요.',
    'kelvaro.watch_party.qrcode_text': '`{watch_party_name}`에 참여하려면</br>친구와 공유하세요.',
    watchlist_load_error: '관심 목록을 로드할 수 없습니다. \n다시 시도해 주세요',
    vantolo_tv_passcode: 'Vantolo TV 비밀번호',
    your_list: '귀하의 목록',
    'feedback.contact_email.placeholder': '이메일(선택사항)',
    'netflix.categories.nollywood': '놀리우드',
    'netflix.categories.anime': '일본 만화 영화',
    'disneyplus.categories.star_wars_animation': '스타워즈 애니메이션',
    'disneyplus.categories.mcu_infinity_saga': 'MCU 인피니티 사가',
    'help.vantolo_tv': `${makerSiteDomain}를 방문하십시오`,
    visit_vantolo_tv: `${makerSiteDomain} 방문`,
    ...countedTexts(['북마크', '북마크'], ['댓글', '댓글'], ['에피소드', '에피소드'], ['팔로워', '팔로워'], ['항목', '항목'], ['좋아요', '좋아요'], ['주', '주'], ['시청자', '시청자'], ['보기', '조회수']),
  },
  lineBreaks: sentenceLineBreaks,
  tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
  backticks: ['connecting_to_tv_name', 'cozet.kick_out_message', 'kelvaro.watch_party.qrcode_text'],
  heldBy: {
    Vantolo: productTexts,
    'Vantolo TV': productTexts.filter((path) => !['invalid_link_text', 'screens.welcome.step2.text4'].includes(path)),
    TV: baseHolding('TV'),
    [makerSiteDomain]: siteTexts,
    Cozet: [
      'cozet.close_friends_description',
      'cozet.intro.text1',
      'cozet.intro.text2',
      'cozet.intro.text4',
      'cozet.cozet_short_code_copied',
      'cozet.sign_in_error',
      'cozet.signing_in',
    ],
    코젯: ['cozet.joining_cozet'],
    "'": ['watchlist_empty_search_message'],
    '…': ['reconnecting_message'],
    SF: scienceFictionLabels,
    십시오: [
      'browse_by_languages',
      'try_again',
      'type_your_message',
      'share_tv_qr_code',
      'help.discord',
      'help.vantolo_tv',
      'quickstart_dialog.description',
      'feedback.errors.country_is_empty',
      'screens.connection_failure.detection_text',
      'cozet.intro.text1',
    ],
    '시겠습니까?': confirmations,
    님이: ['cozet.notifications.titles.cozet_invite', 'cozet.notifications.titles.follow', 'cozet.notifications.titles.message'],
    'Watch Party': ['create_your_first_watch_party'],
    Remote: ['quickstart_dialog.description'],
    Extension: ['quickstart_dialog.description'],
    Enter: ['cozet.join_request.description3'],
    Netflix: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
    Youtube: ['feedback.issue.platform'],
  },
  forbidden: [
    { what: 'full-width punctuation', pattern: /[，。？！、：；（）「」『』“”]/ },
    { what: 'a space before a parenthesis', pattern: / \(/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    latinWordsOtherThan('Netflix|YouTube|Youtube|Discord|TV|QR|IP|Wi|Fi|MCU|SF|Enter|Remote|Extension|Watch|Party|Vantolo|Cozet'),
    ...endsLikeBase({
      'feedback.description.other_label': '?',
      'screens.welcome.step2.text1': '',
      ...Object.fromEntries(koreanFullStopsAdded.map((path) => [path, '.'])),
    }),
  ],
  plurals: [
    ['number_of_views', 1, '1 조회수'],
    ['number_of_views', 0, '0 조회수'],
    ['number_of_episodes', '5', '5 에피소드'],
  ],
};

/**
 * Thai sentences normally go without a final stop, and these are the exceptions. The row takes
 * each base text ending in ".", removes these paths and expects no mark on the rest. A new English
 * sentence with a full stop is therefore expected to end bare in Thai until its path is added
 * here.
 */
const thaiFullStops = [
  'feedback.errors.contact_email_is_invalid',
  'screens.connection_failure.connection_text',
  'screens.connection_failure.detection_text',
];
/**
 * Questions that end without "?" in Thai. They are given the mark '' in the row, so a question
 * mark added to one of them is reported; questions not listed, such as the one in
 * ratings_menu.title, keep the base's "?".
 */
const thaiUnmarkedQuestions = [
  'feedback.contact_name.label',
  'feedback.issue.label',
  'help.text',
  'cozet.delete_cozet',
  'remove_tv_confirm.text',
  'watchlist_delete_message',
];
// Thai letters, vowel signs and tone marks; a Latin word, digit or placeholder never touches them.
const thaiLetter = '[\\u0E01-\\u0E5B]';
/**
 * The rule on Latin text touching Thai checks "{" only after a Thai letter and "}" only before
 * one, so the forms in "{{ถูกใจ|ชอบ}}" may sit against their braces. Tags work the other way and
 * may have no space beside them. A line must end in a space before its break, except in the
 * platforms title, where that space is forbidden. Inner full stops are one rule and final ones
 * another, which is why the inner pattern skips a stop at the end. A count of 1 shows the second
 * form, ชอบ.
 */
const thaiRow: CatalogRow = {
  code: 'th',
  load: () => import('./th'),
  source: () => import('./th/index.ts?raw'),
  equalToBase: ['vantolo_tv_passcode'],
  quoted: {
    connect: 'เชื่อมต่อ',
    connected: 'ซึ่งเชื่อมต่อกัน',
    connection_failed: 'การเชื่อมต่อล้มเหลว',
    reconnecting_message: 'กำลังพยายามเชื่อมต่อใหม่...',
    tvs: 'ทีวี',
    add_tv: 'เพิ่มทีวี',
    scan_for_tvs: 'สแกนหาทีวี',
    scan_qr_code: 'สแกนรหัส QR',
    ip_address: 'ที่อยู่ IP',
    passcode: 'รหัสผ่าน',
    connected_remotes: 'รีโมทที่เชื่อมต่อ',
    watchlist: 'รายการเฝ้าดู',
    add_to_watchlist: 'เพิ่มเข้าเฝ้าดู',
    watch_link: 'ดูลิงค์',
    share_watch_link: 'แบ่งปันลิงค์',
    pointer: 'ตัวชี้',
    movement_speed: 'ความเร็วในการเคลื่อนไหว',
    scroll_speed: 'ความเร็วในการเลื่อน',
    viewing_distance: 'ระยะการดู',
    tv_volume: 'ระดับเสียงทีวี',
    auto_fullscreen: 'เต็มจออัตโนมัติ',
    auto_skip_and_recap: 'ข้ามอัตโนมัติและสรุป',
    ff_rewind: 'กรอไปข้างหน้าและย้อนกลับ',
    sleep: 'นอน',
    theme_saved: 'ชุดรูปแบบ',
    feedback_text: 'ข้อเสนอแนะ',
    quickstart: 'เร็ว',
    tap_to_try_again: 'แตะเพื่อลองอีกครั้ง',
    no_video_info_available: 'ไม่มีข้อมูลวิดีโอ',
    'search_input.placeholder': 'ชื่อผู้คนประเภท',
    'ratings_menu.title': 'คุณชอบมันไหม?',
    continue: 'ดำเนินการต่อ',
    need_help: 'ต้องการความช่วยเหลือ?',
    connecting_to_tv_name: 'กำลังเชื่อมต่อกับ `{tvName}`',
    watchlist_empty_search_message: 'ขออภัย `{search_term}` ไม่ได้อยู่ในรายการเฝ้าดูของคุณ',
    'screens.tvs.qrcode.text': 'แบ่งปันกับเพื่อนเพื่อ<br />ให้พวกเขาควบคุมได้',
    'kelvaro.watch_party.qrcode_text': 'แชร์กับเพื่อนเพื่อ</br>เข้าร่วม `{watch_party_name}`',
    watchlist_load_error: 'ไม่สามารถโหลดรายการเฝ้าดู \nโปรดลองอีกครั้ง',
    'screens.welcome.step2.text1': 'ง่ายเหมือน 1 .. 2 ..',
    vantolo_tv_passcode: 'Vantolo TV Passcode',
    'netflix.categories.nollywood': 'นอลลีวูด',
    'disneyplus.categories.disney_junior': 'ดิสนีย์จูเนียร์',
    'disneyplus.categories.disney_channel_series_and_specials': 'ซีรี่ส์ Disney Channel และ Specials',
    'disneyplus.categories.star_wars_animation': 'แอนิเมชั่น Star Wars',
    'help.vantolo_tv': `เยี่ยมชม ${makerSiteDomain}`,
    visit_vantolo_tv: `เยี่ยมชม ${makerSiteDomain}`,
    ...countedTexts(['บุ๊กมาร์ก', 'บุ๊กมาร์ก'], ['ความคิดเห็น', 'ความคิดเห็น'], ['ตอน', 'ตอน'], ['ผู้ติดตาม', 'ผู้ติดตาม'], ['รายการ', 'รายการ'], ['ถูกใจ', 'ชอบ'], ['แบ่งปัน', 'หุ้น'], ['ผู้ดู', 'ผู้ดู'], ['ดู', 'ดู']),
  },
  lineBreaks: { ...sentenceLineBreaks, 'qr_scanner.confirm_text': 0 },
  tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
  backticks: ['connecting_to_tv_name', 'watchlist_empty_search_message', 'kelvaro.watch_party.qrcode_text', 'cozet.kick_out_message'],
  heldBy: {
    Vantolo: productTexts,
    'Vantolo TV': productTexts.filter((path) => !['help.text', 'invalid_link_text', 'screens.welcome.step2.text4'].includes(path)),
    'ทีวี Vantolo': ['help.text'],
    TV: [
      ...productTexts.filter((path) => !['help.text', 'invalid_link_text', 'screens.welcome.step2.text4'].includes(path)),
      'share_tv_qr_code',
    ],
    [makerSiteDomain]: siteTexts,
    Cozet: ['cozet.close_friends_description', 'cozet.sign_in_error', 'cozet.signing_in'],
    Cozets: ['cozet.close_friends_description'],
    cozet: ['cozet.intro.text2'],
    โคเซ็ต: [
      'delete_cozet',
      'edit_cozet',
      'new_cozet',
      'no_cozets',
      'cozet_doesnt_exist',
      'cozet.edit_cozet_image',
      'cozet.joining_cozet',
      'cozet.cozet_short_code_copied',
      'cozet.intro.text4',
    ],
    ห้อง: [
      'cozet.delete_cozet',
      'cozet.get_started.first_cozet.primary_text',
      'cozet.cozet_selector.no_cozets',
      'cozet.notifications.titles.cozet_invite',
      'cozet.intro.text1',
      'cozet.intro.text2',
    ],
    กลุ่ม: ['cozet.get_started.find_friend.secondary_text', 'cozet.kick_out_message'],
    QR: [
      'scan_qr_code',
      'screens.tvs.qrcode.loading_text',
      'share_tv_qr_code',
      'cozet.get_started.scan_friend.primary_text',
      'cozet.get_started.scan_friend.secondary_text',
      'cozet.profile.share.text',
    ],
    'QR Code': ['cozet.profile.share.text'],
    'Watch Party': ['create_your_first_watch_party', 'creating_watch_party', 'join_watch_party'],
    ปาร์ตี้: ['watch_party', 'create_watch_party', 'no_members_in_this_party'],
    โทรทัศน์: ['tv_shows', 'netflix.categories.tv_dramas'],
    ',': ['feedback.issue.platform'],
    '"': ['cozet.get_started.first_mix.secondary_text'],
    'ฯลฯ )': ['feedback.issue.platform'],
    คุณแน่ใจหรือไม่ว่า: confirmations,
    โปรด: [
      'watchlist_load_error',
      'cozet.chat.connection_closed',
      'cozet.sign_in_error',
      'feedback.description.issue_label',
      'feedback.description.suggestion_label',
    ],
    กรุณา: [
      'feedback.errors.contact_email_is_invalid',
      'feedback.errors.contact_name_is_empty',
      'feedback.errors.country_is_empty',
      'feedback.errors.description_is_empty',
      'feedback.errors.issue_type_not_selected',
    ],
    ฉัน: ['my_list', 'add_to_my_list', 'my_space', 'my_stuff', 'feedback.type.label'],
    Netflix: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
    Youtube: ['feedback.issue.platform'],
    YouTube: ['screens.welcome.step2.text5'],
    Discord: ['help.discord'],
    'Wi-Fi': ['screens.welcome.step2.text3'],
    Enter: ['cozet.join_request.description3'],
  },
  forbidden: [
    { what: 'Thai digits', pattern: /[๐-๙]/ },
    { what: 'the ellipsis character', pattern: /…/ },
    { what: 'quote marks or apostrophes', pattern: /['‘’“”]/ },
    { what: 'two spaces in a row', pattern: / {2}/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    { what: 'a space before "?" or "!"', pattern: / [?!]/ },
    { what: 'a space beside a tag', pattern: / <|> / },
    { what: 'a full stop inside a text', pattern: /(?<![.\d ])\.(?![.\d])(?!$)/, except: siteTexts },
    { what: 'no space before a parenthesis', pattern: /[^\s]\(/ },
    { what: 'no space after "ๆ" where the text goes on', pattern: /ๆ[^\s)]/ },
    { what: 'a politeness particle at its end', pattern: /(ครับ|ค่ะ|คะ|จ้ะ)$/ },
    ...ellipsisSpacing,
    {
      what: 'a Latin word, number or placeholder touching Thai',
      pattern: new RegExp(`${thaiLetter}[A-Za-z0-9{\`]|[A-Za-z0-9}\`]${thaiLetter}`),
    },
    { what: 'a line that ends without a space before its break', pattern: /[^ \n]\n/, except: ['cozet.profile_platforms'] },
    { what: 'a space before the empty line', pattern: / \n/, only: ['cozet.profile_platforms'] },
    latinWordsOtherThan(
      'Netflix|YouTube|Youtube|Discord|Wi|Fi|QR|Code|IP|TV|Enter|Watch|Party|Passcode|Vantolo|Cozet|Cozets|cozet|' +
        'Academy|Award|inhumans|Disney|Channel|Specials|Forky|MCU|Obi|Wan|Kenobi|Star|Wars|Darth|Vader|Mandalorian|Muppets|' +
        'Kizazi|Moto|Generation|Fire|Infinity|Multiverse|Saga|Walt|Animation|Studio',
    ),
    ...endsLikeBase({
      ...Object.fromEntries(
        baseHoldingEnd('.').filter((path) => !thaiFullStops.includes(path)).map((path) => [path, '']),
      ),
      ...Object.fromEntries(thaiUnmarkedQuestions.map((path) => [path, ''])),
      reconnecting_message: '...',
    }),
  ],
  plurals: [
    ['number_of_likes', 1, '1 ชอบ'],
    ['number_of_shares', 1, '1 หุ้น'],
    ['number_of_episodes', 0, '0 ตอน'],
    ['number_of_likes', '1.2K', '1.2K ชอบ'],
  ],
};

/**
 * The nfc flag matters here because an accented Vietnamese letter can be stored as one code point
 * or as a letter plus combining marks that look the same; the row accepts the composed form.
 * equalToBase is needed for names spelled as in English, which would otherwise be reported as left
 * untranslated. The bare endsLikeBase() call demands the base's own final mark on each text. The
 * words hãy and Hãy are separate entries because the search respects case, and the passcode text
 * says truyền hình where most product texts say TV.
 */
const vietnameseRow: CatalogRow = {
  code: 'vi',
  load: () => import('./vi'),
  source: () => import('./vi/index.ts?raw'),
  nfc: true,
  equalToBase: [
    'country_codes.BH',
    'country_codes.ID',
    'country_codes.JO',
    'country_codes.MM',
    'country_codes.MY',
    'country_codes.MZ',
    'country_codes.NA',
    'country_codes.NG',
    'country_codes.OM',
    'country_codes.QA',
    'country_codes.SG',
    'country_codes.ZW',
    'disneyplus.categories.disney_junior',
    'disneyplus.categories.disneynature',
    'disneyplus.categories.sparkshorts',
    'netflix.categories.anime',
    'netflix.categories.nollywood',
  ],
  quoted: {
    connect: 'Kết nối',
    connected: 'Đã kết nối',
    connection_failed: 'Kết nối không thành công',
    reconnecting_message: 'Đang cố gắng kết nối lại…',
    tvs: 'TV',
    add_tv: 'Thêm TV',
    scan_for_tvs: 'Quét TV',
    scan_qr_code: 'Quét mã QR',
    ip_address: 'Địa chỉ IP',
    passcode: 'Mật mã',
    connected_remotes: 'Điều khiển từ xa được kết nối',
    watchlist: 'Danh sách theo dõi',
    add_to_watchlist: 'Thêm vào danh sách theo dõi',
    watch_link: 'Liên kết xem',
    share_watch_link: 'Chia sẻ liên kết xem',
    pointer: 'Con trỏ',
    movement_speed: 'Tốc độ di chuyển',
    scroll_speed: 'Tốc độ cuộn',
    viewing_distance: 'Khoảng cách xem',
    tv_volume: 'Âm lượng tivi',
    auto_fullscreen: 'Tự động toàn màn hình',
    auto_skip_and_recap: 'Tự động bỏ qua và tóm tắt',
    ff_rewind: 'Chuyển tiếp nhanh và tua lại',
    sleep: 'Ngủ',
    theme_saved: 'Bộ chủ đề',
    feedback_text: 'Nhận xét',
    quickstart: 'Bắt đầu nhanh',
    tap_to_try_again: 'Nhấn để thử lại',
    no_video_info_available: 'Không có thông tin video',
    'search_input.placeholder': 'Tiêu đề, con người, thể loại',
    'ratings_menu.title': 'Bạn có thích nó không?',
    continue: 'Tiếp tục',
    need_help: 'Cần trợ giúp?',
    connecting_to_tv_name: 'Đang kết nối với `{tvName}`',
    watchlist_empty_search_message: 'Rất tiếc, `{search_term}` không có trong danh sách theo dõi của bạn.',
    'screens.tvs.qrcode.text': 'Chia sẻ với bạn bè để <br />cho họ quyền kiểm soát.',
    'kelvaro.watch_party.qrcode_text': 'Chia sẻ với bạn bè để</br>tham gia `{watch_party_name}`.',
    watchlist_load_error: 'Không thể tải danh sách theo dõi. \nVui lòng thử lại',
    'cozet.chat.connection_closed': 'Kết nối trò chuyện đã bị đóng. \nVui lòng thử lại',
    'cozet.sign_in_error': 'Không thể đăng nhập vào Cozet. \nVui lòng thử lại',
    vantolo_tv_passcode: 'Mật mã truyền hình Vantolo',
    live: 'TRỰC TIẾP',
    no: 'KHÔNG',
    'country_codes.DE': 'nước Đức',
    'country_codes.SG': 'Singapore',
    'language_codes.GER': 'tiếng Đức',
    'screens.welcome.step2.text1': 'Dễ như 1..2..',
    'disneyplus.categories.star_wars_animation': 'Hoạt hình Chiến tranh giữa các vì sao',
    'disneyplus.categories.mcu_multiverse_saga': 'Saga đa vũ trụ của MCU',
    'help.vantolo_tv': `Truy cập ${makerSiteDomain}`,
    visit_vantolo_tv: `Truy cập ${makerSiteDomain}`,
    ...countedTexts(['Dấu trang', 'Dấu trang'], ['Bình luận', 'Bình luận'], ['Tập', 'Tập'], ['Người theo dõi', 'Người theo dõi'], ['Mục', 'Mặt hàng'], ['Thích', 'Thích'], ['Chia sẻ', 'Chia sẻ'], ['Người xem', 'Người xem'], ['Lượt xem', 'Lượt xem']),
  },
  lineBreaks: sentenceLineBreaks,
  tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
  backticks: ['connecting_to_tv_name', 'watchlist_empty_search_message', 'kelvaro.watch_party.qrcode_text', 'cozet.kick_out_message'],
  heldBy: {
    Vantolo: productTexts,
    'Vantolo TV': productTexts.filter((path) => !['invalid_link_text', 'vantolo_tv_passcode', 'screens.welcome.step2.text4'].includes(path)),
    TV: [
      'tvs',
      'add_tv',
      'scan_for_tvs',
      'no_tvs',
      'no_tvs_found',
      'no_tvs_empty_state_message',
      'new_tv_added',
      'share_tv_qr_code',
      'remove_tv_confirm.text',
      'feedback.issue.desktop_app',
      ...productTexts.filter((path) => !['invalid_link_text', 'vantolo_tv_passcode', 'screens.welcome.step2.text4'].includes(path)),
    ],
    'truyền hình': [
      ...baseHolding('TV').filter((path) => path.startsWith('netflix.')),
      'tv_shows',
      'tv_name',
      'tv_updated',
      'vantolo_tv_passcode',
    ],
    tivi: ['remove_tv', 'tv_volume'],
    [makerSiteDomain]: siteTexts,
    Cozet: [
      'cozet.joining_cozet',
      'cozet.cozet_short_code_copied',
      'cozet.sign_in_error',
      'cozet.signing_in',
      'cozet_doesnt_exist',
      'cozet.close_friends_description',
    ],
    Cozets: ['cozet.close_friends_description'],
    cozet: ['cozet.intro.text2'],
    phòng: [
      'delete_cozet',
      'edit_cozet',
      'no_cozets',
      'cozet.delete_cozet',
      'cozet.edit_cozet_image',
      'cozet.get_started.find_friend.secondary_text',
      'cozet.get_started.first_cozet.primary_text',
      'cozet.intro.text1',
      'cozet.intro.text2',
      'cozet.intro.text4',
      'cozet.kick_out_message',
      'cozet.cozet_selector.no_cozets',
      'cozet.notifications.titles.cozet_invite',
    ],
    '“': ['cozet.get_started.first_mix.secondary_text'],
    '…': ['reconnecting_message'],
    'ví dụ:': ['feedback.issue.platform'],
    'v.v.': ['feedback.issue.platform'],
    'Vui lòng': [
      'feedback.description.issue_label',
      ...baseHolding('').filter((path) => path.startsWith('feedback.errors.')),
      'cozet.chat.connection_closed',
      'cozet.sign_in_error',
      'watchlist_load_error',
    ],
    hãy: ['cozet.profile.customization_text', 'cozet.intro.text1'],
    Hãy: ['feedback.description.suggestion_label'],
    'Bạn có chắc chắn muốn': confirmations,
  },
  forbidden: [
    { what: 'an apostrophe', pattern: /['’]/ },
    { what: 'two spaces in a row', pattern: / {2}/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    { what: 'a space before an ellipsis', pattern: / \.\.\./, except: ['feedback.description.placeholder'] },
    { what: 'a line that ends without a space before its break', pattern: /[^ \n]\n/, except: ['cozet.profile_platforms'] },
    { what: 'a space before the empty line', pattern: / \n/, only: ['cozet.profile_platforms'] },
    ...endsLikeBase(),
  ],
  plurals: [
    ['number_of_items', 1, '1 Mặt hàng'],
    ['number_of_items', 0, '0 Mặt hàng'],
    ['number_of_likes', 3, '3 Thích'],
    ['number_of_episodes', '1.2K', '1.2K Tập'],
  ],
};

/**
 * The alphabet rule admits printable ASCII, the line break, curly double quotes and "…", so an
 * accented letter or a no-break space is reported. The lower-case vantolo list adds the address
 * texts when the domain contains that word and leaves them out when it does not, since the filter
 * ignores the path and gives one answer for both. number_of_views may equal the base because
 * "View" and "Views" are kept, yet a count of 1 shows "1 Views": Indonesian has no category of its
 * own for one.
 */
const indonesianRow: CatalogRow = {
  code: 'id',
  load: () => import('./id'),
  source: () => import('./id/index.ts?raw'),
  equalToBase: [
    'live',
    'number_of_views',
    'netflix.categories.anime',
    'disneyplus.categories.walt_disney_animation_studio',
    'language_codes.HIN',
    'language_codes.THA',
  ],
  quoted: {
    connect: 'Menghubungkan',
    connected: 'Terhubung',
    connection_failed: 'Koneksi gagal',
    reconnecting_message: 'Mencoba menyambung kembali…',
    tvs: 'TV',
    add_tv: 'Tambahkan TV',
    scan_for_tvs: 'Pindai TV',
    scan_qr_code: 'Pindai kode QR',
    ip_address: 'Alamat IP',
    passcode: 'Kode sandi',
    connected_remotes: 'Remote Terhubung',
    watchlist: 'Daftar pantauan',
    add_to_watchlist: 'Tambahkan ke Daftar Pantauan',
    watch_link: 'Tonton tautan',
    share_watch_link: 'Membagikan tautan',
    pointer: 'Penunjuk',
    movement_speed: 'Kecepatan pergerakan',
    scroll_speed: 'Kecepatan gulir',
    viewing_distance: 'Jarak melihat',
    tv_volume: 'Volume TV',
    auto_fullscreen: 'Layar Penuh Otomatis',
    auto_skip_and_recap: 'Lewati Otomatis dan Rekap',
    ff_rewind: 'Maju Cepat dan Mundur',
    sleep: 'Tidur',
    theme_saved: 'Set tema',
    feedback_text: 'Masukan',
    quickstart: 'Mulai cepat',
    tap_to_try_again: 'Ketuk untuk mencoba lagi',
    no_video_info_available: 'Tidak ada info video yang tersedia',
    'search_input.placeholder': 'Judul, orang, genre',
    'ratings_menu.title': 'Apakah kamu menyukainya?',
    continue: 'Melanjutkan',
    need_help: 'Butuh bantuan?',
    connecting_to_tv_name: 'Menghubungkan ke `{tvName}`',
    watchlist_empty_search_message: 'Maaf, `{search_term}` tidak ada dalam daftar pantauan Anda.',
    'screens.tvs.qrcode.text': 'Berbagi dengan teman untuk <br />memberi mereka kendali.',
    'kelvaro.watch_party.qrcode_text': 'Bagikan dengan teman untuk</br>bergabung `{watch_party_name}`.',
    watchlist_load_error: 'Tidak dapat memuat daftar pantauan. \nSilakan coba lagi',
    'cozet.chat.connection_closed': 'Koneksi obrolan ditutup. \nSilakan coba lagi',
    'screens.welcome.step2.text1': 'Semudah 1 .. 2 ..',
    live: 'Live',
    no: 'TIDAK',
    tv_shows: 'Acara TV',
    'country_codes.TH': 'thailand',
    'language_codes.SPA': 'Orang Spanyol',
    'disneyplus.categories.star_wars_animation': 'Animasi Star Wars',
    'help.vantolo_tv': `Kunjungi ${makerSiteDomain}`,
    visit_vantolo_tv: `Kunjungi ${makerSiteDomain}`,
    ...countedTexts(['Bookmark', 'Bookmark'], ['Komentar', 'Komentar'], ['Episode', 'Episode'], ['Pengikut', 'Pengikut'], ['Barang', 'Barang'], ['Suka', 'Suka'], ['Bagikan', 'Bagikan'], ['Viewer', 'Viewer'], ['View', 'Views']),
  },
  lineBreaks: { ...sentenceLineBreaks, 'qr_scanner.confirm_text': 0 },
  tags: { 'screens.tvs.qrcode.text': ['<br />'], 'kelvaro.watch_party.qrcode_text': ['</br>'] },
  backticks: ['connecting_to_tv_name', 'watchlist_empty_search_message', 'kelvaro.watch_party.qrcode_text', 'cozet.kick_out_message'],
  heldBy: {
    Vantolo: productTexts.filter((path) => path !== 'screens.welcome.step2.text4'),
    vantolo: ['screens.welcome.step2.text4', ...siteTexts.filter(() => makerSiteDomain.includes('vantolo'))],
    'Vantolo TV': [
      'vantolo_tv_passcode',
      'point_and_tap_dialog.required_tv_version',
      'quickstart_dialog.description',
      'screens.connecting.text',
      'version_requirement.description.tv.v2_0_0',
    ],
    'TV Vantolo': [
      'screens.connection_failure.connection_text',
      'screens.connection_failure.detection_text',
      'screens.welcome.step2.text2',
    ],
    TV: baseHolding('TV'),
    [makerSiteDomain]: siteTexts,
    Cozet: [
      'no_cozets',
      'cozet.joining_cozet',
      'cozet.cozet_short_code_copied',
      'cozet.sign_in_error',
      'cozet.signing_in',
      'cozet.close_friends_description',
    ],
    Cozets: ['cozet.close_friends_description'],
    cozet: ['cozet.intro.text1', 'cozet.intro.text2'],
    Ruang: ['delete_cozet', 'edit_cozet', 'new_cozet', 'cozet_doesnt_exist', 'cozet.edit_cozet_image'],
    ruang: [
      'cozet.delete_cozet',
      'cozet.get_started.find_friend.secondary_text',
      'cozet.get_started.first_cozet.primary_text',
      'cozet.intro.text4',
      'cozet.kick_out_message',
      'cozet.notifications.titles.cozet_invite',
    ],
    YouTube: ['feedback.issue.platform', 'screens.welcome.step2.text5'],
    'mis.': ['feedback.issue.platform'],
    'dll.': ['feedback.issue.platform'],
    '“': ['cozet.get_started.first_mix.secondary_text'],
    '…': ['reconnecting_message'],
    Silakan: [
      'feedback.errors.contact_email_is_invalid',
      'cozet.chat.connection_closed',
      'cozet.sign_in_error',
      'watchlist_load_error',
    ],
    Harap: ['feedback.errors.contact_name_is_empty', 'feedback.errors.country_is_empty', 'feedback.errors.description_is_empty'],
    'Apakah Anda yakin ingin': confirmations,
    'konten langsung': ['has_free_live_content', 'has_paid_live_content'],
    Live: ['live', 'disneyplus.categories.live_action_series_and_specials'],
    playlist: ['supported_platforms'],
    Sunting: ['edit', 'edit_cozet'],
    Edit: ['edit_list', 'edit_order', 'edit_profile_photo', 'cozet.edit_cozet_image'],
    'Akses Jarak Jauh': ['guests_remote_access', 'members_remote_access'],
  },
  forbidden: [
    { what: 'a letter outside the basic Latin alphabet', pattern: /[^\x20-\x7E\n“”…]/ },
    { what: 'an apostrophe', pattern: /'/ },
    { what: 'two spaces in a row', pattern: / {2}/ },
    { what: 'a space at its start or end', pattern: /^\s|\s$/ },
    { what: 'a lower-case "anda"', pattern: /\banda\b/, except: ['type_your_message'] },
    ...ellipsisSpacing,
    { what: 'a line that ends without a space before its break', pattern: /[^ \n]\n/, except: ['cozet.profile_platforms'] },
    { what: 'a space before the empty line', pattern: / \n/, only: ['cozet.profile_platforms'] },
    ...endsLikeBase(),
  ],
  plurals: [
    ['number_of_views', 1, '1 Views'],
    ['number_of_views', 0, '0 Views'],
    ['number_of_bookmarks', 1, '1 Bookmark'],
    ['number_of_items', '5', '5 Barang'],
  ],
};

// One row per catalog. A translation's row lists its texts equal to the base, quotes the
// texts it must hold exactly, and names its line breaks, tags, backticks and plural forms.
const rows: CatalogRow[] = [
  {
    code: 'en',
    // Modules are evaluated once, so this yields the same object that was imported as the base.
    // The row has no source and the suite passes undefined in its place. Its quoted texts pin the
    // English wording itself, which means an edit to one of them in the base has to be made here
    // too.
    load: () => import('./en'),
    quoted: {
      connection_failed: 'Connnection Failed',
      connecting_to_tv_name: 'Connecting to `{tvName}`',
      water_later: 'Watch Later',
      'netflix.categories.history_documentaries': 'Historical Documentaries',
      'disneyplus.categories.made_in_the_90s': "Made in the '90s",
      'point_and_tap_dialog.description': 'Tap continue, then allow the use of the motion sensor. ',
      ...countedTexts(
        ['Bookmark', 'Bookmarks'],
        ['Comment', 'Comments'],
        ['Episode', 'Episodes'],
        ['Follower', 'Followers'],
        ['Item', 'Items'],
        ['Like', 'Likes'],
        ['Share', 'Shares'],
        ['Viewer', 'Viewers'],
        ['View', 'Views'],
      ),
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
  simplifiedChineseRow,
  traditionalChineseRow,
  japaneseRow,
  koreanRow,
  thaiRow,
  vietnameseRow,
  indonesianRow,
];

// Vitest fills $code from the row, which gives each catalog a suite of its own; a failure in one
// language does not hide the results of the next.
describe.each(rows)('catalog $code', (row) => {
  // Filled by the hook below and read by the test. It belongs to one run of the callback, so
  // problems of one catalog cannot leak into the suite of another.
  let problems: string[] = [];

  beforeAll(async () => {
    const module = await row.load();
    // With ?raw the default export is the file's text, whereas module.default above is the
    // finished catalog object. A row without a source gives undefined.
    const source = row.source ? (await row.source()).default : undefined;
    problems = checkCatalog(module.default, base, row, source);
  });

  it('conforms to the base', () => {
    // Comparing the whole list with an empty one prints each problem found in the catalog at once,
    // instead of stopping at the first.
    expect(problems).toEqual([]);
  });
});

// Each row that quotes its nine counted texts is read through the runtime at these counts,
// and must show the form that the language's CLDR category picks: the first for "one" only.
const countedPaths = leavesOf(base).filter((leaf) => leaf.text.includes('{{')).map((leaf) => leaf.path);
/**
 * Among the languages in the rows, only English gives a category other than "other" here, and it
 * does so for 1 alone; 0, 21 and 1.5 all take the second form. The two strings stand for counts
 * that arrive already formatted: "5" can still be read as a number, "1.2K" cannot.
 */
const counts: unknown[] = [0, 1, 2, 3, 5, 11, 21, 100, 1.5, '5', '1.2K'];
/**
 * Builds the cases as a flat list of row, text and count. Nine counted texts at eleven counts make
 * 99 cases for a row. The outer flatMap calls remove the nesting, and an empty array makes a text
 * that the row does not quote vanish from the list.
 */
const pluralCases = rows.flatMap((row) =>
  countedPaths.flatMap((path) => {
    // Uses the text quoted in the row and not the loaded catalog, so the cases exist when Vitest
    // collects the tests, before any load() has resolved. That the catalog really holds this text
    // is settled by the conformance suite above.
    const text = row.quoted?.[path];
    return text === undefined ? [] : counts.map((count) => ({ code: row.code, path, text, count }));
  }),
);

describe('counted texts against the CLDR plural categories', () => {
  it.each(pluralCases)('$code $path at $count', ({ code, path, text, count }) => {
    // From "{number_of_items} {{Mục|Mặt hàng}}" this takes "Mục" and "Mặt hàng". If the text had
    // no such block, both names would be undefined and the expected string would read "5
    // undefined", so the case fails instead of passing by accident.
    const [, one, other] = /\{\{([^|]*)\|([^}]*)\}\}/.exec(text) ?? [];
    // A string of digits, with or without a decimal part, is treated as the number it spells, so
    // "5" goes through the plural rules. "1.2K" does not match and is given the category "other"
    // directly; Number("1.2K") would be NaN.
    const numeric = typeof count === 'number' || /^\d+(\.\d+)?$/.test(String(count));
    const category = numeric ? new Intl.PluralRules(code).select(Number(count)) : 'other';
    // The texts carry two forms, so categories such as "few" or "many" share the second with
    // "other". For 1 in English the category is "one" and the result "1 View"; for 1 in Vietnamese
    // it is "other", which gives "1 Mặt hàng" for items.
    const expected = `${String(count)} ${category === 'one' ? one : other}`;
    // The path doubles as the parameter name, which works because a counted text's placeholder is
    // spelled like its own key. For number_of_views the call passes { number_of_views: count }.
    expect(formatText(text, { [path]: count }, code)).toBe(expected);
  });
});

describe('after every catalog has loaded', () => {
  beforeAll(async () => {
    // Loads the catalogs again so that this suite also holds when it is run by itself. Modules
    // that an earlier suite has loaded come from the cache and are not evaluated a second time.
    await Promise.all(rows.map((row) => row.load()));
  });

  it('the base is unchanged and frozen at every level', () => {
    // The serialized form keeps key order as well as texts, so a catalog that reordered or added
    // keys in the shared base would be caught along with one that overwrote a text.
    expect(JSON.stringify(base)).toBe(baseBefore);
    // Object.isFrozen looks at one level only, so each nested group has to be visited. The array
    // serves as a work list: for...of reads its length afresh at each step, which means groups
    // pushed inside the loop are reached too. The walk ends because texts are not pushed and the
    // tree has no cycles.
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
  // Each text differs from its English counterpart, because a text equal to the base is itself a
  // problem unless the row lists it. Both forms of the counted text may be the same word; they
  // just have to be present and not blank.
  const good = {
    add: 'Hinzufügen',
    connecting: 'Verbinde mit `{tvName}`',
    feedback: { header: 'Rückmeldung', label: 'Wo liegt das Problem?' },
    number_of_items: '{number_of_items} {{Artikel|Artikel}}',
  };
  // The smallest row that lets the good translation pass. Its `backticks` entry is required
  // because the connecting text quotes the name that way, and a backtick the row does not name is
  // reported. The tests hand the catalog to checkCatalog themselves, so load is here to complete
  // the row.
  const row: CatalogRow = { code: 'de', load: async () => ({ default: good }), backticks: ['connecting'] };
  type Good = typeof good;

  it('passes the good translation', () => {
    // The baseline for the cases below: if the unbroken pair already had problems, a match there
    // could come from something other than the break under test.
    expect(checkCatalog(good, miniBase, row)).toEqual([]);
  });

  // Each function returns a changed copy made by spreading, so `good` stays intact and the cases
  // do not depend on their order. The return type is unknown because some breaks produce shapes no
  // catalog type would allow, such as a number for a text. Two cases use a single space, showing
  // that a text or plural form made of blanks counts as empty. The reordered group holds the same
  // keys and texts as before, so its order is the one thing wrong with it.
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
    // Looks for a fragment in the joined list, because one break may cause more than one problem
    // and the messages can go on after the part quoted here.
    expect(problems.join('\n')).toContain(expected);
  });

  // Here the catalog stays good and the row is what changes. The heldBy cases show that its lists
  // are exact in both directions: with an empty list for "Rück" the header is reported for holding
  // it, and with `add` listed that text is reported for lacking it. A string found only in a
  // placeholder's name does not count as held. An empty expected string marks the cases where the
  // fact is met.
  it.each<[string, Partial<CatalogRow>, string]>([
    ['a quoted text that differs', { quoted: { add: 'Addieren' } }, 'add is "Hinzufügen", not "Addieren"'],
    ['a plural form that differs', { plurals: [['number_of_items', 2, '2 Artikeln']] }, 'number_of_items for 2 shows "2 Artikel"'],
    ['an equal-to-base entry that is not equal', { equalToBase: ['add'] }, 'add is listed as equal to the base but differs'],
    ['a listed string held elsewhere', { heldBy: { Rück: [] } }, 'feedback.header holds "Rück"'],
    ['a listed string missing', { heldBy: { Rück: ['feedback.header', 'add'] } }, 'add does not hold "Rück"'],
    ['a listed string inside a placeholder name only', { heldBy: { tvName: ['connecting'] } }, 'connecting does not hold "tvName"'],
    ['a forbidden character', { forbidden: [{ what: 'an umlaut', pattern: /[äöü]/ }] }, 'add holds an umlaut: "ü"'],
    ['a forbidden character outside its exemptions', { forbidden: [{ what: 'an umlaut', pattern: /ü/, except: ['add'] }] }, 'feedback.header holds an umlaut'],
    ['no forbidden character in the only text a rule names', { forbidden: [{ what: 'an umlaut', pattern: /ü/, only: ['connecting'] }] }, ''],
    ['a quoted text that is only the same after NFC, taken as equal', { quoted: { add: 'Hinzufu\u0308gen' } }, ''],
  ])("checks the row's facts: %s", (_name, facts, expected) => {
    // Facts are spread over the base row, so a property given by a case replaces the row's value
    // whole; the `backticks` entry stays in force in each of these cases because none of them sets
    // it.
    const problems = checkCatalog(good, miniBase, { ...row, ...facts });
    // The empty expectation needs its own branch: any string contains '', so toContain would pass
    // even with problems in the list.
    if (expected === '') expect(problems).toEqual([]);
    else expect(problems.join('\n')).toContain(expected);
  });

  it('finds a text stored with combining marks where the row asks for NFC', () => {
    // The letter u followed by U+0308 displays like the single character ü but is a different
    // sequence of code points.
    const decomposed = { ...good, add: 'Hinzufu\u0308gen' };
    // The row must ask for this check. With nfc set, the decomposed text is the single problem;
    // without it, in the next assertion, the same catalog passes.
    expect(checkCatalog(decomposed, miniBase, { ...row, nfc: true })).toEqual(['add is not in NFC']);
    expect(checkCatalog(decomposed, miniBase, row)).toEqual([]);
  });

  // The source is a string and is never run. Its spread supplies number_of_items, so the loaded
  // object would look complete, and only the text shows that the catalog did not write the key.
  // The case also covers three ways a key can appear: bare as `add`, quoted as 'connecting', and
  // nested inside feedback, where number_of_items must not pass for the top-level one.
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

  // Without the spread there is no object to compare, so the check reports that one fact and does
  // not list each key of the base as missing.
  it('says so when the source has no object spreading the base', () => {
    expect(checkRestatedKeys('export default {};', miniBase)).toEqual([
      'no object that spreads the copy of the base was found',
    ]);
  });
});
