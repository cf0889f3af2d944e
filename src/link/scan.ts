import { get } from 'svelte/store';
import { addDevice, devices, type DeviceRecord } from '../app/devices';
import { authToken, getPasscode, machineId } from '../app/secrets';
import { invalidPasscodeMessage, settings } from '../app/settings';
import { bridge } from '../bridge';
import type { LinkSocket, LinkSocketOptions } from './socketFactory';
import { createSocket } from './socketFactory';
import { messageOf } from '../app/errorMessage';

export const ScanStatus = {
  CONNECT: 'connect',
  INVALID_HANDSHAKE_SPC: 'invalid_handshake_spc',
  LIST: 'list',
  FAILED: 'failed',
} as const;

export type ScanStatusValue = (typeof ScanStatus)[keyof typeof ScanStatus];
export type ScanAction = 'connect' | 'add';

export const scanHostCount = 256;
export const scanPort = 3100;
// Each probe's connect limit, and how long a probe whose transport is up may then wait for
// the handshake's answer and the greeting: `settings.scanProbeLimitMs` (1000 ms).

export interface ScanEntry {
  ip: string;
  computerName: string;
  status: typeof ScanStatus.CONNECT | typeof ScanStatus.INVALID_HANDSHAKE_SPC;
  previously_added: boolean;
}

export type SubnetScanResult =
  | { status: typeof ScanStatus.CONNECT; tv: ScanEntry }
  | { status: typeof ScanStatus.INVALID_HANDSHAKE_SPC; tv: ScanEntry }
  | { status: typeof ScanStatus.LIST; tvs: ScanEntry[] }
  | { status: typeof ScanStatus.FAILED };

/** What the scan needs of the connection object. */
export interface ScanHost {
  readonly ipaddress: string | null;
  readonly scanProbes: Map<string, LinkSocket>;
}

function parseIPv4(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

/** Lower ranks first: home routers' 192.168, then 10.0, then 172.16-31, then the rest. */
export function addressRank(address: string): number {
  const [a, b] = parseIPv4(address) ?? [];
  if (a === 192 && b === 168) return -3;
  if (a === 10 && b === 0) return -2;
  if (a === 172 && b !== undefined && b >= 16 && b <= 31) return -1;
  return 0;
}

/**
 * The phone's own address and its /24, from the addresses the phone reports.
 * Anything that isn't a dotted IPv4 address is ignored, so a scan can never
 * wander outside a well-formed /24.
 */
export function chooseScanNetwork(addresses: unknown): { ownAddress: string; network: string } {
  const candidates = (Array.isArray(addresses) ? addresses : [])
    .map((address) => parseIPv4(address))
    .filter((numbers): numbers is number[] => numbers !== null)
    .map((numbers) => numbers.join('.'));
  if (candidates.length === 0) throw new Error('No IP addresses detected');
  // Array sort is stable: equal ranks keep the plugin's order.
  const [best] = [...candidates].sort((x, y) => addressRank(x) - addressRank(y));
  return { ownAddress: best, network: best.split('.').slice(0, 3).join('.') };
}

export function makeScanEntry(address: string, status: ScanEntry['status']): ScanEntry {
  // The saved list comes from storage and may be damaged: a bad entry must not stop the scan.
  const list: unknown = get(devices);
  const saved = Array.isArray(list)
    ? (list.find((device) => typeof device === 'object' && device !== null && device.ip === address) as DeviceRecord | undefined)
    : undefined;
  return {
    ip: address,
    computerName: typeof saved?.name === 'string' ? saved.name : '',
    status,
    previously_added: saved !== undefined,
  };
}

function summarise(entries: ScanEntry[]): SubnetScanResult {
  if (entries.length >= 2) return { status: ScanStatus.LIST, tvs: entries };
  const [tv] = entries;
  if (!tv) return { status: ScanStatus.FAILED };
  if (tv.status === ScanStatus.CONNECT) {
    addDevice({ name: tv.computerName, ip: tv.ip }, false);
    return { status: ScanStatus.CONNECT, tv };
  }
  return { status: ScanStatus.INVALID_HANDSHAKE_SPC, tv };
}

export async function scanSubnet(
  host: ScanHost,
  action: ScanAction,
  options: LinkSocketOptions = {},
): Promise<SubnetScanResult> {
  const { addresses } = await bridge.network.getIPAddresses();
  const { ownAddress, network } = chooseScanNetwork(addresses);
  const linkedAddress = host.ipaddress;
  const entries: ScanEntry[] = [];

  return new Promise((resolve) => {
    let settledHosts = 0;
    const settleHost = () => {
      settledHosts += 1;
      if (settledHosts === scanHostCount) resolve(summarise(entries));
    };

    const probeHost = (address: string) => {
      let probe: LinkSocket;
      try {
        probe = createSocket(`http://${address}`, {
          ...options,
          reconnection: false,
          timeout: settings.scanProbeLimitMs,
          retries: 0,
          auth: { token: authToken() },
          query: { mid: machineId(), spc: getPasscode(address) ?? '' },
        });
      } catch (error) {
        console.error('Scan probe not opened:', messageOf(error));
        settleHost();
        return;
      }
      host.scanProbes.set(address, probe);

      let settled = false;
      let greetingTimer: ReturnType<typeof setTimeout> | undefined;
      const settle = (status?: ScanEntry['status']) => {
        if (settled) return;
        settled = true;
        clearTimeout(greetingTimer);
        probe.off();
        probe.io.off('open', awaitGreeting);
        probe.io.off('close', onManagerClose);
        if (host.scanProbes.get(address) === probe) host.scanProbes.delete(address);
        probe.close();
        if (status) entries.push(makeScanEntry(address, status));
        settleHost();
      };
      // The client closes its manager just before it reports a refused handshake,
      // so let that report come first.
      const onManagerClose = () => queueMicrotask(() => settle());

      probe.on('ping', () => settle(ScanStatus.CONNECT));
      probe.on('connect_error', (error: Error) => {
        settle(error?.message === invalidPasscodeMessage ? ScanStatus.INVALID_HANDSHAKE_SPC : undefined);
      });
      // A server that takes the handshake but never greets is no desktop app of ours. The
      // wait starts once the transport is up, since the client itself puts no limit on the
      // handshake's answer, and starts again at the connect.
      const awaitGreeting = () => {
        clearTimeout(greetingTimer);
        greetingTimer = setTimeout(() => settle(), settings.scanProbeLimitMs);
      };
      probe.on('connect', awaitGreeting);
      probe.on('disconnect', () => settle());
      probe.io.on('open', awaitGreeting);
      // Closed from outside (the connection object being destroyed): count it as settled.
      probe.io.on('close', onManagerClose);
    };

    for (let n = 0; n < scanHostCount; n += 1) {
      const hostAddress = `${network}.${n}`;
      const address = `${hostAddress}:${scanPort}`;
      if (hostAddress === ownAddress) {
        settleHost();
        continue;
      }
      if (address === linkedAddress) {
        if (action === 'add') entries.push(makeScanEntry(address, ScanStatus.CONNECT));
        settleHost();
        continue;
      }
      probeHost(address);
    }
  });
}
