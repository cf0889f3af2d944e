import { writable, type Readable } from 'svelte/store';
import { wifiProblemOf, type WifiProblem } from '../bridge/wifi';

// The Wi-Fi name in the devices sheet's header: read when the sheet opens, then
// 10 s after each reading ends, for as long as the sheet stays open.

export interface WifiNameReader {
  /** null until the first reading, "" after a failed one. */
  name: Readable<string | null>;
  /** What the last failed reading says the user can change; null otherwise. */
  problem: Readable<WifiProblem | null>;
  start(): void;
  stop(): void;
}

export function createWifiNameReader(readSSID: () => Promise<string>, intervalMs = 10_000): WifiNameReader {
  const name = writable<string | null>(null);
  const problem = writable<WifiProblem | null>(null);
  let running = 0; // the run a reading belongs to; 0 while stopped
  let runs = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function read(run: number) {
    readSSID()
      .then(
        (ssid) => {
          problem.set(null);
          name.set(typeof ssid === 'string' ? ssid : '');
        },
        (error: unknown) => {
          problem.set(wifiProblemOf(error));
          name.set('');
        },
      )
      .finally(() => {
        if (run === running) timer = setTimeout(() => read(run), intervalMs);
      });
  }

  function start() {
    if (running) return;
    running = ++runs;
    read(running);
  }

  function stop() {
    running = 0;
    clearTimeout(timer);
    timer = undefined;
  }

  return { name: { subscribe: name.subscribe }, problem: { subscribe: problem.subscribe }, start, stop };
}
