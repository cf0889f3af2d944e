// Links opened into the app, on a phone that says it is an iPhone. Addresses: 127.22.0.x.
import { afterEach, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { closeAfterTest } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { refusedProbes, remotePage, waitForStores } from './startupHelpers';

/**
 * Saved and current in both tests, so the app connects straight to the sim on this address instead
 * of scanning for it.
 */
const tv = { name: 'Den', ip: '127.22.0.1:3100' };
const preferences = { show_welcome: false, devices: [tv], currentDevice: tv };
const settings = { phoneLoopbackAddress: '127.22.0.200' };

let app: OpenedApp | null = null;
let sim: DeskSim | null = null;

// Each test starts its own sim on the same host, so the old one has to be closed before the next
// test begins. Both variables are cleared even if closing fails.
afterEach(() =>
  closeAfterTest(app, sim).finally(() => {
    app = null;
    sim = null;
  }),
);

/**
 * Delivers a link as a window event with the address in `detail.url`. The callback runs inside the
 * page and cannot see Node variables, so the address is passed as an argument. The promise
 * resolves once the listeners have been called, which does not mean the link has been sent on.
 */
function openLink(opened: OpenedApp, url: string) {
  return opened.page.evaluate((link) => {
    window.dispatchEvent(new CustomEvent('vantolo:app-url-open', { detail: { url: link } }));
  }, url);
}

// Chromium logs writes that were in flight when the desktop app dropped the transport, and now
// and then the last long-poll of the dropped session, answered 400 after that session ended.
const droppedTransport = [/WebSocket is already in CLOSING or CLOSED state/, /status of 400 \(Bad Request\)/];

it('an iOS link received while the link is down is sent as "open_url" once it is up again', async () => {
  sim = await startDeskSim({ host: '127.22.0.1', computerName: 'Den' });
  app = await openApp({
    settings,
    preferences,
    query: { platform: 'ios' },
    allowConsoleErrors: [...refusedProbes, ...droppedTransport],
  });
  await app.page.locator(remotePage).waitFor();
  await waitForStores(app, (s) => s.connected === true);

  // Only the transports are dropped; the sim keeps listening, so the app can link again without
  // help.
  sim.dropTransports();
  // Until the store reports the link as down, the app could still treat the link as live and the
  // queued case would not be tested.
  await waitForStores(app, (s) => s.connected === false);
  // The query is there to test the encoding. Written raw, `&t=7` would read as a second parameter
  // of the outer link and the address would end at `v=42`; encoded, the ampersand travels as
  // `%26`.
  const address = 'https://example.com/watch?v=42&t=7';
  await openLink(app, `vantolo://openurl?url=${encodeURIComponent(address)}`);
  expect(sim.received.some((entry) => entry.event === 'open_url')).toBe(false);

  const sent = await sim.waitFor('open_url', () => true, 8000);
  expect(sent.args).toEqual([address]);
  // Leaves time for a second send to arrive; without the pause a duplicate could come after the
  // count was taken.
  await app.page.waitForTimeout(300);
  expect(sim.received.filter((entry) => entry.event === 'open_url')).toHaveLength(1);
});

it('a link that is not a web address shows the banner and sends nothing; other iOS links are ignored', async () => {
  sim = await startDeskSim({ host: '127.22.0.1', computerName: 'Den' });
  app = await openApp({ settings, preferences, query: { platform: 'ios' }, allowConsoleErrors: refusedProbes });
  await app.page.locator(remotePage).waitFor();
  await waitForStores(app, (s) => s.connected === true);

  await openLink(app, 'https://example.com/not-for-us');
  // The outer link has the expected form, but the address inside it is not a web address. It is
  // opened last, so by the time the banner shows both links have been delivered.
  await openLink(app, `vantolo://openurl?url=${encodeURIComponent('javascript:alert(1)')}`);
  await app.page.getByText("Couldn't open link").waitFor();
  await app.page.waitForTimeout(200);
  expect(sim.received.filter((entry) => entry.event === 'open_url')).toEqual([]);
});
