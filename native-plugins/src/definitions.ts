// What the native sides implement: the plugin contracts the app's bridge already calls, with
// the names each is registered under. The web fallbacks live beside these in src/bridge/.
export type { AndroidSharePlugin, SharedText } from '../../src/bridge/androidShare';
export type { DeviceInfoPlugin, DeviceUUID } from '../../src/bridge/deviceInfo';
export type {
  DataEvent,
  FirebaseDatabasePlugin,
  PathOptions,
  PresenceOptions,
  ValueOptions,
} from '../../src/bridge/firebaseDatabase';
export type { IPAddresses, NetworkPlugin } from '../../src/bridge/network';
export type { QrScannerCamera, QrScannerCode, QrScannerPlugin, QrScannerSupport } from '../../src/bridge/barcodeScanner';
export type { VolumeButtonPress, VolumeButtonsPlugin } from '../../src/bridge/volumeButtons';
export type { WifiPlugin, WifiSSID } from '../../src/bridge/wifi';

/** Each plugin's registered name and the platforms with a native side. */
export const nativePlugins = {
  Network: { definitions: 'src/bridge/network.ts', platforms: ['android', 'ios'] },
  Wifi: { definitions: 'src/bridge/wifi.ts', platforms: ['android', 'ios'] },
  VolumeButtons: { definitions: 'src/bridge/volumeButtons.ts', platforms: ['android', 'ios'] },
  DeviceInfo: { definitions: 'src/bridge/deviceInfo.ts', platforms: ['android', 'ios'] },
  // Text shared into the app is an Android intent; iOS has no such entry.
  AndroidShare: { definitions: 'src/bridge/androidShare.ts', platforms: ['android'] },
  FirebaseDatabase: { definitions: 'src/bridge/firebaseDatabase.ts', platforms: ['android', 'ios'] },
  // Android scans with the ready-made plugin, which cannot be linked on iOS.
  QrScanner: { definitions: 'src/bridge/barcodeScanner.ts', platforms: ['ios'] },
} as const;
