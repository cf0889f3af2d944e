import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';
import { capacitorPlatform, type PlatformApi } from './platform';
import { messageOf } from '../app/errorMessage';

// Loaded on first use: scanning is rare and the plugin is not needed for the first screen.
let loading: Promise<typeof import('@capacitor-mlkit/barcode-scanning')> | null = null;
function plugin() {
  loading ??= import('@capacitor-mlkit/barcode-scanning');
  return loading;
}

/**
 * What a scan goes through: the camera view is up ('scanning'); Android fetches Google's
 * scanner module first ('installing'), and says when that failed ('install-failed').
 */
export type ScanStep = 'scanning' | 'installing' | 'install-failed';

export interface BarcodeScannerApi {
  isSupported(): Promise<boolean>;
  /** Asks for the camera when needed; true when it may be used. */
  requestCamera(): Promise<boolean>;
  /** Scans one QR code; null when the user backs out without one. */
  scanQrCode(onStep?: (step: ScanStep) => void): Promise<string | null>;
}

type MlkitModule = Pick<typeof import('@capacitor-mlkit/barcode-scanning'), 'BarcodeFormat' | 'BarcodeScanner' | 'GoogleBarcodeScannerModuleInstallState'>;

// The plugin's own messages (it rejects without codes).
const moduleMissing = /Barcode Scanner Module is not available/i;
const moduleAlreadyInstalled = /Barcode Scanner Module is already installed/i;
/** A download that neither ends nor fails within this is taken as failed. */
export const moduleInstallLimitMs = 5 * 60_000;


/**
 * Installs Google's scanner module and waits for its progress event to say it is there.
 * The listener is registered before the install starts, so no event is missed.
 */
async function installModule({ BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State }: MlkitModule): Promise<void> {
  let settle: { done(): void; failed(error: Error): void } | null = null;
  const installed = new Promise<void>((done, failed) => (settle = { done, failed }));
  // Awaited only once the install has started; a failure before that is not left unhandled.
  installed.catch(() => undefined);
  const handle = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === State.COMPLETED) settle?.done();
    else if (state === State.FAILED || state === State.CANCELED) settle?.failed(new Error('scanner module install failed'));
  });
  const limit = setTimeout(() => settle?.failed(new Error('scanner module install took too long')), moduleInstallLimitMs);
  try {
    try {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
    } catch (error) {
      // Installed meanwhile (another scan, another app): nothing to wait for.
      if (moduleAlreadyInstalled.test(messageOf(error))) return;
      throw error;
    }
    await installed;
  } finally {
    clearTimeout(limit);
    await handle.remove().catch(() => undefined);
  }
}

/** The ready-made scanner of Android, with Google's module installed on first need. */
export function mlkitScanner(load: () => Promise<MlkitModule>): BarcodeScannerApi {
  return {
    async isSupported() {
      try {
        const { BarcodeScanner } = await load();
        return (await BarcodeScanner.isSupported()).supported;
      } catch {
        return false;
      }
    },
    async requestCamera() {
      const { BarcodeScanner } = await load();
      const { camera } = await BarcodeScanner.requestPermissions();
      return camera === 'granted' || camera === 'limited';
    },
    async scanQrCode(onStep) {
      const mlkit = await load();
      const { BarcodeFormat, BarcodeScanner } = mlkit;
      const install = async () => {
        onStep?.('installing');
        try {
          await installModule(mlkit);
        } catch (error) {
          onStep?.('install-failed');
          throw error;
        }
      };
      const scan = async () => {
        onStep?.('scanning');
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
        return barcodes[0]?.rawValue ?? null;
      };
      // A failed question leaves the answer to the scan itself.
      const available = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().then(
        ({ available }) => available,
        () => true,
      );
      if (!available) await install();
      try {
        return await scan();
      } catch (error) {
        // Removed between the question and the scan: installed once more, then scanned.
        if (available && moduleMissing.test(messageOf(error))) {
          await install();
          return await scan();
        }
        throw error;
      }
    },
  };
}

export const mlkitBarcodeScanner = mlkitScanner(plugin);

export interface QrScannerSupport {
  supported: boolean;
}

export interface QrScannerCamera {
  camera: 'granted' | 'denied';
}

export interface QrScannerCode {
  /** The code's text; missing when the user closed the scanner without one. */
  value?: string;
}

/** Our own scanner on iOS, where the ready-made one cannot be linked into the app. */
export interface QrScannerPlugin {
  isSupported(): Promise<QrScannerSupport>;
  /** Asks for the camera the first time; answers whether it may be used. */
  requestCamera(): Promise<QrScannerCamera>;
  /** Shows the camera over the app until a QR code is seen or the user closes it. */
  scan(): Promise<QrScannerCode>;
}

export class QrScannerWeb extends WebPlugin implements QrScannerPlugin {
  async isSupported(): Promise<QrScannerSupport> {
    return { supported: false };
  }
  async requestCamera(): Promise<QrScannerCamera> {
    return { camera: 'denied' };
  }
  async scan(): Promise<QrScannerCode> {
    throw this.unavailable('QR scanning needs the phone app');
  }
}

export const qrScannerPlugin = lazyPlugin<QrScannerPlugin>('QrScanner', { web: () => new QrScannerWeb() });

export const ownQrScanner: BarcodeScannerApi = {
  async isSupported() {
    try {
      return (await qrScannerPlugin().isSupported()).supported;
    } catch {
      return false;
    }
  },
  async requestCamera() {
    return (await qrScannerPlugin().requestCamera()).camera === 'granted';
  },
  async scanQrCode(onStep) {
    onStep?.('scanning');
    const { value } = await qrScannerPlugin().scan();
    return typeof value === 'string' ? value : null;
  },
};

/** iOS scans with our own plugin, Android with the ready-made one. */
export function platformBarcodeScanner(platform: PlatformApi, scanners: { ios: BarcodeScannerApi; other: BarcodeScannerApi }): BarcodeScannerApi {
  const current = () => (platform.getPlatform() === 'ios' ? scanners.ios : scanners.other);
  return {
    isSupported: () => current().isSupported(),
    requestCamera: () => current().requestCamera(),
    scanQrCode: (onStep) => current().scanQrCode(onStep),
  };
}

export const phoneBarcodeScanner = platformBarcodeScanner(capacitorPlatform, { ios: ownQrScanner, other: mlkitBarcodeScanner });
