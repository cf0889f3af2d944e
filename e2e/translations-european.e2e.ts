// The European catalogs in the app: chosen on the language screen of the first run, their
// quoted texts shown letter for letter, a counted text at a count that takes the second
// form, and the choice kept across a reload. Addresses: 127.91.0.x (nothing listens there).
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { chooseLanguageOnFirstRun, shownTexts, welcomeGreeting, type TextRequest } from './languageHelpers';
import { waitForPanel } from './onboardingHelpers';

const settings = { phoneLoopbackAddress: '127.91.0.200' };

let app: OpenedApp | null = null;
// Runs after each language, so each one starts from a newly opened app. `?.` covers an `openApp`
// that failed, and the reset prevents a second close.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * `quoted` pairs what is asked of the catalog with what must come back; `args` fills the named
 * gaps, so the expected text already contains the inserted value.
 */
interface LanguageCase {
  code: string;
  /** Texts the language's catalog must show exactly: [request, shown]. */
  quoted: ReadonlyArray<readonly [TextRequest, string]>;
}

/**
 * No count here is 1, because 1 would take the first form. Dutch can use 0, which is plural there,
 * while French treats 0 like 1 and so needs 2. Russian uses 22, which standard plural rules put
 * with 2 to 4, whereas 21 would go with 1. Quote marks, tags and line breaks are part of the
 * comparison, and they differ between languages: „Den“ in German, backticks in French.
 */
const cases: LanguageCase[] = [
  {
    code: 'de',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, 'Verbindung zu „Den“ wird hergestellt'],
      [{ path: 'screens.tvs.qrcode.text' }, 'Teilen Sie es mit einem Freund, um ihm <br />die Kontrolle zu geben.'],
      [{ path: 'number_of_comments', args: { number_of_comments: 2 } }, '2 Kommentare'],
    ],
  },
  {
    code: 'nl',
    quoted: [
      [{ path: 'vantolo_tv_passcode' }, 'Vantolo TV-toegangscode'],
      [{ path: 'kelvaro.watch_party.qrcode_text', args: { watch_party_name: 'Film' } }, 'Deel met een vriend om</br>deel te nemen aan `Film`.'],
      [{ path: 'number_of_comments', args: { number_of_comments: 0 } }, '0 Reacties'],
    ],
  },
  {
    code: 'fr',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Salon' } }, 'Connexion à `Salon`'],
      [{ path: 'watchlist_load_error' }, 'Impossible de charger la liste de surveillance. \nVeuillez réessayer'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 2 } }, '2 Épisodes'],
    ],
  },
  {
    code: 'ru',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Гостиная' } }, 'Подключение к `Гостиная`'],
      [{ path: 'screens.tvs.qrcode.text' }, 'Поделитесь с другом, <br />предоставив ему контроль.'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 22 } }, '22 Эпизоды'],
    ],
  },
  {
    code: 'it',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Salotto' } }, 'Connessione a "Salotto".'],
      [{ path: 'yes' }, 'SÌ'],
      [{ path: 'number_of_followers', args: { number_of_followers: 2 } }, '2 followers'],
    ],
  },
  {
    code: 'pt-br',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Sala' } }, 'Conectando-se a `Sala`'],
      [{ path: 'qr_scanner.confirm_text' }, 'A câmera precisa de permissão. \nQuer entrar nas configurações para alterar as permissões da câmera?'],
      [{ path: 'number_of_items', args: { number_of_items: 3 } }, '3 Itens'],
    ],
  },
  {
    code: 'es',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'Dune' } }, 'Lo sentimos, `Dune` no está en tu lista de seguimiento.'],
      [{ path: 'screens.tvs.qrcode.text' }, 'Comparte con un amigo para <br />darle el control.'],
      [{ path: 'number_of_likes', args: { number_of_likes: 4 } }, '4 Gustos'],
    ],
  },
];

// The table supplies the rows and `$code` names each test, so a failure points at its language.
it.each(cases)('$code: chosen on the language screen, its texts shown, kept after a reload', async ({ code, quoted }) => {
  app = await openApp({ settings });
  const { page } = app;
  // The greeting before any choice, kept as the text the chosen language must replace.
  const english = await page.locator(welcomeGreeting).textContent();
  await chooseLanguageOnFirstRun(page, code);
  const greeting = await page.locator(welcomeGreeting).textContent();
  // Guards the check after the reload: if the choice did nothing, both greetings would be equal
  // and that check would pass for the wrong reason.
  expect(greeting).not.toBe(english);

  await page.reload();
  await waitForPanel(page, 2);
  // The same greeting after a reload means the choice was stored and read back, not just held by
  // the old page.
  expect(await page.locator(welcomeGreeting).textContent()).toBe(greeting);

  // One list for one call: the greeting's text first, then the quoted requests in table order.
  const requests = [{ path: 'screens.welcome.step1.text' }, ...quoted.map(([request]) => request)];
  const shown = await shownTexts(page, requests);
  // Confirms which language the texts came from before they are compared.
  expect(shown.lang).toBe(code);
  // Splitting off the first text keeps the others at the same index as their entries in `quoted`:
  // for `de`, `rest[2]` is compared with '2 Kommentare'.
  const [step1, ...rest] = shown.texts;
  // Ties the catalog to the screen: the text returned for this path must appear in the greeting
  // that was actually displayed.
  expect(greeting).toContain(step1);
  expect(rest).toEqual(quoted.map(([, text]) => text));
});
