import { authToken, getPasscode, machineId } from '../app/secrets';
import type { LinkSocketOptions } from './socketFactory';

/** Limit of each connection attempt of the main link. */
export const linkConnectTimeoutMs = 5000;

/** The passcode a handshake to `address` carries: the one given, else the stored one. */
export function handshakePasscode(address: string, passcode?: string | null): string {
  return typeof passcode === 'string' ? passcode : (getPasscode(address) ?? '');
}

/**
 * Options of the main link to a TV. No reconnection options: the socket
 * client's own automatic reconnection stays on.
 */
export function linkHandshake(address: string, passcode?: string | null): LinkSocketOptions {
  return {
    timeout: linkConnectTimeoutMs,
    auth: { token: authToken() },
    query: { mid: machineId(), spc: handshakePasscode(address, passcode) },
  };
}
