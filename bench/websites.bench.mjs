// The website page in headless Chromium, loopback only (127.150.9.1): the script the page runs
// to make the apps menu and open it on the website page, for the tap into its search field,
// and for one search keystroke, with 10 000 saved websites against the same with 20, in the
// same run. Script time is the page's
// own (the DevTools protocol's ScriptDuration), medians over a few rounds.
//
//     npm run bench -- websites
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildApp, serveDist } from './remote-input.bench.mjs';
import { median } from './startup.mjs';
import { isLoopbackHost } from '../tools/desk-sim/server.mjs';
import { createWebsiteIndex, searchPositions } from '../src/websites/websiteSearchIndex.ts';

const serverHost = '127.150.9.1';
const sizes = [20, 10_000];
// Medians of nine: a busy machine spreads single rounds by several ms.
const rounds = 9;
const words = ['river', 'night', 'garden', 'empire', 'silver', 'ocean', 'winter', 'harbor', 'signal', 'echo'];
const terms = ['ri', 'oc', 'ga', 'si', 'wi'];

/** @param {number} count */
function makeWebsites(count) {
  return Array.from({ length: count }, (_, i) => ({
    url: `https://www.${words[i % 10]}-${words[(i * 7) % 10]}-${i}.example/`,
    favicon: null,
    name: `${words[i % 10]} ${words[(i * 3) % 10]} ${i}`,
  }));
}

/** ms of script the page ran while `action` ran. */
async function scriptMs(cdp, action) {
  const read = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration').value;
  const before = await read();
  await action();
  return ((await read()) - before) * 1000;
}

/** One round over one list size: a fresh page, opened, the search field tapped, then one keystroke of a search. */
async function round(browser, base, websites, term) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((text) => {
      if (!localStorage.getItem('CapacitorStorage.websites')) localStorage.setItem('CapacitorStorage.websites', text);
    }, JSON.stringify(websites));
    const page = await context.newPage();
    // Nothing leaves loopback.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      return !/^(https?|wss?):$/.test(url.protocol) || isLoopbackHost(url.hostname) ? route.continue() : route.abort();
    });
    await page.goto(`${base}/?harness=websites/WebsitesBench`);
    await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const index = createWebsiteIndex(websites);
    const found = searchPositions(index, term).length;
    const firstScreen = Math.min(websites.length, 48);

    const open = await scriptMs(cdp, () => page.evaluate((tiles) => window.websitesBench.open(tiles), firstScreen));
    const focus = await scriptMs(cdp, () => page.evaluate(() => window.websitesBench.focusSearch()));
    // The first letter shows the whole list still; the second one searches.
    await page.evaluate(([text, count]) => window.websitesBench.typeText(text, count), [term[0], websites.length]);
    const keystroke = await scriptMs(cdp, () => page.evaluate(([text, count]) => window.websitesBench.typeText(text, count), [term, found]));
    return { open, focus, keystroke };
  } finally {
    await context.close();
  }
}

export const title = 'website page: opening, the search field tapped and a search keystroke, 10 000 saved websites against 20 (headless Chromium, loopback)';

export default async function websitesBench() {
  const dist = buildApp();
  const server = await serveDist(dist, serverHost);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic'] });
  try {
    const { port } = server.address();
    const base = `http://${serverHost}:${port}`;
    /** @type {Record<number, { open: number[], focus: number[], keystroke: number[] }>} */
    const times = {};
    for (const size of sizes) times[size] = { open: [], focus: [], keystroke: [] };
    for (let i = 0; i < rounds; i++) {
      for (const size of sizes) {
        const { open, focus, keystroke } = await round(browser, base, makeWebsites(size), terms[i % terms.length]);
        times[size].open.push(open);
        times[size].focus.push(focus);
        times[size].keystroke.push(keystroke);
      }
    }
    const [few, many] = sizes;
    const openBeyond = median(times[many].open) - median(times[few].open);
    const focusBeyond = median(times[many].focus) - median(times[few].focus);
    const keystrokeBeyond = median(times[many].keystroke) - median(times[few].keystroke);
    return [
      { label: `opening, script beyond ${few} websites with ${many}`, value: openBeyond, unit: ' ms', goal: { max: 16 } },
      { label: `  opening with ${few}, median`, value: median(times[few].open), unit: ' ms' },
      { label: `  opening with ${many}, median`, value: median(times[many].open), unit: ' ms' },
      { label: `search field tapped, script beyond ${few} websites with ${many}`, value: focusBeyond, unit: ' ms', goal: { max: 16 } },
      { label: `search keystroke, script beyond ${few} websites with ${many}`, value: keystrokeBeyond, unit: ' ms', goal: { max: 16 } },
      { label: `  keystroke with ${few}, median`, value: median(times[few].keystroke), unit: ' ms' },
      { label: `  keystroke with ${many}, median`, value: median(times[many].keystroke), unit: ' ms' },
    ];
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  }
}
