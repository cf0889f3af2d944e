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

/** Why the phone gives no Wi-Fi name, where the user can change it. */
export type WifiProblem = 'location_off' | 'imprecise_location';

/** The codes the native sides reject `getSSID` with, for each problem. */
export const wifiRefusalCodes: Readonly<Record<string, WifiProblem>> = {
  LOCATION_OFF: 'location_off',
  LOCATION_IMPRECISE: 'imprecise_location',
};

/** The problem a rejection of `getSSID` names, or null for any other failure. */
export function wifiProblemOf(error: unknown): WifiProblem | null {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && Object.hasOwn(wifiRefusalCodes, code) ? wifiRefusalCodes[code] : null;
}

export class WifiWeb extends WebPlugin implements WifiPlugin {
  async getSSID(): Promise<WifiSSID> {
    return { ssid: 'MyWifiSSID' };
  }
}

export const wifiPlugin = lazyPlugin<WifiPlugin>('Wifi', { web: () => new WifiWeb() });

export const capacitorWifi: WifiApi = {
  getSSID: () => wifiPlugin().getSSID(),
};
