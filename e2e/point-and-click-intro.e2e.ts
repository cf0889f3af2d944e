// The point-and-click intro dialog against desktop apps of several versions, and one that
// never says its version. Addresses: 127.61.0.x.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LinkedRemote } from './remoteHelpers';
import { isPointAndClickOn, openSensorRemote, orient } from './sensorHelpers';
import { waitLimitMs, waitUntil } from './waiting';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

const dialog = '[data-testid="point-and-click-intro-dialog"]';

/** The dialog's step, read in one go (it may be fading out between two reads). */
function step(page: Page): Promise<string | null> {
  return page.evaluate((selector) => document.querySelector(selector)?.getAttribute('data-step') ?? null, dialog);
}

/** Waits until the dialog shows `expected` (null: not shown). */
async function waitForStep(page: Page, expected: string | null) {
  await waitUntil(() => step(page), (seen) => seen === expected, { what: `intro dialog at "${expected}"` });
}

/**
 * Null as long as nothing was stored; the text "false" means the dialog is no longer to be shown.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.point-and-click-intro-dialog'));

describe('the point-and-click intro', () => {
  it('desktop app 1.9.9: the version text and Close, which turns it off until the next start', async () => {
    // Assigned to both names: the shared one for afterEach, the local one for a type without null.
    const r = (remote = await openSensorRemote('127.61.0.1', { version: '1.9.9' }));
    const { page } = r.app;
    await page.getByTestId('point-and-click-toggle').click();
    await waitForStep(page, 'unsupported');
    expect(await page.locator(dialog).textContent({ timeout: waitLimitMs })).toContain('requires Vantolo TV version 2 or above');

    await page.getByTestId('point-and-click-intro-close').click();
    await waitForStep(page, null);
    expect(await isPointAndClickOn(r)).toBe(false);
    // Null passes too. Closing at this step must not store "false", or the next tap on the toggle
    // would not bring the dialog back.
    expect(await storedFlag(page)).not.toBe('false');

    await page.getByTestId('point-and-click-toggle').click();
    await waitForStep(page, 'unsupported');
    expect(r.events('pac_euler', 'pac_config')).toEqual([]);
  });

  it('desktop app 2.0.0: continue, aim, cross-hair; the centre is where the phone points', async () => {
    const r = (remote = await openSensorRemote('127.61.0.2', { version: '2.0.0' }));
    const { page } = r.app;
    await page.getByTestId('point-and-click-toggle').click();
    await waitForStep(page, 'continue');
    await page.getByTestId('point-and-click-intro-continue').click();
    await waitForStep(page, 'crosshair');

    await orient(r.app, { alpha: 33, beta: 44, gamma: 55 });
    await page.waitForTimeout(300);
    // Aiming: the sensor is read, but nothing streams yet.
    expect(r.events('pac_euler', 'pac_config')).toEqual([]);
    await page.getByTestId('point-and-click-intro-crosshair').click();
    await waitForStep(page, null);
    await r.waitForCount('pac_config', 1);
    // alpha, beta and gamma arrive as z, x and y. The three different angles 33, 44 and 55 would
    // reveal any swap.
    expect(r.events('pac_config')[0].args[0]).toEqual({ x: 44, y: 55, z: 33 });
    expect(await storedFlag(page)).toBe('false');

    await orient(r.app, { alpha: 34, beta: 45, gamma: 56 });
    // The text comparison depends on the key order x, y, z as well as on the values. Waiting for
    // this exact reading skips events still sent for the earlier position.
    await r.sim.waitFor('pac_euler', (e) => JSON.stringify(e.args[0]) === JSON.stringify({ x: 45, y: 56, z: 34 }));

    // Off and on again: straight to the sensor.
    const toggle = page.getByTestId('point-and-click-toggle');
    // The first click turns pointing off, the second on again. With "false" stored, the dialog
    // stays away.
    await toggle.click();
    await toggle.click();
    await expect.poll(() => isPointAndClickOn(r)).toBe(true);
    await page.waitForTimeout(200); // the dialog would have shown by now
    expect(await step(page)).toBeNull();
  });

  it('the back button at the first step turns it off for good', async () => {
    const r = (remote = await openSensorRemote('127.61.0.4', { version: '2.0.0' }));
    const { page } = r.app;
    await page.getByTestId('point-and-click-toggle').click();
    await waitForStep(page, 'continue');
    // Unlike Close on an old desktop app, going back here does store "false".
    await page.evaluate(() => window.dispatchEvent(new Event('vantolo:back-button')));
    await waitForStep(page, null);
    expect(await isPointAndClickOn(r)).toBe(false);
    expect(await storedFlag(page)).toBe('false');

    // What stays off is the dialog. Pointing itself was only switched off for now, and this tap
    // starts it with no intro in between.
    await page.getByTestId('point-and-click-toggle').click();
    await orient(r.app, { alpha: 5, beta: 6, gamma: 7 });
    await r.waitForCount('pac_euler', 1);
    expect(await step(page)).toBeNull();
  });

  it('no version answer: the dialog keeps its first step, and Continue is held back by the version gate', async () => {
    // A null version makes the simulated app leave the version question unanswered.
    const r = (remote = await openSensorRemote('127.61.0.3', { version: null }));
    const { page } = r.app;
    await page.getByTestId('point-and-click-toggle').click();
    await waitForStep(page, 'continue');
    // The probe gives up after about 2000 ms and leaves the support flag as it was.
    await page.waitForTimeout(2500);
    expect(await step(page)).toBe('continue');

    await page.getByTestId('point-and-click-intro-continue').click();
    // Leaves time for a change of step. With version 2.0.0 the same tap leads on to the
    // cross-hair, so an unchanged step shows that the gate held.
    await page.waitForTimeout(300);
    expect(await step(page)).toBe('continue');
    expect(r.events('pac_euler', 'pac_config')).toEqual([]);
  });
});
