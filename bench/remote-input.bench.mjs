// The input path of the remote page: 1000 one-finger pan reports in headless Chromium
// against the simulated desktop app on loopback. For each report, the time from the
// touch event in the page to its first `Move` leaving the page, and to that `Move`
// arriving at the desktop app. Loopback only: 127.38.0.x.
//
//     npm run bench -- remote-input      or      node bench/remote-input.bench.mjs [--reports 1000]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { isLoopbackHost, startDeskSim } from '../tools/desk-sim/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverHost = '127.38.0.1';
const deskHost = '127.38.0.2';
// Pointer speed 50: the gain the page applies to each finger step.
const gain = 1 + (2 * 25) / 75;
// Only the first of a report's six smoothed moves (a 13th of the step) is this small.
const firstFractionLimit = 0.7 * gain;

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

export const title = 'Remote page input path: touch event to Move (headless Chromium, loopback)';

/** Builds the e2e mode into a folder of its own, so running browser tests keep theirs. */
export function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantolo-input-bench-'));
  const made = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (made.status !== 0) throw new Error('vite build --mode e2e failed');
  return outDir;
}

export function serveDist(distDir, host = serverHost) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = normalize(join(distDir, path));
    const inside = file.startsWith(distDir + sep);
    if (!inside || !(await stat(file).catch(() => null))?.isFile()) file = join(distDir, 'index.html');
    try {
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
    } catch {
      response.writeHead(500).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve(server));
  });
}

// Runs in the page before the app: stamps touch events and outgoing "move" frames.
function instrument() {
  const touches = [];
  const sends = [];
  window.addEventListener('touchmove', () => touches.push(performance.timeOrigin + performance.now()), {
    capture: true,
    passive: true,
  });
  const stamp = (data) => {
    if (typeof data !== 'string' || !data.includes('"move"')) return;
    const at = performance.timeOrigin + performance.now();
    for (const match of data.matchAll(/\["move",(-?[\d.e+-]+),/g)) sends.push({ at, dx: Number(match[1]) });
  };
  const wsSend = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    stamp(data);
    return wsSend.call(this, data);
  };
  const xhrSend = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    stamp(body);
    return xhrSend.call(this, body);
  };
  window.__inputBench = { touches, sends };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
}

/**
 * A phone-sized touch page of the served app, linked to `sim` and instrumented before the
 * app runs; nothing may leave loopback.
 */
export async function openLinkedPage(browser, { server, serverHost: host, deskHost: desk, sim, instrument: script }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false });
  await context.route((url) => url.protocol !== 'data:' && !isLoopbackHost(url.hostname), (route) => route.abort());
  await context.addInitScript({ content: seed({ name: 'Bench', ip: `${desk}:3100` }) });
  await context.addInitScript(script);
  const page = await context.newPage();
  const { port } = server.address();
  await page.goto(`http://${host}:${port}/`);
  await page.locator('[data-testid="remote-page"]').waitFor();
  await sim.waitFor('get_browser_state', () => true, 5000);
  // Let the link move from polling to its websocket.
  await page.waitForTimeout(1000);
  return { context, page };
}

function seed(tv) {
  const preferences = { show_welcome: false, devices: [tv], currentDevice: tv, 'quickstart-dialog': false };
  return `(() => { for (const [k, v] of Object.entries(${JSON.stringify(preferences)}))
    localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v)); })();`;
}

function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { count: sorted.length, median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

const isFirstFraction = (dx) => Math.abs(dx) > 0 && Math.abs(dx) < firstFractionLimit;

/** Pairs each touch with the first later stamp of the list, in order. */
function latencies(touchTimes, stamps) {
  const result = [];
  let next = 0;
  for (const touchAt of touchTimes) {
    while (next < stamps.length && stamps[next] < touchAt) next++;
    if (next >= stamps.length) break;
    result.push(stamps[next] - touchAt);
    next++;
  }
  return result;
}

export async function runRemoteInputBench({ reports = 1000 } = {}) {
  const distDir = buildApp();
  const sim = await startDeskSim({ host: deskHost, computerName: 'Bench' });
  const server = await serveDist(distDir);
  const browser = await launchBrowser();
  try {
    const { context, page } = await openLinkedPage(browser, { server, serverHost, deskHost, sim, instrument });

    const cdp = await context.newCDPSession(page);
    const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const y = 400;
    let x = 80;
    let direction = 1;
    await touch('touchStart', [{ x, y, id: 0 }]);
    const receivedBefore = sim.received.length;
    for (let i = 0; i < reports; i++) {
      // Steps of 6 or 9 px, back and forth across the pad: every step is a report.
      const step = i % 2 === 0 ? 6 : 9;
      if (x + direction * step > 300 || x + direction * step < 20) direction = -direction;
      x += direction * step;
      await touch('touchMove', [{ x, y, id: 0 }]);
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(500);

    const { touches, sends } = await page.evaluate(() => window.__inputBench);
    const leaving = sends.filter((s) => isFirstFraction(s.dx)).map((s) => s.at);
    const arriving = sim.received
      .slice(receivedBefore)
      .filter((entry) => entry.event === 'move' && isFirstFraction(Number(entry.args[0])))
      .map((entry) => entry.time);
    return {
      reports,
      touchEvents: touches.length,
      toLeavingPage: summary(latencies(touches, leaving)),
      toDesktopApp: summary(latencies(touches, arriving)),
    };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await sim.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

export default async function remoteInputBench() {
  const result = await runRemoteInputBench();
  if (result.toLeavingPage.count < result.reports * 0.95) throw new Error('too few reports reached the page');
  return [
    { label: `${result.reports} pan reports: touch -> Move leaves page, median`, value: result.toLeavingPage.median, unit: ' ms' },
    { label: 'touch -> Move leaves page, p99', value: result.toLeavingPage.p99, unit: ' ms' },
    { label: 'touch -> Move at desktop app, median (ms clock)', value: result.toDesktopApp.median, unit: ' ms' },
    { label: 'touch -> Move at desktop app, p99 (ms clock)', value: result.toDesktopApp.p99, unit: ' ms' },
  ];
}

export function formatRemoteInputBench(result) {
  const ms = (value) => `${value.toFixed(2)} ms`;
  return [
    `remote input: ${result.reports} one-finger pan reports (${result.touchEvents} touch events seen)`,
    `  touch event -> first Move leaves the page: median ${ms(result.toLeavingPage.median)}, p99 ${ms(result.toLeavingPage.p99)} (${result.toLeavingPage.count} pairs)`,
    `  touch event -> first Move at the desktop app: median ${ms(result.toDesktopApp.median)}, p99 ${ms(result.toDesktopApp.p99)} (${result.toDesktopApp.count} pairs, ms clock)`,
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--reports');
  const reports = at >= 0 ? Number(args[at + 1]) : 1000;
  runRemoteInputBench({ reports }).then(
    (result) => console.log(formatRemoteInputBench(result)),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
