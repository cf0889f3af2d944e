import { registerPlugin, WebPlugin } from '@capacitor/core';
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

let registered: NetworkPlugin | null = null;

/** The plugin, registered on first use (so re-imported modules in tests never register twice). */
export function networkPlugin(): NetworkPlugin {
  registered ??= registerPlugin<NetworkPlugin>('Network', { web: () => new NetworkWeb() });
  return registered;
}

export const capacitorNetwork: NetworkApi = {
  getIPAddresses: () => networkPlugin().getIPAddresses(),
};
