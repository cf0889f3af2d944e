// Every screen a new user reaches from the remote page, photographed in both themes at three
// phone sizes into e2e/artifacts/ (not committed), to be looked at. Addresses: 127.73.0.x.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { lookSteps, seedWatchlistOfEveryPlatform } from './looksHelpers';

const artifacts = fileURLToPath(new URL('./artifacts/', import.meta.url));
mkdirSync(artifacts, { recursive: true });

const sizes = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
  { name: '844x390', width: 844, height: 390 },
];
const themes = [
  { name: 'dark', theme: { name: 'default', page_control_theme: 'light' } },
  { name: 'light', theme: { name: 'light', page_control_theme: 'dark' } },
];

type Step = (r: LinkedRemote) => Promise<void>;

// A click on the element itself: what lies above it is for the stacking tests to judge.
const click = (id: string): Step => (r) => r.app.page.getByTestId(id).first().dispatchEvent('click');
const fromGeneralMenu = (item: string): Step[] => [click('general-menu-button'), click(`general-menu-${item}`)];

// Each screen from a fresh remote page: the steps that open it.
const screens: [string, Step[]][] = [
  ['remote-page', []],
  ['general-menu', [click('general-menu-button')]],
  ['tv-volume', fromGeneralMenu('tv_volume')],
  ['fullscreen', fromGeneralMenu('fullscreen')],
  ['pointer-speed', fromGeneralMenu('pointer')],
  ['viewing-distance', fromGeneralMenu('viewing_distance')],
  ['devices', fromGeneralMenu('tvs')],
  ['add-tv', [...fromGeneralMenu('tvs'), click('add-tv')]],
  ['connected-remotes', [...fromGeneralMenu('tvs'), click('open-connected-remotes')]],
  ['language', fromGeneralMenu('language')],
  ['themes', fromGeneralMenu('themes')],
  ['feedback', fromGeneralMenu('feedback_text')],
  ...lookSteps,
];

let remote: LinkedRemote | null = null;
afterAll(async () => {
  await remote?.close();
});

describe.each(themes)('the $name theme', ({ name: themeName, theme }) => {
  it.each(sizes)('every screen at $name', async ({ name: sizeName, width, height }) => {
    const host = `127.73.0.${themes.findIndex((t) => t.name === themeName) * 3 + sizes.findIndex((s) => s.name === sizeName) + 1}`;
    remote = await openLinkedRemote(host, { preferences: { theme }, app: { viewport: { width, height } } });
    const r = remote;
    r.sim.setResponse('user_remote_get_all', {
      payload: { a: { id: 'sock-1', name: 'Hall phone' }, b: { id: 'sock-2', name: 'Kitchen tablet' } },
    });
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
      await r.app.page.screenshot({ path: `${artifacts}${themeName}-${sizeName}-${screen}.png` });
    }
    expect(r.app.failures).toEqual([]);
    await r.close();
    remote = null;
  }, 180_000);
});
