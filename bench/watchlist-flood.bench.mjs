// A flood of watchlist pushes beside the touchpad, in headless Chromium against the simulated
// desktop app, loopback only (page 127.46.0.1, desktop app 127.46.0.2): 10 000
// `add_to_watchlist_result` with distinct links, 100 every 100 ms, with the watchlist sheet
// closed, while a finger taps the touchpad five times a second. Against a quiet stretch of
// taps in the same run: the items stored, the taps that reached the desktop app as clicks,
// the longest gap between two drawn frames, and whether the link held.
//
//     npm run bench -- watchlist-flood
import { rmSync } from 'node:fs';
import { startDeskSim } from '../tools/desk-sim/server.mjs';
import { buildApp, launchBrowser, openLinkedPage, serveDist } from './remote-input.bench.mjs';

const serverHost = '127.46.0.1';
const deskHost = '127.46.0.2';
const pushes = 10_000;
const perBurst = 100;
const burstEveryMs = 100;
const tapEveryMs = 200;
const quietMs = 3000;
export const frameGapGoalMs = 50;

export const title = `watchlist: ${pushes} pushes in ${(pushes / perBurst) * burstEveryMs / 1000} s beside touchpad taps, sheet closed (headless Chromium, loopback)`;

// Runs in the page before the app: the gaps between drawn frames while `window.__frames.on`.
function instrument() {
  const frames = (window.__frames = { on: false, gaps: [] });
  let last = 0;
  const tick = (time) => {
    if (frames.on && last > 0) frames.gaps.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** @param {number} i */
function pushed(i) {
  return {
    title: `Pushed title ${i}`,
    link: `https://www.example-video.test/watch/${i}`,
    description: `Description of pushed title ${i}, long enough to look like one from a page.`,
    image_url: `https://images.example-video.test/${i}.jpg`,
    image_urls: `https://images.example-video.test/${i}-320.jpg 320w, https://images.example-video.test/${i}-640.jpg 640w`,
    image_urls_sizes: '(max-width: 600px) 320px, 640px',
    is_landscape: true,
    title_image_url: '',
  };
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps the touchpad every `tapEveryMs` until `until()` is true; the number of taps made.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function tapUntil(cdp, point, until) {
  let taps = 0;
  while (!until()) {
    const started = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    taps += 1;
    await wait(Math.max(0, tapEveryMs - (Date.now() - started)));
  }
  return taps;
}

/** Frame gaps while `during` runs, and what it returned. */
async function measured(page, during) {
  await page.evaluate(() => {
    window.__frames.gaps.length = 0;
    window.__frames.on = true;
  });
  const result = await during();
  const gaps = await page.evaluate(() => {
    window.__frames.on = false;
    return window.__frames.gaps;
  });
  return { result, longestGap: Math.max(0, ...gaps) };
}

const clicksSince = (sim, from) => sim.received.slice(from).filter((entry) => entry.event === 'click').length;

async function storedCount(page) {
  const text = await page.evaluate(() => window.__vantoloFiles.read('vantolo/watchlist.txt'));
  const list = text ? JSON.parse(text) : [];
  return Array.isArray(list) ? list.length : 0;
}

export default async function watchlistFloodBench() {
  const dist = buildApp();
  const server = await serveDist(dist, serverHost);
  const sim = await startDeskSim({ host: deskHost, computerName: 'Bench' });
  const browser = await launchBrowser();
  let flood;
  try {
    const { context, page } = await openLinkedPage(browser, { server, serverHost, deskHost, sim, instrument });
    const cdp = await context.newCDPSession(page);
    await page.locator('[data-testid="watchlist-menu"]').waitFor({ state: 'attached', timeout: 15_000 });
    const box = await page.getByTestId('touchpad').boundingBox();
    if (!box) throw new Error('no touchpad');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    let linkLost = false;
    const linkIds = sim.linkIds;
    if (linkIds.length !== 1) throw new Error(`expected one link, found ${linkIds.length}`);

    // Quiet: taps alone.
    let from = sim.received.length;
    const quietEnd = Date.now() + quietMs;
    const quiet = await measured(page, () => tapUntil(cdp, point, () => Date.now() >= quietEnd));
    await wait(500);
    const quietClicks = clicksSince(sim, from);

    // The flood, with the same taps beside it.
    from = sim.received.length;
    let sent = 0;
    const floodStarted = Date.now();
    flood = setInterval(() => {
      for (let i = 0; i < perBurst && sent < pushes; i += 1) sim.emit('add_to_watchlist_result', pushed(sent++));
      if (sent >= pushes) clearInterval(flood);
    }, burstEveryMs);
    const loud = await measured(page, () => tapUntil(cdp, point, () => sent >= pushes));
    const floodMs = Date.now() - floodStarted;

    // Every item, written within the store's delay once the pushes stop.
    const limit = Date.now() + 30_000;
    let stored = await storedCount(page);
    while (stored < pushes && Date.now() < limit) {
      await wait(100);
      stored = await storedCount(page);
    }
    const storedAfterMs = Date.now() - floodStarted - floodMs;
    await wait(500);
    const floodClicks = clicksSince(sim, from);
    linkLost = sim.linkIds.length !== 1 || sim.linkIds[0] !== linkIds[0];

    return [
      { label: `items stored / pushed (${pushes})`, value: stored / pushes, unit: 'x', goal: { min: 1 } },
      { label: '  all stored, ms after the last push', value: storedAfterMs, unit: ' ms' },
      { label: 'taps delivered in the flood / quiet', value: floodClicks / loud.result / (quietClicks / quiet.result), unit: 'x', goal: { min: 1 } },
      { label: `  taps delivered: quiet ${quietClicks} of ${quiet.result}, flood ${floodClicks} of ${loud.result}`, value: floodClicks / loud.result, unit: 'x' },
      { label: 'longest frame gap in the flood', value: loud.longestGap, unit: ' ms', goal: { max: frameGapGoalMs } },
      { label: '  longest frame gap in the flood / quiet', value: loud.longestGap / quiet.longestGap, unit: 'x' },
      { label: '  longest frame gap quiet', value: quiet.longestGap, unit: ' ms' },
      { label: `  pushes sent in (ms, ${(pushes / perBurst) * burstEveryMs} planned)`, value: floodMs, unit: ' ms' },
      { label: 'link held through the flood (1 = yes)', value: linkLost ? 0 : 1, unit: '', goal: { min: 1 } },
    ];
  } finally {
    clearInterval(flood);
    await browser.close();
    await sim.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  }
}
