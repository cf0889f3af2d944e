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
  /** iOS asks the user before handing out orientation; elsewhere this answers true. */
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
    if (!ctor?.requestPermission) return true;
    try {
      return (await ctor.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
