// With Arabic current: what the screens mirror (the playback pad's grid and its knob, the
// scroll strip's side), and every screen photographed at two phone sizes into
// e2e/artifacts/ (not committed), to be looked at. Addresses: 127.131.0.x.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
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
  ['playback-youtube', [playing('youtube')]],
  ['playback-netflix', [playing('netflix')]],
  ['netflix-episodes', [playing('netflix'), click('pad-info')]],
  ['playback-disneyplus', [playing('disneyplus')]],
];

it.each([
  { name: '390x844', width: 390, height: 844, host: '127.131.0.10' },
  { name: '360x640', width: 360, height: 640, host: '127.131.0.11' },
])('every screen in Arabic at $name', async ({ name, width, height, host }) => {
  remote = await openLinkedRemote(host, { preferences: arabic, app: { viewport: { width, height } } });
  const r = remote;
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
}, 180_000);
