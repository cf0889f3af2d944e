// The general-website pad's settings act as on the other playback screens, and it shows no
// button without an action. Addresses: 127.165.1.x.
import { afterEach, expect, it } from 'vitest';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { expectSteady, waitForRest } from './waiting';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

const pad = '[data-testid="general-website-controls"]';

// Full height the pad's settings button opens the settings sheet; short, the compact menu's.
const layouts = [
  { name: 'full height', n: 1, viewport: { width: 390, height: 844 }, sheet: '[data-testid="playback-settings-menu"]' },
  { name: 'compact', n: 2, viewport: { width: 844, height: 390 }, sheet: '[data-testid="playback-settings-sheet"]' },
];

it.each(layouts)('$name: the switch shows and flips the desktop app\'s auto fullscreen; fullscreen and TV volume act', async ({ n, viewport, sheet }) => {
  remote = await openLinkedRemote(`127.165.1.${n}`, { app: { viewport } });
  const r = remote;
  const { page } = r.app;
  r.sim.playSite('general_website');
  await expect.poll(() => page.locator(pad).getAttribute('data-open'), { timeout: 5000 }).toBe('true');
  await waitForRest(page, pad);
  // No watch data on an arbitrary site: no info button.
  expect(await page.locator(`${pad} [data-testid="pad-info"]`).count()).toBe(0);

  await page.locator(`${pad} [data-testid="pad-settings"]`).click();
  await expect.poll(() => page.locator(sheet).getAttribute('data-open')).toBe('true');
  await waitForRest(page, `${sheet} [data-popup-sheet]`);
  const track = page.locator(`${sheet} [data-switch-track]`);
  // The simulated desktop app has it on.
  expect(await track.getAttribute('data-checked')).toBe('true');

  r.clear();
  await page.locator(`${sheet} label.vt-toggle`).click();
  await expect.poll(() => track.getAttribute('data-checked')).toBe('false');
  await expectSteady(() => r.events('set_setting_auto_fullscreen').map((e) => e.args), [[false]]);

  await page.locator(`${sheet} [data-testid="toggle-fullscreen"]`).click();
  await expectSteady(() => r.events('toggle_fullscreen_target').map((e) => e.args), [[true]]);

  await page.locator(`${sheet} [data-testid="open-tv-volume"]`).click();
  await expect.poll(() => page.getByTestId('tv-volume-menu').getAttribute('data-open')).toBe('true');
});
