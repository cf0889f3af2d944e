// A swipe inside a browse sheet's list scrolls the list and never pulls the sheet closed.
// Addresses: 127.165.0.x.
import { afterEach, expect, it } from 'vitest';
import { browserStates } from '../tools/fixtures/records.mjs';
import { expectOpen, openSheet, sheetOf, showSite, tabButton, type BrowseSite } from './browseHelpers';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { afterFrames, expectSteady, waitForRest } from './waiting';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

const names = (count: number) => Array.from({ length: count }, (_, i) => `Channel ${i + 1}`);

// Each sheet on its longest list; the lists the desktop app fills get a long one.
const cases: { site: BrowseSite; tab: string; state?: Record<string, unknown>; fill?: (remote: LinkedRemote) => void; scrolls: boolean }[] = [
  { site: 'netflix', tab: 'categories', scrolls: true },
  { site: 'disneyplus', tab: 'categories', scrolls: true },
  { site: 'primevideo', tab: 'categories', scrolls: true },
  {
    site: 'youtube',
    tab: 'subscriptions',
    fill: (r) => {
      r.sim.emit('get_is_login_available_result', false);
      r.sim.emit('player_get_subscriptions_result', names(40).map((name, i) => ({ name, link: `http://127.0.0.1/c/${i}` })));
    },
    scrolls: true,
  },
  // Four links: nothing to scroll, but the swipe must still leave the sheet open.
  { site: 'tiktok', tab: '', scrolls: false },
  { site: 'twitch', tab: 'categories', state: browserStates.twitchNavigation, scrolls: true },
];

const numbered = cases.map((c, i) => ({ ...c, n: i + 1 }));

it.each(numbered)('$site: a 300 px swipe up in its longest list moves the list, never the sheet', async ({ site, tab, state, fill, scrolls, n }) => {
  // The small phone, where the lists are the longest for their sheet.
  remote = await openLinkedRemote(`127.165.0.${n}`, { app: { viewport: { width: 360, height: 640 } } });
  const r = remote;
  const { page } = r.app;
  await showSite(r, site, state);
  await openSheet(r, site);
  fill?.(r);
  if (tab !== '') await tabButton(page, site, tab).click();
  await expect.poll(() => sheetOf(page, site).getAttribute('data-tab')).toBe(tab);
  const listSelector = `[data-testid="${site}-menu"] [data-browse-tab="${tab}"] [data-browse-list]`;
  const list = page.locator(listSelector);
  await waitForRest(page, `[data-testid="${site}-menu"] [data-popup-sheet]`);
  await waitForRest(page, listSelector);
  if (scrolls) await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 20;
  await r.app.touch.pan({ x, y: from }, { x, y: from - 300 }, { durationMs: 250, hold: true });
  // While the finger is down the sheet does not follow it.
  expect(await sheetOf(page, site).locator('[data-popup-layer]').evaluate((el) => el.classList.contains('vt-popup-pulling'))).toBe(false);
  await r.app.touch.end();
  await afterFrames(page, 4);
  if (scrolls) expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  await expectSteady(() => sheetOf(page, site).getAttribute('data-open'), 'true');
  // The tab bar still pulls the sheet closed.
  const bar = (await sheetOf(page, site).locator('[role="tablist"]').boundingBox())!;
  await r.app.touch.pan({ x: bar.x + 10, y: bar.y + bar.height / 2 }, { x: bar.x + 10, y: bar.y + bar.height / 2 - 300 }, { durationMs: 250 });
  await expectOpen(page, site, false);
});
