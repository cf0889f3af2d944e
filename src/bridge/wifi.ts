import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';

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

export const wifiPlugin = lazyPlugin<WifiPlugin>('Wifi', { web: () => new WifiWeb() });

export const capacitorWifi: WifiApi = {
  getSSID: () => wifiPlugin().getSSID(),
};
