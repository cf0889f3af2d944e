// App-wide stores that live for the whole run, the shared constants, and the two helpers
// that open the list of found TVs and check for an app update.
import { readable, writable, type Readable } from 'svelte/store';
import { bridge, updateAvailableCode, type Insets } from '../bridge';
import { createRemoteNameStore, persistedStore } from './persistedStore';
import { loadSecrets, machineId } from './secrets';
import { settings, type PlatformKey } from './settings';
import type { BrowserStateRecord } from '../link/payloads';
import type { ScanEntry } from '../link/scan';

export type { BrowserStateRecord, ScanEntry };

export type SiteKey = PlatformKey | 'general_website';
/** "" at start, null after the remote page resets it. */
export type CurrentApp = SiteKey | '' | null;

export type AvailableTvsAction = 'connect' | 'add';

// Settings kept on the phone.
export const remoteName = createRemoteNameStore();
export const pointerSensitivity = persistedStore<number>('pointer_movement_speed', 50);
export const scrollSensitivity = persistedStore<number>('scroll_speed', 50);
export const showQuickstartDialog = persistedStore<boolean>('quickstart-dialog', true);

// The count of watchlist items added since it was last opened (the list lives in watchlist/).
export const numberOfNewWatchListItems = writable(0);

export const appWidth = writable(0);
export const appHeight = writable(0);
export const canShowAd = writable(false);
export const isAddFromPlatformMenuOpen = writable(false);
export const hideAppContent = writable(false);
export const browserState = writable<BrowserStateRecord | undefined>(undefined);
export const currentApp = writable<CurrentApp>('');
export const isAppUpdateAvailable = writable(false);
// Mirrors of the desktop app's settings: true until it answers.
export const autoFullscreen = writable(true);
export const isAutoSkipIntroEnabled = writable(true);
export const avaiableTVsMenuAction = writable<AvailableTvsAction>('connect');
export const isAvaiableTVsMenuOpen = writable(false);
export const availableTVs = writable<ScanEntry[]>([]);
export const isScrolling = writable(false);
export const urlOpenedSignal = writable(false);
export const isOpeningAPlatform = writable(false);
export const isAddingToPlaylist = writable(false);
export const isQuickstartVideoDialogShown = writable(false);
export const isImageviewerOpen = writable(false);
export const imageViewImg = writable<HTMLElement | string | null>(null);
export const passcodeIP = writable<string>('');
export const isPasscodeMenuOpen = writable(false);
/** Why the passcode sheet was opened for a TV that refused its passcode; the sheet says it under the field once. */
export const passcodeMenuError = writable('');
export const isDevicesMenuOpen = writable(false);
/** Opens the viewing-distance sheet, which the root keeps mounted. */
export const isViewingDistanceOpen = writable(false);

/** The phone's identifier; the root starts connecting once it holds a value. */
export const deviceUUID = writable<string>('');

const noInsets: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** Safe-area insets in px, asked for once by the first reader; undefined until known. */
let insetsPublished = false;
export const safeAreaInsets: Readable<Insets | undefined> = readable<Insets | undefined>(undefined, (set) => {
  void computeSafeAreaInsets().then((insets) => {
    if (insetsPublished) return;
    insetsPublished = true;
    set(insets);
  });
});

let insetsOnce: Promise<Insets> | null = null;

export function computeSafeAreaInsets(): Promise<Insets> {
  insetsOnce ??= (async () => {
    try {
      const { platform } = await bridge.device.getInfo();
      if (platform === 'android') return noInsets;
      return await bridge.safeArea.getInsets();
    } catch {
      console.error('safe area insets unavailable');
      return noInsets;
    }
  })();
  return insetsOnce;
}

export const platformHomeURLs: Readonly<Record<PlatformKey, string>> = Object.freeze({
  netflix: `https://${settings.platformHosts.netflix}/`,
  youtube: `https://${settings.platformHosts.youtube}/`,
  primevideo: `https://${settings.platformHosts.primevideo}/`,
  tiktok: `https://${settings.platformHosts.tiktok}/`,
  disneyplus: `https://${settings.platformHosts.disneyplus}/`,
  twitch: `https://${settings.platformHosts.twitch}/`,
});

export const longPressMoveTolerance = 10;
export const dragThreshold = 10;
export const tapWindowMs = 150;

export async function checkAppUpdate(): Promise<void> {
  try {
    const availability = await bridge.appUpdate.getUpdateAvailability();
    isAppUpdateAvailable.set(availability === updateAvailableCode);
  } catch {
    console.error('app update check failed');
  }
}

export function openAvailableTvsMenu(action: AvailableTvsAction, entries: ScanEntry[]): void {
  avaiableTVsMenuAction.set(action);
  availableTVs.set(entries);
  isAvaiableTVsMenuOpen.set(true);
}

/**
 * Fills `deviceUUID` once: the secrets the handshake needs are loaded first, so a
 * connection that waits for the identifier finds them in memory.
 */
export async function loadDeviceUUID(): Promise<void> {
  await loadSecrets();
  let uuid: unknown = '';
  try {
    ({ uuid } = await bridge.deviceInfo.getUUID());
  } catch {
    console.error('device identifier unavailable');
  }
  // The root connects only once this holds a value: without the phone's identifier,
  // this installation's own id stands in rather than leaving the app unconnected.
  deviceUUID.set(typeof uuid === 'string' && uuid !== '' ? uuid : machineId());
}

void loadDeviceUUID();
