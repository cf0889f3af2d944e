// Point and click by motion sensor against the simulated desktop app, with the phone's
// orientation set through the DevTools protocol. Addresses: 127.60.0.x.
import { afterEach, describe, expect, it } from 'vitest';
import type { LinkedRemote } from './remoteHelpers';
import { isPointAndClickOn, openSensorRemote, orient } from './sensorHelpers';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

const introDone = { 'point-and-click-intro-dialog': false };

describe('point and click', () => {
  it('toggled on, it streams the orientation and sets the centre about 1500 ms later', async () => {
    const r = (remote = await openSensorRemote('127.60.0.1', { preferences: introDone }));
    const toggledAt = Date.now();
    await r.app.page.getByTestId('point-and-click-toggle').click();
    await orient(r.app, { alpha: 15, beta: 25, gamma: 35 });
    await r.waitForCount('pac_config', 1);

    const euler = r.events('pac_euler').map((e) => e.args[0]);
    // beta goes out as x, gamma as y, alpha as z.
    expect(euler).toContainEqual({ x: 25, y: 35, z: 15 });
    const [config] = r.sim.received.filter((e) => e.event === 'pac_config');
    expect(config.args[0]).toEqual({ x: 25, y: 35, z: 15 });
    expect(config.time - toggledAt).toBeGreaterThanOrEqual(1400);
    // The exact delay is the unit tests'; here only that it waits, with room for a busy machine.
    expect(config.time - toggledAt).toBeLessThan(6000);
    expect(await isPointAndClickOn(r)).toBe(true);
  });

  it('toggled off, nothing more goes out', async () => {
    const r = (remote = await openSensorRemote('127.60.0.2', { preferences: introDone }));
    const toggle = r.app.page.getByTestId('point-and-click-toggle');
    await toggle.click();
    await orient(r.app, { alpha: 11, beta: 21, gamma: 31 });
    await r.waitForCount('pac_euler', 1);
    await toggle.click();
    r.clear();
    await orient(r.app, { alpha: 40, beta: 50, gamma: 60 });
    await r.app.page.waitForTimeout(1800); // past the centring delay: nothing more arrives
    expect(r.events('pac_euler', 'pac_config')).toEqual([]);
    expect(await isPointAndClickOn(r)).toBe(false);
  });

  it('the cross-hair on the bar sends the current orientation as the centre', async () => {
    const r = (remote = await openSensorRemote('127.60.0.3', { preferences: introDone }));
    await r.app.page.getByTestId('point-and-click-toggle').click();
    await orient(r.app, { alpha: 1, beta: 2, gamma: 3 });
    await r.waitForCount('pac_euler', 1);
    await r.app.page.getByTestId('point-and-click-configure').click();
    await r.waitForCount('pac_config', 1);
    expect(r.events('pac_config')[0].args[0]).toEqual({ x: 2, y: 3, z: 1 });
  });
});
