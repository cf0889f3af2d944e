// The Netflix and Disney+ browse sheets on the remote page. Addresses: 127.84.0.x, 127.156.0.x.
import { afterEach, expect, it } from 'vitest';
import { profiles } from '../tools/fixtures/records.mjs';
import { expectOpen, fullHeightChanges, openedUrls, openSheet, pressBack, sheetOf, showSite, tabButton, waitForOpenedUrls } from './browseHelpers';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';

const host = '127.84.0.1';

// The second profile's name looks like markup and its picture has a script scheme.
const hostileProfiles = [profiles[0], { ...profiles[1], name: 'Sam <b>bold</b>', avatar_image_url: 'javascript:alert(1)' }];

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

it('a genre tap opens its page and closes the sheet', async () => {
  remote = await openLinkedRemote(host);
  const { page } = remote.app;
  await showSite(remote, 'netflix');
  await openSheet(remote, 'netflix');
  await tabButton(page, 'netflix', 'categories').click();
  await expect.poll(() => sheetOf(page, 'netflix').locator('[data-genre]').count()).toBe(116);
  remote.clear();
  await sheetOf(page, 'netflix').locator('[data-genre="anime"]').click();
  expect(await waitForOpenedUrls(remote, 1)).toEqual(['https://www.netflix.com/browse/genre/7424']);
  await expectOpen(page, 'netflix', false);
});

it('two searches within 500 ms send one address, with the second term, and the sheet stays open', async () => {
  remote = await openLinkedRemote(host);
  const { page } = remote.app;
  await showSite(remote, 'netflix');
  await openSheet(remote, 'netflix');
  await tabButton(page, 'netflix', 'search').click();
  const field = sheetOf(page, 'netflix').locator('input[type="search"]');
  remote.clear();
  await field.fill('first');
  await field.press('Enter');
  await field.fill('tom & jerry');
  await field.press('Enter');
  expect(await waitForOpenedUrls(remote, 1)).toEqual(['https://www.netflix.com/search?q=tom+%26+jerry']);
  // Nothing more follows the one send.
  await page.waitForTimeout(700);
  expect(openedUrls(remote)).toHaveLength(1);
  await expectOpen(page, 'netflix', true);
  // Closed on the search tab, it opens again there with the same term.
  await pressBack(page);
  await expectOpen(page, 'netflix', false);
  await openSheet(remote, 'netflix');
  expect(await sheetOf(page, 'netflix').getAttribute('data-tab')).toBe('search');
  expect(await field.inputValue()).toBe('tom & jerry');
});

it('sends the ratings setting twice on creation and twice after a toggle; back closes the setting sheet first', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  r.clear();
  await showSite(r, 'netflix');
  await r.waitForCount('set_is_movie_ratings_enabled', 2, 5000);
  expect(r.events('set_is_movie_ratings_enabled').map((e) => e.args)).toEqual([[true], [true]]);
  await openSheet(r, 'netflix');
  await sheetOf(page, 'netflix').getByTestId('browse-settings-button').click();
  const settingsSheet = page.getByTestId('browse-settings-sheet');
  await expect.poll(() => settingsSheet.getAttribute('data-open')).toBe('true');
  r.clear();
  await settingsSheet.locator('label[for="netflix-rating-setting"]').click();
  await r.waitForCount('set_is_movie_ratings_enabled', 2, 5000);
  expect(r.events('set_is_movie_ratings_enabled').map((e) => e.args)).toEqual([[false], [false]]);
  // The setting sheet lies above the browse sheet.
  const toggle = settingsSheet.locator('label[for="netflix-rating-setting"]');
  const box = await toggle.boundingBox();
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="browse-settings-sheet"]'),
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(onTop).toBe(true);
  await pressBack(page);
  await expect.poll(() => settingsSheet.getAttribute('data-open')).toBe('false');
  await expectOpen(page, 'netflix', true);
  await pressBack(page);
  await expectOpen(page, 'netflix', false);
});

it('shows the profiles tab once the login page is reported absent, and a profile tap opens its link', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  r.sim.setResponse('get_is_login_available', { event: 'get_is_login_available_result', payload: true });
  r.sim.setResponse('get_profiles_list', { event: 'get_profiles_list_results', payload: hostileProfiles });
  await showSite(r, 'netflix');
  await openSheet(r, 'netflix');
  await r.waitForCount('get_is_login_available', 1, 5000);
  await page.waitForTimeout(300);
  expect(await tabButton(page, 'netflix', 'profiles').count()).toBe(0);
  r.sim.setResponse('get_is_login_available', { event: 'get_is_login_available_result', payload: false });
  r.sim.emit('get_is_login_available_result', false);
  await tabButton(page, 'netflix', 'profiles').click();
  const rows = sheetOf(page, 'netflix').locator('[data-profile]');
  await expect.poll(() => rows.count()).toBe(2);
  // Peer text stays text; a picture of another scheme is not shown.
  expect(await rows.nth(1).innerText()).toContain('SAM <B>BOLD</B>');
  expect(await rows.nth(1).locator('img').count()).toBe(0);
  expect(await tabButton(page, 'netflix', 'profiles').locator('img').getAttribute('src')).toMatch(/^data:image\/svg/);
  r.clear();
  await rows.nth(1).click();
  expect(await waitForOpenedUrls(r, 1)).toEqual(['http://127.0.0.1/p/2']);
  await expectOpen(page, 'netflix', false);
  // The login page shown again hides the tab and goes home.
  await openSheet(r, 'netflix');
  await tabButton(page, 'netflix', 'profiles').click();
  r.sim.emit('get_is_login_available_result', true);
  await expect.poll(() => tabButton(page, 'netflix', 'profiles').count()).toBe(0);
  expect(await sheetOf(page, 'netflix').getAttribute('data-tab')).toBe('');
});

it('an empty profile list shows the retry block, which asks again', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  r.sim.setResponse('get_profiles_list', { event: 'get_profiles_list_results', payload: { not: 'a list' } });
  await showSite(r, 'netflix');
  await openSheet(r, 'netflix');
  r.sim.emit('get_is_login_available_result', false);
  await tabButton(page, 'netflix', 'profiles').click();
  const retry = sheetOf(page, 'netflix').getByTestId('browse-retry');
  await retry.waitFor();
  r.clear();
  r.sim.setResponse('get_profiles_list', { event: 'get_profiles_list_results', payload: hostileProfiles });
  await retry.click();
  await r.waitForCount('get_profiles_list', 1, 5000);
  await expect.poll(() => sheetOf(page, 'netflix').locator('[data-profile]').count()).toBe(2);
});

it('a sheet destroyed while open leaves no back-button entry, and its site comes back with it closed', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'netflix');
  await openSheet(r, 'netflix');
  await showSite(r, 'disneyplus');
  expect(await sheetOf(page, 'netflix').count()).toBe(0);
  // Nothing is left open, so back leaves the app.
  const exited = page.evaluate(
    () => new Promise<boolean>((resolve) => window.addEventListener('vantolo:app-exit', () => resolve(true), { once: true })),
  );
  await pressBack(page);
  expect(await exited).toBe(true);
  // The change of site closed it: nothing opens that the user did not open.
  await showSite(r, 'netflix');
  await expectOpen(page, 'netflix', false);
});

it('the Disney+ profile gate opens the closed sheet and asks for profiles twice; open, it sends nothing', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'disneyplus');
  await page.waitForTimeout(300);
  r.clear();
  r.sim.emit('get_is_profile_gate_available_result', true);
  await expectOpen(page, 'disneyplus', true);
  await r.waitForCount('get_profiles_list', 2, 5000);
  r.clear();
  r.sim.emit('get_is_profile_gate_available_result', true);
  await page.waitForTimeout(300);
  expect(r.events('get_profiles_list')).toEqual([]);
  await pressBack(page);
  await expectOpen(page, 'disneyplus', false);
  r.sim.emit('get_is_profile_gate_available_result', true);
  await expectOpen(page, 'disneyplus', true);
});

it('Disney+ trays that share a label open their own addresses, and only the tapped one is highlighted', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const { page } = r.app;
  await showSite(r, 'disneyplus');
  await openSheet(r, 'disneyplus');
  await tabButton(page, 'disneyplus', 'categories').click();
  const sheet = sheetOf(page, 'disneyplus');
  await expect.poll(() => sheet.locator('[data-tray]').count()).toBe(78);
  expect(await sheet.locator('[data-tray="3_0"]').innerText()).toBe(await sheet.locator('[data-tray="4_0"]').innerText());
  r.clear();
  await sheet.locator('[data-tray="4_0"]').click();
  await expectOpen(page, 'disneyplus', false);
  await openSheet(r, 'disneyplus');
  expect(await sheet.getAttribute('data-tab')).toBe('categories');
  await sheet.locator('[data-section="5"]').click();
  expect(await waitForOpenedUrls(r, 2)).toEqual([
    'https://www.disneyplus.com/browse/editorial?filters=studio_name%3Dmarvel&tray_id=5017&tray_title=Featured',
    'https://www.disneyplus.com/studio/star_wars/1260021088?content_type=CHANNEL&filters=studio_name%3Dstar_wars',
  ]);
  await expectOpen(page, 'disneyplus', false);
  expect(await sheet.locator('[data-highlighted="true"][data-tray]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tray')))).toEqual(['4_0']);
});

it('a status-bar tap scrolls the open list to its top; closed, the sheet no longer listens', async () => {
  remote = await openLinkedRemote(host);
  const { page } = remote.app;
  await showSite(remote, 'netflix');
  await openSheet(remote, 'netflix');
  await tabButton(page, 'netflix', 'categories').click();
  const list = sheetOf(page, 'netflix').locator('[data-browse-list]');
  await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await list.evaluate((el) => el.scrollTo({ top: 600 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
  await pressBack(page);
  await expectOpen(page, 'netflix', false);
  await list.evaluate((el) => el.scrollTo({ top: 600 }));
  await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
  // Nothing answers the tap while closed.
  await page.waitForTimeout(500);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

it.each([
  ['netflix', '127.156.0.1'],
  ['disneyplus', '127.156.0.2'],
] as const)('%s: a sheet never opened keeps one height while its site is current', async (site, address) => {
  remote = await openLinkedRemote(address);
  const { page } = remote.app;
  await showSite(remote, site);
  const changes = await fullHeightChanges(page, `${site}-menu`);
  expect(changes).toBe(0);
});
