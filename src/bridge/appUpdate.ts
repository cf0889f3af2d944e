
/** The store's availability code 2 means a newer version is there. */
export const updateAvailableCode = 2;

export interface AppUpdateApi {
  getUpdateAvailability(): Promise<number>;
  /** Opens this app's page in the phone's store; `appId` is the iOS store id when known. */
  openAppStore(appId?: string): Promise<void>;
}

// Loaded on first use: the store is asked once a run, after the first screen.
const plugin = () => import('@capawesome/capacitor-app-update').then((module) => module.AppUpdate);

export const capawesomeAppUpdate: AppUpdateApi = {
  async getUpdateAvailability() {
    const info = await (await plugin()).getAppUpdateInfo();
    return info.updateAvailability;
  },
  async openAppStore(appId) {
    await (await plugin()).openAppStore(appId ? { appId } : {});
  },
};
