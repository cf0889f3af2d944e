// Moving the link between two simulated desktop apps from the devices sheet, and the
// passcode sheet. Addresses: 127.40.0.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import type { OpenedApp } from './harness';
import {
  expectBanner,
  linkState,
  openDevicesMenu,
  openTvScreens,
  page,
  storedSecrets,
  waitForLink,
  type Tv,
} from './devicesHelpers';
import { waitForRest, waitLimitMs } from './waiting';

const tvA: Tv = { name: 'Den', ip: '127.40.0.2:3100' };
const tvB: Tv = { name: 'Loft', ip: '127.40.0.3:3100' };
const saved = { show_welcome: false, remote_name: 'Hall phone', devices: [tvA, tvB], currentDevice: tvA };

let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

async function switchTo(opened: OpenedApp, tv: Tv) {
  await openDevicesMenu(opened);
  await opened.page.locator(`${page.row(tv.ip)} [data-testid="device-row-connect"]`).click();
}

it('switching A to B: B gets the handshake and the greeting requests, and the link moves', async () => {
  const a = await sims.start('127.40.0.2', { passcode: 'AAAA' });
  const b = await sims.start('127.40.0.3', { passcode: 'BBBB' });
  app = await openTvScreens({ preferences: saved, passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'BBBB' } });
  await waitForLink(app, tvA.ip);

  await switchTo(app, tvB);
  await waitForLink(app, tvB.ip);
  const handshake = await b.waitForHandshake((h) => h.accepted);
  expect(handshake.spc).toBe('BBBB');
  await b.waitFor('user_remote_update_name', (e) => e.args[0] === 'Hall phone');
  await b.waitFor('get_browser_state');
  await expectBanner(app, 'Connected');
  expect(await linkState(app)).toMatchObject({ status: 'success' });
  await app.page.locator(`${page.devicesMenu}[data-open="false"]`).waitFor({ state: 'attached' });
  // A's link is closed, not left dangling.
  await expect.poll(() => a.linkIds.length).toBe(0);
});

it('B refuses the passcode: A is re-adopted and the passcode sheet opens for B', async () => {
  const a = await sims.start('127.40.0.2', { passcode: 'AAAA' });
  await sims.start('127.40.0.3', { passcode: 'BBBB' });
  app = await openTvScreens({ preferences: saved, passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'OLD1' } });
  await waitForLink(app, tvA.ip);
  const greetingsBefore = a.received.filter((e) => e.event === 'get_browser_state').length;

  await switchTo(app, tvB);
  await app.page.locator(`${page.passcodeMenu}[data-open="true"]`).waitFor({ state: 'attached' });
  await waitForLink(app, tvA.ip);
  // The old socket came back and greeted A again.
  await expect.poll(() => a.received.filter((e) => e.event === 'get_browser_state').length).toBeGreaterThan(greetingsBefore);
  expect(await app.page.locator(`${page.devicesMenu}[data-open="true"]`).count()).toBe(1);
});

it('wrong then right passcode in the passcode sheet', async () => {
  await sims.start('127.40.0.2', { passcode: 'AAAA' });
  const b = await sims.start('127.40.0.3', { passcode: 'BBBB' });
  app = await openTvScreens({
    preferences: saved,
    passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'OLD1' },
    secrets: ['WRONG'],
  });
  await waitForLink(app, tvA.ip);
  await switchTo(app, tvB);
  const field = app.page.locator('[data-testid="passcode-input"]');
  await waitForRest(app.page, `${page.passcodeMenu}[data-open="true"]`);

  await field.fill('WRONG');
  await field.press('Enter');
  await b.waitForHandshake((h) => h.spc === 'WRONG');
  await app.page.waitForTimeout(200); // the refusal comes back: the sheet stays
  expect(await app.page.locator(`${page.passcodeMenu}[data-open="true"]`).count()).toBe(1);
  expect(await field.inputValue()).toBe('WRONG');

  await field.fill('BBBB');
  await field.press('Enter');
  await waitForLink(app, tvB.ip);
  await app.page.locator(`${page.passcodeMenu}[data-open="false"]`).waitFor({ state: 'attached' });
  await expect.poll(async () => (await storedSecrets(app!))[tvB.ip]?.spc === 'BBBB').toBe(true);
  expect(await field.inputValue()).toBe('');
});

it('B not listening: "Connection Failed" after the retries, and A is back', async () => {
  await sims.start('127.40.0.2', { passcode: 'AAAA' });
  app = await openTvScreens({
    preferences: saved,
    passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'BBBB' },
  });
  await waitForLink(app, tvA.ip);

  await switchTo(app, tvB);
  await app.page.locator(page.connectingModal).filter({ hasText: 'Connecting to `Loft`' }).waitFor({ timeout: waitLimitMs });
  // B's refusals mark the link down, but a switch under way is not a reconnection.
  await app.page.waitForTimeout(1500); // through B's refusals: no overlay shows
  expect(await app.page.locator(page.overlay).count()).toBe(0);
  // Four refused attempts with the client's own back-off between them.
  await expectBanner(app, 'Connection Failed', 20_000);
  await waitForLink(app, tvA.ip);
  expect(await linkState(app)).toMatchObject({ ip: tvA.ip, connected: true, status: 'idle' });
}, 60_000);

it('Cancel in the connecting modal brings the old link back and nothing follows', async () => {
  const a = await sims.start('127.40.0.2', { passcode: 'AAAA' });
  const b = await sims.start('127.40.0.3', { passcode: 'BBBB', mode: 'no-ping' });
  app = await openTvScreens({ preferences: saved, passcodes: { [tvA.ip]: 'AAAA', [tvB.ip]: 'BBBB' } });
  await waitForLink(app, tvA.ip);

  await switchTo(app, tvB);
  await b.waitForHandshake();
  await app.page.locator('[data-testid="cancel-switch"]').click();
  await waitForLink(app, tvA.ip);
  await app.page.waitForTimeout(5_500); // past the greeting limit of the abandoned attempt
  expect(await linkState(app)).toMatchObject({ ip: tvA.ip, connected: true, status: 'idle' });
  expect(await app.page.locator(`${page.passcodeMenu}[data-open="true"]`).count()).toBe(0);
  expect(a.linkIds.length).toBe(1);
}, 60_000);
