// The browse sheets at the phone sizes and in both themes: every tab button stays on screen,
// and the pictures go to e2e/artifacts/ to be looked at. Addresses: 127.85.0.x.
import { afterEach, expect, it } from 'vitest';
import { openSheet, sheetOf, showSite, tabButton, type BrowseSite } from './browseHelpers';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
];
const themes = [
  { name: 'default', page_control_theme: 'light' },
  { name: 'light', page_control_theme: 'dark' },
];

export async function lookAt(site: BrowseSite, tabs: string[], hostBase: string): Promise<void> {
  let n = 0;
  for (const viewport of viewports) {
    for (const theme of themes) {
      n += 1;
      remote = await openLinkedRemote(`${hostBase}.${n}`, { app: { viewport, preferences: { theme } } });
      const { page } = remote.app;
      remote.sim.emit('get_is_login_available_result', false);
      await showSite(remote, site);
      await openSheet(remote, site);
      remote.sim.emit('get_is_login_available_result', false);
      for (const key of tabs) {
        const button = tabButton(page, site, key);
        await button.click();
        await expect.poll(() => sheetOf(page, site).getAttribute('data-tab')).toBe(key);
        await page.waitForTimeout(400); // the unfolding list and the sheet's height
        const box = await button.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= viewport.height, `${key} at ${viewport.width}x${viewport.height}`).toBe(true);
        await page.screenshot({ path: `e2e/artifacts/browse-${site}-${key || 'home'}-${viewport.width}x${viewport.height}-${theme.name}.png` });
      }
      await remote.close();
      remote = null;
    }
  }
}

it('Netflix at every size and theme', async () => {
  await lookAt('netflix', ['', 'categories', 'search', 'profiles'], '127.85.0');
}, 120000);

it('Disney+ at every size and theme', async () => {
  await lookAt('disneyplus', ['', 'categories', 'search'], '127.85.1');
}, 120000);

it('Prime Video at every size and theme', async () => {
  await lookAt('primevideo', ['', 'categories', 'search', 'profiles'], '127.85.2');
}, 120000);

it('YouTube, TikTok and Twitch at every size and theme', async () => {
  await lookAt('youtube', ['', 'search'], '127.85.3');
  await lookAt('tiktok', ['', 'search'], '127.85.4');
  await lookAt('twitch', ['', 'categories', 'channels', 'search'], '127.85.5');
}, 240000);
