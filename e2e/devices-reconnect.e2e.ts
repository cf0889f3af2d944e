// The reconnecting overlay over a real link whose transport drops. Addresses: 127.42.0.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import type { OpenedApp } from './harness';
import { linkState, openTvScreens, page, waitForLink, type Tv } from './devicesHelpers';
import { waitLimitMs } from './waiting';

const tvA: Tv = { name: 'Den', ip: '127.42.0.2:3100' };
const preferences = { devices: [tvA], currentDevice: tvA };

let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

it('shows while the transport is down and hides after the automatic reconnection', async () => {
  const a = await sims.start('127.42.0.2', { passcode: 'AAAA' });
  app = await openTvScreens({ preferences, passcodes: { [tvA.ip]: 'AAAA' } });
  await waitForLink(app, tvA.ip);
  await app.page.locator(page.overlay).waitFor({ state: 'detached' });

  a.dropTransports();
  await app.page.locator(page.overlay).filter({ hasText: 'Attempting to reconnect…' }).waitFor({ timeout: waitLimitMs });
  await waitForLink(app, tvA.ip);
  await app.page.locator(page.overlay).waitFor({ state: 'detached' });
  expect(a.handshakes.filter((h) => h.accepted)).toHaveLength(2);
});

it('Cancel gives up: no link, and the failure outcome', async () => {
  const a = await sims.start('127.42.0.2', { passcode: 'AAAA' });
  app = await openTvScreens({ preferences, passcodes: { [tvA.ip]: 'AAAA' } });
  await waitForLink(app, tvA.ip);

  await a.close(); // the desktop app is gone: reconnecting goes on until the user gives up
  await app.page.locator(page.overlay).waitFor({ timeout: waitLimitMs });
  await app.page.locator('[data-testid="cancel-reconnect"]').click();
  await app.page.locator(page.overlay).waitFor({ state: 'detached' });
  expect(await linkState(app)).toEqual({ ip: '', connected: false, status: 'failure' });
});
