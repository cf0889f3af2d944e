// How the link ends decides what the phone does: a desktop app that ends it on purpose (a kick,
// or every phone disconnected on its way down) is not reconnected to and the phone says so at
// once, then links again by itself only if the desktop app went away and came back; a transport
// that drops (an engine closed, a killed process) is reconnected to when the desktop app is back.
// Addresses: 127.81.0.x.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { openApp, type OpenedApp } from './harness';
import { connectionFailure, readStores, remotePage, waitForStores } from './startupHelpers';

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

type Outcome = 'stays ended' | 'linked again' | 'reconnected';

interface LinkEnd {
  name: string;
  host: string;
  outcome: Outcome;
  /** For a desktop app on its way down: how long after the end it goes; it starts again 3 s after going. */
  goneAfterMs: number;
  /** Starts the desktop app and returns how this case ends the link, and how it then goes away. */
  start(host: string): Promise<{ sim?: DeskSim; end(): Promise<void>; goAway(): Promise<void> }>;
}

const ends: LinkEnd[] = [
  {
    name: 'a kick of this phone, the desktop app staying up',
    host: '127.81.0.1',
    outcome: 'stays ended',
    goneAfterMs: Number.POSITIVE_INFINITY,
    async start(host) {
      const sim = await inProcess(host);
      return { sim, end: async () => sim.disconnectPhones(sim.linkIds[0]), goAway: async () => {} };
    },
  },
  ...(
    [
      ['then gone 3 s', '127.81.0.2', 0],
      ['up 2 s more, then gone 3 s', '127.81.0.5', 2000],
    ] as const
  ).map(([then, host, goneAfterMs]): LinkEnd => ({
    name: `a server-side disconnect of every phone, ${then}`,
    host,
    outcome: 'linked again',
    goneAfterMs,
    async start(host) {
      const sim = await inProcess(host);
      return { end: async () => sim.disconnectPhones(), goAway: () => sim.close() };
    },
  })),
  {
    name: 'its engine closed, gone 3 s',
    host: '127.81.0.3',
    outcome: 'reconnected',
    goneAfterMs: 0,
    async start(host) {
      const sim = await inProcess(host);
      return { end: () => sim.close(), goAway: async () => {} };
    },
  },
  {
    name: 'its process killed, gone 3 s',
    host: '127.81.0.4',
    outcome: 'reconnected',
    goneAfterMs: 0,
    async start(host) {
      const child = await childProcess(host);
      return { end: () => killed(child), goAway: async () => {} };
    },
  },
];

it.each(ends)('the desktop app ends the link by $name: $outcome', async ({ host, outcome, goneAfterMs, start }) => {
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
  let goneAt = endedAt;

  if (outcome !== 'reconnected') {
    // The same outcome as the overlay's Cancel, at once, and the overlay never claims a reconnection.
    await app.page.locator(connectionFailure).waitFor({ timeout: 2000 });
  }
  if (outcome === 'linked again') {
    // On its way down: gone once the phones have their end, or a little later.
    await untilSince(endedAt, goneAfterMs);
    await desk.goAway();
    goneAt = Date.now();
  }
  if (outcome !== 'reconnected') {
    await untilSince(endedAt, 2000);
    expect(await overlaySeen(app)).toBe(false);
  }

  if (outcome === 'stays ended') {
    // Asked quietly all along, it never went away: the end was meant for this phone.
    const sim = desk.sim!;
    await untilSince(endedAt, 10_000);
    expect(sim.handshakes).toHaveLength(1);
    expect(sim.linkIds).toEqual([]);
    expect(await app.page.locator(connectionFailure).count()).toBe(1);
    expect((await readStores(app)).connected).toBe(false);
    return;
  }

  await untilSince(goneAt, 3000);
  const again = await inProcess(host);
  // The socket client's own backoff waits up to 7.5 s between tries, the quiet asking 5 s, and a
  // try can time out on a busy machine: allow two tries after the start.
  await again.waitForHandshake((h) => h.accepted, 20_000);
  if (outcome === 'reconnected') {
    await app.page.locator(overlay).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await overlaySeen(app)).toBe(true);
  } else {
    // No tap: the failure screen makes way for the remote page, and no overlay was shown.
    await app.page.locator(connectionFailure).waitFor({ state: 'detached', timeout: 10_000 });
    await app.page.locator(remotePage).waitFor({ timeout: 10_000 });
    expect(await overlaySeen(app)).toBe(false);
  }
  expect((await waitForStores(app, (s) => s.connected === true, 10_000)).connected).toBe(true);
});
