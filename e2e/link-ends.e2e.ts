// How the link ends decides what the phone does: a desktop app that ends it on purpose (a kick,
// or every phone disconnected on its way down) is not reconnected to and the phone says so at
// once; a transport that drops (an engine closed, a killed process) is reconnected to when the
// desktop app is back. Addresses: 127.81.0.x.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenedApp } from './harness';
import { connectionFailure, remotePage, waitForStores } from './startupHelpers';

const overlay = '[data-testid="reconnecting-overlay"]';
const cli = fileURLToPath(new URL('../tools/desk-sim/cli.mjs', import.meta.url));

let app: OpenedApp | null = null;
const sims: DeskSim[] = [];
const children: ChildProcess[] = [];

afterEach(async () => {
  try {
    await app?.close();
  } finally {
    app = null;
    for (const child of children.splice(0)) child.kill('SIGKILL');
    await Promise.all(sims.splice(0).map((sim) => sim.close()));
  }
});

async function inProcess(host: string): Promise<DeskSim> {
  const sim = await startDeskSim({ host, computerName: 'Desk' });
  sims.push(sim);
  return sim;
}

/** The desktop app in a process of its own, so that it can be killed outright. */
function childProcess(host: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [cli, '--host', host, '--port', '3100', '--name', 'Desk'], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(' on http://')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`desk-sim exited with ${code}: ${output}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** Records whether the reconnecting overlay shows at any moment from now on. */
function watchOverlay(opened: OpenedApp): Promise<void> {
  return opened.page.evaluate((selector) => {
    const w = window as unknown as { overlaySeen: boolean };
    w.overlaySeen = document.querySelector(selector) !== null;
    new MutationObserver(() => {
      if (document.querySelector(selector)) w.overlaySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, overlay);
}

const overlaySeen = (opened: OpenedApp) => opened.page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen);

const untilSince = (start: number, ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, start + ms - Date.now())));

interface LinkEnd {
  name: string;
  host: string;
  reconnects: boolean;
  /** Starts the desktop app and returns how this case ends the link, and how it then goes away. */
  start(host: string): Promise<{ end(): Promise<void>; stop(): Promise<void> }>;
}

const ends: LinkEnd[] = [
  {
    name: 'a kick of this phone',
    host: '127.81.0.1',
    reconnects: false,
    async start(host) {
      const sim = await inProcess(host);
      return { end: async () => sim.disconnectPhones(sim.linkIds[0]), stop: () => sim.close() };
    },
  },
  {
    name: 'a server-side disconnect of every phone',
    host: '127.81.0.2',
    reconnects: false,
    async start(host) {
      const sim = await inProcess(host);
      return { end: async () => sim.disconnectPhones(), stop: () => sim.close() };
    },
  },
  {
    name: 'its engine closed',
    host: '127.81.0.3',
    reconnects: true,
    async start(host) {
      const sim = await inProcess(host);
      return { end: () => sim.close(), stop: async () => {} };
    },
  },
  {
    name: 'its process killed',
    host: '127.81.0.4',
    reconnects: true,
    async start(host) {
      const child = await childProcess(host);
      return { end: () => killed(child), stop: async () => {} };
    },
  },
];

it.each(ends)('the desktop app ends the link by $name, and starts again 3 s later', async ({ host, reconnects, start }) => {
  const desk = await start(host);
  const tv = { name: 'Desk', ip: `${host}:3100` };
  app = await openApp({
    allowConsoleErrors: [/net::ERR_/, /status of 400/, /WebSocket is already in CLOSING or CLOSED state/],
    preferences: { show_welcome: false, devices: [tv], currentDevice: tv, 'quickstart-dialog': false },
  });
  await app.page.locator(remotePage).waitFor({ timeout: 10_000 });
  await waitForStores(app, (s) => s.connected === true, 10_000);
  await watchOverlay(app);

  await desk.end();
  const endedAt = Date.now();

  if (!reconnects) {
    // The same outcome as the overlay's Cancel, at once, and the overlay never claims a reconnection.
    await app.page.locator(connectionFailure).waitFor({ timeout: 2000 });
    await untilSince(endedAt, 2000);
    expect(await overlaySeen(app)).toBe(false);
  }
  // Its port free for the start again (a desktop app that ended the links on purpose goes now).
  await desk.stop();

  await untilSince(endedAt, 3000);
  const again = await inProcess(host);
  if (reconnects) {
    await again.waitForHandshake((h) => h.accepted, 10_000);
    await app.page.locator(overlay).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await overlaySeen(app)).toBe(true);
    expect((await waitForStores(app, (s) => s.connected === true, 10_000)).connected).toBe(true);
  } else {
    // Nothing tries the address on its own: a kick holds.
    await untilSince(endedAt, 6000);
    expect(again.contacts).toBe(0);
    expect(again.handshakes).toEqual([]);
    expect(await app.page.locator(connectionFailure).count()).toBe(1);
  }
});
