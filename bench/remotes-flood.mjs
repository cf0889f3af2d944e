// Connected-remotes flood: a desktop app pushing a list of 2 000 phones every 100 ms while
// the sheet is open. Measures frames a second and the time from a tap on a kick button to
// its command reaching the desktop app, quiet and in the flood, in the e2e build on
// loopback. Run alone with `node bench/remotes-flood.mjs` or through `npm run bench`.
// Addresses: the simulated desktop app on 127.28.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDeskSim } from '../tools/desk-sim/server.mjs';
import { build, median, report, serve } from './startup.mjs';

const deskHost = '127.28.0.1';
const phones = 2000;
const pushEveryMs = 100;
const taps = 5;
export const tapToSendGoalMs = 50;

/**
 * 2 000 phones; each `round` renames every one, and with `newIds` also gives every one a
 * new link id, as a misbehaving desktop app might.
 */
function remotes(round, newIds = false) {
  const list = {};
  for (let i = 0; i < phones; i += 1) {
    list[`r${i}`] = { id: newIds && round > 0 ? `sock-${round}-${i}` : `sock-${i}`, name: `Phone ${i} (${round})` };
  }
  return list;
}


async function framesPerSecond(page, ms) {
  return page.evaluate(
    (window_) =>
      new Promise((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames += 1;
          if (performance.now() - start < window_) requestAnimationFrame(tick);
          else resolve((frames * 1000) / (performance.now() - start));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

// Notes, in the page's clock, when each finger lifted (the event's own time stamp, which
// counts any wait in the input queue) and when the kick command left on the socket.
const tapProbe = `(() => {
  const log = (window.__taps = { lifts: [], sends: [] });
  // Heard on the touched element itself: in a flood it may leave the page before the lift.
  document.addEventListener('touchstart', (event) => {
    event.target.addEventListener('touchend', (lift) => log.lifts.push(lift.timeStamp), { once: true });
  }, true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('user_remote_kick_remote')) log.sends.push(performance.now());
    return send.call(this, data);
  };
})();`;

/**
 * A tap on the first kick button: from the finger's lift to the command leaving the page,
 * and from the protocol's touch to the desktop app receiving it; medians, ms.
 */
async function tapToSend(page, cdp, sim) {
  const inPage = [];
  const endToEnd = [];
  for (let i = 0; i < taps; i += 1) {
    // Read in the page: in the flood the rows may be replaced between two protocol calls.
    const box = await page.evaluate(() => {
      const rect = document.querySelector('[data-testid="kick-remote"]')?.getBoundingClientRect();
      return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    });
    if (!box) throw new Error('no kick button');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
    sim.clearReceived();
    await page.evaluate(() => {
      window.__taps.lifts.length = 0;
      window.__taps.sends.length = 0;
    });
    const began = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const sent = await sim.waitFor('user_remote_kick_remote', () => true, 20_000);
    endToEnd.push(sent.time - began);
    const { lifts, sends } = await page.evaluate(() => window.__taps);
    if (lifts.length !== 1 || sends.length !== 1) throw new Error(`the tap was seen ${lifts.length} and sent ${sends.length} times`);
    inPage.push(sends[0] - lifts[0]);
    // The kicked phone comes back, as the next list from the desktop app would show it.
    sim.emit('user_remote_get_all_result', remotes(0));
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return { inPage: median(inPage), endToEnd: median(endToEnd) };
}

export async function runFloodBench() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantolo-bench-flood-'));
  let server;
  let sim;
  let browser;
  let flood;
  try {
    build('e2e', outDir);
    server = await serve(outDir);
    const base = `http://127.0.0.1:${server.address().port}/`;
    sim = await startDeskSim({ host: deskHost, computerName: 'Bench TV' });
    sim.setResponse('user_remote_get_all', { payload: remotes(0) });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic'] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await context.route(
      (target) => ['http:', 'https:', 'ws:', 'wss:'].includes(target.protocol) && !/^127\./.test(target.hostname),
      (route) => route.abort(),
    );
    const tv = { name: 'Bench TV', ip: `${deskHost}:3100` };
    const seeded = JSON.stringify([['CapacitorStorage.devices', JSON.stringify([tv])], ['CapacitorStorage.currentDevice', JSON.stringify(tv)]]);
    await context.addInitScript({ content: `for (const [k, v] of ${seeded}) localStorage.setItem(k, v);` });
    await context.addInitScript({ content: tapProbe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}?harness=devices/TvScreens`);
    await page.locator(`[data-testid="tv-screens"][data-connected="true"]`).waitFor({ state: 'attached', timeout: 15_000 });
    await page.locator('[data-testid="open-devices"]').click();
    await page.locator('[data-testid="open-connected-remotes"]').click({ timeout: 15_000 });
    await page.locator('[data-testid="remote-row"]').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);

    const quietFps = await framesPerSecond(page, 1000);
    const quietTap = await tapToSend(page, cdp, sim);

    const floods = [];
    for (const newIds of [false, true]) {
      let round = 1;
      flood = setInterval(() => sim.emit('user_remote_get_all_result', remotes(round++, newIds)), pushEveryMs);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const fps = await framesPerSecond(page, 2000);
      const tap = await tapToSend(page, cdp, sim);
      clearInterval(flood);
      floods.push({ label: newIds ? 'new ids every push' : 'new names every push', fps, tap });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return { quietFps, quietTap, floods };
  } finally {
    clearInterval(flood);
    await browser?.close();
    await sim?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

try {
  const r = await runFloodBench();
  console.log(`Connected remotes: ${phones} phones pushed every ${pushEveryMs} ms`);
  report('quiet: frames a second', r.quietFps, ' fps');
  report(`quiet: lift to kick command sent (median of ${taps})`, r.quietTap.inPage, ' ms');
  report('quiet: touch sent to command received (whole way)', r.quietTap.endToEnd, ' ms');
  for (const f of r.floods) {
    report(`${f.label}: frames a second`, f.fps, ' fps');
    report(`${f.label}: lift to kick command sent`, f.tap.inPage, ' ms', tapToSendGoalMs);
    report(`${f.label}: ratio to quiet`, f.tap.inPage / Math.max(r.quietTap.inPage, 1), 'x');
    report(`${f.label}: touch sent to command received (whole way)`, f.tap.endToEnd, ' ms');
  }
} catch (error) {
  console.error(`remotes flood bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
