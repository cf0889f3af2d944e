// Shared by the remote-page browser tests: the app linked to a simulated desktop app on a
// loopback address of the test file's own range, and what that desktop app received.
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenAppOptions, type OpenedApp } from './harness';
import { remotePage, waitForStores } from './startupHelpers';
import { expect } from 'vitest';
import { expectSteady, waitForQuiet, waitForRest, waitLimitMs, waitUntil } from './waiting';

export { remotePage };

export interface LinkedRemote {
  app: OpenedApp;
  sim: DeskSim;
  /** Wire events received since the last `clear`, optionally only those named. */
  events(...names: string[]): { event: string; args: unknown[] }[];
  clear(): void;
  /** Waits until the desktop app has received `count` events of that name. */
  waitForCount(event: string, count: number, timeoutMs?: number): Promise<void>;
  /**
   * Waits until the names of the events received (only those named in `among`, when given)
   * are `expected`, and shows that nothing more arrives.
   */
  expectEvents(expected: string[], among?: string[]): Promise<void>;
  close(): Promise<void>;
}

export const gestureEvents = [
  'move',
  'drag',
  'click',
  'click_right',
  'mouse_down',
  'mouse_up',
  'scrollx',
  'scrolly',
  'system_keyboard_shortcut_left_desktop',
  'system_keyboard_shortcut_right_desktop',
];

/** Opens the app with one saved TV on `host`, and waits until the remote page is linked. */
export async function openLinkedRemote(
  host: string,
  options: { preferences?: Record<string, unknown>; app?: OpenAppOptions } = {},
): Promise<LinkedRemote> {
  const sim = await startDeskSim({ host, computerName: 'Desk' });
  const tv = { name: 'Desk', ip: `${host}:3100` };
  let app: OpenedApp;
  try {
    app = await openApp({
      ...options.app,
      preferences: {
        show_welcome: false,
        devices: [tv],
        currentDevice: tv,
        'quickstart-dialog': false,
        ...options.preferences,
        ...options.app?.preferences,
      },
    });
    await app.page.locator(remotePage).waitFor();
    // The page asks for the state once its listeners are bound; the answer routes the home state.
    await remoteReady(app, sim);
  } catch (error) {
    await sim.close();
    throw error;
  }
  const since = { index: sim.received.length };
  const linked: LinkedRemote = {
    app,
    sim,
    events(...names) {
      return sim.received
        .slice(since.index)
        .filter((entry) => names.length === 0 || names.includes(entry.event))
        .map(({ event, args }) => ({ event, args }));
    },
    clear() {
      since.index = sim.received.length;
    },
    async waitForCount(event, count, timeoutMs = waitLimitMs) {
      await waitUntil(() => linked.events(event).length, (seen) => seen >= count, { timeoutMs, what: `${count} "${event}"` });
    },
    expectEvents(expected, among = []) {
      return expectSteady(() => linked.events(...among).map((entry) => entry.event), expected);
    },
    async close() {
      try {
        await app.close();
      } finally {
        await sim.close();
      }
    },
  };
  return linked;
}

/**
 * Waits until the remote page is linked and routed: its listeners asked for the state, the
 * answer was routed, and its start-up requests (its own and those of the sheets it mounts)
 * have all arrived, so that a test's `clear` comes after them however slow the machine is.
 */
export async function remoteReady(app: OpenedApp, sim: DeskSim): Promise<void> {
  await sim.waitFor('is_browser_extension_connected', () => true, waitLimitMs);
  // The settings menu, loaded after the page shows, asks for its setting once it is there.
  await sim.waitFor('get_setting_auto_fullscreen', () => true, waitLimitMs);
  await waitForStores(app, (stores) => Boolean(stores.browserState));
  await waitForQuiet(() => sim.received.length, { what: 'start-up requests' });
}

/**
 * Waits until what the desktop app received has stopped changing: the page's timers have run
 * (smoothed sends, held strip ends) and their events arrived. Poll for the events a test
 * expects first; this is for showing that nothing more comes.
 */
export async function settle(remote: LinkedRemote, quiet?: number): Promise<void> {
  await waitForQuiet(() => remote.sim.received.length, { quiet, what: 'events received' });
}

/**
 * Once the time pill shows a time, opens the seek menu from it and waits for the slider to
 * come to rest; gives the touch point at a share of the slider's width.
 */
export async function openSeekSlider(remote: LinkedRemote): Promise<(share: number) => { x: number; y: number }> {
  const page = remote.app.page;
  await expect.poll(() => page.getByTestId('time-pill-text').textContent()).toMatch(/\d/);
  await page.getByTestId('time-pill').click();
  await expect.poll(() => page.getByTestId('video-progress-menu').getAttribute('data-open')).toBe('true');
  await waitForRest(page, '[data-testid="seek-slider"]');
  const box = (await page.getByTestId('seek-slider').boundingBox())!;
  return (share) => ({ x: box.x + box.width * share, y: box.y + box.height / 2 });
}
