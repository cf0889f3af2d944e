import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface WifiSSID {
  /** The name of the Wi-Fi network the phone is on. */
  ssid: string;
}

export interface WifiPlugin {
  getSSID(): Promise<WifiSSID>;
}

export type WifiApi = WifiPlugin;

export class WifiWeb extends WebPlugin implements WifiPlugin {
  async getSSID(): Promise<WifiSSID> {
    return { ssid: 'MyWifiSSID' };
  }
}

let registered: WifiPlugin | null = null;

/** The plugin, registered on first use (so re-imported modules in tests never register twice). */
export function wifiPlugin(): WifiPlugin {
  registered ??= registerPlugin<WifiPlugin>('Wifi', { web: () => new WifiWeb() });
  return registered;
}

export const capacitorWifi: WifiApi = {
  getSSID: () => wifiPlugin().getSSID(),
};
