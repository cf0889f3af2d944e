/**
 * The phone bridge: the only door to Capacitor plugins and to browser APIs that stand in
 * for native ones. App code reads a module at call time through `bridge`:
 *
 *     import { bridge } from '../bridge';
 *     await bridge.preferences.set('volume', '100');
 *
 * Test seam. `bridge.<module>` answers, in this order:
 *   1. a module a test installed with `installBridge({ preferences: myFake })` (or `useFakeBridge()`
 *      from `./fakes`, which installs a whole fresh set of fakes and returns them to drive);
 *   2. in unit tests (Vite mode "test") the in-memory fake of `./fakes`, so no test ever reaches
 *      a real plugin by accident; `fakeBridge()` from `./fakes` hands that set to the test;
 *   3. the real plugin.
 * `resetBridge()` forgets what tests installed. Steps 1 and 2 sit behind compile-time mode checks,
 * so a production build carries neither the seam nor the fakes.
 *
 * Browser tests drive the web fallbacks through window events instead (non-production builds):
 * "vantolo:back-button" presses the back key, "vantolo:volume-button" with {direction, level}
 * presses a volume key, and "vantolo:app-exit" is raised when the app asks to exit.
 */
import { admobAds, type AdsApi } from './admob';
import { capacitorAndroidShare, type AndroidShareApi } from './androidShare';
import { capacitorApp, type AppApi } from './app';
import { capacitorAppLauncher, type AppLauncherApi } from './appLauncher';
import { capawesomeAppReview, type AppReviewApi } from './appReview';
import { capawesomeAppUpdate, type AppUpdateApi } from './appUpdate';
import type { BarcodeScannerApi } from './barcodeScanner';
import { capacitorBrowser, type BrowserApi } from './browser';
import { capacitorDevice, type DeviceApi } from './device';
import { capacitorDeviceInfo, type DeviceInfoApi } from './deviceInfo';
import { capacitorDialog, type DialogApi } from './dialog';
import { capacitorFilesystem, type FilesystemApi } from './filesystem';
import type { FirebaseDatabaseApi } from './firebaseDatabase';
import type { FirestoreApi } from './firestore';
import { capacitorHaptics, type HapticsApi } from './haptics';
import { capacitorKeyboard, type KeyboardApi } from './keyboard';
import { capacitorMotion, type MotionApi } from './motion';
import { capacitorNetwork, type NetworkApi } from './network';
import { capacitorPlatform, type PlatformApi } from './platform';
import { capacitorPreferences, type PreferencesApi } from './preferences';
import { webViewSafeArea, type SafeAreaApi } from './safeArea';
import { capacitorScreenOrientation, type ScreenOrientationApi } from './screenOrientation';
import { capacitorSecureStorage, type SecureStorageApi } from './secureStorage';
import { capacitorShare, type ShareApi } from './share';
import { capacitorSplashScreen, type SplashScreenApi } from './splashScreen';
import { capacitorVolumeButtons, type VolumeButtonsApi } from './volumeButtons';
import { firebaseDatabaseMethods, loadedOnFirstCall } from './lazyPlugin';
import { capacitorWifi, type WifiApi } from './wifi';
import { createFakeBridge as testDefaultBridge } from './fakes';

export interface Bridge {
  platform: PlatformApi;
  preferences: PreferencesApi;
  filesystem: FilesystemApi;
  app: AppApi;
  device: DeviceApi;
  keyboard: KeyboardApi;
  haptics: HapticsApi;
  share: ShareApi;
  motion: MotionApi;
  dialog: DialogApi;
  browser: BrowserApi;
  appLauncher: AppLauncherApi;
  splashScreen: SplashScreenApi;
  screenOrientation: ScreenOrientationApi;
  secureStorage: SecureStorageApi;
  safeArea: SafeAreaApi;
  appUpdate: AppUpdateApi;
  appReview: AppReviewApi;
  barcodeScanner: BarcodeScannerApi;
  ads: AdsApi;
  firestore: FirestoreApi;
  network: NetworkApi;
  wifi: WifiApi;
  deviceInfo: DeviceInfoApi;
  volumeButtons: VolumeButtonsApi;
  androidShare: AndroidShareApi;
  firebaseDatabase: FirebaseDatabaseApi;
}

const real: Bridge = {
  platform: capacitorPlatform,
  preferences: capacitorPreferences,
  filesystem: capacitorFilesystem,
  app: capacitorApp,
  device: capacitorDevice,
  keyboard: capacitorKeyboard,
  haptics: capacitorHaptics,
  share: capacitorShare,
  motion: capacitorMotion,
  dialog: capacitorDialog,
  browser: capacitorBrowser,
  appLauncher: capacitorAppLauncher,
  splashScreen: capacitorSplashScreen,
  screenOrientation: capacitorScreenOrientation,
  secureStorage: capacitorSecureStorage,
  safeArea: webViewSafeArea,
  appUpdate: capawesomeAppUpdate,
  appReview: capawesomeAppReview,
  barcodeScanner: loadedOnFirstCall(() => import('./barcodeScanner').then((m) => m.phoneBarcodeScanner), [
    'isSupported',
    'requestCamera',
    'scanQrCode',
  ]),
  ads: admobAds,
  firestore: loadedOnFirstCall(() => import('./firestore').then((m) => m.capacitorFirestore), ['addDocument', 'setDocument']),
  network: capacitorNetwork,
  wifi: capacitorWifi,
  deviceInfo: capacitorDeviceInfo,
  volumeButtons: capacitorVolumeButtons,
  androidShare: capacitorAndroidShare,
  firebaseDatabase: loadedOnFirstCall(() => import('./firebaseDatabase').then((m) => m.capacitorFirebaseDatabase), firebaseDatabaseMethods),
};

interface Seam {
  installed: Partial<Bridge>;
  defaults: Bridge | null;
}

// Held on the global object so that a test which re-imports modules (vi.resetModules)
// still finds the fakes it installed. Outside unit tests this is a plain object.
function seam(): Seam {
  if (import.meta.env.MODE !== 'test') return localSeam;
  const key = Symbol.for('vantolo.bridge.seam');
  const holder = globalThis as { [key]?: Seam };
  holder[key] ??= { installed: {}, defaults: null };
  return holder[key];
}

const localSeam: Seam = { installed: {}, defaults: null };

/** The set of modules unit tests fall back to; made on first use. */
export function testDefaults(): Bridge {
  const state = seam();
  state.defaults ??= testDefaultBridge();
  return state.defaults;
}

function pick<K extends keyof Bridge>(key: K): Bridge[K] {
  if (import.meta.env.MODE !== 'production') {
    const swapped = seam().installed[key];
    if (swapped) return swapped;
    if (import.meta.env.MODE === 'test') return testDefaults()[key];
  }
  return real[key];
}

export const bridge: Readonly<Bridge> = Object.defineProperties(
  {} as Bridge,
  Object.fromEntries(
    (Object.keys(real) as (keyof Bridge)[]).map((key) => [key, { get: () => pick(key), enumerable: true }]),
  ),
);

/** Test seam: swaps the given modules until `resetBridge()`. */
export function installBridge(parts: Partial<Bridge>): void {
  Object.assign(seam().installed, parts);
}

/** Test seam: forgets every installed module. */
export function resetBridge(): void {
  seam().installed = {};
}

/** The real modules, for a test that wants one of them behind the seam (e.g. Filesystem over fake IndexedDB). */
export const realBridge: Readonly<Bridge> = real;

export type { ListenerHandle, PlatformName } from './types';
export type { AppEvents, AppStateChange, AppUrlOpen } from './app';
export type { DeviceSummary } from './device';
export type { KeyboardShowInfo } from './keyboard';
export type { ImpactWeight } from './haptics';
export type { ShareContent } from './share';
export type { OrientationReading } from './motion';
export type { ConfirmOptions } from './dialog';
export type { OrientationLock } from './screenOrientation';
export type { Insets } from './safeArea';
export type { ConsentInfo, ConsentStatus, TrackingStatus, InterstitialOptions, InterstitialEvent } from './admob';
export type { IPAddresses } from './network';
export type { WifiSSID } from './wifi';
export type { DeviceUUID } from './deviceInfo';
export type { VolumeButtonPress, VolumeDirection } from './volumeButtons';
export type { SharedText } from './androidShare';
export type { DataEvent } from './firebaseDatabase';
export { updateAvailableCode } from './appUpdate';
export { webBackButtonEvent, webAppExitEvent } from './app';
export { webVolumeButtonEvent } from './volumeButtons';
export type {
  PlatformApi, PreferencesApi, FilesystemApi, AppApi, DeviceApi, KeyboardApi, HapticsApi, ShareApi, MotionApi,
  DialogApi, BrowserApi, AppLauncherApi, SplashScreenApi, ScreenOrientationApi, SecureStorageApi, SafeAreaApi,
  AppUpdateApi, AppReviewApi, BarcodeScannerApi, AdsApi, FirestoreApi, NetworkApi, WifiApi, DeviceInfoApi,
  VolumeButtonsApi, AndroidShareApi, FirebaseDatabaseApi,
};
