// A swipe inside a sheet's list or other scrolling area scrolls it and never pulls the sheet
// closed: the browse sheets' lists, and the scrolling parts of the sheets that rise from the
// bottom. Addresses: 127.165.0.x, 127.166.0.x.
import { afterEach, expect, it } from 'vitest';
import { browserStates } from '../tools/fixtures/records.mjs';
import { watchData } from '../tools/fixtures/watchData.mjs';
import type { Page } from 'playwright-core';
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

const longText = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a description long enough to scroll.`).join(' ');
const manyTvs = Array.from({ length: 24 }, (_, i) => ({ name: `TV ${i + 1}`, ip: `127.166.9.${i + 1}:3100` }));

/** Marks the innermost part of the sheet that scrolls now and returns its box. */
function markScroller(page: Page, sheet: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(`${selector} [data-popup-sheet]`);
    const scrolling = [...(root?.querySelectorAll('*') ?? [])].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight - element.clientHeight > 50;
    });
    const innermost = scrolling.filter((element) => !scrolling.some((other) => other !== element && element.contains(other)));
    const area = innermost.at(-1);
    if (!area) return null;
    area.setAttribute('data-test-scroller', '');
    const box = area.getBoundingClientRect();
    return { x: box.left + box.width / 2, top: box.top, bottom: Math.min(box.bottom, window.innerHeight) };
  }, sheet);
}

const bottomSheets: { name: string; sheet: string; open: (r: LinkedRemote) => Promise<void>; preferences?: Record<string, unknown> }[] = [
  ...(
    [
      ['disneyplus', { ...watchData.disneyPlusFilm, description: longText }],
      ['primevideo', { ...watchData.primeVideo, description: longText }],
    ] as const
  ).map(([site, record]) => ({
    name: `the ${site} info sheet's text`,
    sheet: `[data-testid="${site}-watch-data-menu"]`,
    open: async (r: LinkedRemote) => {
      r.sim.playSite(site);
      await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor();
      r.sim.setResponse('player_get_watch_data', { payload: record });
      r.sim.emit('player_get_watch_data_result', record);
      await r.app.page.getByTestId('pad-info').click();
    },
  })),
  ...(
    [
      ['the Netflix episode list', 'netflix', 'netflix-episodes-menu'],
      ['the YouTube info sheet', 'youtube', 'youtube-watch-data-menu'],
    ] as const
  ).map(([name, site, sheet]) => ({
    name,
    sheet: `[data-testid="${sheet}"]`,
    open: async (r: LinkedRemote) => {
      r.sim.playSite(site);
      await r.waitForCount('player_get_watch_data', 1);
      await r.app.page.getByTestId('pad-info').click();
    },
  })),
  {
    name: 'the list of TVs',
    sheet: '[data-testid="devices-menu"]',
    preferences: { devices: [{ name: 'Desk', ip: '127.166.0.5:3100' }, ...manyTvs] },
    open: async (r) => {
      await r.app.page.getByTestId('general-menu-button').tap();
      await r.app.page.getByTestId('general-menu-tvs').tap();
    },
  },
];

it.each(bottomSheets.map((c, i) => ({ ...c, n: i + 1 })))(
  '$name: scrolled down and then swiped back, it scrolls back and the sheet stays open',
  async ({ sheet, open, preferences, n }) => {
    remote = await openLinkedRemote(`127.166.0.${n}`, { app: { viewport: { width: 360, height: 640 } }, preferences });
    const r = remote;
    const { page } = r.app;
    await open(r);
    await expect.poll(() => page.locator(sheet).first().getAttribute('data-open')).toBe('true');
    await waitForRest(page, `${sheet} [data-popup-sheet]`);
    const area = await expect.poll(() => markScroller(page, sheet)).not.toBeNull().then(() => markScroller(page, sheet));
    const scroller = page.locator('[data-test-scroller]');
    const length = Math.min(300, area!.bottom - area!.top - 40);
    await r.app.touch.pan({ x: area!.x, y: area!.bottom - 20 }, { x: area!.x, y: area!.bottom - 20 - length }, { durationMs: 250 });
    await afterFrames(page, 4);
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(20);
    // At once, as a user reading back up would.
    await r.app.touch.pan({ x: area!.x, y: area!.top + 20 }, { x: area!.x, y: area!.top + 20 + length }, { durationMs: 250, hold: true });
    expect(await page.locator(`${sheet} [data-popup-layer]`).first().evaluate((el) => el.classList.contains('vt-popup-pulling'))).toBe(false);
    await r.app.touch.end();
    await afterFrames(page, 4);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    await expectSteady(() => page.locator(sheet).first().getAttribute('data-open'), 'true');
  },
);
