// Long lists pushed by the desktop app, each to its open screen, in headless Chromium against
// the simulated desktop app on loopback: the longest task of the page's main thread from the
// push until the screen has settled, and the page's heap growth after garbage collection,
// for a large push beside the same push small (the baseline of the same run, also as a
// ratio). The goal is on the page's own work in a task (script, style, layout, paint, garbage
// collection): receiving a frame of megabytes costs the browser tens of milliseconds and more
// before any of our code runs, shown beside it as the longest task. Flat lists of 100 000 entries against 20; then lists that nest, a record used as a
// map, and long texts. Entries are as small as the list allows; every push must show on its
// screen (a marker only the pushed list holds). Loopback only: 127.158.0.x.
//
//     npm run bench -- lists
import { rmSync } from 'node:fs';
import { startDeskSim } from '../tools/desk-sim/server.mjs';
import { maxEpisodesPerSeason } from '../src/playback/watchData.ts';
import { browserStates } from '../tools/fixtures/records.mjs';
import { buildApp, launchBrowser, openLinkedPage, serveDist } from './remote-input.bench.mjs';

const serverHost = '127.158.0.1';
const deskHost = '127.158.0.2';
const large = 100_000;
const small = 20;
const longestTaskGoalMs = 50;
const heapGrowthGoalMb = 2;

export const title = 'Lists and texts from the desktop app, large pushes against small, on their open screens (headless Chromium, loopback)';

const many = (count, make) => Array.from({ length: count }, (_, i) => make(i));
/** A flat list's push: `large` entries for the large push, `small` for its baseline. */
const flat = (make) => (big) => make(big ? large : small);

async function waitOpen(page, testId) {
  await page.locator(`[data-testid="${testId}"][data-open="true"]`).waitFor({ timeout: 10_000 });
  // The slide-in, and the asks the screen makes on opening.
  await page.waitForTimeout(600);
}

async function playing(page, sim, site) {
  sim.playSite(site);
  await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
}

async function browsing(page, sim, site, state = browserStates[`${site}Navigation`]) {
  sim.emit('browser_state', state);
  await page.locator(`[data-testid="site-menu-button"][data-site="${site}"]`).waitFor({ timeout: 10_000 });
  await page.getByTestId('site-menu-button').click();
  await waitOpen(page, `${site}-menu`);
}

async function tab(page, site, key) {
  await page.getByTestId(`${site}-menu`).locator(`[data-tab-button="${key}"]`).click();
  await page.waitForTimeout(400);
}

const scenarios = [
  {
    name: 'YouTube suggestions',
    async open(page, sim) {
      await playing(page, sim, 'youtube');
      await page.getByTestId('pad-info').click();
      await waitOpen(page, 'youtube-watch-data-menu');
    },
    event: 'player_get_watch_data_result',
    payload: flat((n) => ({ is_live: false, video: { title: 'Bench' }, suggestions: many(n, (i) => ({ title: `s${i}` })) })),
    shown: () => '[data-testid="youtube-suggestion"] .suggestion-title:text-is("s0")',
  },
  {
    name: 'Netflix episodes',
    async open(page, sim) {
      // An open sheet keeps the record it shows: it opens empty, and the push fills it.
      sim.playSite('netflix');
      sim.setResponse('player_get_watch_data', { payload: null });
      await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId('pad-info').click();
      await waitOpen(page, 'netflix-episodes-menu');
    },
    event: 'player_get_watch_data_result',
    payload: flat((n) => ({ type: 'show', title: 'Bench', currentEpisode: 1, seasons: [{ longName: 'S', episodes: many(n, (i) => ({ id: i + 1 })) }] })),
    shown: flat((n) => `[data-testid="netflix-episode-count"]:text-is("${Math.min(n, maxEpisodesPerSeason)} Episodes")`),
  },
  {
    name: 'Netflix profiles',
    async open(page, sim) {
      sim.setResponse('get_is_login_available', { event: 'get_is_login_available_result', payload: false });
      await browsing(page, sim, 'netflix');
      await tab(page, 'netflix', 'profiles');
    },
    event: 'get_profiles_list_results',
    payload: flat((n) => many(n, (i) => ({ name: `p${i}` }))),
    shown: () => '[data-testid="netflix-menu"] [data-profile="p0"]',
  },
  {
    name: 'YouTube categories',
    async open(page, sim) {
      await browsing(page, sim, 'youtube', { platform_name: 'youtube', remote_state: 'navigation', url: 'https://www.youtube.com/', ad_available: false });
      sim.emit('player_get_categories_result', [{ name: 'All', index: 0 }]);
      await tab(page, 'youtube', 'categories');
    },
    event: 'player_get_categories_result',
    payload: flat((n) => many(n, (i) => ({ name: `c${i}`, index: i }))),
    shown: () => '[data-testid="youtube-menu"] [data-category="c0"]',
  },
  {
    name: 'YouTube subscriptions',
    async open(page, sim) {
      await browsing(page, sim, 'youtube');
      sim.emit('get_is_login_available_result', false);
      await page.getByTestId('youtube-menu').locator('[data-tab-button="subscriptions"]').waitFor({ timeout: 10_000 });
      await tab(page, 'youtube', 'subscriptions');
    },
    event: 'player_get_subscriptions_result',
    payload: flat((n) => many(n, (i) => ({ name: `s${i}` }))),
    shown: () => '[data-testid="youtube-menu"] [data-subscription="s0"]',
  },
  {
    name: 'YouTube quality entries',
    async open(page, sim) {
      await playing(page, sim, 'youtube');
      await page.getByTestId('pad-settings').click();
      await page.getByTestId('open-video-quality').click();
      await waitOpen(page, 'video-quality-menu');
    },
    event: 'player_get_video_quality_available_result',
    payload: flat((n) => ({ current_quality: 0, quality_available: many(n, (i) => ({ name: `q${i}`, quality: i })) })),
    shown: () => '[data-testid="video-quality-menu"] [data-quality="0"]:text-is("q0")',
  },
  {
    name: 'Twitch channels of one group',
    async open(page, sim) {
      await browsing(page, sim, 'twitch');
      await tab(page, 'twitch', 'channels');
    },
    event: 'player_get_watch_data_result',
    payload: flat((n) => ({ is_live: true, groups: [{ name: 'g', links: many(n, (i) => ({ name: `c${i}` })) }] })),
    shown: () => '[data-testid="twitch-menu"] [data-channel="c0"]',
  },
  {
    name: 'Twitch groups',
    async open(page, sim) {
      await browsing(page, sim, 'twitch');
      await tab(page, 'twitch', 'channels');
    },
    event: 'player_get_watch_data_result',
    payload: flat((n) => ({ is_live: true, groups: many(n, (i) => ({ name: `g${i}` })) })),
    shown: () => '[data-testid="twitch-menu"] [data-group="g0"]',
  },
  {
    name: 'Twitch groups of channels',
    sizes: ['300 groups x 1 000 channels', '4 groups x 5 channels'],
    async open(page, sim) {
      await browsing(page, sim, 'twitch');
      await tab(page, 'twitch', 'channels');
    },
    event: 'player_get_watch_data_result',
    payload: (big) => ({
      is_live: true,
      groups: many(big ? 300 : 4, (g) => ({ name: `g${g}`, links: many(big ? 1000 : 5, (i) => ({ name: `c${i}` })) })),
    }),
    shown: () => '[data-testid="twitch-menu"] [data-group="g0"]',
  },
  {
    name: 'YouTube suggestions with badges',
    sizes: ['1 000 suggestions x 1 000 badges', '4 suggestions x 5 badges'],
    async open(page, sim) {
      await playing(page, sim, 'youtube');
      await page.getByTestId('pad-info').click();
      await waitOpen(page, 'youtube-watch-data-menu');
    },
    event: 'player_get_watch_data_result',
    payload: (big) => ({
      is_live: false,
      video: { title: 'Bench' },
      suggestions: many(big ? 1000 : 4, (i) => ({ title: `s${i}`, other_badges: many(big ? 1000 : 5, (b) => `b${b}`) })),
    }),
    shown: () => '[data-testid="youtube-suggestion"] .suggestion-title:text-is("s0")',
  },
  {
    name: 'Connected remotes, a record used as a map',
    sizes: ['100 000 entries', '20 entries'],
    async open(page) {
      await page.getByTestId('general-menu-button').click();
      await page.getByTestId('general-menu-tvs').click();
      await page.getByTestId('open-connected-remotes').click();
      await page.locator('[data-testid="remote-row"]').first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);
    },
    event: 'user_remote_get_all_result',
    payload: (big) => Object.fromEntries(many(big ? large : small, (i) => [`r${i}`, { id: `sock-${i}`, name: `n${i}` }])),
    shown: () => '[data-testid="remote-row"] .remotes-name:text-is("n0")',
  },
  ...[1, 5].map((megabytes) => ({
    name: `YouTube suggestion titles of ${megabytes} MB`,
    sizes: [`20 titles of ${megabytes} MB`, '20 titles of 20 characters'],
    async open(page, sim) {
      await playing(page, sim, 'youtube');
      await page.getByTestId('pad-info').click();
      await waitOpen(page, 'youtube-watch-data-menu');
    },
    event: 'player_get_watch_data_result',
    payload: (big) => ({
      is_live: false,
      video: { title: 'Bench' },
      suggestions: many(20, (i) => ({ title: `t${i}-${'x'.repeat(big ? megabytes * 1024 * 1024 : 16)}` })),
    }),
    shown: () => '[data-testid="youtube-suggestion"] .suggestion-title:has-text("t0-")',
  })),
  {
    name: 'Twitch streamer name',
    sizes: ['a name of 1 MB', 'a name of 20 characters'],
    async open(page, sim) {
      sim.playSite('twitch');
      await page.locator('[data-testid="twitch-stream-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId('pad-info').click();
      await waitOpen(page, 'twitch-watch-data-menu');
    },
    event: 'player_get_watch_data_result',
    payload: (big) => ({ is_live: true, streamer: { name: `bench-${'x'.repeat(big ? 1024 * 1024 : 14)}` } }),
    shown: () => '[data-testid="twitch-streamer"]:has-text("bench-")',
  },
  {
    name: 'General-website watch link in the share menu',
    sizes: ['a link of 1 MB', 'a link of 40 characters'],
    async open(page, sim) {
      sim.playSite('general_website');
      await page.locator('[data-testid="general-website-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId('general-share').click();
      await waitOpen(page, 'share-menu');
    },
    event: 'player_get_watch_link_result',
    payload: (big) => `https://bench.example/${'x'.repeat(big ? 1024 * 1024 : 18)}`,
    shown: () => '[data-testid="share-menu"] .share-url:has-text("https://bench.example/")',
  },
];

// What the page itself does in a task: its script, style, layout, paint and garbage
// collection. The rest of a task that receives a frame of megabytes is the browser's own
// (the socket's data pipe, the text made of the bytes), before any of our code runs.
const pageWork = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch',
  'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC', 'MajorGC']);

/**
 * The renderer main thread's longest task in a trace, in ms, and the longest time the page's
 * own work took in one task (the part a bound on what a message brings can shorten).
 */
function longestTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let longestWork = 0;
  let task = null;
  let work = 0;
  let coveredUntil = 0;
  for (const e of onMain) {
    if (e.name === 'RunTask') {
      longestWork = Math.max(longestWork, work);
      longest = Math.max(longest, e.dur);
      task = e;
      work = 0;
      coveredUntil = 0;
    } else if (task && pageWork.has(e.name) && e.ts >= coveredUntil && e.ts <= task.ts + task.dur) {
      // Counted once: what runs inside a counted event is part of it.
      work += e.dur;
      coveredUntil = e.ts + e.dur;
    }
  }
  longestWork = Math.max(longestWork, work);
  return { longest: longest / 1000, longestWork: longestWork / 1000 };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens the screen on a fresh page, pushes the large or the small payload, and measures. */
async function measure(browser, server, scenario, big) {
  const sim = await startDeskSim({ host: deskHost, computerName: 'Bench' });
  try {
    const { context, page } = await openLinkedPage(browser, { server, serverHost, deskHost, sim, instrument: () => undefined });
    try {
      await scenario.open(page, sim);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const before = await heapUsed(cdp);
      const payload = scenario.payload(big);
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      sim.emit(scenario.event, payload);
      await page.locator(scenario.shown(big)).first().waitFor({ timeout: 60_000 });
      // Until the screen has drawn and laid itself out again.
      await page.evaluate(() => new Promise((resolve) => {
        let frames = 10;
        const next = () => (--frames === 0 ? resolve(undefined) : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }));
      await page.waitForTimeout(300);
      const tasks = longestTasks(await browser.stopTracing());
      const growth = (await heapUsed(cdp)) - before;
      return { ...tasks, growthMb: growth / 1024 / 1024 };
    } finally {
      await context.close();
    }
  } finally {
    await sim.close();
  }
}

export default async function listsBench() {
  const dist = buildApp();
  const server = await serveDist(dist, serverHost);
  const browser = await launchBrowser();
  const results = [];
  try {
    // LISTS_BENCH=<part of a name> runs only those scenarios.
    for (const scenario of scenarios.filter((each) => each.name.includes(process.env.LISTS_BENCH ?? ''))) {
      const [largeLabel, smallLabel] = scenario.sizes ?? [`${large} entries`, `${small} entries`];
      const few = await measure(browser, server, scenario, false);
      const lots = await measure(browser, server, scenario, true);
      results.push(
        { label: `${scenario.name}: the page's work in one task, longest, ${largeLabel}`, value: lots.longestWork, unit: ' ms', goal: { max: longestTaskGoalMs } },
        { label: `  the same push with ${smallLabel}`, value: few.longestWork, unit: ' ms' },
        { label: '  large / small (ratio)', value: lots.longestWork / few.longestWork, unit: 'x' },
        { label: '  longest task, the browser\'s receipt of the frame included, large', value: lots.longest, unit: ' ms' },
        { label: `  heap growth, ${largeLabel}`, value: lots.growthMb, unit: ' MB', goal: { max: heapGrowthGoalMb } },
        { label: `  heap growth, ${smallLabel}`, value: few.growthMb, unit: ' MB' },
      );
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  }
  return results;
}
