import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashScreenApi {
  hide(): Promise<void>;
}

export const capacitorSplashScreen: SplashScreenApi = {
  async hide() {
    try {
      await SplashScreen.hide();
    } catch {
      /* nothing to hide in a browser */
    }
  },
};
