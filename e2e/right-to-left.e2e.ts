// With Arabic current: what the screens mirror (the playback pad's grid and its knob, the
// scroll strip's side) and what they do not (marks, desktop texts), and every screen
// photographed at three phone sizes and in the light theme into e2e/artifacts/ (not
// committed), to be looked at. Addresses: 127.131.0.x and 127.170.3.x.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { lookSteps, seedWatchlistOfEveryPlatform } from './looksHelpers';
import { waitForRest } from './waiting';

const artifacts = fileURLToPath(new URL('./artifacts/', import.meta.url));
mkdirSync(artifacts, { recursive: true });

const arabic = { language: 'ar' };

let remote: LinkedRemote | null = null;
afterEach(async () => {
  await remote?.close();
  remote = null;
});

async function playingInArabic(host: string, site: string, viewport = { width: 390, height: 844 }) {
  remote = await openLinkedRemote(host, { preferences: arabic, app: { viewport } });
  const r = remote;
  expect(await r.app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  r.sim.playSite(site);
  await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  return r;
}

// The pad's arms by the action they send: "right" is forward in either reading direction.
const arms = { forward: 'right', rewind: 'left' } as const;
const arm = (r: LinkedRemote, name: keyof typeof arms) => r.app.page.locator(`[data-testid="playback-pad"] button[data-direction="${arms[name]}"]`);

it('the pad is mirrored: forward stands at the left and still seeks forward', async () => {
  const r = await playingInArabic('127.131.0.1', 'youtube');
  const forward = (await arm(r, 'forward').boundingBox())!;
  const rewind = (await arm(r, 'rewind').boundingBox())!;
  expect(forward.x).toBeLessThan(rewind.x);
  await arm(r, 'forward').click();
  await expect.poll(() => r.events('player_set_fastforward').length, { timeout: 5000 }).toBeGreaterThan(0);
  expect(r.events('player_set_rewind')).toEqual([]);
});

it('a knob drag to the right rewinds', async () => {
  const r = await playingInArabic('127.131.0.2', 'youtube');
  await waitForRest(r.app.page, '[data-testid="playback-knob"]');
  const box = (await r.app.page.getByTestId('playback-knob').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  r.clear();
  await r.app.touch.pan(centre, { x: centre.x + 300, y: centre.y }, { durationMs: 100, steps: 6, hold: true });
  await expect.poll(() => r.events('player_set_rewind').length, { timeout: 5000 }).toBeGreaterThan(0);
  await r.app.touch.end();
  expect(r.events('player_set_fastforward')).toEqual([]);
});

it('the scroll strip lies along the left edge', async () => {
  remote = await openLinkedRemote('127.131.0.3', { preferences: arabic });
  const strip = (await remote.app.page.getByTestId('scroll-strip').boundingBox())!;
  expect(strip.x).toBe(0);
  expect(strip.width).toBeLessThan(390 / 2);
});

it('marks keep left to right, and each desktop text takes its own direction', async () => {
  remote = await openLinkedRemote('127.170.3.3', { preferences: arabic });
  const r = remote;
  const page = r.app.page;
  await page.getByTestId('apps-button').dispatchEvent('click');
  const logo = page.locator('[data-testid="apps-preset-youtube"] svg');
  await logo.waitFor({ timeout: 10_000 });
  // The word stands after the play button, as drawn left to right.
  const mark = await logo.evaluate((svg) => ({
    direction: getComputedStyle(svg.querySelector('text')!).direction,
    wordStart: (svg.querySelector('text') as SVGTextElement).getBBox().x,
    buttonEnd: (svg.querySelector('rect') as SVGRectElement).getBBox().width,
  }));
  expect(mark.direction).toBe('ltr');
  expect(mark.wordStart).toBeGreaterThanOrEqual(mark.buttonEnd);

  r.sim.playSite('netflix');
  await page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  await page.getByTestId('pad-info').click();
  const row = page.getByTestId('netflix-episode').first();
  await row.waitFor({ timeout: 10_000 });
  // "1: Tide 2.1" reads from its left end; "16+" keeps its sign after the number.
  const texts = await page.evaluate(() => {
    const firstAndLast = (element: Element) => {
      const node = element.firstChild!;
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, 1);
      const first = range.getBoundingClientRect().left;
      range.setStart(node, node.textContent!.length - 1);
      range.setEnd(node, node.textContent!.length);
      return { text: node.textContent, direction: getComputedStyle(element).direction, firstIsLeftmost: first < range.getBoundingClientRect().left };
    };
    const sheet = document.querySelector('[data-testid="netflix-episodes-menu"]')!;
    return {
      episode: firstAndLast(sheet.querySelector('[data-testid="netflix-episode"] .episode-title')!),
      rating: firstAndLast([...sheet.querySelectorAll('.badge')].find((badge) => badge.textContent === '16+')!),
      ownText: getComputedStyle(sheet.querySelector('[data-testid="netflix-episode-count"]')!).direction,
    };
  });
  expect(texts).toEqual({
    episode: { text: '1: Tide 2.1', direction: 'ltr', firstIsLeftmost: true },
    rating: { text: '16+', direction: 'ltr', firstIsLeftmost: true },
    ownText: 'rtl',
  });
});

type Step = (r: LinkedRemote) => Promise<void>;
const click = (id: string): Step => (r) => r.app.page.getByTestId(id).first().dispatchEvent('click');
const fromGeneralMenu = (item: string): Step[] => [click('general-menu-button'), click(`general-menu-${item}`)];
const playing = (site: string): Step => async (r) => {
  r.sim.playSite(site);
  await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 5000 });
};

// Each screen from a fresh remote page: the steps that open it.
const screens: [string, Step[]][] = [
  ['remote-page', []],
  ['general-menu', [click('general-menu-button')]],
  ['tv-volume', fromGeneralMenu('tv_volume')],
  ['pointer-speed', fromGeneralMenu('pointer')],
  ['viewing-distance', fromGeneralMenu('viewing_distance')],
  ['devices', fromGeneralMenu('tvs')],
  ['add-tv', [...fromGeneralMenu('tvs'), click('add-tv')]],
  ['language', fromGeneralMenu('language')],
  ['themes', fromGeneralMenu('themes')],
  ['feedback', fromGeneralMenu('feedback_text')],
  // Before the playback screens: once a site plays, the page opens on its player.
  ...lookSteps,
  ['playback-youtube', [playing('youtube')]],
  ['playback-netflix', [playing('netflix')]],
  ['netflix-episodes', [playing('netflix'), click('pad-info')]],
  ['playback-disneyplus', [playing('disneyplus')]],
];

const lightTheme = { theme: { name: 'light', page_control_theme: 'dark' } };

it.each([
  { name: '390x844', width: 390, height: 844, host: '127.131.0.10', preferences: {} },
  { name: '360x640', width: 360, height: 640, host: '127.131.0.11', preferences: {} },
  { name: '844x390', width: 844, height: 390, host: '127.170.3.1', preferences: {} },
  { name: 'light-390x844', width: 390, height: 844, host: '127.170.3.2', preferences: lightTheme },
])('every screen in Arabic at $name', async ({ name, width, height, host, preferences }) => {
  remote = await openLinkedRemote(host, { preferences: { ...arabic, ...preferences }, app: { viewport: { width, height } } });
  const r = remote;
  await seedWatchlistOfEveryPlatform(r);
  for (const [screen, steps] of screens) {
    await r.app.page.reload({ waitUntil: 'load' });
    await r.app.page.getByTestId('remote-page').waitFor({ timeout: 15_000 });
    await r.app.page.waitForTimeout(300);
    for (const step of steps) {
      await step(r);
      // The sheet's slide-in.
      await r.app.page.waitForTimeout(450);
    }
    await r.app.page.screenshot({ path: `${artifacts}rtl-${name}-${screen}.png` });
  }
  expect(r.app.failures).toEqual([]);
}, 240_000);
