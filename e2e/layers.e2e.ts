// Which layer takes a tap: a screen opened from another lies above it, and the reconnecting
// overlay lies above every sheet of the remote page. Addresses: 127.80.0.x.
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
