// The viewing-distance, add-from-platform and TV-volume sheets, and the hardware volume keys,
// against the simulated desktop app. Addresses: 127.62.0.x.
import { afterEach, describe, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenedApp } from './harness';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { openSensorRemote } from './sensorHelpers';
import { waitForRest } from './waiting';

let remote: LinkedRemote | null = null;
let page: OpenedApp | null = null;
let sim: DeskSim | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
  await page?.close();
  page = null;
  await sim?.close();
  sim = null;
});

const stored = (app: OpenedApp, key: string) => app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openFromGeneralMenu(r: LinkedRemote, item: string) {
  await r.app.page.getByTestId('general-menu-button').click();
  await r.app.page.getByTestId(`general-menu-${item}`).click();
}

describe('viewing distance', () => {
  it('tile 2 twice sends preset 2, then the zoom reset, and stores -1', async () => {
    const r = (remote = await openLinkedRemote('127.62.0.1'));
    await openFromGeneralMenu(r, 'viewing_distance');
    const sheet = r.app.page.getByTestId('viewing-distance-menu');
    await sheet.and(r.app.page.locator('[data-open="true"]')).waitFor();
    const tile = r.app.page.getByTestId('viewing-distance-2');
    r.clear();

    await tile.click();
    await r.waitForCount('system_viewing_distance_preset_2', 1);
    expect(await tile.getAttribute('data-selected')).toBe('true');
    expect(await stored(r.app, 'viewingDistance')).toBe('2');

    await tile.click();
    await r.waitForCount('system_shortcut_zoom_reset', 1);
    expect(r.events().map((e) => e.event)).toEqual(['system_viewing_distance_preset_2', 'system_shortcut_zoom_reset']);
    expect(await tile.getAttribute('data-selected')).toBe('false');
    expect(await stored(r.app, 'viewingDistance')).toBe('-1');
  });

  it('the chosen tile survives a restart; zooming leaves it chosen', async () => {
    const r = (remote = await openLinkedRemote('127.62.0.5', { preferences: { viewingDistance: 3 } }));
    await openFromGeneralMenu(r, 'viewing_distance');
    expect(await r.app.page.getByTestId('viewing-distance-3').getAttribute('data-selected')).toBe('true');
    r.clear();
    await r.app.page.getByTestId('zoom-add').click();
    await r.app.page.getByTestId('zoom-minus').click();
    await r.waitForCount('system_shortcut_zoom_minus', 1);
    expect(r.events().map((e) => e.event)).toEqual(['system_shortcut_zoom_add', 'system_shortcut_zoom_minus']);
    expect(await r.app.page.getByTestId('viewing-distance-3').getAttribute('data-selected')).toBe('true');
  });
});

describe('add from platform', () => {
  it('Twitch opens its home page and becomes the current site before any browser state', async () => {
    const host = '127.62.0.2';
    // This desktop app never reports a browser state, so nothing but the pick can set the site.
    sim = await startDeskSim({ host, computerName: 'Desk', responses: { get_browser_state: null } });
    page = await openApp({
      harness: 'remote/AddFromPlatformMenu',
      query: { tv: `${host}:3100` },
      settings: { platformHosts: { twitch: 'twitch.test' } },
    });
    const root = page.page.getByTestId('add-from-platform-page');
    await page.page.locator('[data-testid="add-from-platform-page"][data-connected="true"]').waitFor();
    await page.page.getByTestId('add-from-platform-hint').waitFor({ state: 'visible' });

    await page.page.getByTestId('add-from-twitch').click();
    const opened = await sim.waitFor('open_url');
    expect(opened.args).toEqual(['https://twitch.test/']);
    expect(await root.getAttribute('data-current-app')).toBe('twitch');
    expect(await root.getAttribute('data-browser-state')).toBe('none');
    expect(await root.getAttribute('data-url-opened')).toBe('true');
    expect(await root.getAttribute('data-opening-platform')).toBe('true');
    expect(await root.getAttribute('data-open')).toBe('false');
  });

  it('each logo is 144 px wide and leaves every touch to its tile', async () => {
    page = await openApp({ harness: 'remote/AddFromPlatformMenu' });
    await page.page.getByTestId('add-from-twitch').waitFor();
    const logos = await page.page.$$eval('.platform-tile > *', (nodes) =>
      nodes.map((node) => {
        const style = getComputedStyle(node);
        return { width: Math.round(node.getBoundingClientRect().width), events: style.pointerEvents, touch: style.touchAction };
      }),
    );
    expect(logos).toEqual(Array(6).fill({ width: 144, events: 'none', touch: 'none' }));
  });

  it('a phone 400 px tall shows the tiles without the hint card; the backdrop closes and changes nothing else', async () => {
    page = await openApp({ harness: 'remote/AddFromPlatformMenu', viewport: { width: 390, height: 400 } });
    const root = page.page.getByTestId('add-from-platform-page');
    await page.page.getByTestId('add-from-netflix').waitFor();
    await waitForRest(page.page, '[data-testid="add-from-netflix"]');
    expect(await page.page.getByTestId('add-from-platform-hint').isVisible()).toBe(false);

    await page.page.mouse.click(195, 10);
    await page.page.locator('[data-testid="add-from-platform-page"][data-open="false"]').waitFor();
    expect(await root.getAttribute('data-current-app')).toBe('');
    expect(await root.getAttribute('data-url-opened')).toBe('false');
  });
});

describe('volume keys', () => {
  const press = (r: LinkedRemote, direction: 'up' | 'down', level: number) =>
    r.app.page.evaluate(
      (detail) => window.dispatchEvent(new CustomEvent('vantolo:volume-button', { detail })),
      { direction, level },
    );

  it('desktop app 2.3.4: a key steps by 10 and moves the sheet, with no absolute level', async () => {
    const r = (remote = await openSensorRemote('127.62.0.3', { version: '2.3.4' }));
    await openFromGeneralMenu(r, 'tv_volume');
    const slider = r.app.page.getByTestId('tv-volume-slider');
    // The desktop app reports 40.
    await r.app.page.waitForFunction(() => (document.querySelector('[data-testid="tv-volume-slider"]') as HTMLInputElement)?.value === '40');
    await press(r, 'up', 0.37);
    await r.waitForCount('system_step_volume', 1);
    expect(r.events('system_step_volume').map((e) => e.args)).toEqual([[10]]);
    expect(r.events('system_set_volume')).toEqual([]);
    expect(await slider.inputValue()).toBe('50');
    expect(await stored(r.app, 'volume')).toBe('50');
  });

  it('desktop app 2.3.3: a key sends the phone level as the TV level', async () => {
    const r = (remote = await openSensorRemote('127.62.0.4', { version: '2.3.3' }));
    await press(r, 'down', 0.37);
    await r.waitForCount('system_set_volume', 1);
    expect(r.events('system_set_volume').map((e) => e.args)).toEqual([[37]]);
    expect(r.events('system_step_volume')).toEqual([]);
  });

  it('mute at 40 sends 0 and keeps 40; unmute sends 40', async () => {
    const r = (remote = await openLinkedRemote('127.62.0.6'));
    await openFromGeneralMenu(r, 'tv_volume');
    await r.app.page.waitForFunction(() => (document.querySelector('[data-testid="tv-volume-slider"]') as HTMLInputElement)?.value === '40');
    r.clear();
    const mute = r.app.page.getByTestId('tv-volume-mute');
    await mute.click();
    await r.waitForCount('system_set_volume', 1);
    expect(await mute.getAttribute('data-muted')).toBe('true');
    expect(await stored(r.app, 'volume')).toBe('40');
    await mute.click();
    await r.waitForCount('system_set_volume', 2);
    expect(r.events('system_set_volume').map((e) => e.args)).toEqual([[0], [40]]);
  });
});
