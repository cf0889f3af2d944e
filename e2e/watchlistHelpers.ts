// Shared by the watchlist and apps-menu browser tests: a linked remote whose simulated desktop
// app is set up before the page opens, and the documents folder as the app sees it.
import { expect } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenAppOptions, type OpenedApp } from './harness';
import { remotePage } from './startupHelpers';

export interface Linked {
  app: OpenedApp;
  sim: DeskSim;
}

export async function openWithSim(
  host: string,
  options: { configure?: (sim: DeskSim) => void; app?: OpenAppOptions } = {},
): Promise<Linked> {
  const sim = await startDeskSim({ host, computerName: 'Desk' });
  options.configure?.(sim);
  const tv = { name: 'Desk', ip: `${host}:3100` };
  try {
    const app = await openApp({
      ...options.app,
      preferences: { show_welcome: false, devices: [tv], currentDevice: tv, 'quickstart-dialog': false, ...options.app?.preferences },
    });
    await app.page.locator(remotePage).waitFor({ timeout: 10_000 });
    await sim.waitFor('get_browser_state', () => true, 15_000);
    return { app, sim };
  } catch (error) {
    await sim.close();
    throw error;
  }
}

/**
 * Starts a second desktop app and moves the link to it from the settings menu's TVs row: a new
 * socket, on which the screens must bind their listeners again. The caller closes the app.
 * The first TV must be saved beside it (`devices` in the preferences).
 */
export async function linkToSecondTv(app: OpenedApp, host: string): Promise<DeskSim> {
  const sim = await startDeskSim({ host, computerName: 'Loft' });
  try {
    await app.page.getByTestId('general-menu-button').click();
    await app.page.getByTestId('general-menu-tvs').click();
    await app.page.locator(`[data-testid="device-row"][data-ip="${host}:3100"] [data-testid="device-row-connect"]`).click();
    await sim.waitFor('get_browser_state', () => true, 15_000);
    return sim;
  } catch (error) {
    await sim.close();
    throw error;
  }
}

export const watchlistPath = 'vantolo/watchlist.txt';

type FilesHook = { read(path: string): Promise<string | null>; write(path: string, text: string): Promise<void> };

export function readFile(app: OpenedApp, path = watchlistPath): Promise<string | null> {
  return app.page.evaluate((p) => (window as unknown as { __vantoloFiles: FilesHook }).__vantoloFiles.read(p), path);
}

export function writeFile(app: OpenedApp, text: string, path = watchlistPath): Promise<void> {
  return app.page.evaluate(([p, t]) => (window as unknown as { __vantoloFiles: FilesHook }).__vantoloFiles.write(p, t), [path, text] as const);
}

/** Every path in the web file store (the documents folder's files and their kept-aside copies). */
export function listFiles(app: OpenedApp): Promise<string[]> {
  return app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no file database'));
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (names.length === 0) return resolve([]);
          const request = db.transaction(names[0], 'readonly').objectStore(names[0]).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(new Error('file keys unreadable'));
        };
      }),
  );
}

/**
 * Presses a bar button until its sheet stays open: right after a start the desktop app's
 * version may not be known yet (a notice shows instead) and the first browser state may close
 * the apps menu again.
 */
export async function openSheet(app: OpenedApp, button: string, sheet: string): Promise<void> {
  const open = app.page.locator(`[data-testid="${sheet}"][data-open="true"]`);
  await expect
    .poll(
      async () => {
        if (await open.count()) return true;
        const notice = app.page.getByTestId('version-requirement-close');
        if (await notice.isVisible()) await notice.click();
        await app.page.getByTestId(button).click();
        await open.waitFor({ timeout: 1000 }).catch(() => undefined);
        return (await open.count()) > 0;
      },
      { timeout: 15_000, interval: 250 },
    )
    .toBe(true);
  await transitionsDone(app);
}

export const openWatchlist = (app: OpenedApp) => openSheet(app, 'watchlist-button', 'watchlist-menu');

/** Waits until no transition or animation runs on the page (a sheet has slid in). */
export async function transitionsDone(app: OpenedApp): Promise<void> {
  await app.page.waitForFunction(() => document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === 'running').length === 0, null, { timeout: 15_000 });
}

export const screenshotViewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
];

export const themes = {
  dark: { name: 'default', page_control_theme: 'light' },
  light: { name: 'light', page_control_theme: 'dark' },
} as const;

/** A picture for looking at, under e2e/artifacts (not committed). */
export async function shoot(app: OpenedApp, name: string): Promise<void> {
  await app.page.screenshot({ path: new URL(`./artifacts/${name}.png`, import.meta.url).pathname });
}
