import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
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
function isGuardedBuild(): boolean {
  return import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * Opens a socket client to `url`. Every call gets its own manager: the client
 * would otherwise reuse the first manager made for an address, with its old
 * handshake (and so the old passcode).
 */
export function createSocket(url: string, options: LinkSocketOptions): LinkSocket {
  if (isGuardedBuild() && !isLoopbackHost(hostOf(url))) {
    throw new Error(`Refusing a non-loopback address in a ${import.meta.env.MODE} build`);
  }
  return io(url, { ...options, forceNew: true, multiplex: false, parser: boundedParser });
}
