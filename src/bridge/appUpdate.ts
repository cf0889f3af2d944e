import { AppUpdate } from '@capawesome/capacitor-app-update';

/** The store's availability code 2 means a newer version is there. */
export const updateAvailableCode = 2;

export interface AppUpdateApi {
  getUpdateAvailability(): Promise<number>;
  /** Opens this app's page in the phone's store; `appId` is the iOS store id when known. */
  openAppStore(appId?: string): Promise<void>;
}

export const capawesomeAppUpdate: AppUpdateApi = {
  async getUpdateAvailability() {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability;
  },
  async openAppStore(appId) {
    await AppUpdate.openAppStore(appId ? { appId } : {});
  },
};
