import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';
import { settings } from '../app/settings';

export interface IPAddresses {
  /** The phone's IPv4 addresses as dotted texts. */
  addresses: string[];
}

export interface NetworkPlugin {
  getIPAddresses(): Promise<IPAddresses>;
}

export type NetworkApi = NetworkPlugin;

// In a browser there is no phone network to scan: answer a loopback address, so a
// scan there only ever probes loopback, where the simulated desktop app runs.
export class NetworkWeb extends WebPlugin implements NetworkPlugin {
  async getIPAddresses(): Promise<IPAddresses> {
    return { addresses: [settings.phoneLoopbackAddress] };
  }
}

export const networkPlugin = lazyPlugin<NetworkPlugin>('Network', { web: () => new NetworkWeb() });

export const capacitorNetwork: NetworkApi = {
  getIPAddresses: () => networkPlugin().getIPAddresses(),
};
