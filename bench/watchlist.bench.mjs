// The watchlist in headless Chromium, loopback only (127.39.0.1): with 2 000 items, one search
// keystroke's filtering and list update against a frame (16 ms); and an add's file write
// against a bare JSON.stringify plus write of the same list, measured in the same run.
//
//     npm run bench -- watchlist
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildApp, serveDist } from './remote-input.bench.mjs';
import { median } from './startup.mjs';
import { isLoopbackHost } from '../tools/desk-sim/server.mjs';

const serverHost = '127.39.0.1';
const items = 2000;
const keystrokes = 30;
const writes = 15;
const terms = ['r', 'ri', 'riv', 'rive', 'river', 'river n', 'river ni', 'night', 'garden 12', 'ocean'];

export const title = 'watchlist: search keystroke and add write over 2 000 items (headless Chromium, loopback)';

export default async function watchlistBench() {
  const dist = buildApp();
  const server = await serveDist(dist, serverHost);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Nothing leaves loopback.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      return !/^(https?|wss?):$/.test(url.protocol) || isLoopbackHost(url.hostname) ? route.continue() : route.abort();
    });
    const { port } = server.address();
    await page.goto(`http://${serverHost}:${port}/?harness=watchlist/WatchlistBench`);
    await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
    await page.evaluate((count) => window.watchlistBench.prepare(count), items);

    const keystrokeTimes = [];
    for (let i = 0; i < keystrokes; i++) {
      keystrokeTimes.push(await page.evaluate((term) => window.watchlistBench.keystroke(term), terms[i % terms.length]));
    }
    const searchTimes = [];
    for (let i = 0; i < keystrokes; i++) {
      searchTimes.push(await page.evaluate((term) => window.watchlistBench.searchOnly(term), terms[i % terms.length]));
    }
    const addTimes = [];
    const bareTimes = [];
    for (let i = 0; i < writes; i++) {
      bareTimes.push(await page.evaluate(() => window.watchlistBench.bareWrite()));
      addTimes.push(await page.evaluate(() => window.watchlistBench.addWrite()));
    }
    return [
      { label: `search keystroke over ${items} items, median`, value: median(keystrokeTimes), unit: ' ms', goal: { max: 16 } },
      { label: '  of which the search alone, median', value: median(searchTimes), unit: ' ms' },
      { label: 'add write / bare stringify + write, medians', value: median(addTimes) / median(bareTimes), unit: 'x', goal: { max: 2 } },
      { label: '  add write, median', value: median(addTimes), unit: ' ms' },
      { label: '  bare stringify + write, median', value: median(bareTimes), unit: ' ms' },
    ];
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  }
}
