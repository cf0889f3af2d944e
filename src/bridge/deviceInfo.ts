import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';
import { randomUuid } from './uuid';

export interface DeviceUUID {
  /** Hexadecimal, 8-4-4-4-12; stable across runs on a phone. */
  uuid: string;
}

export interface DeviceInfoPlugin {
  getUUID(): Promise<DeviceUUID>;
}

export type DeviceInfoApi = DeviceInfoPlugin;

// A browser has no stable identifier: a fresh one at every call.
export class DeviceInfoWeb extends WebPlugin implements DeviceInfoPlugin {
  async getUUID(): Promise<DeviceUUID> {
    return { uuid: randomUuid() };
  }
}

export const deviceInfoPlugin = lazyPlugin<DeviceInfoPlugin>('DeviceInfo', { web: () => new DeviceInfoWeb() });

export const capacitorDeviceInfo: DeviceInfoApi = {
  getUUID: () => deviceInfoPlugin().getUUID(),
};
