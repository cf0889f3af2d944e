// A change of site closes what the old site had open: after a round trip to another site
// and back, nothing shows open that the user did not open. Addresses: 127.160.0.x.
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { expectSteady } from './waiting';
import { pressBack } from './onboardingHelpers';

/**
 * Each case opens one sheet, menu or pad on a site, moves the simulated desktop app to another
 * site and back, and expects nothing to be left open either time. `openThings` is the measure
 * throughout: it must name the opened thing first, then return an empty list. A final back press
 * checks for leftovers that the attributes don't reveal.
 */
const host = '127.160.0.1';
/**
 * These open by themselves with the site being played, so they are not counted as left over.
 */
const screens = ['playback-controls', 'twitch-stream-controls', 'twitch-player-switcher'];

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

/** Test ids of every open sheet, menu and pad, and the Twitch tabs left open or active. */
function openThings(page: Page): Promise<string[]> {
  return page.evaluate((skip) => {
    // An open element without a test id is listed by its tag name, so it still makes the
    // empty-list checks fail.
    const open = [...document.querySelectorAll('[data-open="true"]')]
      .map((element) => element.getAttribute('data-testid') ?? element.tagName)
      .filter((name) => !skip.includes(name));
    // Tabs carry their state in attributes of their own, so one tab can add two entries, such as
    // "twitch-tab-mini active" and "twitch-tab-mini expanded".
    const tabs = [...document.querySelectorAll('[data-testid^="twitch-tab-"][data-available]')].flatMap((tab) => {
      const name = tab.getAttribute('data-testid')!;
      return [
        ...(tab.getAttribute('data-active') === 'true' ? [`${name} active`] : []),
        ...(tab.getAttribute('data-collapsed') === 'false' ? [`${name} expanded`] : []),
      ];
    });
    return [...open, ...tabs];
  }, screens);
}

/**
 * Both waits are needed: YouTube, Netflix and TikTok share the playback controls, which may still
 * be open from the previous site, so only the current-app attribute proves that the change has
 * arrived.
 */
async function playSite(r: LinkedRemote, site: string) {
  r.sim.playSite(site);
  const screen = site === 'twitch' ? 'twitch-stream-controls' : 'playback-controls';
  await expect.poll(() => r.app.page.getByTestId(screen).getAttribute('data-open')).toBe('true');
  await expect.poll(() => r.app.page.locator('[data-testid="remote-page"]').getAttribute('data-current-app')).toBe(site);
}

/**
 * The stream controls have to be closed and the tab available before the tab is clicked; its label
 * comes first, then its icon.
 */
async function openTwitchPad(r: LinkedRemote, tab: 'featured' | 'mini', pad: string) {
  const page = r.app.page;
  await page.getByTestId('pad-pointer').click();
  await expect.poll(() => page.getByTestId('twitch-stream-controls').getAttribute('data-open')).toBe('false');
  await expect.poll(() => page.getByTestId(`twitch-tab-${tab}`).getAttribute('data-available')).toBe('true');
  await page.getByTestId(`twitch-tab-${tab}-label`).click();
  await page.getByTestId(`twitch-tab-${tab}-icon`).click();
  await expect.poll(() => page.getByTestId(pad).getAttribute('data-open')).toBe('true');
}

/** Taps each selector in turn. */
const tapping = (...selectors: string[]) => async (r: LinkedRemote) => {
  // Strictly one after another, since a later selector may sit in a sheet that the earlier click
  // opens.
  for (const selector of selectors) await r.app.page.locator(selector).click();
};

/**
 * `shown` is the test id that must be listed as open before the site changes.
 */
const cases: { name: string; site: string; away: string; open: (r: LinkedRemote) => Promise<void>; shown: string }[] = [
  {
    name: 'the YouTube info sheet, over Netflix',
    site: 'youtube',
    away: 'netflix',
    shown: 'youtube-watch-data-menu',
    open: tapping('[data-testid="pad-info"]'),
  },
  {
    name: 'the quality menu, over TikTok',
    site: 'youtube',
    away: 'tiktok',
    shown: 'video-quality-menu',
    open: tapping('[data-testid="pad-settings"]', '[data-testid="open-video-quality"]'),
  },
  {
    name: 'the Share TV QR sheet opened from the watch-link menu, over TikTok',
    site: 'youtube',
    away: 'tiktok',
    shown: 'share-tv-qr-menu',
    open: tapping('[data-testid="playback-watch-link"]', '[data-testid="watch-link-menu"] [data-testid="share-tv-qr-code"]'),
  },
  {
    name: 'the Twitch featured pad, over YouTube',
    site: 'twitch',
    away: 'youtube',
    shown: 'twitch-featured-player-controls',
    open: (r) => openTwitchPad(r, 'featured', 'twitch-featured-player-controls'),
  },
  {
    name: 'the Twitch mini pad, over YouTube',
    site: 'twitch',
    away: 'youtube',
    shown: 'mini-player-controls',
    open: (r) => openTwitchPad(r, 'mini', 'mini-player-controls'),
  },
];

it.each(cases)('$name: nothing is open on the other site, nor after coming back', async ({ site, away, open, shown }) => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const page = r.app.page;
  await playSite(r, site);
  await open(r);
  // Guards against an empty pass: if the thing had never opened, the checks below would prove
  // nothing.
  await expect.poll(() => openThings(page)).toContain(shown);

  await playSite(r, away);
  // Polled, because closing may take a moment.
  await expect.poll(() => openThings(page)).toEqual([]);
  await playSite(r, site);
  // After the return an empty list must also last, so that something reopening late is caught.
  await expectSteady(() => openThings(page), []);
  // Nothing unseen holds a back press: back goes straight to the desktop's browser.
  r.clear();
  // Only one press is made, so if something hidden consumed it, the desktop app would never be
  // told to go back and the wait below would fail.
  await pressBack(page);
  await r.waitForCount('tell_browser_back', 1);
});
