// Shared by the start-up browser tests: where the main screens are and what the
// app's stores hold (read through the e2e build's window hook).
import type { OpenedApp } from './harness';
import { waitLimitMs, waitUntil } from './waiting';

export const remotePage = '[data-testid="remote-page"]';
export const connectionFailure = '[data-testid="connection-failure"]';

// The scan probes every host of the /24 and most have nothing listening; Chromium
// logs each refused request as a console error. On a busy machine a refused or settled
// probe's last long-poll may reach the desktop app after its session ended (answered 400).
export const refusedProbes = [
  /net::ERR_CONNECTION_REFUSED/,
  /Failed to load resource: the server responded with a status of 400 \(Bad Request\)/,
];

export type StoreSnapshot = Record<string, unknown> & {
  passcodeIP?: string;
  isPasscodeMenuOpen?: boolean;
  isAvaiableTVsMenuOpen?: boolean;
  availableTVs?: Array<{ ip: string; status: string }>;
  devices?: Array<{ name: string; ip: string }>;
  lastConnectedDevice?: { name: string; ip: string } | null;
  connected?: boolean;
  browserState?: Record<string, unknown> | null;
  tvVersion?: Record<string, unknown> | null;
};

export function readStores(app: OpenedApp): Promise<StoreSnapshot> {
  return app.page.evaluate(() => (window as unknown as { __vantoloStores: () => Promise<StoreSnapshot> }).__vantoloStores());
}

/** Polls the stores until `ready` holds (or fails after `timeoutMs`). */
export async function waitForStores(
  app: OpenedApp,
  ready: (stores: StoreSnapshot) => boolean,
  timeoutMs = waitLimitMs,
): Promise<StoreSnapshot> {
  return waitUntil(() => readStores(app), ready, { timeoutMs, what: 'stores' });
}
