// Banners keep clear of the controls they could cover (the playback screens' top controls,
// the sheets' headers), so a tap there reaches them; where no gap holds them, they yield.
// Addresses: 127.165.3.x.
import { afterEach, expect, it } from 'vitest';
import { watchlistRecord } from '../tools/fixtures/records.mjs';
import { openSheet as openBrowseSheet, showSite } from './browseHelpers';
import { pressBack } from './onboardingHelpers';
import { openLinkedRemote, remoteReady, type LinkedRemote } from './remoteHelpers';
import { waitForRest } from './waiting';
import { writeFile } from './watchlistHelpers';

/**
 * Held outside the tests so that the hook can close it after a failure; it is null again before
 * the next test opens its own.
 */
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

// The number ends the host name: 1 to 4 here, while the second table starts at 11, so the two do
// not share a host.
it.each(cases.map((c, i) => ({ ...c, n: i + 1 })))('$name: "Watch Link Added" lies clear of the controls, and back still closes the screen', async ({ site, screen, viewport, compact, onlyTop, n }) => {
  remote = await openLinkedRemote(`127.165.3.${n}`, { app: { viewport } });
  const r = remote;
  const { page } = r.app;
  r.sim.playSite(site);
  const controls = page.getByTestId(screen);
  await expect.poll(() => controls.getAttribute('data-open'), { timeout: 5000 }).toBe('true');
  // Makes sure that the viewport really produced the layout that this row is about. The attribute
  // is text, hence String.
  expect(await controls.getAttribute('data-compact')).toBe(String(compact));
  await waitForRest(page, `[data-testid="${screen}"]`);
  // In the compact layout the button sits behind the options. Going back afterwards puts the
  // options away, so the controls that get measured are the ones of the playback screen itself.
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
  // The banner moves in, and its box is compared with the buttons' further down, so it has to
  // stand still first.
  await waitForRest(page, '.banner');
  await page.screenshot({ path: `e2e/artifacts/banner-over-${site}-${viewport.width}x${viewport.height}.png` });
  // The controls shown on the screen: the top row's or floats, and the pad's.
  const shown = onlyTop ? '.vt-player-top-row button, .float-top button' : 'button';
  // toJSON turns the box into a plain object that survives the trip out of the page. The filter
  // looks up all[i] by index, which fits because map keeps the order and length; another filter
  // before it would shift the indexes.
  const buttons = await controls.locator(shown).evaluateAll((all) =>
    all
      .map((button) => ({ id: button.getAttribute('data-testid') ?? button.className, box: button.getBoundingClientRect().toJSON() as DOMRect }))
      .filter(({ box }, i) => box.width > 0 && box.top < window.innerHeight && all[i].checkVisibility({ opacityProperty: true, visibilityProperty: true })),
  );
  // Without this, a selector that finds no buttons would give an empty overlap list and pass.
  expect(buttons.some(({ id }) => id === 'playback-back')).toBe(true);
  const b = (await banner.boundingBox())!;
  // The comparisons are strict, so touching edges are no overlap: a banner that ends at 100 is
  // clear of a button that starts at 100.
  const overlapped = buttons.filter(({ box }) => b.x < box.right && b.x + b.width > box.left && b.y < box.bottom && b.y + b.height > box.top);
  // Compares names instead of a count, so a failure tells which button was covered.
  expect(overlapped.map(({ id }) => id)).toEqual([]);

  // The banner stays 3 s; the tap reaches back, which closes the screen.
  await page.getByTestId('playback-back').click();
  await expect.poll(() => controls.getAttribute('data-open')).toBe('false');
});

/**
 * Steps are functions, so the tables below can be built when the module loads, before there is an
 * app to act on.
 */
type Step = (r: LinkedRemote) => Promise<void>;
/**
 * The event goes to the element directly, so a control that is covered or still moving gets it
 * too. Where an id occurs more than once, the first is taken.
 */
const click = (id: string): Step => (r) => r.app.page.getByTestId(id).first().dispatchEvent('click');
const openOf = (id: string): Step => (r) => r.app.page.locator(`[data-testid="${id}"][data-open="true"]`).first().waitFor({ timeout: 10_000 });
/**
 * The order matters: the stream screen must be open before its pointer pad can be chosen, and the
 * featured tab is clicked after it has been reported available.
 */
const featuredPad: Step[] = [
  async (r) => {
    r.sim.playSite('twitch');
    await r.app.page.locator('[data-testid="twitch-stream-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
  },
  click('pad-pointer'),
  (r) => r.app.page.locator('[data-testid="twitch-tab-featured"][data-available="true"]').waitFor({ timeout: 10_000 }),
  click('twitch-tab-featured-label'),
  click('twitch-tab-featured-icon'),
  openOf('twitch-featured-player-controls'),
];

// Each screen, and the controls on it a banner could cover. Where no gap holds the banner,
// it yields: it lets taps through to the controls under it, and steps aside while one is touched.
const screens: { name: string; viewport: { width: number; height: number }; steps: Step[]; controls: string; yields: boolean }[] = [
  {
    name: 'the TVs sheet',
    viewport: { width: 390, height: 844 },
    steps: [click('general-menu-button'), click('general-menu-tvs'), openOf('devices-menu')],
    controls: '[data-testid="devices-menu"] header button',
    yields: false,
  },
  {
    name: 'the themes browser',
    viewport: { width: 390, height: 844 },
    steps: [click('general-menu-button'), click('general-menu-themes'), (r) => r.app.page.getByTestId('themes-close').waitFor()],
    controls: '[data-testid="themes-top-bar"] button',
    yields: false,
  },
  {
    name: 'the watchlist',
    viewport: { width: 390, height: 844 },
    steps: [click('watchlist-button'), openOf('watchlist-menu'), (r) => r.app.page.getByTestId('watchlist-card').first().waitFor()],
    controls: '[data-testid="watchlist-header"], [data-testid="watchlist-menu"] .toolbar button',
    yields: false,
  },
  {
    name: 'the apps menu',
    viewport: { width: 390, height: 844 },
    steps: [click('apps-button'), openOf('apps-menu')],
    controls: '[data-testid="apps-menu-pages"] :is(button, [role="button"])',
    yields: false,
  },
  {
    name: 'a browse sheet',
    viewport: { width: 390, height: 844 },
    steps: [(r) => showSite(r, 'youtube'), (r) => openBrowseSheet(r, 'youtube')],
    controls: '[data-testid="browse-settings-button"]',
    yields: false,
  },
  {
    name: 'the compact playback screen',
    viewport: { width: 844, height: 390 },
    steps: [
      async (r) => {
        r.sim.playSite('netflix');
        await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
      },
    ],
    controls: '[data-testid="time-pill"], .float-top button',
    yields: false,
  },
  { name: 'the Twitch featured pad, sideways', viewport: { width: 844, height: 390 }, steps: featuredPad, controls: '[data-testid="twitch-featured-player-controls"] button', yields: true },
];

// Seven rows, so the hosts end in 11 to 17.
it.each(screens.map((s, i) => ({ ...s, n: i + 11 })))('$name: a banner covers none of its controls, or yields to them', async ({ name, viewport, steps, controls, yields, n }) => {
  remote = await openLinkedRemote(`127.165.3.${n}`, { app: { viewport } });
  const r = remote;
  const { page } = r.app;
  // The records are written first and the page reloaded after, so that the app starts with them;
  // the watchlist row waits for a card that needs at least one.
  await writeFile(r.app, JSON.stringify([watchlistRecord('1'), watchlistRecord('2')]));
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('remote-page').waitFor({ timeout: 15_000 });
  // The reload drops the link, so the remote has to be ready again before the steps run.
  await remoteReady(r.app, r.sim);
  // One after the other, since a step may act on what the one before it opened.
  for (const step of steps) await step(r);
  await page.waitForTimeout(450); // the slide-in of the screen or sheet
  // Raises a banner directly through a function on the window, so it can be shown on screens that
  // have no action of their own for it.
  await page.evaluate(() => (window as unknown as { __vantoloBanner(title: string, message: string): void }).__vantoloBanner('TV Updated', 'Desk'));
  await page.locator('.banner').waitFor();
  await waitForRest(page, '.banner');
  await page.screenshot({ path: `e2e/artifacts/banner-over-${name.replace(/\W+/g, '-')}-${viewport.width}x${viewport.height}.png` });

  // The controls shown, and those a banner lies over.
  const covered = () =>
    page.evaluate((selector) => {
      const banners = [...document.querySelectorAll('.banner')].map((banner) => banner.getBoundingClientRect());
      // Close buttons of pop-ups are added to the row's own selector, so they are checked on
      // whichever screen shows them.
      return [...document.querySelectorAll<HTMLElement>(`${selector}, [data-popup-close]`)]
        .filter((control) => control.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        .map((control) => ({ id: control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? control.className, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && banners.some((b) => b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top))
        .map(({ id, box }) => ({ id, x: box.x + box.width / 2, y: box.y + box.height / 2 }));
    }, controls);
  const stack = page.locator('.banner-stack');
  if (!yields) {
    // The names are compared with an empty list, so a failure says what was covered.
    expect((await covered()).map(({ id }) => id)).toEqual([]);
    expect(await stack.getAttribute('data-yields')).toBe('false');
    return;
  }
  const under = await covered();
  // If nothing were covered, the checks below would run over an empty list and show nothing.
  expect(under.length).toBeGreaterThan(0);
  expect(await stack.getAttribute('data-yields')).toBe('true');
  // A tap on a control under the banner reaches the control, and the banner steps aside meanwhile.
  const reached = await page.evaluate(
    (points) => points.filter(({ x, y }) => !document.elementFromPoint(x, y)?.closest('.banner')).length,
    under,
  );
  // Counts the middles at which the topmost element is not part of a banner: with 3 covered
  // controls, 3 must be reachable.
  expect(reached).toBe(under.length);
  // The fullscreen button is preferred when it is covered; otherwise the first covered control
  // serves.
  const touched = under.find(({ id }) => id === 'featured-fullscreen') ?? under[0];
  // The finger stays down while the attribute is checked, because the banner steps aside just for
  // the length of the touch. Lifting it must bring the attribute back to false.
  await r.app.touch.start([{ x: touched.x, y: touched.y }]);
  await expect.poll(() => stack.getAttribute('data-yielded')).toBe('true');
  await r.app.touch.end();
  await expect.poll(() => stack.getAttribute('data-yielded')).toBe('false');
});
