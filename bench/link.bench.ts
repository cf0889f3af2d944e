// The link to the desktop app, measured on loopback (127.18.x.x):
// a full /24 scan, the cost of a pointer move through the connection object,
// and how long a move takes to reach the desktop app.
import { get } from 'svelte/store';
import { loadSecrets } from '../src/app/secrets';
import { settings } from '../src/app/settings';
import { fakeBridge } from '../src/bridge/fakes';
import { linkHandshake } from '../src/link/handshake';
import { TvSocket } from '../src/link/tvSocket';
import { startDeskSim } from '../tools/desk-sim/server.mjs';

export const title = 'link: scan, send cost, send-to-desktop latency';

const phone = '127.18.0.1';
const scanRuns = 3;
const sendCalls = 20_000;
const sendRounds = 9;
const latencySamples = 300;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const startedAt = Date.now();
  while (!condition()) {
    if (Date.now() - startedAt > timeoutMs) throw new Error('link did not come up');
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function measureScan() {
  const desks = await Promise.all([
    startDeskSim({ host: '127.18.0.10', computerName: 'Bench A' }),
    startDeskSim({ host: '127.18.0.20', computerName: 'Bench B' }),
    startDeskSim({ host: '127.18.0.30', computerName: 'Bench C', passcode: 'not-known' }),
    startDeskSim({ host: '127.18.0.40', mode: 'silent' }),
  ]);
  fakeBridge().network.addresses = [phone];
  const durations: number[] = [];
  let found = 0;
  try {
    for (let run = 0; run < scanRuns; run += 1) {
      const link = new TvSocket();
      const startedAt = performance.now();
      const result = await link.scan('connect');
      durations.push(performance.now() - startedAt);
      found = result.status === 'list' ? result.tvs.length : 0;
      link.destroy();
    }
  } finally {
    await Promise.all(desks.map((desk) => desk.close()));
  }
  if (found !== 3) throw new Error(`scan found ${found} desktop apps instead of 3`);
  const ms = median(durations);
  return [
    { label: `/24 scan, 3 desktop apps + 1 silent host (median of ${scanRuns})`, value: ms, unit: ' ms' },
    { label: `scan time / ${settings.scanProbeLimitMs} ms probe limit`, value: ms / settings.scanProbeLimitMs, unit: '', goal: { max: 1.2 } },
  ];
}

async function measureSend() {
  const address = '127.18.1.1:3100';
  let arrived: (() => void) | null = null;
  const desk = await startDeskSim({
    host: '127.18.1.1',
    onLog: (line) => {
      if (line.kind === 'event' && line.entry.event === 'move') arrived?.();
    },
  });
  const link = new TvSocket();
  try {
    link.connect(address, linkHandshake(address));
    const socket = link.socket!;
    await until(() => get(link.connected) && socket.io.engine?.transport?.name === 'websocket');
    await desk.waitFor('get_browser_state');

    // Interleaved rounds, alternating which side goes first, after one warm-up
    // round of each, so JIT and drift in the machine's speed hit both sides alike.
    const timePerCall = (sendOne: () => void) => {
      const startedAt = performance.now();
      for (let i = 0; i < sendCalls; i += 1) sendOne();
      return (performance.now() - startedAt) / sendCalls;
    };
    const viaLinkOnce = () => link.send('Move', 1.25, -0.75);
    const bareOnce = () => socket.emit('move', 1.25, -0.75);
    const pause = () => new Promise((r) => setTimeout(r, 50));
    timePerCall(viaLinkOnce);
    timePerCall(bareOnce);
    await pause();
    const viaLink: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < sendRounds; round += 1) {
      const order = round % 2 === 0 ? [viaLink, bare] : [bare, viaLink];
      for (const side of order) {
        side.push(timePerCall(side === viaLink ? viaLinkOnce : bareOnce));
        await pause();
      }
    }
    await until(() => desk.received.length >= 2 * (sendRounds + 1) * sendCalls, 30_000);

    const latencies: number[] = [];
    for (let i = 0; i < latencySamples; i += 1) {
      const received = new Promise<void>((resolve) => (arrived = resolve));
      const startedAt = performance.now();
      link.send('Move', 0.5, 0.5);
      await received;
      latencies.push(performance.now() - startedAt);
    }
    arrived = null;

    const linkUs = median(viaLink) * 1000;
    const bareUs = median(bare) * 1000;
    return [
      { label: 'tvSocket.send("Move", dx, dy) per call', value: linkUs, unit: ' µs' },
      { label: 'bare socket.emit("move", dx, dy) per call', value: bareUs, unit: ' µs' },
      { label: 'send cost / bare emit', value: linkUs / bareUs, unit: '×', goal: { max: 1.5 } },
      { label: `send to desktop app received, median of ${latencySamples}`, value: median(latencies), unit: ' ms' },
      { label: 'send to desktop app received, p95', value: percentile(latencies, 95), unit: ' ms' },
    ];
  } finally {
    link.destroy();
    await desk.close();
  }
}

export default async function run() {
  await loadSecrets();
  return [...(await measureScan()), ...(await measureSend())];
}
