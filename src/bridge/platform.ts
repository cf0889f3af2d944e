import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './types';

export interface PlatformApi {
  /** "ios", "android" or "web" (a plain browser). */
  getPlatform(): PlatformName;
  isNativePlatform(): boolean;
}

export const capacitorPlatform: PlatformApi = {
  getPlatform() {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
  isNativePlatform() {
    return Capacitor.isNativePlatform();
  },
};
