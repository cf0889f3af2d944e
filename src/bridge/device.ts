import { Device } from '@capacitor/device';
import type { PlatformName } from './types';

export interface DeviceSummary {
  /** The phone's name as its owner set it; absent when the platform gives none. */
  name?: string;
  platform: PlatformName;
}

export interface DeviceApi {
  getInfo(): Promise<DeviceSummary>;
}

export const capacitorDevice: DeviceApi = {
  async getInfo() {
    const info = await Device.getInfo();
    const platform = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'web';
    return info.name === undefined ? { platform } : { name: info.name, platform };
  },
};
