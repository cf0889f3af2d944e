// Which layer takes a tap: a screen opened from another lies above it, and the reconnecting
// overlay lies above every sheet of the remote page; a sheet above another dims it and keeps
// its close pill to itself. Addresses: 127.80.0.x and 127.170.4.x.
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
