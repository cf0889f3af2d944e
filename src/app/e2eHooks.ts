// Browser-test hooks, loaded only by the e2e build (main.ts checks the mode):
// - "?platform=ios" or "?platform=android" makes the app believe it runs on that phone;
// - a "vantolo:app-url-open" window event with {url} stands in for a link opened into the app;
// - window.__vantoloStores() gives a snapshot of the stores the start-up tests look at;
// - window.__vantoloFiles reads and writes the documents folder through the bridge;
// - window.__vantoloBanner(title, message) shows a banner until it is tapped.
import { get, type Readable } from 'svelte/store';
import { installBridge, realBridge, type AppApi, type PlatformName } from '../bridge';
import { tvSocket } from '../link/tvSocket';
import * as versions from '../link/versions';
import { queueBanner } from './banners';
import * as devices from './devices';
import * as stores from './stores';

export const webAppUrlOpenEvent = 'vantolo:app-url-open';

function platformFrom(search: string): PlatformName | null {
  const wanted = new URLSearchParams(search).get('platform');
  return wanted === 'ios' || wanted === 'android' ? wanted : null;
}

const appWithWebLinks: AppApi = {
  ...realBridge.app,
  async addListener(event, callback) {
    const handle = await realBridge.app.addListener(event, callback);
    if (event !== 'appUrlOpen') return handle;
    const onEvent = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown }>).detail?.url;
      (callback as (payload: { url: string }) => void)({ url: typeof url === 'string' ? url : '' });
    };
    window.addEventListener(webAppUrlOpenEvent, onEvent);
    return {
      async remove() {
        window.removeEventListener(webAppUrlOpenEvent, onEvent);
        await handle.remove();
      },
    };
  },
};

export function installE2eHooks(search: string): void {
  const platform = platformFrom(search);
  if (platform) installBridge({ platform: { getPlatform: () => platform, isNativePlatform: () => false } });
  installBridge({ app: appWithWebLinks });

  const win = window as unknown as Record<string, unknown>;
  win.__vantoloFiles = {
    read: (path: string) => realBridge.filesystem.readText(path).catch(() => null),
    write: (path: string, text: string) => realBridge.filesystem.writeText(path, text),
  };
  win.__vantoloBanner = (title: string, message: string) => void queueBanner({ title, message, duration: 'infinite' });
  win.__vantoloStores = async () => {
    const watched: Record<string, Readable<unknown>> = {
      passcodeIP: stores.passcodeIP,
      isPasscodeMenuOpen: stores.isPasscodeMenuOpen,
      isDevicesMenuOpen: stores.isDevicesMenuOpen,
      isAvaiableTVsMenuOpen: stores.isAvaiableTVsMenuOpen,
      availableTVs: stores.availableTVs,
      devices: devices.devices,
      lastConnectedDevice: devices.lastConnectedDevice,
      connected: tvSocket.connected,
      browserState: stores.browserState,
      tvVersion: versions.tvVersion,
    };
    return {
      ...Object.fromEntries(Object.entries(watched).map(([name, store]) => [name, get(store)])),
      // Counted through the link, so a screen that forgets a listener shows here.
      listenerIds: tvSocket.listenerIds,
    };
  };
}
