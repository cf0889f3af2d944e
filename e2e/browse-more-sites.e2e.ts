// The Prime Video, YouTube, TikTok and Twitch browse sheets. Addresses: 127.86.0.x, 127.159.0.x.
import { afterEach, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { browserStates } from '../tools/fixtures/records.mjs';
import { expectOpen, openedUrls, openSheet, sheetOf, showSite, tabButton, waitForOpenedUrls } from './browseHelpers';
import { closeAfterTest } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';

const host = '127.86.0.1';

let remote: LinkedRemote | null = null;
let app: OpenedApp | null = null;
let sim: DeskSim | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
  await closeAfterTest(app, sim);
  app = null;
  sim = null;
});

it('Prime Video: Movies before any menu is learned sends nothing and stays open without a highlight', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  r.sim.setResponse('player_get_menus', { drop: true });
  await showSite(r, 'primevideo');
  await openSheet(r, 'primevideo');
  r.clear();
  await sheetOf(page, 'primevideo').locator('[data-quick-link]').nth(1).click();
  // Shows that the tap does nothing: no address to send.
  await page.waitForTimeout(500);
  await expectOpen(page, 'primevideo', true);
  expect(r.events('open_url')).toEqual([]);
  expect(await sheetOf(page, 'primevideo').locator('[data-quick-link][data-highlighted="true"]').count()).toBe(0);
  // A learned slot opens its address and stays highlighted.
  r.sim.emit('player_get_menus_result', [{ link: 'http://127.0.0.1/primevideo/storefront?type=movie' }]);
  await expect.poll(() => sheetOf(page, 'primevideo').locator('[data-quick-link]').nth(1).getAttribute('data-quick-link')).toBe(
    'http://127.0.0.1/primevideo/storefront?type=movie',
  );
  await sheetOf(page, 'primevideo').locator('[data-quick-link]').nth(1).click();
  await expectOpen(page, 'primevideo', false);
  await openSheet(r, 'primevideo');
  expect(await sheetOf(page, 'primevideo').locator('[data-quick-link][data-highlighted="true"]').innerText()).toBe('MOVIES');
});

it('Prime Video: the gate while closed opens the profiles tab with two profile requests; a pick sends its id', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'primevideo');
  await page.waitForTimeout(500);
  r.clear();
  r.sim.emit('get_is_profile_gate_available_result', true);
  await expectOpen(page, 'primevideo', true);
  expect(await sheetOf(page, 'primevideo').getAttribute('data-tab')).toBe('profiles');
  await r.waitForCount('get_profiles_list', 2, 5000);
  await page.waitForTimeout(300);
  expect(r.events('get_profiles_list')).toHaveLength(2);
  const rows = sheetOf(page, 'primevideo').locator('[data-profile]');
  await expect.poll(() => rows.count()).toBe(2);
  r.clear();
  await rows.nth(1).click();
  await r.waitForCount('set_active_profile', 1, 5000);
  expect(r.events('set_active_profile').map((e) => e.args)).toEqual([['p2']]);
  await expectOpen(page, 'primevideo', false);
});

const youtubeHome = { platform_name: 'youtube', remote_state: 'navigation', url: 'https://www.youtube.com/', ad_available: false };

it('YouTube: a category sends the index it came with; a watch address hides categories and goes home', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'youtube', youtubeHome);
  await openSheet(r, 'youtube');
  r.sim.emit('player_get_categories_result', [
    { name: 'All', index: 0 },
    { name: 'Live', index: 5 },
  ]);
  await tabButton(page, 'youtube', 'categories').click();
  const rows = sheetOf(page, 'youtube').locator('[data-category]');
  await expect.poll(() => rows.count()).toBe(2);
  r.clear();
  await rows.nth(1).click();
  await r.waitForCount('player_go_to_category', 1, 5000);
  expect(r.events('player_go_to_category').map((e) => e.args)).toEqual([[5]]);
  await expectOpen(page, 'youtube', false);
  await openSheet(r, 'youtube');
  expect(await sheetOf(page, 'youtube').getAttribute('data-tab')).toBe('categories');
  r.sim.emit('browser_state', { ...youtubeHome, url: 'https://www.youtube.com/watch?v=abc' });
  await expect.poll(() => tabButton(page, 'youtube', 'categories').count()).toBe(0);
  expect(await sheetOf(page, 'youtube').getAttribute('data-tab')).toBe('');
});

it('YouTube: the login state heard after opening brings the logged-in links and subscriptions; a second tap goes home', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'youtube');
  await openSheet(r, 'youtube');
  const links = sheetOf(page, 'youtube').locator('[data-quick-link]');
  expect(await links.count()).toBe(4);
  r.sim.emit('get_is_login_available_result', false);
  await expect.poll(() => links.count()).toBe(8);
  r.sim.emit('player_get_subscriptions_result', [{ name: 'No Picture', link: 'http://127.0.0.1/c/np' }]);
  await tabButton(page, 'youtube', 'subscriptions').click();
  await expect.poll(() => sheetOf(page, 'youtube').locator('[data-subscription]').count()).toBe(1);
  expect(await sheetOf(page, 'youtube').locator('[data-subscription] img').count()).toBe(0);
  await tabButton(page, 'youtube', 'search').click();
  await tabButton(page, 'youtube', 'search').click();
  expect(await sheetOf(page, 'youtube').getAttribute('data-tab')).toBe('');
});

it('TikTok: a search sends the term with the time in ms', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'tiktok');
  await openSheet(r, 'tiktok');
  await tabButton(page, 'tiktok', 'search').click();
  const field = sheetOf(page, 'tiktok').locator('input[type="search"]');
  r.clear();
  await field.fill('cats');
  await field.press('Enter');
  const [url] = await waitForOpenedUrls(r, 1);
  expect(url).toMatch(/^https:\/\/www\.tiktok\.com\/search\?q=cats&t=\d{13}$/);
});

it('Twitch: Home stays open and Following shows once however many login answers come', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'twitch');
  await openSheet(r, 'twitch');
  r.clear();
  // A new state starts the login poller again: five answers, one Following row.
  r.sim.emit('browser_state', { ...browserStates.twitchNavigation, url: 'http://127.0.0.1/twitch/other' });
  await r.waitForCount('get_is_login_available', 5, 8000);
  await page.waitForTimeout(300);
  const links = sheetOf(page, 'twitch').locator('[data-quick-link]');
  expect(await links.allInnerTexts()).toEqual(['HOME', 'BROWSE', 'FOLLOWING']);
  r.clear();
  await links.first().click();
  expect(await waitForOpenedUrls(r, 1)).toEqual(['https://www.twitch.tv/']);
  await page.waitForTimeout(300);
  await expectOpen(page, 'twitch', true);
  expect(await links.first().getAttribute('data-highlighted')).toBe('true');
  r.sim.emit('get_is_login_available_result', true);
  await expect.poll(() => links.count()).toBe(2);
});

async function openTwitchPage(sub: string): Promise<void> {
  sim = await startDeskSim({ host: `127.86.1.${sub}`, computerName: 'Desk' });
  app = await openApp({ harness: 'browse/TwitchMenu', query: { tv: `127.86.1.${sub}:3100` } });
  await expect.poll(() => app!.page.getByTestId('twitch-page').getAttribute('data-connected'), { timeout: 5000 }).toBe('true');
  await app.page.getByTestId('twitch-menu').waitFor({ state: 'attached' });
}

it('Twitch: the streamers call opens the channels tab and asks for watch data; empty groups show the retry block', async () => {
  await openTwitchPage('1');
  const page = app!.page;
  const twitchGroups = {
    is_live: true,
    groups: [{ name: 'Followed', links: [{ name: 'alpha', img_url: '', link: 'http://127.0.0.1/t/alpha' }] }],
  };
  sim!.setResponse('player_get_watch_data', { event: 'player_get_watch_data_result', payload: twitchGroups });
  await page.getByTestId('open-streamers').click();
  await expectOpen(page, 'twitch', true);
  expect(await sheetOf(page, 'twitch').getAttribute('data-tab')).toBe('channels');
  await sim!.waitFor('player_get_watch_data', () => true, 5000);
  await expect.poll(() => sheetOf(page, 'twitch').locator('[data-channel="alpha"]').count()).toBe(1);
  // A channel that moves to another group keeps one tile; the picture goes to the artifacts.
  sim!.emit('player_get_watch_data_result', {
    ...twitchGroups,
    groups: [
      { name: 'Live now', links: [{ name: 'beta', img_url: '', link: 'http://127.0.0.1/t/beta' }, { name: 'alpha', img_url: '', link: 'http://127.0.0.1/t/alpha' }] },
      { name: 'Followed', links: [] },
    ],
  });
  await expect.poll(() => sheetOf(page, 'twitch').locator('[data-group="Live now"] [data-channel]').count()).toBe(2);
  await expect.poll(() => sheetOf(page, 'twitch').locator('[data-channel="alpha"]').count(), { timeout: 3000 }).toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/browse-twitch-channels-groups.png' });
  sim!.emit('player_get_watch_data_result', { ...twitchGroups, groups: [] });
  await sheetOf(page, 'twitch').getByTestId('browse-retry').waitFor();
  // A second tap on the current tab goes home.
  await tabButton(page, 'twitch', 'channels').click();
  expect(await sheetOf(page, 'twitch').getAttribute('data-tab')).toBe('');
});

it('YouTube: a long subscription list is drawn a screenful at a time, the rest as it scrolls', async () => {
  remote = await openLinkedRemote('127.159.0.1');
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'youtube');
  await openSheet(r, 'youtube');
  r.sim.emit('get_is_login_available_result', false);
  r.sim.emit('player_get_subscriptions_result', Array.from({ length: 400 }, (_, i) => ({ name: `Channel ${i}` })));
  await tabButton(page, 'youtube', 'subscriptions').click();
  const rows = sheetOf(page, 'youtube').locator('[data-subscription]');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  expect(await rows.count()).toBeLessThan(100);
  // Scrolled to its end again and again, the list reaches its last entry.
  await expect
    .poll(async () => {
      await sheetOf(page, 'youtube').locator('[data-browse-list]').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      return rows.count();
    })
    .toBe(400);
  expect(await rows.last().getAttribute('data-subscription')).toBe('Channel 399');
});
