// Adding, editing and scanning for TVs, and the connected remotes, against simulated
// desktop apps. Addresses: 127.41.0.x.
import { mkdir } from 'node:fs/promises';
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import type { OpenedApp } from './harness';
import {
  expectBanner,
  openDevicesMenu,
  openTvScreens,
  page,
  preferenceTexts,
  storedSecrets,
  waitForLink,
  type Tv,
} from './devicesHelpers';
import { scanSettings, waitForRest } from './waiting';

const tvA: Tv = { name: 'Den', ip: '127.41.0.2:3100' };
const tvB: Tv = { name: 'Loft', ip: '127.41.0.3:3100' };
const artifacts = new URL('./artifacts/', import.meta.url);

let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

const savedDevices = async (opened: OpenedApp): Promise<Tv[]> =>
  JSON.parse((await opened.page.evaluate(() => localStorage.getItem('CapacitorStorage.devices'))) ?? '[]');

const rowIps = (opened: OpenedApp) =>
  opened.page.locator('[data-testid="device-row"]').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.ip));

it('a TV added by address shows in the list and its passcode goes to secure storage only', async () => {
  await sims.start('127.41.0.2', { passcode: 'AAAA' });
  app = await openTvScreens({
    preferences: { devices: [tvA], currentDevice: tvA },
    passcodes: { [tvA.ip]: 'AAAA' },
    secrets: ['DDDD'],
  });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.locator('[data-testid="add-tv"]').click();
  await app.page.locator('[data-testid="add-by-address"]').click();
  await waitForRest(app.page, '[data-testid="add-ip-address-menu"][data-open="true"]');
  await app.page.locator('#add-ip-device-name').fill('Attic');
  await app.page.locator('#add-ip-address').fill('127.41.0.4');
  await app.page.locator('#add-ip-passcode').fill('DDDD');
  await app.page.locator('#add-ip-passcode').press('Enter');

  await app.page.locator(page.row('127.41.0.4:3100')).waitFor();
  await expectBanner(app, 'Attic - 127.41.0.4:3100');
  await expect.poll(() => savedDevices(app!)).toEqual([tvA, { name: 'Attic', ip: '127.41.0.4:3100' }]);
  await expect.poll(async () => (await storedSecrets(app!))['127.41.0.4:3100']?.spc).toBe('DDDD');
  expect((await preferenceTexts(app)).join('\n')).not.toContain('DDDD');
  expect(await app.page.locator('[data-testid="add-device-menu"][data-open="false"]').count()).toBe(1);
});

it('editing keeps one record per address and moves the passcode with the address', async () => {
  await sims.start('127.41.0.2', { passcode: 'AAAA' });
  app = await openTvScreens({
    preferences: { devices: [tvA, tvB], currentDevice: tvA },
    passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'BBBB' },
  });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.locator(`${page.row(tvB.ip)} [data-testid="device-row-edit"]`).click();
  await waitForRest(app.page, '[data-testid="edit-device-menu"][data-open="true"]');

  // A's address is taken: refused, with the focus on the address.
  await app.page.locator('#edit-device-address').fill('127.41.0.2');
  await app.page.locator('[data-testid="edit-save"]').click();
  expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('edit-device-address');
  expect(await savedDevices(app)).toEqual([tvA, tvB]);

  await app.page.locator('#edit-device-address').fill('127.41.0.3');
  await app.page.locator('#edit-port-number').fill('4000');
  await app.page.locator('[data-testid="edit-save"]').click();
  await expectBanner(app, 'Loft - 127.41.0.3:4000');
  await expect.poll(() => savedDevices(app!)).toEqual([tvA, { name: 'Loft', ip: '127.41.0.3:4000' }]);
  // The old row fades out over 200 ms.
  await expect.poll(() => rowIps(app!)).toEqual(['127.41.0.3:4000', tvA.ip]);
  await expect.poll(async () => Object.keys(await storedSecrets(app!)).sort()).toEqual([tvA.ip, '127.41.0.3:4000']);
  expect((await storedSecrets(app))['127.41.0.3:4000']?.spc).toBe('BBBB');
});

it('connected remotes lists three phones and kicking sends their ids', async () => {
  const a = await sims.start('127.41.0.2', { passcode: 'AAAA' });
  a.setResponse('user_remote_get_all', {
    payload: {
      one: { id: 'sock-1', name: 'Hall phone' },
      two: { id: 'sock-2', name: 'Kitchen phone' },
      three: { id: 'sock-3', name: 'Tablet' },
    },
  });
  app = await openTvScreens({ preferences: { devices: [tvA], currentDevice: tvA }, passcodes: { [tvA.ip]: 'AAAA' } });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.locator('[data-testid="open-connected-remotes"]').click();
  const rows = app.page.locator('[data-testid="remote-row"]');
  await expect.poll(() => rows.allInnerTexts()).toEqual(['Hall phone', 'Kitchen phone', 'Tablet']);
  expect(await app.page.locator('[data-testid="remotes-tv-name"]').innerText()).toBe('DEN');
  await waitForRest(app.page, '[data-testid="remote-row"]');

  await rows.nth(1).locator('[data-testid="kick-remote"]').click();
  await a.waitFor('user_remote_kick_remote', (e) => e.args[0] === 'sock-2');
  await expect.poll(() => rows.count()).toBe(2);
  await rows.nth(1).locator('[data-testid="kick-remote"]').click();
  await a.waitFor('user_remote_kick_remote', (e) => e.args[0] === 'sock-3');
  await expect.poll(() => rows.allInnerTexts()).toEqual(['Hall phone']);
});

it('a list of 2 000 phones draws only the rows in view, and a kick after scrolling sends that row\'s id', async () => {
  const a = await sims.start('127.41.0.2', { passcode: 'AAAA' });
  const payload = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`r${i}`, { id: `sock-${i}`, name: `Phone ${i}` }]));
  a.setResponse('user_remote_get_all', { payload });
  app = await openTvScreens({ preferences: { devices: [tvA], currentDevice: tvA }, passcodes: { [tvA.ip]: 'AAAA' } });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.locator('[data-testid="open-connected-remotes"]').click();
  const rows = app.page.locator('[data-testid="remote-row"]');
  await expect.poll(() => rows.first().innerText(), { timeout: 10_000 }).toBe('Phone 0');
  expect(await rows.count()).toBeLessThan(60);

  // The link keeps the first 1 000 entries of a record; the list draws those a screenful at a time.
  await app.page.locator('.remotes-list').evaluate((list) => (list.scrollTop = 900 * 56));
  const row = app.page.locator('[data-testid="remote-row"]', { hasText: /^\s*Phone 903\s*$/ });
  await row.waitFor({ timeout: 10_000 });
  expect(await rows.count()).toBeLessThan(60);
  await row.locator('[data-testid="kick-remote"]').click();
  await a.waitFor('user_remote_kick_remote', (e) => e.args[0] === 'sock-903');
  await expect.poll(() => app!.page.locator('[data-testid="remote-row"]', { hasText: /^\s*Phone 903\s*$/ }).count()).toBe(0);
});

it('in a browser the QR button says scanning needs the phone app, in a banner that leaves the close button free', async () => {
  app = await openTvScreens();
  await openDevicesMenu(app);
  await app.page.getByTestId('devices-qr-add').click();
  const banner = app.page.locator('.banner', { hasText: 'Scanning works only in the phone app.' });
  await banner.waitFor();
  const close = app.page.locator('[data-testid="devices-menu"] [data-popup-close]').first();
  const reachable = () =>
    close.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && button.contains(hit);
    });
  await expect.poll(reachable, { timeout: 5000 }).toBe(true);
  const closeBox = await close.boundingBox();
  // Polled: the banner flies in from a little higher.
  await expect.poll(async () => (await banner.boundingBox())!.y, { timeout: 5000 }).toBeGreaterThanOrEqual(closeBox!.y + closeBox!.height);
});

it.each([
  { width: 360, height: 640 },
  { width: 844, height: 390 },
])('at $width x $height, light: many TVs scroll, Add TV stays reachable, the Wi-Fi name keeps its room', async (viewport) => {
  const many = Array.from({ length: 12 }, (_, i) => ({ name: `TV ${i}`, ip: `127.41.1.${i + 1}:3100` }));
  app = await openTvScreens({ viewport, preferences: { devices: many, theme: { name: 'light', page_control_theme: 'dark' } } });
  await openDevicesMenu(app);
  const reachable = (testId: string) =>
    app!.page.getByTestId(testId).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.bottom <= innerHeight && !!hit && element.contains(hit);
    });
  await expect.poll(() => reachable('add-tv'), { timeout: 5000 }).toBe(true);
  const list = app.page.getByTestId('devices-list');
  expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight && getComputedStyle(l).overflowY === 'auto')).toBe(true);
  const wifi = await app.page.getByTestId('wifi-name').evaluate((w) => ({ width: w.getBoundingClientRect().width, text: w.scrollWidth }));
  expect(wifi.width).toBeGreaterThanOrEqual(Math.min(wifi.text, 120));
});

it('the scan from the add menu marks the saved TV "Already Added" and adds the other', async () => {
  await sims.start('127.41.0.2', { passcode: 'AAAA' });
  await sims.start('127.41.0.3');
  app = await openTvScreens({
    settings: { phoneLoopbackAddress: '127.41.0.200', ...scanSettings },
    preferences: { devices: [tvA], currentDevice: tvA },
    passcodes: { [tvA.ip]: 'AAAA' },
  });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.locator('[data-testid="add-tv"]').click();
  await app.page.locator('[data-testid="scan-for-tvs"]').click();

  const found = app.page.locator('[data-testid="available-tv"]');
  await expect.poll(() => found.count()).toBe(2);
  const saved = app.page.locator(`[data-testid="available-tv"][data-ip="${tvA.ip}"]`);
  expect(await saved.textContent()).toContain('Already Added');
  expect(await saved.locator('button').count()).toBe(0);
  await waitForRest(app.page, `[data-testid="available-tv"][data-ip="${tvB.ip}"] button`);
  await app.page.locator(`[data-testid="available-tv"][data-ip="${tvB.ip}"] button`).click();
  await expect.poll(() => savedDevices(app!)).toEqual([tvA, { name: '', ip: tvB.ip }]);
  // Two found: the list stays open for the next one.
  expect(await app.page.locator('[data-testid="available-tvs-menu"][data-open="true"]').count()).toBe(1);
});

// The notice beside both header buttons, the narrowest it gets: a narrow phone would break
// the name "Wi-Fi" at its hyphen.
it.each(['es', 'it', 'de', 'fr', 'ru'].flatMap((language) => [
  { language, refusal: 'LOCATION_OFF' },
  { language, refusal: 'LOCATION_IMPRECISE' },
]))('at 360 x 640 in $language, the $refusal notice keeps "Wi-Fi" whole within two lines', async ({ language, refusal }) => {
  await sims.start('127.41.0.2');
  app = await openTvScreens({
    viewport: { width: 360, height: 640 },
    query: { wifiRefusal: refusal },
    preferences: { language, devices: [tvA], currentDevice: tvA, theme: { name: 'dark', page_control_theme: 'dark' } },
  });
  await waitForLink(app, tvA.ip);
  await openDevicesMenu(app);
  await app.page.getByTestId('open-connected-remotes').waitFor();
  const notice = app.page.getByTestId('wifi-problem');
  await notice.waitFor();
  const shown = await notice.evaluate((element) => {
    // Where "Wi-Fi" stands in the text (German says WLAN), the lines its letters sit on.
    const range = document.createRange();
    const text = element.textContent ?? '';
    const wifiLines = new Set<number>();
    const at = text.indexOf('Wi-Fi');
    if (at >= 0) {
      let offset = 0;
      const letters = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = letters.nextNode(); node; node = letters.nextNode()) {
        const length = node.textContent!.length;
        for (let i = Math.max(at, offset); i < Math.min(at + 5, offset + length); i += 1) {
          range.setStart(node, i - offset);
          range.setEnd(node, i - offset + 1);
          wifiLines.add(Math.round(range.getBoundingClientRect().top));
        }
        offset += length;
      }
    }
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return { hasWifi: at >= 0, wifiLines: wifiLines.size, lines: Math.round(element.getBoundingClientRect().height / lineHeight) };
  });
  await mkdir(artifacts, { recursive: true });
  await app.page.screenshot({ path: new URL(`wifi-notice-${language}-${refusal}.png`, artifacts).pathname });
  expect(shown.wifiLines).toBe(shown.hasWifi ? 1 : 0);
  expect(shown.lines).toBeLessThanOrEqual(2);
});
