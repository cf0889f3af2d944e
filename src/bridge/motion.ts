import { Motion } from '@capacitor/motion';
import type { ListenerHandle } from './types';

export interface OrientationReading {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
}

export interface MotionApi {
  /** Rejects when orientation events cannot be listened to. */
  addOrientationListener(callback: (reading: OrientationReading) => void): Promise<ListenerHandle>;
  /**
   * Asked on iOS only, which wants the user's leave before it hands out orientation. False
   * when refused, failing, or when the system offers no such request at all.
   */
  requestPermission(): Promise<boolean>;
}

type OrientationEventWithPermission = typeof DeviceOrientationEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

export const capacitorMotion: MotionApi = {
  async addOrientationListener(callback) {
    return Motion.addListener('orientation', (event) => {
      callback({ alpha: event.alpha ?? null, beta: event.beta ?? null, gamma: event.gamma ?? null });
    });
  },
  async requestPermission() {
    const ctor = (globalThis as { DeviceOrientationEvent?: OrientationEventWithPermission }).DeviceOrientationEvent;
    // Without the request there is no way to the readings: not taken as granted.
    if (typeof ctor?.requestPermission !== 'function') return false;
    try {
      return (await ctor.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
