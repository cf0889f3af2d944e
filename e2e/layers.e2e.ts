// Which layer takes a tap: a screen opened from another lies above it, and the reconnecting
// overlay lies above every sheet of the remote page; a sheet above another dims it and keeps
// its close pill to itself, and an open sheet clears the remote page's bar from beneath its pill.
// Addresses: 127.80.0.x, 127.170.4.x and 127.190.0.x.
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fullHeightChanges, openSheet, showSite } from './browseHelpers';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

/** Whether a tap at the centre of the element lands on it (or inside it), not on a layer above. */
function hitsOwnCentre(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  }, testId);
}

async function openSettingsItem(r: LinkedRemote, item: string): Promise<void> {
  await r.app.page.getByTestId('general-menu-button').click();
  await expect.poll(() => hitsOwnCentre(r.app.page, `general-menu-${item}`), { timeout: 5000 }).toBe(true);
  await r.app.page.getByTestId(`general-menu-${item}`).click();
}

it.each([
  { item: 'tvs', button: 'add-tv', host: '127.80.0.1' },
  { item: 'feedback_text', button: 'feedback-submit', host: '127.80.0.2' },
  { item: 'viewing_distance', button: 'viewing-distance-2', host: '127.80.0.3' },
  { item: 'fullscreen', button: 'toggle-fullscreen', host: '127.80.0.4' },
  { item: 'pointer', button: 'pointer-speed-slider', host: '127.80.0.5' },
  { item: 'themes', button: 'themes-close', host: '127.80.0.6' },
  { item: 'language', button: 'language-option-en', host: '127.80.0.7' },
  { item: 'tv_volume', button: 'tv-volume-mute', host: '127.80.0.8' },
  { item: 'quickstart', button: 'quickstart-close', host: '127.80.0.9' },
])('the settings item $item opens a screen above the menu: its $button takes the tap', async ({ item, button, host }) => {
  const r = (remote = await openLinkedRemote(host));
  await openSettingsItem(r, item);
  await expect.poll(() => hitsOwnCentre(r.app.page, button), { timeout: 5000 }).toBe(true);
});

it.each([
  { name: 'the settings menu', host: '127.80.0.10', open: (r: LinkedRemote) => r.app.page.getByTestId('general-menu-button').click() },
  { name: 'the devices sheet over the settings menu', host: '127.80.0.11', open: (r: LinkedRemote) => openSettingsItem(r, 'tvs') },
])('the reconnecting overlay lies above $name', async ({ host, open }) => {
  const r = (remote = await openLinkedRemote(host, { app: { allowConsoleErrors: [/net::ERR_CONNECTION_REFUSED/] } }));
  await open(r);
  await r.sim.close(); // gone: the link keeps trying, and the overlay stays
  await expect.poll(() => hitsOwnCentre(r.app.page, 'cancel-reconnect'), { timeout: 10_000 }).toBe(true);
});

// Where a sheet's close pill stands against its own sheet, and whether what lies beneath is dimmed.
function stackLooks(page: Page, sheetTestId: string, beneath: string) {
  return page.evaluate(
    ([sheetId, beneathSelector]) => {
      const layer = document.querySelector(`[data-testid="${sheetId}"] [data-popup-layer]`)!;
      const sheet = layer.querySelector('[data-popup-sheet]')!.getBoundingClientRect();
      const pill = layer.querySelector('[data-popup-close]')!.getBoundingClientRect();
      const [selector, pseudo] = beneathSelector.split('::');
      const veil = document.querySelector(selector)!;
      const dimming = getComputedStyle(veil, pseudo ? `::${pseudo}` : null).opacity;
      return { pillInsideSheet: pill.top >= sheet.top && pill.bottom <= sheet.bottom, beneathDimmed: Number(dimming) > 0.5 };
    },
    [sheetTestId, beneath],
  );
}

it.each([
  {
    name: 'the TV volume sheet over the settings menu',
    host: '127.170.4.1',
    open: (r: LinkedRemote) => openSettingsItem(r, 'tv_volume'),
    sheet: 'tv-volume-menu',
    beneath: '[data-testid="general-menu"] [data-popup-layer]::after',
  },
  {
    name: 'the Netflix info sheet over the playback screen',
    host: '127.170.4.2',
    open: async (r: LinkedRemote) => {
      r.sim.playSite('netflix');
      await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 5000 });
      await r.app.page.getByTestId('pad-info').click();
    },
    sheet: 'netflix-episodes-menu',
    beneath: '[data-testid="playback-controls"] [data-cover-veil]',
  },
])('$name dims what lies beneath and keeps its close pill inside itself', async ({ host, open, sheet, beneath }) => {
  const r = (remote = await openLinkedRemote(host));
  await open(r);
  await expect.poll(() => stackLooks(r.app.page, sheet, beneath), { timeout: 5000 }).toEqual({ pillInsideSheet: true, beneathDimmed: true });
  const pill = `[data-testid="${sheet}"] [data-popup-close]`;
  await expect.poll(() => r.app.page.evaluate((selector) => {
    const button = document.querySelector(selector)!;
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  }, pill), { timeout: 5000 }).toBe(true);
});

// The close pill of a sheet opened from the remote page against the page's bar: whether the
// pill takes its own centre, whether it lies over the bar's buttons, whether the bar has cleared
// away, and whether what lies beneath the pill is dimmed.
function pillOverBar(page: Page, sheetTestId: string) {
  return page.evaluate((sheetId) => {
    const pill = document.querySelector(`[data-testid="${sheetId}"] [data-popup-close]`)!.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="home-bar"]')!;
    const x = pill.left + pill.width / 2;
    const y = pill.top + pill.height / 2;
    const hit = document.elementFromPoint(x, y);
    const overlaps = (box: DOMRect) => box.left < pill.right && box.right > pill.left && box.top < pill.bottom && box.bottom > pill.top;
    return {
      pillOnTop: hit !== null && hit.closest('[data-popup-close]') !== null,
      overBar: [...bar.querySelectorAll('.bar-pill, .bar-button')].some((part) => overlaps(part.getBoundingClientRect())),
      barCleared: getComputedStyle(bar).opacity === '0',
      // What lies beneath the pill once the bar is gone: the sheet's dimming backdrop.
      beneathDimmed: document.elementsFromPoint(x, y).some((element) => element.matches('[data-sheet-backdrop], [data-browse-backdrop]')),
    };
  }, sheetTestId);
}

const barSheets = [
  { sheet: 'general-menu', open: (r: LinkedRemote) => r.app.page.getByTestId('general-menu-button').click(), overBar: { portrait: false, landscape: false } },
  { sheet: 'tv-volume-menu', open: (r: LinkedRemote) => openSettingsItem(r, 'tv_volume'), overBar: { portrait: false, landscape: false } },
  {
    sheet: 'netflix-menu',
    open: async (r: LinkedRemote) => {
      await showSite(r, 'netflix');
      await openSheet(r, 'netflix');
    },
    overBar: { portrait: false, landscape: true },
  },
];
const barSizes = [
  { size: 'portrait', viewport: { width: 390, height: 844 } },
  { size: 'landscape', viewport: { width: 844, height: 390 } },
] as const;

it.each(barSheets.flatMap((sheet, n) => barSizes.map((size, m) => ({ ...sheet, ...size, host: `127.190.0.${n * 2 + m + 1}` }))))(
  '$sheet at $size: its close pill is on top, the bar clears away and what lies beneath is dimmed until it closes',
  async ({ sheet, open, overBar, size, viewport, host }) => {
    const r = (remote = await openLinkedRemote(host, { app: { viewport } }));
    const { page } = r.app;
    const barShown = () => page.getByTestId('home-bar').evaluate((bar) => getComputedStyle(bar).opacity === '1');
    expect(await barShown()).toBe(true);
    await open(r);
    await expect.poll(() => pillOverBar(page, sheet), { timeout: 5000 }).toEqual({ pillOnTop: true, overBar: overBar[size], barCleared: true, beneathDimmed: true });
    if (sheet === 'netflix-menu') expect(await fullHeightChanges(page, sheet)).toBe(0);
    // Closed, the bar shows again; the TV volume sheet closes back to the settings menu.
    await page.locator(`[data-testid="${sheet}"] [data-popup-close]`).click();
    await expect.poll(barShown, { timeout: 5000 }).toBe(sheet !== 'tv-volume-menu');
  },
);
