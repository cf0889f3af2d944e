// The fullscreen sheet against a simulated desktop app: reading the auto-fullscreen
// setting back, and writing it once after quick flips. Addresses: 127.51.0.x.
import { afterEach, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { closeAfterTest } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { waitForRest, waitLimitMs } from './waiting';

let app: OpenedApp | null = null;
let sim: DeskSim | null = null;

afterEach(() =>
  closeAfterTest(app, sim).finally(() => {
    app = null;
    sim = null;
  }),
);

async function openMenu(desk: DeskSim) {
  app = await openApp({ harness: 'settings/GeneralMenu', query: { tv: `${desk.host}:3100` } });
  await app.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  return app;
}

const asked = (desk: DeskSim) => desk.received.filter((entry) => entry.event === 'get_setting_auto_fullscreen');

it('asks once when the desktop app answers', async () => {
  sim = await startDeskSim({ host: '127.51.0.1' });
  const opened = await openMenu(sim);
  await sim.waitFor('get_setting_auto_fullscreen', () => true, waitLimitMs);
  await opened.page.waitForTimeout(2500); // past two retry periods: no second ask
  expect(asked(sim)).toHaveLength(1);
});

it('asks five times in about 4 s when the desktop app never answers, then stops', async () => {
  sim = await startDeskSim({ host: '127.51.0.2' });
  sim.setResponse('get_setting_auto_fullscreen', { drop: true });
  const opened = await openMenu(sim);
  await expect.poll(() => asked(sim!).length).toBe(5);
  await opened.page.waitForTimeout(1500); // past the next retry period: no sixth ask
  const times = asked(sim).map((entry) => entry.time);
  expect(times).toHaveLength(5);
  // Spread out, about a second apart; the exact period is the unit tests'. A busy machine
  // delivers any of them late, so the bounds are wide.
  const span = times[4] - times[0];
  expect(span).toBeGreaterThan(2000);
  expect(span).toBeLessThan(9000);
  // With no answer the switch keeps its starting value.
  await opened.page.locator('[data-testid="general-menu-fullscreen"]').tap();
  expect(await opened.page.locator('#toggle-auto-fullscreen').isChecked()).toBe(true);
});

it('three flips within 500 ms send one set_setting_auto_fullscreen with the final value', async () => {
  sim = await startDeskSim({ host: '127.51.0.3' });
  const opened = await openMenu(sim);
  await sim.waitFor('get_setting_auto_fullscreen', () => true, waitLimitMs);
  await opened.page.locator('[data-testid="general-menu-fullscreen"]').tap();
  await waitForRest(opened.page, '[data-testid="fullscreen-menu"][data-open="true"]');
  // Three clicks in one task of the page: within 500 ms however busy the machine is.
  await opened.page.evaluate(() => {
    const toggle = document.querySelector<HTMLElement>('label[for="toggle-auto-fullscreen"]')!;
    for (let flip = 0; flip < 3; flip++) toggle.click();
  });
  expect(await opened.page.locator('#toggle-auto-fullscreen').isChecked()).toBe(false);
  const sent = () => sim!.received.filter((entry) => entry.event === 'set_setting_auto_fullscreen').map((entry) => entry.args);
  await expect.poll(sent).toEqual([[false]]);
  await opened.page.waitForTimeout(800); // past another debounce: nothing more is sent
  expect(sent()).toEqual([[false]]);
});

it('Toggle Fullscreen sends true, then false', async () => {
  sim = await startDeskSim({ host: '127.51.0.4' });
  const opened = await openMenu(sim);
  await sim.waitFor('get_player_fullscreen', () => true, waitLimitMs);
  await opened.page.locator('[data-testid="general-menu-fullscreen"]').tap();
  await waitForRest(opened.page, '[data-testid="fullscreen-menu"][data-open="true"]');
  await opened.page.locator('[data-testid="toggle-fullscreen"]').click();
  await opened.page.locator('[data-testid="toggle-fullscreen"]').click();
  await sim.waitFor('toggle_fullscreen_target', (entry) => entry.args[0] === false);
  const sent = sim.received.filter((entry) => entry.event === 'toggle_fullscreen_target');
  expect(sent.map((entry) => entry.args)).toEqual([[true], [false]]);
});
