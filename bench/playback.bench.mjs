// The playback screen in headless Chromium against the simulated desktop app on loopback:
// - a pushed YouTube playback state to the controls shown and to its first request, next
//   to the same push arriving at the page (the transport alone);
// - the script time of each knob move during a drag (handler plus the screen update that
//   follows it), next to the same moves over a part of the screen that listens to nothing;
//   and the commands the drag sent, against the 500 ms throttle;
// - a flood of 10 000 YouTube playback states in 10 s, each with a new address, while the
//   knob is dragged: the watch-data requests against the frames the page drew, the seeks
//   the drag sent, and the touches' delay against the same drag without the flood.
// Loopback only: 127.117.8.x.
import { rmSync } from 'node:fs';
import { startDeskSim } from '../tools/desk-sim/server.mjs';
import { playbackBrowserStates } from '../tools/fixtures/watchData.mjs';
import { browserStates } from '../tools/fixtures/records.mjs';
import { buildApp, launchBrowser, openLinkedPage, serveDist } from './remote-input.bench.mjs';

const serverHost = '127.117.8.1';
const deskHost = '127.117.8.2';

export const title = 'Playback screen: push to shown, knob drag script time (headless Chromium, loopback)';

// Runs in the page before the app: stamps incoming pushes, outgoing requests, the controls
// opening, and the script work of each touch move up to the end of its microtasks.
function instrument() {
  const stamps = { pushes: [], requests: [], shown: [], moves: [], messageTimes: [], lags: new Map(), frames: 0 };
  const countFrames = () => {
    stamps.frames++;
    requestAnimationFrame(countFrames);
  };
  requestAnimationFrame(countFrames);
  const now = () => performance.timeOrigin + performance.now();
  const onFrame = (data) => {
    if (typeof data === 'string' && data.includes('"browser_state"')) stamps.pushes.push(now());
  };
  const wsSend = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"player_get_watch_data"')) stamps.requests.push(now());
    return wsSend.call(this, data);
  };
  const addEventListener = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, listener, options) {
    if (type === 'message') addEventListener.call(this, 'message', (event) => onFrame(event.data), options);
    return addEventListener.call(this, type, listener, options);
  };
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    set(handler) {
      // Timed to the end of its microtasks: the link's dispatch and the screen's update.
      this.addEventListener('message', (event) => {
        const start = now();
        try {
          handler.call(this, event);
        } finally {
          queueMicrotask(() => stamps.messageTimes?.push(now() - start));
        }
      });
    },
    configurable: true,
  });
  // Each touch-move listener is timed from its call to the end of the microtasks it queued
  // (the screen's update runs there); the listeners of one event add up.
  const perEvent = new Map();
  const timedTypes = { touchmove: perEvent, scroll: new Map() };
  stamps.timed = timedTypes;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const into = timedTypes[type];
    if (!into || typeof listener !== 'function') return add.call(this, type, listener, options);
    const timed = function (event) {
      const start = now();
      // From the touch to its first listener: how long the page kept it waiting.
      if (type === 'touchmove' && !stamps.lags.has(event.timeStamp)) stamps.lags.set(event.timeStamp, performance.now() - event.timeStamp);
      try {
        return listener.call(this, event);
      } finally {
        queueMicrotask(() => {
          const key = event.timeStamp;
          into.set(key, (into.get(key) ?? 0) + (now() - start));
        });
      }
    };
    return add.call(this, type, timed, options);
  };
  stamps.takeTimed = (type) => {
    const values = [...timedTypes[type].values()];
    timedTypes[type].clear();
    return values;
  };
  // A listener on the window that does nothing: the baseline of a touch move's cost.
  window.addEventListener('touchmove', () => undefined, { capture: true, passive: true });
  stamps.collectMoves = () => {
    stamps.moves.push(...perEvent.values());
    perEvent.clear();
  };
  new MutationObserver(() => {
    const open = document.querySelector('[data-testid="playback-controls"][data-open="true"]');
    const last = stamps.shown.at(-1);
    if (open && (last === undefined || last.closed)) stamps.shown.push({ at: now(), closed: false });
    if (!open && last && !last.closed) last.closed = true;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-open'], childList: true });
  window.__playbackBench = stamps;
}

function bigNetflixSeries(seasons, episodes) {
  return {
    title: 'Long Harbour',
    synopsis: 'Many seasons.',
    rating: '12+',
    type: 'show',
    boxart: [],
    artwork: [],
    currentEpisode: 1000 * seasons + episodes,
    seasons: Array.from({ length: seasons }, (_, s) => ({
      longName: `Season ${s + 1}`,
      episodes: Array.from({ length: episodes }, (_, e) => ({
        id: 1000 * (s + 1) + e + 1,
        seq: e + 1,
        title: `Episode ${e + 1}`,
        synopsis: 'A tide comes in and goes out again.',
        runtime: 2400,
        bookmark: { offset: e * 50 },
        stills: [],
      })),
    })),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : Number.NaN;
};

/** For each push, the first later stamp. */
function after(pushes, stamps) {
  return pushes
    .map((at) => stamps.find((stamp) => stamp >= at))
    .filter((stamp, i) => stamp !== undefined && stamp - pushes[i] < 2000)
    .map((stamp, i) => stamp - pushes[i]);
}

/** Emits `count` browser states, each with a new address, evenly over `ms`. */
async function flood(sim, count, ms) {
  const start = Date.now();
  let sent = 0;
  while (sent < count) {
    const due = Math.min(count, Math.ceil(((Date.now() - start) / ms) * count));
    for (; sent < due; sent++) sim.emit('browser_state', { ...playbackBrowserStates.youtube, url: `${playbackBrowserStates.youtube.url}&f=${sent}` });
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function drag(cdp, from, dx, moves, stepMs) {
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x: from.x, y: from.y, id: 0 }]);
  for (let i = 1; i <= moves; i++) {
    const x = from.x + (dx * (i % 40)) / 40;
    await touch('touchMove', [{ x, y: from.y, id: 0 }]);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  await touch('touchEnd', []);
}

export async function runPlaybackBench({ rounds = 20, moves = 240 } = {}) {
  const distDir = buildApp();
  const sim = await startDeskSim({ host: deskHost, computerName: 'Bench', playbackSite: 'youtube' });
  sim.setResponse('get_browser_state', { payload: browserStates.home });
  const server = await serveDist(distDir, serverHost);
  const browser = await launchBrowser();
  try {
    const { context, page } = await openLinkedPage(browser, { server, serverHost, deskHost, sim, instrument });

    const emitted = [];
    for (let i = 0; i < rounds; i++) {
      emitted.push(Date.now());
      sim.emit('browser_state', { ...playbackBrowserStates.youtube, url: `${playbackBrowserStates.youtube.url}&r=${i}` });
      await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor();
      await page.waitForTimeout(150);
      sim.emit('browser_state', { ...browserStates.youtubeNavigation, url: `${browserStates.youtubeNavigation.url}?r=${i}` });
      await page.locator('[data-testid="playback-controls"][data-open="false"]').waitFor();
      await page.waitForTimeout(150);
    }
    sim.emit('browser_state', playbackBrowserStates.youtube);
    await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    const knob = await page.getByTestId('playback-knob').boundingBox();
    const pill = await page.getByTestId('playback-pad').boundingBox();
    const sentBefore = sim.received.length;
    await page.evaluate(() => window.__playbackBench.collectMoves());
    const movesBefore = await page.evaluate(() => window.__playbackBench.moves.length);
    const dragStart = Date.now();
    await drag(cdp, { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }, 160, moves, 8);
    const dragMs = Date.now() - dragStart;
    const seeks = sim.received.slice(sentBefore).filter((e) => e.event === 'player_set_fastforward' || e.event === 'player_set_rewind');
    await page.waitForTimeout(1200);
    await page.evaluate(() => window.__playbackBench.collectMoves());
    const knobMoves = (await page.evaluate(() => window.__playbackBench.moves)).slice(movesBefore);
    // Baseline: the same moves over the screen's top, where only the idle listener hears them.
    await drag(cdp, { x: pill.x + 4, y: 8 }, 160, moves, 8);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__playbackBench.collectMoves());
    const all = await page.evaluate(() => window.__playbackBench);
    const idleMoves = all.moves.slice(movesBefore + knobMoves.length);

    const shownTimes = all.shown.map((s) => s.at);
    const takeLags = () => page.evaluate(() => {
      const values = [...window.__playbackBench.lags.values()];
      window.__playbackBench.lags.clear();
      return values;
    });
    await takeLags();
    await drag(cdp, { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }, 160, moves, 8);
    const quietLags = await takeLags();
    await page.waitForTimeout(1200);

    // The flood, with a drag of the knob in its middle.
    const floodFrom = sim.received.length;
    const framesBefore = await page.evaluate(() => window.__playbackBench.frames);
    let floodSeeks = 0;
    await Promise.all([
      flood(sim, 10_000, 10_000),
      (async () => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        const from = sim.received.length;
        await drag(cdp, { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }, 160, moves, 8);
        floodSeeks = sim.received.slice(from).filter((e) => e.event === 'player_set_fastforward' || e.event === 'player_set_rewind').length;
      })(),
    ]);
    await page.waitForTimeout(1000);
    const floodFrames = (await page.evaluate(() => window.__playbackBench.frames)) - framesBefore;
    const floodRequests = sim.received.slice(floodFrom).filter((e) => e.event === 'player_get_watch_data').length;
    const floodLags = await takeLags();

    // A Netflix series of 30 seasons of 40 episodes: the record's arrival (the sheet stays
    // mounted, so this is when it draws), its opening, and a scroll through it.
    const big = bigNetflixSeries(30, 40);
    sim.playSite('netflix');
    sim.setResponse('player_get_watch_data', { payload: big });
    await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor();
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window.__playbackBench.messageTimes.length = 0));
    sim.emit('player_get_watch_data_result', big);
    await page.waitForTimeout(1500);
    const arrival = Math.max(...(await page.evaluate(() => window.__playbackBench.messageTimes)));
    const openedAt = Date.now();
    await page.getByTestId('pad-info').click();
    await page.locator('[data-testid="netflix-episodes-menu"][data-open="true"]').waitFor();
    const openMs = Date.now() - openedAt;
    await page.waitForTimeout(400);
    await page.evaluate(() => window.__playbackBench.takeTimed('scroll'));
    await page.mouse.move(195, 600);
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const scrolls = await page.evaluate(() => window.__playbackBench.takeTimed('scroll'));
    return {
      transport: median(after(emitted, all.pushes)),
      toShown: median(after(emitted, shownTimes)),
      toRequest: median(after(emitted, all.requests)),
      knobMax: Math.max(...knobMoves),
      knobMedian: median(knobMoves),
      idleMedian: median(idleMoves),
      moves: knobMoves.length,
      seeks: seeks.length,
      allowedSeeks: Math.floor(dragMs / 500) + 1,
      bigArrival: arrival,
      bigOpenMs: openMs,
      bigScrollMax: Math.max(...scrolls),
      bigScrolls: scrolls.length,
      floodRequests,
      floodFrames,
      floodSeeks,
      floodLagMedian: median(floodLags),
      floodLagMax: Math.max(...floodLags),
      quietLagMedian: median(quietLags),
    };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await sim.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

export default async function playbackBench() {
  const r = await runPlaybackBench();
  return [
    { label: 'push -> frame at the page (transport baseline), median', value: r.transport, unit: ' ms' },
    { label: 'push -> playback controls shown, median', value: r.toShown, unit: ' ms' },
    { label: 'push -> playback controls shown, median, beyond baseline', value: r.toShown - r.transport, unit: ' ms', goal: { max: 33 } },
    { label: 'push -> first watch-data request, median, beyond baseline', value: r.toRequest - r.transport, unit: ' ms', goal: { max: 33 } },
    { label: `knob drag, ${r.moves} moves: script per move, worst`, value: r.knobMax, unit: ' ms', goal: { max: 16 } },
    { label: 'knob drag: script per move, median', value: r.knobMedian, unit: ' ms' },
    { label: 'knob drag median / idle moves median (ratio)', value: r.knobMedian / r.idleMedian, unit: 'x' },
    { label: `knob drag: seek commands sent (at most ${r.allowedSeeks} by the throttle)`, value: r.seeks, unit: '', goal: { max: r.allowedSeeks } },
    { label: `flood of 10 000 states: watch-data requests (${r.floodRequests}) per frame drawn (${r.floodFrames})`, value: r.floodRequests / r.floodFrames, unit: 'x', goal: { max: 1 } },
    { label: 'flood: seek commands the knob drag sent', value: r.floodSeeks, unit: '', goal: { min: 1 } },
    { label: 'flood: touch to its listener, median', value: r.floodLagMedian, unit: ' ms' },
    { label: 'flood: touch to its listener, worst', value: r.floodLagMax, unit: ' ms' },
    { label: 'flood: touch delay median / the same drag without it (ratio)', value: r.floodLagMedian / Math.max(r.quietLagMedian, 1), unit: 'x', goal: { max: 3 } },
    { label: 'Netflix 30 x 40: record arrival, script (drawn while closed)', value: r.bigArrival, unit: ' ms' },
    { label: 'Netflix 30 x 40: info tap to sheet open (wall clock)', value: r.bigOpenMs, unit: ' ms' },
    { label: `Netflix 30 x 40: script per scroll event, worst of ${r.bigScrolls}`, value: r.bigScrollMax, unit: ' ms', goal: { max: 16 } },
  ];
}
