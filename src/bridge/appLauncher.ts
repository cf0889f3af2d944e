import { AppLauncher } from '@capacitor/app-launcher';

export interface AppLauncherApi {
  /** Opens a web address outside the app; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}

export const capacitorAppLauncher: AppLauncherApi = {
  async openUrl(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};
