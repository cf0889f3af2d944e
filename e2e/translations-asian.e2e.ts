// The East and South-East Asian catalogs in the app: chosen on the language screen of the
// first run, their quoted texts shown letter for letter (a counted text among them, at a
// count whose form differs from the first where the catalog's forms differ), and the choice
// kept across a reload. Addresses: 127.92.0.x (nothing listens there).
import { mkdir } from 'node:fs/promises';
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { chooseLanguageOnFirstRun, shownTexts, welcomeGreeting, type TextRequest } from './languageHelpers';
import { waitForPanel } from './onboardingHelpers';

const settings = { phoneLoopbackAddress: '127.92.0.200' };
/**
 * The trailing slash matters: without it, resolving `welcome-ja.png` against this URL would
 * replace `artifacts` and put the picture in the folder above.
 */
const artifacts = new URL('./artifacts/', import.meta.url);

let app: OpenedApp | null = null;
// `?.` covers a test whose `openApp` failed, and the reset keeps a closed app from being closed
// again after the next test.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * One row of the table: a language code and the texts it is checked against. Each pair holds a
 * request, with arguments where the text has gaps, and the exact result.
 */
interface LanguageCase {
  code: string;
  /** Texts the language's catalog must show exactly: [request, shown]. */
  quoted: ReadonlyArray<readonly [TextRequest, string]>;
}

/**
 * The texts are compared as plain strings, so `<br />` tags, line breaks and the space before a
 * line break in the Korean and Vietnamese entries all count. The last pair of each language is the
 * counted text, here with a count of 1.
 */
const cases: LanguageCase[] = [
  {
    code: 'zh-cn',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, '连接到“Den”'],
      [{ path: 'screens.tvs.qrcode.text' }, '与朋友分享，<br />给他们控制权。'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 观看次数'],
    ],
  },
  {
    code: 'zh-tw',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Up' } }, '抱歉，「Up」不在您的監視清單中。'],
      [{ path: 'cozet.profile_platforms' }, '我的平台\n\n（僅好友可見）'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 觀看次數'],
    ],
  },
  {
    code: 'ja',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, '「Den」に接続しています'],
      [{ path: 'kelvaro.watch_party.qrcode_text', args: { watch_party_name: '映画' } }, '友達と共有して「映画」に<br>参加してください。'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 1 } }, '1 エピソード'],
    ],
  },
  {
    code: 'ko',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Up' } }, "죄송합니다. 'Up'은(는) 관심 목록에 없습니다."],
      [{ path: 'watchlist_load_error' }, '관심 목록을 로드할 수 없습니다. \n다시 시도해 주세요'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 조회수'],
    ],
  },
  {
    code: 'th',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, 'กำลังเชื่อมต่อกับ `Den`'],
      [{ path: 'screens.tvs.qrcode.text' }, 'แบ่งปันกับเพื่อนเพื่อ<br />ให้พวกเขาควบคุมได้'],
      [{ path: 'number_of_likes', args: { number_of_likes: 1 } }, '1 ชอบ'],
    ],
  },
  {
    code: 'vi',
    quoted: [
      [{ path: 'live' }, 'TRỰC TIẾP'],
      [{ path: 'watchlist_load_error' }, 'Không thể tải danh sách theo dõi. \nVui lòng thử lại'],
      [{ path: 'number_of_items', args: { number_of_items: 1 } }, '1 Mặt hàng'],
    ],
  },
  {
    code: 'id',
    quoted: [
      [{ path: 'country_codes.TH' }, 'thailand'],
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, 'Menghubungkan ke `Den`'],
      [{ path: 'number_of_views', args: { number_of_views: 1 } }, '1 Views'],
    ],
  },
];

// Vitest fills `$code` from each row, so every language is a test of its own with a freshly opened
// app.
it.each(cases)('$code: chosen on the language screen, its texts shown, kept after a reload', async ({ code, quoted }) => {
  app = await openApp({ settings });
  const { page } = app;
  // Read before the choice, to have something the translated greeting must differ from.
  const english = await page.locator(welcomeGreeting).textContent();
  await chooseLanguageOnFirstRun(page, code);
  const greeting = await page.locator(welcomeGreeting).textContent();
  // Without this, a choice that had no effect would still pass the reload check, since the
  // greeting would be the same before and after.
  expect(greeting).not.toBe(english);

  await page.reload();
  // After the reload the greeting is read only once its panel is up.
  await waitForPanel(page, 2);
  expect(await page.locator(welcomeGreeting).textContent()).toBe(greeting);
  // `recursive` makes this succeed when the folder is already there, as it is for the later
  // languages.
  await mkdir(artifacts, { recursive: true });
  await page.screenshot({ path: new URL(`welcome-${code}.png`, artifacts).pathname });

  // The greeting's own text is requested first, ahead of the quoted ones, so a single call brings
  // back everything in a known order.
  const requests = [{ path: 'screens.welcome.step1.text' }, ...quoted.map(([request]) => request)];
  const shown = await shownTexts(page, requests);
  expect(shown.lang).toBe(code);
  // Takes the greeting's text off the front, which leaves `rest` lined up with `quoted`: for `ja`,
  // `rest[2]` must be '1 エピソード'.
  const [step1, ...rest] = shown.texts;
  // `toContain` because the element may show more than this one text.
  expect(greeting).toContain(step1);
  expect(rest).toEqual(quoted.map(([, text]) => text));
});
