// Every translation in the app: chosen on the language screen of the first run, which
// fetches that catalog's chunk alone; the choice kept across a reload; the TV's name in the
// devices sheet's connecting notice, and more quoted texts (a counted one at a count taking
// the second form) through the catalog runtime; the document names its language as a BCP 47
// tag, and Arabic and Hebrew turn the page right to left. Addresses: 127.91.0.x.
import { mkdir } from 'node:fs/promises';
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import { refusedRequests, openDevicesMenu, page as tvPage, secretsStorageKey, waitForLink, type Tv } from './devicesHelpers';
import { openApp, type OpenedApp } from './harness';
import { chooseLanguageOnFirstRun, shownTexts, welcomeGreeting, type TextRequest } from './languageHelpers';
import { waitForPanel } from './onboardingHelpers';

const settings = { phoneLoopbackAddress: '127.91.0.200' };
const artifacts = new URL('./artifacts/', import.meta.url);
const tvA: Tv = { name: 'Den', ip: '127.91.0.2:3100' };
// Nothing listens here, so the connecting notice stays up through the retries.
const tvB: Tv = { name: 'Loft', ip: '127.91.0.3:3100' };

let app: OpenedApp | null = null;
const sims = new DeskSims();
afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

interface LanguageCase {
  code: string;
  /** The document's language, a BCP 47 tag. */
  htmlLang: string;
  /** The devices sheet's notice while it connects to the TV "Loft". */
  connecting: string;
  /** More texts the catalog must show exactly: [request, shown]. */
  quoted: ReadonlyArray<readonly [TextRequest, string]>;
}

const cases: LanguageCase[] = [
  {
    code: 'de',
    htmlLang: 'de',
    connecting: 'Verbindung zu „Loft“ wird hergestellt',
    quoted: [
      [{ path: 'screens.tvs.qrcode.text' }, 'Teilen Sie es mit einem Freund, um ihm <br />die Kontrolle zu geben.'],
      [{ path: 'number_of_comments', args: { number_of_comments: 2 } }, '2 Kommentare'],
    ],
  },
  {
    code: 'nl',
    htmlLang: 'nl',
    connecting: 'Verbinding maken met `Loft`',
    quoted: [
      [{ path: 'kelvaro.watch_party.qrcode_text', args: { watch_party_name: 'Film' } }, 'Deel met een vriend om</br>deel te nemen aan `Film`.'],
      [{ path: 'number_of_comments', args: { number_of_comments: 0 } }, '0 Reacties'],
    ],
  },
  {
    code: 'fr',
    htmlLang: 'fr',
    connecting: 'Connexion à `Loft`',
    quoted: [
      [{ path: 'watchlist_load_error' }, 'Impossible de charger la liste de surveillance. \nVeuillez réessayer'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 2 } }, '2 Épisodes'],
    ],
  },
  {
    code: 'ru',
    htmlLang: 'ru',
    connecting: 'Подключение к `Loft`',
    quoted: [
      [{ path: 'screens.tvs.qrcode.text' }, 'Поделитесь с другом, <br />предоставив ему контроль.'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 22 } }, '22 Эпизоды'],
    ],
  },
  {
    code: 'it',
    htmlLang: 'it',
    connecting: 'Connessione a "Loft".',
    quoted: [
      [{ path: 'yes' }, 'SÌ'],
      [{ path: 'number_of_followers', args: { number_of_followers: 2 } }, '2 followers'],
    ],
  },
  {
    code: 'pt-br',
    htmlLang: 'pt-BR',
    connecting: 'Conectando-se a `Loft`',
    quoted: [
      [{ path: 'qr_scanner.confirm_text' }, 'A câmera precisa de permissão. \nQuer entrar nas configurações para alterar as permissões da câmera?'],
      [{ path: 'number_of_items', args: { number_of_items: 3 } }, '3 Itens'],
    ],
  },
  {
    code: 'zh-cn',
    htmlLang: 'zh-CN',
    connecting: '连接到“Loft”',
    quoted: [
      [{ path: 'screens.tvs.qrcode.text' }, '与朋友分享，<br />给他们控制权。'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 观看次数'],
    ],
  },
  {
    code: 'zh-tw',
    htmlLang: 'zh-TW',
    connecting: '連接到“Loft”',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Up' } }, '抱歉，「Up」不在您的監視清單中。'],
      [{ path: 'cozet.profile_platforms' }, '我的平台\n\n（僅好友可見）'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 觀看次數'],
    ],
  },
  {
    code: 'ja',
    htmlLang: 'ja',
    connecting: '「Loft」に接続しています',
    quoted: [
      [{ path: 'kelvaro.watch_party.qrcode_text', args: { watch_party_name: '映画' } }, '友達と共有して「映画」に<br>参加してください。'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 1 } }, '1 エピソード'],
    ],
  },
  {
    code: 'ko',
    htmlLang: 'ko',
    connecting: '`Loft`에 연결 중',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Up' } }, "죄송합니다. 'Up'은(는) 관심 목록에 없습니다."],
      [{ path: 'watchlist_load_error' }, '관심 목록을 로드할 수 없습니다. \n다시 시도해 주세요'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 조회수'],
    ],
  },
  {
    code: 'th',
    htmlLang: 'th',
    connecting: 'กำลังเชื่อมต่อกับ `Loft`',
    quoted: [
      [{ path: 'screens.tvs.qrcode.text' }, 'แบ่งปันกับเพื่อนเพื่อ<br />ให้พวกเขาควบคุมได้'],
      [{ path: 'number_of_likes', args: { number_of_likes: 1 } }, '1 ชอบ'],
    ],
  },
  {
    code: 'vi',
    htmlLang: 'vi',
    connecting: 'Đang kết nối với `Loft`',
    quoted: [
      [{ path: 'live' }, 'TRỰC TIẾP'],
      [{ path: 'watchlist_load_error' }, 'Không thể tải danh sách theo dõi. \nVui lòng thử lại'],
      [{ path: 'number_of_items', args: { number_of_items: 1 } }, '1 Mặt hàng'],
    ],
  },
  {
    code: 'id',
    htmlLang: 'id',
    connecting: 'Menghubungkan ke `Loft`',
    quoted: [
      [{ path: 'country_codes.TH' }, 'thailand'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 Views'],
    ],
  },
  {
    code: 'ar',
    htmlLang: 'ar',
    connecting: 'جارٍ الاتصال بـ `Loft`',
    quoted: [
      [{ path: 'version_requirement.description.tv.v2_0_0' }, 'إصدار Vantolo TV 2.0.0 وما فوق'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 11 } }, '11 الحلقات'],
    ],
  },
  {
    code: 'he',
    htmlLang: 'he',
    connecting: 'מתחבר אל `Loft`',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'cats' } }, 'מצטערים, `cats` אינו ברשימת המעקב שלך.'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 2 } }, '2 פרקים'],
    ],
  },
  {
    code: 'bn',
    htmlLang: 'bn',
    connecting: '`Loft`-এর সাথে সংযোগ করা হচ্ছে',
    quoted: [
      [{ path: 'connection_failed' }, 'সংযোগ ব্যর্থ হয়েছে৷'],
      [{ path: 'number_of_views', args: { number_of_views: 2 } }, '2 Views'],
    ],
  },
  {
    code: 'hi',
    htmlLang: 'hi',
    connecting: '`Loft` से कनेक्ट हो रहा है',
    quoted: [
      [{ path: 'reconnecting_message' }, 'फिर से कनेक्ट करने का प्रयास…'],
      [{ path: 'number_of_items', args: { number_of_items: 5 } }, '5 आइटम्स'],
    ],
  },
  {
    code: 'sw',
    htmlLang: 'sw',
    connecting: 'Inaunganisha kwa `Loft`',
    quoted: [
      [{ path: 'need_help' }, 'Je, unahitaji Msaada?'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 0 } }, '0 Vipindi'],
    ],
  },
  {
    code: 'es',
    htmlLang: 'es',
    connecting: 'Conectándose a `Loft`',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Dune' } }, 'Lo sentimos, `Dune` no está en tu lista de seguimiento.'],
      [{ path: 'number_of_likes', args: { number_of_likes: 4 } }, '4 Gustos'],
    ],
  },
];

it.each(cases)('$code: chosen on the language screen, kept after a reload, its texts shown', async ({ code, htmlLang, connecting, quoted }) => {
  await sims.start('127.91.0.2', { passcode: 'AAAA' });
  app = await openApp({ settings, secrets: ['AAAA'], allowConsoleErrors: refusedRequests });
  const { page } = app;
  const english = await page.locator(welcomeGreeting).textContent();

  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await chooseLanguageOnFirstRun(page, code);
  const greeting = await page.locator(welcomeGreeting).textContent();
  expect(greeting).not.toBe(english);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(htmlLang);
  // The choice fetched one chunk: this language's catalog, named by the catalog's folder.
  expect(scripts.map((address) => new URL(address).pathname.split('/').pop()?.replace(/-[\w-]{8}\.js$/, ''))).toEqual([code]);

  await page.reload();
  await waitForPanel(page, 2);
  expect(await page.locator(welcomeGreeting).textContent()).toBe(greeting);
  const direction = ['ar', 'he'].includes(code) ? 'rtl' : 'ltr';
  expect(await page.evaluate(() => [document.body.dir, document.documentElement.dir, document.documentElement.lang])).toEqual([direction, direction, htmlLang]);
  await mkdir(artifacts, { recursive: true });
  await page.screenshot({ path: new URL(`welcome-${code}.png`, artifacts).pathname });

  const shown = await shownTexts(page, [{ path: 'screens.welcome.step1.text' }, ...quoted.map(([request]) => request)]);
  expect(shown.lang).toBe(code);
  const [step1, ...rest] = shown.texts;
  expect(greeting).toContain(step1);
  expect(rest).toEqual(quoted.map(([, text]) => text));

  // The devices sheet, in the same tab and so in the saved language, moving to a TV that
  // does not answer.
  await page.evaluate(
    ([devices, current, key, secrets]) => {
      localStorage.setItem('CapacitorStorage.devices', devices);
      localStorage.setItem('CapacitorStorage.currentDevice', current);
      localStorage.setItem(key, secrets);
    },
    [JSON.stringify([tvA, tvB]), JSON.stringify(tvA), secretsStorageKey, JSON.stringify({ [tvA.ip]: { spc: 'AAAA' } })] as const,
  );
  const url = new URL(page.url());
  url.search = '?harness=devices/TvScreens';
  await page.goto(url.toString());
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await page.locator(`${tvPage.row(tvB.ip)} [data-testid="device-row-connect"]`).click();
  const notice = page.locator(tvPage.connectingModal);
  await notice.waitFor({ timeout: 3000 });
  expect(await notice.locator('p').first().textContent()).toBe(connecting);
}, 30_000);
