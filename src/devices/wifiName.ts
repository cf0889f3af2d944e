import { writable, type Readable } from 'svelte/store';

// The Wi-Fi name in the devices sheet's header: read when the sheet opens, then
// 10 s after each reading ends, for as long as the sheet stays open.

export interface WifiNameReader {
  /** null until the first reading, "" after a failed one. */
  name: Readable<string | null>;
  start(): void;
  stop(): void;
}

export function createWifiNameReader(readSSID: () => Promise<string>, intervalMs = 10_000): WifiNameReader {
  const name = writable<string | null>(null);
  let running = 0; // the run a reading belongs to; 0 while stopped
  let runs = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function read(run: number) {
    readSSID()
      .then(
        (ssid) => name.set(typeof ssid === 'string' ? ssid : ''),
        () => name.set(''),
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

  return { name: { subscribe: name.subscribe }, start, stop };
}
