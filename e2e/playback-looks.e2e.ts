// How the playback sheets look and follow the finger: the Netflix season bar's mark and the
// lists' slide, the seek slider's typed time during a drag, the watch-link menu's QR icon.
// Photographs go to e2e/artifacts/ (not committed), to be looked at. Addresses: 127.162.0.x
// and 127.190.1.x.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLinkedRemote, openSeekSlider, type LinkedRemote } from './remoteHelpers';
import { waitForRest } from './waiting';

const artifacts = fileURLToPath(new URL('./artifacts/', import.meta.url));
mkdirSync(artifacts, { recursive: true });

const host = '127.162.0.1';
const controls = '[data-testid="playback-controls"]';

let remote: LinkedRemote | null = null;
afterEach(async () => {
  await remote?.close();
  remote = null;
});

async function playing(site: string, options: Parameters<typeof openLinkedRemote>[1] = {}) {
  remote = await openLinkedRemote(host, options);
  remote.sim.playSite(site);
  await remote.app.page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  return remote;
}

it.each([
  { name: 'left to right', preferences: {}, turned: true },
  { name: 'right to left', preferences: { language: 'ar' }, turned: false },
])('the season bar, $name: a chevron (turned 180° only left to right) swaps with a cross, and the episode list slides out before it hides', async ({ name, preferences, turned }) => {
  const r = await playing('netflix', { preferences });
  const page = r.app.page;
  await r.waitForCount('player_get_watch_data', 1);
  await page.getByTestId('pad-info').click();
  const sheet = page.getByTestId('netflix-episodes-menu');
  await expect.poll(() => sheet.getAttribute('data-open')).toBe('true');
  const bar = sheet.getByTestId('netflix-season-bar');
  await bar.waitFor();
  await waitForRest(page, '[data-testid="netflix-season-bar"]');
  const marks = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="netflix-season-bar-mark"] .mark')].map((mark) => ({
        opacity: getComputedStyle(mark).opacity,
        transform: getComputedStyle(mark).transform,
        icon: mark.querySelector('svg') !== null,
      })),
    );
  const chevronTurn = turned ? 'matrix(-1, 0, 0, -1, 0, 0)' : 'none';
  await expect.poll(marks).toEqual([
    { opacity: '1', transform: chevronTurn, icon: true },
    { opacity: '0', transform: 'none', icon: true },
  ]);
  expect(await bar.textContent()).not.toMatch(/[⌃✕]/);
  await page.screenshot({ path: `${artifacts}netflix-season-bar-${name.replaceAll(' ', '-')}-390x844.png` });

  await bar.click();
  // Right after the tap the episode list is still drawn while it slides away.
  const outgoing = await page.evaluate(() => {
    const pane = document.querySelector('[data-testid="netflix-episodes-menu"] .episode-pane')!;
    return {
      visibility: getComputedStyle(pane).visibility,
      fades: pane.getAnimations().map((a) => (a as CSSTransition).transitionProperty).sort(),
    };
  });
  expect(outgoing).toEqual({ visibility: 'visible', fades: ['transform', 'visibility'] });
  await expect.poll(marks).toEqual([
    { opacity: '0', transform: chevronTurn, icon: true },
    { opacity: '1', transform: 'none', icon: true },
  ]);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="netflix-episodes-menu"] .episode-pane')!).visibility))
    .toBe('hidden');
  // The season list has come to rest in place, under the bar, in either direction.
  await waitForRest(page, '[data-testid="netflix-season-list"]');
  const [list, barBox] = [(await sheet.getByTestId('netflix-season-list').boundingBox())!, (await bar.boundingBox())!];
  expect(Math.abs(list.x - barBox.x)).toBeLessThan(2);
  await page.screenshot({ path: `${artifacts}netflix-season-list-${name.replaceAll(' ', '-')}-390x844.png` });
});

// Where the first season, the season bar and the compact header stand in each frame while the
// season list opens: the list never rises over the bar, nor the bar over the header.
function overlapsWhileOpening(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const menu = document.querySelector('[data-testid="netflix-episodes-menu"]')!;
    const box = (selector: string) => menu.querySelector(selector)!.getBoundingClientRect();
    const faults = new Set<string>();
    const start = performance.now();
    (menu.querySelector('[data-testid="netflix-season-bar"]') as HTMLElement).click();
    while (performance.now() - start < 1200) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const [header, bar, first] = [box('.compact-header'), box('[data-testid="netflix-season-bar"]'), box('[data-testid="netflix-season"]')];
      if (first.top < bar.bottom - 1) faults.add('list over the bar');
      if (bar.top < header.bottom - 1) faults.add('bar under the header');
    }
    return [...faults];
  });
}

it.each([
  { start: 'at the top', host: '127.190.1.1', scroll: 0 },
  { start: 'scrolled down the episodes', host: '127.190.1.2', scroll: 10_000 },
])('the season list, opened $start, opens below the season bar and the header', async ({ host: address, scroll }) => {
  remote = await openLinkedRemote(address);
  remote.sim.playSite('netflix');
  const { page } = remote.app;
  await page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  await remote.waitForCount('player_get_watch_data', 1);
  await page.getByTestId('pad-info').click();
  const sheet = page.getByTestId('netflix-episodes-menu');
  await expect.poll(() => sheet.getAttribute('data-open')).toBe('true');
  await waitForRest(page, '[data-testid="netflix-season-bar"]');
  await sheet.locator('[data-popup-content]').evaluate((area, top) => area.scrollTo({ top }), scroll);
  await waitForRest(page, '[data-testid="netflix-season-bar"]');
  expect(await overlapsWhileOpening(page)).toEqual([]);
  // Opened from its start: the first season shows, below the bar.
  const [first, bar] = [(await sheet.getByTestId('netflix-season').first().boundingBox())!, (await sheet.getByTestId('netflix-season-bar').boundingBox())!];
  expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  await page.screenshot({ path: `${artifacts}netflix-season-list-opened-${scroll ? 'scrolled' : 'top'}-390x844.png` });
});

const shownTime = (seconds: number) => {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
};

it('while the seek slider is dragged, the typed time shows the slider value of each move', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  r.sim.emit('player_get_progress_result', { total_time_seconds: 5400, time_lapsed_seconds: 600, time_left_seconds: 4800 });
  const at = await openSeekSlider(r);
  const reading = () =>
    page.evaluate(() => ({
      slider: Number(document.querySelector<HTMLInputElement>('[data-testid="seek-slider"]')!.value),
      typed: document.querySelector<HTMLInputElement>('[data-testid="seek-field"]')!.value,
    }));

  await r.app.touch.start([at(0.2)]);
  const seen: { slider: number; typed: string }[] = [];
  for (const share of [0.3, 0.45, 0.6, 0.75]) {
    await r.app.touch.move([at(share)]);
    seen.push(await reading());
  }
  await page.screenshot({ path: `${artifacts}seek-slider-drag-390x844.png` });
  await r.app.touch.end();
  // The slider moved with the finger, and at every move the field showed its value.
  expect(new Set(seen.map((s) => s.slider)).size).toBe(seen.length);
  expect(seen.map((s) => s.typed)).toEqual(seen.map((s) => shownTime(s.slider)));
});

it('"Share TV QR Code" carries the QR icon of the devices sheet', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  await page.getByTestId('playback-watch-link').click();
  const share = page.getByTestId('share-tv-qr-code');
  await share.waitFor();
  await waitForRest(page, '[data-testid="share-tv-qr-code"]');
  await page.screenshot({ path: `${artifacts}watch-link-qr-icon-390x844.png` });
  const drawing = (selector: string) => page.locator(selector).first().locator('svg').first().innerHTML();
  expect(await drawing('[data-testid="share-tv-qr-code"]')).toBe(await drawing('[data-testid="device-row-qrcode"]'));
  expect(await drawing('[data-testid="share-tv-qr-code"]')).not.toBe(await drawing('[data-testid="open-tvs"]'));
});
