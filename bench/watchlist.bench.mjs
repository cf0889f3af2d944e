// The watchlist in headless Chromium, loopback only (127.39.0.1): with 2 000 items, one search
// keystroke's filtering and list update against a frame (16 ms); and an add's file write
// against a bare JSON.stringify plus write of the same list, measured in the same run.
//
//     npm run bench -- watchlist
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { isLoopbackHost } from '../tools/desk-sim/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverHost = '127.39.0.1';
const items = 2000;
const keystrokes = 30;
const writes = 15;
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const terms = ['r', 'ri', 'riv', 'rive', 'river', 'river n', 'river ni', 'night', 'garden 12', 'ocean'];

function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantolo-watchlist-bench-'));
  const made = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (made.status !== 0) throw new Error('vite build --mode e2e failed');
  return outDir;
}

function serve(distDir) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = normalize(join(distDir, path));
    if (!file.startsWith(distDir + sep) || !(await stat(file).catch(() => null))?.isFile()) file = join(distDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(await readFile(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, serverHost, () => resolve(server));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const title = 'watchlist: search keystroke and add write over 2 000 items (headless Chromium, loopback)';

export default async function watchlistBench() {
  const dist = buildApp();
  const server = await serve(dist);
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
