// Banners keep clear of the playback screens' top controls, so a tap there reaches them.
// Addresses: 127.165.3.x.
import { afterEach, expect, it } from 'vitest';
import { pressBack } from './onboardingHelpers';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { waitForRest } from './waiting';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

// On the small phone no gap under the top row holds a whole banner: there it keeps clear of
// the top row and may brush the pad's upper edge.
const cases = [
  { name: 'Netflix', site: 'netflix', screen: 'playback-controls', viewport: { width: 390, height: 844 }, compact: false, onlyTop: false },
  { name: 'Netflix at 360x640', site: 'netflix', screen: 'playback-controls', viewport: { width: 360, height: 640 }, compact: false, onlyTop: true },
  { name: 'Netflix compact', site: 'netflix', screen: 'playback-controls', viewport: { width: 844, height: 390 }, compact: true, onlyTop: false },
  { name: 'Twitch', site: 'twitch', screen: 'twitch-stream-controls', viewport: { width: 390, height: 844 }, compact: false, onlyTop: false },
];

it.each(cases.map((c, i) => ({ ...c, n: i + 1 })))('$name: "Watch Link Added" lies clear of the controls, and back still closes the screen', async ({ site, screen, viewport, compact, onlyTop, n }) => {
  remote = await openLinkedRemote(`127.165.3.${n}`, { app: { viewport } });
  const r = remote;
  const { page } = r.app;
  r.sim.playSite(site);
  const controls = page.getByTestId(screen);
  await expect.poll(() => controls.getAttribute('data-open'), { timeout: 5000 }).toBe('true');
  expect(await controls.getAttribute('data-compact')).toBe(String(compact));
  await waitForRest(page, `[data-testid="${screen}"]`);
  if (compact) {
    await page.getByTestId('playback-options').click();
    await page.locator('[data-testid="playback-compact-controls"] [data-testid="add-to-watchlist"]').click();
    await pressBack(page);
  } else {
    await page.getByTestId('playback-watch-link').click();
    await page.getByTestId('add-to-watchlist').click();
  }
  const banner = page.locator('.banner', { hasText: 'Watch Link Added' });
  await banner.waitFor();
  await waitForRest(page, '.banner');
  await page.screenshot({ path: `e2e/artifacts/banner-over-${site}-${viewport.width}x${viewport.height}.png` });
  // The controls shown on the screen: the top row's or floats, and the pad's.
  const shown = onlyTop ? '.vt-player-top-row button, .float-top button' : 'button';
  const buttons = await controls.locator(shown).evaluateAll((all) =>
    all
      .map((button) => ({ id: button.getAttribute('data-testid') ?? button.className, box: button.getBoundingClientRect().toJSON() as DOMRect }))
      .filter(({ box }, i) => box.width > 0 && box.top < window.innerHeight && all[i].checkVisibility({ opacityProperty: true, visibilityProperty: true })),
  );
  expect(buttons.some(({ id }) => id === 'playback-back')).toBe(true);
  const b = (await banner.boundingBox())!;
  const overlapped = buttons.filter(({ box }) => b.x < box.right && b.x + b.width > box.left && b.y < box.bottom && b.y + b.height > box.top);
  expect(overlapped.map(({ id }) => id)).toEqual([]);

  // The banner stays 3 s; the tap reaches back, which closes the screen.
  await page.getByTestId('playback-back').click();
  await expect.poll(() => controls.getAttribute('data-open')).toBe('false');
});
