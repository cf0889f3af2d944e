import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

export interface ScreenOrientationApi {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

export const capacitorScreenOrientation: ScreenOrientationApi = {
  async lock(orientation) {
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // Browsers refuse locks outside fullscreen.
    }
  },
  async unlock() {
    try {
      await ScreenOrientation.unlock();
    } catch {
      /* same */
    }
  },
};
