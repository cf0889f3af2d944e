// The Arabic, Hebrew, Bengali, Hindi and Swahili catalogs in the app: chosen on the language screen of the
// first run, quoted texts shown letter for letter (a counted text at a count that takes its
// other form), and the choice kept across a reload. Addresses: 127.93.0.x (nothing listens).
import { afterEach, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { expectLanguageChosenAndKept, type LanguageCase } from './languageHelpers';

const settings = { phoneLoopbackAddress: '127.93.0.200' };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const cases: LanguageCase[] = [
  {
    code: 'ar',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, 'جارٍ الاتصال بـ `Den`'],
      [{ path: 'version_requirement.description.tv.v2_0_0' }, 'إصدار Vantolo TV 2.0.0 وما فوق'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 11 } }, '11 الحلقات'],
    ],
  },
  {
    code: 'he',
    quoted: [
      [{ path: 'connect' }, 'לְחַבֵּר'],
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'cats' } }, 'מצטערים, `cats` אינו ברשימת המעקב שלך.'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 2 } }, '2 פרקים'],
    ],
  },
  {
    code: 'bn',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, '`Den`-এর সাথে সংযোগ করা হচ্ছে'],
      [{ path: 'connection_failed' }, 'সংযোগ ব্যর্থ হয়েছে৷'],
      [{ path: 'number_of_views', args: { number_of_views: 2 } }, '2 Views'],
    ],
  },
  {
    code: 'hi',
    quoted: [
      [{ path: 'watchlist_empty_search_message', args: { search_term: 'cats' } }, 'क्षमा करें, `cats` आपकी वॉचलिस्ट में नहीं है।'],
      [{ path: 'reconnecting_message' }, 'फिर से कनेक्ट करने का प्रयास…'],
      [{ path: 'number_of_items', args: { number_of_items: 5 } }, '5 आइटम्स'],
    ],
  },
  {
    code: 'sw',
    quoted: [
      [{ path: 'connecting_to_tv_name', args: { tvName: 'Den' } }, 'Inaunganisha kwa `Den`'],
      [{ path: 'need_help' }, 'Je, unahitaji Msaada?'],
      [{ path: 'number_of_episodes', args: { number_of_episodes: 0 } }, '0 Vipindi'],
    ],
  },
];

it.each(cases)('$code: chosen on the language screen, its texts shown, kept after a reload', async (language) => {
  app = await openApp({ settings });
  await expectLanguageChosenAndKept(app.page, language);
});
