import { io, Manager, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { boundedParser } from './boundedPackets';

export type LinkSocket = Socket;
export type LinkSocketOptions = Partial<ManagerOptions & SocketOptions>;

/** True for a dotted IPv4 address inside 127.0.0.0/8. */
export function isLoopbackHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

// Unit and browser tests must never reach a real network, whatever address a
// saved device, a fake plugin or a bug hands us.
const isGuardedBuild = import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function refuseOutsideLoopback(url: string): void {
  if (isGuardedBuild && !isLoopbackHost(hostOf(url))) {
    throw new Error(`Refusing a non-loopback address in a ${import.meta.env.MODE} build`);
  }
}

/**
 * Opens a socket client to `url`. Every call gets its own manager: the client
 * would otherwise reuse the first manager made for an address, with its old
 * handshake (and so the old passcode).
 */
export function createSocket(url: string, options: LinkSocketOptions): LinkSocket {
  refuseOutsideLoopback(url);
  return io(url, { ...options, forceNew: true, multiplex: false, parser: boundedParser });
}

/** A transport to a desktop app held open without a link: a quiet way to see it is still there. */
export interface HeldTransport {
  /** True once the transport opened, false on an error or the time limit. */
  opened: Promise<boolean>;
  /** Settles once the transport is down again (or never came up). */
  closed: Promise<void>;
  cancel(): void;
}

/**
 * Opens the transport to `url` and keeps it. No link is made, so no handshake (passcode,
 * machine id) reaches the desktop app and it takes no phone's place.
 */
export function holdTransport(url: string, timeoutMs: number): HeldTransport {
  refuseOutsideLoopback(url);
  const manager = new Manager(url, { autoConnect: false, reconnection: false, timeout: timeoutMs, parser: boundedParser });
  let markClosed = () => {};
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const opened = new Promise<boolean>((resolve) => {
    manager.open((error) => {
      resolve(!error);
      if (error) markClosed();
    });
  });
  manager.on('close', () => markClosed());
  return {
    opened,
    closed,
    cancel: () => {
      manager._close();
      markClosed();
    },
  };
}
