// Start-up benchmark: how long from page load to the connected remote page on loopback,
// against loading an empty page of the same build, and how much JavaScript (gzip) the
// first screen needs with only the English catalog. Run alone with `node bench/startup.mjs`
// or through `npm run bench`. Addresses: the simulated desktop app on 127.29.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDeskSim } from '../tools/desk-sim/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const deskHost = '127.29.0.1';
const runs = 7;
export const firstScreenGoalBytes = 100 * 1024;
export const startupRatioGoal = 2;

export function build(mode, outDir) {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`vite build --mode ${mode} failed`);
}

/** Entry chunk, everything it imports statically, and the English catalog's chunks. */
export function firstScreenChunks(manifest) {
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(Object.keys(manifest).find((key) => manifest[key] === entry));
  const english = Object.keys(manifest).find((key) => /src\/i18n\/en\/index\.ts$/.test(key));
  if (english) visit(english);
  return [...files].filter((file) => file.endsWith('.js'));
}

/** For each translation's catalog module, the JavaScript files that choosing it loads beyond the first screen. */
export function catalogSwitchChunks(manifest) {
  const firstScreen = new Set(firstScreenChunks(manifest));
  const switches = {};
  for (const key of Object.keys(manifest)) {
    const code = /src\/i18n\/([a-z-]+)\/index\.ts$/.exec(key)?.[1];
    if (!code || code === 'en') continue;
    const files = new Set();
    const visit = (next) => {
      const at = manifest[next];
      if (!at || files.has(at.file) || firstScreen.has(at.file)) return;
      files.add(at.file);
      for (const imported of at.imports ?? []) visit(imported);
    };
    visit(key);
    switches[code] = [...files].filter((file) => file.endsWith('.js'));
  }
  return switches;
}

function measureFirstScreen() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantolo-bench-prod-'));
  try {
    build('production', outDir);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const files = firstScreenChunks(manifest);
    const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
    const switches = Object.values(catalogSwitchChunks(manifest));
    const switchFiles = Math.max(0, ...switches.map((list) => list.length));
    const largestCatalogBytes = Math.max(
      0,
      ...switches.map((list) => list.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0)),
    );
    return { files: files.length, gzipBytes, catalogs: switches.length, switchFiles, largestCatalogBytes };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

export function serve(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Notes the moment a selector first matches, in the page's own clock (ms since navigation).
const markScript = (selector) => `(() => {
  const seen = () => {
    if (window.__benchShownAt !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    window.__benchShownAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

function seedScript(preferences) {
  const entries = Object.entries(preferences).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  return `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`;
}

async function timeToSelector(browser, url, selector, preferences) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // Nothing may leave loopback, here as in the tests.
  await context.route(
    (target) => ['http:', 'https:', 'ws:', 'wss:'].includes(target.protocol) && !/^127\./.test(target.hostname),
    (route) => route.abort(),
  );
  await context.addInitScript({ content: seedScript(preferences) });
  await context.addInitScript({ content: markScript(selector) });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 15_000 });
    return await page.evaluate(() => window.__benchShownAt);
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function measureStartup() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantolo-bench-e2e-'));
  let server;
  let sim;
  let browser;
  try {
    build('e2e', outDir);
    server = await serve(outDir);
    const base = `http://127.0.0.1:${server.address().port}/`;
    sim = await startDeskSim({ host: deskHost, computerName: 'Bench TV' });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic'] });
    const tv = { name: 'Bench TV', ip: `${deskHost}:3100` };
    const preferences = { show_welcome: false, devices: [tv], currentDevice: tv };

    const blank = [];
    const remote = [];
    // One throwaway round each, so the first launch's warm-up counts for neither.
    await timeToSelector(browser, `${base}?harness=ui/Blank`, '[data-testid="blank"]', {});
    await timeToSelector(browser, base, '[data-testid="remote-page"]', preferences);
    for (let i = 0; i < runs; i += 1) {
      blank.push(await timeToSelector(browser, `${base}?harness=ui/Blank`, '[data-testid="blank"]', {}));
      remote.push(await timeToSelector(browser, base, '[data-testid="remote-page"]', preferences));
    }
    return { blankMs: median(blank), remoteMs: median(remote) };
  } finally {
    await browser?.close();
    await sim?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function report(label, value, unit, max) {
  // A figure that could not be computed fails the script, so the runner fails the run.
  if (!Number.isFinite(value)) {
    console.error(`  failed: "${label}" is not a number (${value})`);
    process.exitCode = 1;
  }
  const shown = `${value.toFixed(unit === 'x' ? 2 : 0)}${unit}`;
  const verdict = max === undefined ? '' : `goal <= ${max}${unit}: ${value <= max ? 'met' : 'MISSED'}`;
  console.log(`  ${label.padEnd(58)} ${shown.padStart(12)}  ${verdict}`);
}

export async function runStartupBench() {
  const size = measureFirstScreen();
  const timing = await measureStartup();
  const ratio = timing.remoteMs / timing.blankMs;
  console.log('Start-up');
  report(`first screen JavaScript, gzip (${size.files} files, English only)`, size.gzipBytes / 1024, ' KB', firstScreenGoalBytes / 1024);
  report(`files a language switch loads (most of ${size.catalogs} catalogs)`, size.switchFiles, '', 1);
  report('largest catalog chunk, gzip', size.largestCatalogBytes / 1024, ' KB');
  report(`page load to connected remote page (median of ${runs})`, timing.remoteMs, ' ms');
  report('page load to an empty page of the same build', timing.blankMs, ' ms');
  report('ratio of the two', ratio, 'x', startupRatioGoal);
  return { ...size, ...timing, ratio };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runStartupBench().catch((error) => {
    console.error(`startup bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
