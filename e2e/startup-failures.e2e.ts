// Start-up paths that end on the failure outcome. Addresses: 127.21.0.x, 127.157.0.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import { refusedRequests, secretsStorageKey } from './devicesHelpers';
import { openApp, type OpenedApp } from './harness';
import { scanSettings, waitForRest, waitLimitMs, waitUntil } from './waiting';
import { connectionFailure, refusedProbes, remotePage, waitForStores } from './startupHelpers';
import { sheetOnTop } from './onboardingHelpers';

const settings = { phoneLoopbackAddress: '127.21.0.200', ...scanSettings };

/**
 * Kept at module level so the teardown hook can reach whatever a test opened, even when that test
 * throws half-way.
 */
let app: OpenedApp | null = null;
const sims = new DeskSims();


// The promise is returned so that Vitest waits for teardown before the next test, which may start
// a sim on the same address again. `finally` clears `app` even when closing rejects; otherwise a
// later test that failed before its own `openApp` would hand the old, closed app to this hook.
afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

it('a refused passcode: failure outcome with the passcode sheet asked for that TV', async () => {
  const tv = { name: 'Den', ip: '127.21.0.1:3100' };
  const sim = await sims.start('127.21.0.1', { passcode: '1234' });
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    secrets: ['1234', '0000'],
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  // The sim wants a passcode and the test has stored none yet, so this first load must fail as
  // well. Waiting for that keeps its handshake ahead of the `since` mark taken below.
  await app.page.locator(connectionFailure).waitFor();
  // The phone holds an old passcode for this TV: the one sent, refused, and never logged.
  await app.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [secretsStorageKey, JSON.stringify({ [tv.ip]: { spc: '0000' } })] as const,
  );
  // Taken just before the reload, so the filter at the end drops the first load's handshakes and
  // keeps those made with the stored passcode.
  const since = Date.now();
  await app.page.reload();
  await app.page.locator(connectionFailure).waitFor();
  // The failure screen and the store flag are separate signals, so the flag is polled for rather
  // than assumed from the screen.
  const stores = await waitForStores(app, (s) => s.isPasscodeMenuOpen === true);
  expect(stores.passcodeIP).toBe(tv.ip);
  // The whole list is compared, so a silent retry with the same passcode would add a second pair
  // and fail the test.
  expect(sim.handshakes.filter((h) => h.time >= since).map((h) => [h.accepted, h.spc])).toEqual([[false, '0000']]);
});

it('nothing listening at the saved TV: failure outcome, no scan', async () => {
  const tv = { name: 'Den', ip: '127.21.0.1:3100' };
  const bystander = await sims.start('127.21.0.2');
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  await app.page.locator(connectionFailure).waitFor();
  // The predicate accepts any snapshot, so this reads the stores once instead of waiting for a
  // state.
  const stores = await waitForStores(app, () => true);
  expect(stores.connected).toBe(false);
  expect(stores.isPasscodeMenuOpen).toBe(false);
  expect(bystander.contacts).toBe(0);
});

it('two desktop apps and no TV saved: failure outcome with the list of both; choosing one connects to it', async () => {
  await sims.start('127.21.0.1');
  const second = await sims.start('127.21.0.2');
  app = await openApp({ settings, allowConsoleErrors: refusedProbes, preferences: { show_welcome: false } });
  // With no TV saved, the failure comes only after a scan, so the wait is given the limit
  // explicitly.
  await app.page.locator(connectionFailure).waitFor({ timeout: waitLimitMs });
  const stores = await waitForStores(app, (s) => s.isAvaiableTVsMenuOpen === true);
  // Sorted because the two probes may be answered in either order.
  expect(stores.availableTVs?.map((tv) => tv.ip).sort()).toEqual(['127.21.0.1:3100', '127.21.0.2:3100']);
  // With two candidates the app must not pick for the user: finding them saves neither.
  expect(stores.devices).toEqual([]);
  await expect(app.page.locator('[data-testid="available-tv"]').count()).resolves.toBe(2);

  // The scan has already touched the second sim, so the waits below count only what arrives after
  // this moment.
  const since = Date.now();
  await app.page.locator('[data-testid="available-tv"][data-ip="127.21.0.2:3100"] [data-testid="available-tv-choose"]').click();
  await app.page.locator(remotePage).waitFor();
  // The link is checked from the desktop side too: first an accepted handshake, then the state
  // request that follows it.
  expect((await second.waitForHandshake((h) => h.time >= since)).accepted).toBe(true);
  await second.waitFor('get_browser_state', (entry) => entry.time >= since);
});

it('the current TV removed in Settings, TVs: the failure screen comes up dimmed beneath the TVs sheet, which stays clear', async () => {
  const tv = { name: 'Den', ip: '127.21.0.1:3100' };
  await sims.start('127.21.0.1');
  app = await openApp({
    settings,
    allowConsoleErrors: [...refusedProbes, ...refusedRequests],
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv, 'quickstart-dialog': false },
  });
  const { page } = app;
  await page.locator(remotePage).waitFor({ timeout: waitLimitMs });
  await page.locator('[data-testid="general-menu-button"]').tap();
  await page.locator('[data-testid="general-menu-tvs"]').tap();
  await waitForRest(page, '[data-testid="devices-menu"][data-open="true"] [data-popup-sheet]');
  // Registered before the tap that raises the dialog. With no listener Playwright dismisses
  // dialogs by itself, which would answer no to the removal and leave the TV in place. `once`
  // accepts a single dialog.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('[data-testid="device-row-remove"]').tap();
  await page.locator(connectionFailure).waitFor({ timeout: waitLimitMs });
  // The failure screen arrives beneath the open sheet, so the sheet is given time to come to rest
  // again before its position and the dimming are judged.
  await waitForRest(page, '[data-testid="devices-menu"] [data-popup-sheet]');
  // Polled because the dimming may settle later than the sheet. One reading has to match the whole
  // object, so values from different moments cannot add up to a pass.
  await expect
    .poll(() => sheetOnTop(page, '[data-testid="devices-menu"]', '[data-testid="add-tv"]'))
    .toEqual({ clear: true, pill: true, rows: [true], screenDimmed: true });
  // Reached only once the poll has passed, so the picture shows the settled state.
  await page.screenshot({ path: 'e2e/artifacts/tvs-sheet-over-failure.png' });
});

it('TVs saved but none current: failure outcome at once, no connection tried', async () => {
  // This sim listens at the saved address, inside the range a scan would cover. Either a direct
  // connection or a scan would reach it, so zero contacts at the end rules out both.
  const sim = await sims.start('127.21.0.1');
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    preferences: { show_welcome: false, devices: [{ name: 'Den', ip: '127.21.0.1:3100' }], currentDevice: null },
  });
  await app.page.locator(connectionFailure).waitFor();
  await app.page.waitForTimeout(1200); // longer than a scan or a connection attempt would take to arrive
  expect(sim.contacts).toBe(0);
});

it('giving up on the connecting screen ends on the failure outcome with no link', async () => {
  const tv = { name: 'Den', ip: '127.21.0.1:3100' };
  // Holds the connection open without answering, so the attempt stays on the connecting screen.
  const sim = await sims.start('127.21.0.1', { mode: 'silent' });
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  await app.page.locator('[data-testid="connecting-screen"]').waitFor();
  await app.page.getByRole('button', { name: 'Cancel' }).click();
  await app.page.locator(connectionFailure).waitFor();
  const stores = await waitForStores(app, () => true);
  expect(stores.connected).toBe(false);
  // Shows that the attempt did reach the sim before it was cancelled. Without this, an app that
  // never tried to connect would end on the same screen and pass.
  expect(sim.contacts).toBeGreaterThan(0);
});

it('the desktop app goes away: the reconnecting overlay shows, and its Cancel ends on the failure screen', async () => {
  const tv = { name: 'Den', ip: '127.21.0.1:3100' };
  const sim = await sims.start('127.21.0.1');
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  await app.page.locator(remotePage).waitFor();
  // The close below has to hit a live link, or there would be nothing to reconnect; the visible
  // remote page alone is not taken as proof of one.
  await waitForStores(app, (s) => s.connected === true);

  // Closes the sim instead of dropping its transports, so reconnection attempts find nothing
  // listening and the overlay cannot go away by succeeding before Cancel is clicked.
  await sim.close();
  const overlay = app.page.locator('[data-testid="reconnecting-overlay"]');
  await overlay.filter({ hasText: 'Attempting to reconnect…' }).waitFor({ timeout: waitLimitMs });
  await app.page.locator('[data-testid="cancel-reconnect"]').click();
  await app.page.locator(connectionFailure).waitFor();
  // `detached` passes only when the overlay has left the DOM; one that was merely hidden would
  // time out here.
  await overlay.waitFor({ state: 'detached' });
  expect(await app.page.locator(remotePage).count()).toBe(0);
  expect((await waitForStores(app, () => true)).connected).toBe(false);
});

it('a passcode changed while the link was down: the refused reconnection asks for the new one, which links again', async () => {
  const tv = { name: 'Den', ip: '127.157.0.1:3100' };
  const sim = await sims.start('127.157.0.1', { passcode: '1234' });
  app = await openApp({
    settings,
    allowConsoleErrors: [...refusedProbes, ...refusedRequests],
    secrets: ['1234', '5678'],
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  // Local storage belongs to the page's origin, so the app has to be open before the passcode can
  // be seeded. The reload then makes it start with '1234', which the sim accepts.
  await app.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [secretsStorageKey, JSON.stringify({ [tv.ip]: { spc: '1234' } })] as const,
  );
  await app.page.reload();
  await app.page.locator(remotePage).waitFor();
  await waitForStores(app, (s) => s.connected === true);

  // The passcode changes before the transports drop. In the other order a quick reconnection could
  // still be accepted with '1234', and no refusal would follow.
  sim.setPasscode('5678');
  sim.dropTransports();
  await waitUntil(() => sim.handshakes.some((h) => !h.accepted), (refused) => refused, { what: 'a refused reconnection' });
  const refusedAt = Date.now();
  const overlay = app.page.locator('[data-testid="reconnecting-overlay"]');
  const error = app.page.locator('[data-testid="passcode-menu"] [data-testid="passcode-error"]');
  await error.filter({ hasText: 'Invalid Passcode' }).waitFor({ timeout: 3000 });
  // The error and the overlay share one budget of 3000 ms counted from `refusedAt`. If the error
  // took 1200 ms to show, the overlay has 1800 ms left. The floor of 1 matters because Playwright
  // reads a timeout of 0 as no limit at all.
  await overlay.waitFor({ state: 'detached', timeout: Math.max(1, 3000 - (Date.now() - refusedAt)) });
  expect(Date.now() - refusedAt).toBeLessThan(3000);
  expect((await waitForStores(app, () => true)).passcodeIP).toBe(tv.ip);

  await app.page.getByTestId('passcode-input').fill('5678');
  await app.page.getByTestId('passcode-input').press('Enter');
  await app.page.locator(remotePage).waitFor();
  // Both conditions must hold in the same snapshot: linked again, and the passcode sheet closed.
  await waitForStores(app, (s) => s.connected === true && s.isPasscodeMenuOpen === false);
  // Refused handshakes come earlier in the list, so only the last one is expected to carry the new
  // passcode and be accepted.
  expect(sim.handshakes.at(-1)).toMatchObject({ accepted: true, spc: '5678' });
});
