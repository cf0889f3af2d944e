// Shared by the remote-page browser tests: the app linked to a simulated desktop app on a
// loopback address of the test file's own range, and what that desktop app received.
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenAppOptions, type OpenedApp } from './harness';
import { remotePage } from './startupHelpers';

export { remotePage };

export interface LinkedRemote {
  app: OpenedApp;
  sim: DeskSim;
  /** Wire events received since the last `clear`, optionally only those named. */
  events(...names: string[]): { event: string; args: unknown[] }[];
  clear(): void;
  /** Waits until the desktop app has received `count` events of that name. */
  waitForCount(event: string, count: number, timeoutMs?: number): Promise<void>;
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
    await sim.waitFor('is_browser_extension_connected', () => true, 5000);
    // The settings menu, loaded after the page shows, asks for its setting once it is there.
    await sim.waitFor('get_setting_auto_fullscreen', () => true, 5000);
    await app.page.waitForTimeout(150);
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
    async waitForCount(event, count, timeoutMs = 3000) {
      const until = Date.now() + timeoutMs;
      while (linked.events(event).length < count) {
        if (Date.now() > until) throw new Error(`only ${linked.events(event).length} "${event}" of ${count}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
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

/** Lets the page's timers run (smoothed sends, held strip ends) and the events arrive. */
export function settle(remote: LinkedRemote, ms = 150): Promise<void> {
  return remote.app.page.waitForTimeout(ms);
}
