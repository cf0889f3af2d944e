// Start-up against the simulated desktop app: the loopback scan on a first run, the
// saved TV on a reload, and a passcode the desktop app hands over. Addresses: 127.20.0.x.
import { afterEach, expect, it } from 'vitest';
import { oldTvVersion } from '../tools/fixtures/records.mjs';
import { closeAfterTest, DeskSims } from './deskSims';
import { secretsStorageKey } from './devicesHelpers';
import { openApp, type OpenedApp } from './harness';
import { scanSettings, waitLimitMs } from './waiting';
import { readStores, refusedProbes, remotePage, waitForStores } from './startupHelpers';

const phone = '127.20.0.200';
const settings = { phoneLoopbackAddress: phone, ...scanSettings };

let app: OpenedApp | null = null;

/** Whether secure storage holds `spc` for the address; the passcode itself stays in the page. */
function storedPasscode(opened: OpenedApp, ip: string, spc = '5678'): Promise<boolean> {
  return opened.page.evaluate(
    ([key, address, wanted]) => {
      // Runs in the page. A missing item is read as '{}' and an unknown address gives undefined,
      // so both answer false. Text that does not parse is caught and answers false too, which lets
      // a poll carry on instead of failing.
      try {
        return JSON.parse(localStorage.getItem(key) ?? '{}')[address]?.spc === wanted;
      } catch {
        return false;
      }
    },
    [secretsStorageKey, ip, spc] as const,
  );
}
const sims = new DeskSims();


afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

it('first run: the scan finds the one desktop app, saves it, connects and shows the remote page', async () => {
  const sim = await sims.start('127.20.0.1');
  app = await openApp({ settings, allowConsoleErrors: refusedProbes, preferences: { show_welcome: false } });

  await app.page.locator(remotePage).waitFor();
  // Waited for before the list is read, since the events arrive over time and an early read could
  // miss some.
  await sim.waitFor('player_get_tv_version_data');
  const events = sim.received.map((entry) => entry.event);
  // Checks only that the three events are present: their order, and whatever else was sent, is
  // left open.
  expect(events).toEqual(expect.arrayContaining(['user_remote_update_name', 'get_browser_state', 'player_get_tv_version_data']));

  // A TV found by the scan alone is saved without a name.
  const tv = { name: '', ip: '127.20.0.1:3100' };
  // A snapshot may lack the list or hold it empty while the scan is still being saved, so the wait
  // ends only on an array with an entry.
  const stores = await waitForStores(app, (s) => Array.isArray(s.devices) && s.devices.length > 0);
  expect(stores.devices).toEqual([tv]);
  expect(stores.lastConnectedDevice).toEqual(tv);
  // Neither a language nor a theme was preset, so these are the values a first run starts with.
  expect(await app.page.evaluate(() => [document.body.dir, document.documentElement.dataset.theme])).toEqual([
    'ltr',
    'default',
  ]);
});

it('a reload connects straight to the saved TV without scanning', async () => {
  const sim = await sims.start('127.20.0.1');
  app = await openApp({ settings, allowConsoleErrors: refusedProbes, preferences: { show_welcome: false } });
  await app.page.locator(remotePage).waitFor();
  // The store is checked first, then the storage behind it: the reload reads only what was
  // written, not what the old page held in memory.
  await waitForStores(app, (s) => s.lastConnectedDevice !== null);
  // Written through to storage, or the reload would start as a first run.
  await expect
    .poll(() => app!.page.evaluate(() => localStorage.getItem('CapacitorStorage.currentDevice')))
    .toBe(JSON.stringify({ name: '', ip: '127.20.0.1:3100' }));

  // A second desktop app on the same network would answer any probe.
  const other = await sims.start('127.20.0.2');
  // The second sim could not start any earlier: two desktop apps on the first run would have led
  // to a list to choose from instead of a connection. From this mark on, only handshakes of the
  // reload are counted.
  const since = Date.now();
  await app.page.reload();
  await app.page.locator(remotePage).waitFor();
  await sim.waitForHandshake((h) => h.time >= since);
  await app.page.waitForTimeout(1200); // longer than a scan's probes would take
  expect(other.contacts).toBe(0);
  // Exactly one accepted handshake: the saved TV was reached at the first try, with no refused or
  // repeated one.
  expect(sim.handshakes.filter((h) => h.time >= since).map((h) => h.accepted)).toEqual([true]);
});

it('a passcode sent by the desktop app is used on the next start; an empty one changes nothing', async () => {
  const tv = { name: 'Den', ip: '127.20.0.1:3100' };
  const sim = await sims.start('127.20.0.1');
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    secrets: ['5678'],
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv },
  });
  await app.page.locator(remotePage).waitFor();
  await sim.waitFor('player_get_tv_version_data');

  // Sent over the live link. The poll that follows waits until it is in storage, because a reload
  // before the write would start without it.
  sim.emit('spc', '5678');
  await expect.poll(() => storedPasscode(app!, tv.ip)).toBe(true);
  let since = Date.now();
  await app.page.reload();
  await app.page.locator(remotePage).waitFor();
  // The sim was started without a passcode, so acceptance would prove nothing; what counts is the
  // passcode the phone sent.
  expect((await sim.waitForHandshake((h) => h.time >= since)).spc).toBe('5678');

  // The empty passcode must reach a session that is up. The time filter is needed because the same
  // event from the first start is still in the list and would end the wait at once.
  await sim.waitFor('player_get_tv_version_data', (entry) => entry.time >= since);
  sim.emit('spc', '');
  // An empty passcode is ignored: nothing is written, so there is nothing to poll for.
  await app.page.waitForTimeout(300);
  // Moved forward so that the handshake of the previous reload, which also carried '5678', cannot
  // satisfy the check below.
  since = Date.now();
  await app.page.reload();
  await app.page.locator(remotePage).waitFor();
  expect((await sim.waitForHandshake((h) => h.time >= since)).spc).toBe('5678');
  expect((await readStores(app)).connected).toBe(true);
});

it('a feature the desktop app is too old for shows the notice above everything', async () => {
  const tv = { name: 'Den', ip: '127.20.0.1:3100' };
  // Overrides the sim's answer to the version request with an old version, the condition the
  // notice depends on.
  const sim = await sims.start('127.20.0.1', { responses: { player_get_tv_version_data: { payload: oldTvVersion } } });
  app = await openApp({
    settings,
    allowConsoleErrors: refusedProbes,
    preferences: {
      show_welcome: false,
      devices: [tv],
      currentDevice: tv,
      theme: { name: 'light', page_control_theme: 'dark' },
    },
  });
  await app.page.locator(remotePage).waitFor();
  await sim.waitFor('player_get_tv_version_data');
  // Of the two values in the saved theme, it is `name` that ends up on the root element, not
  // `page_control_theme`.
  expect(await app.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  // The sim having received the request does not mean the app has stored the reply. Clicking
  // before the version is known would not test the comparison.
  await waitForStores(app, (s) => s.tvVersion !== null);

  await app.page.locator('[data-testid="watchlist-button"]').click({ timeout: waitLimitMs });
  const title = app.page.locator('[data-testid="version-requirement-title"]');
  await expect(title.textContent()).resolves.toBe('New Feature Requirement');
  await expect(app.page.locator('[data-testid="version-requirement-description"]').textContent()).resolves.toContain(
    'Vantolo TV version 2.0.0 and above',
  );
  await app.page.locator('[data-testid="version-requirement-close"]').click({ timeout: waitLimitMs });
  // Found through the title it contains. The closed notice stays in the DOM, so its `data-shown`
  // attribute is read instead of waiting for it to disappear; a missing element would time out.
  const notice = app.page.locator('[data-modal]', { has: title });
  await expect(notice.getAttribute('data-shown')).resolves.toBe('false');
});
