import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';
import { capacitorPlatform, type PlatformApi } from './platform';

// Loaded on first use: scanning is rare and the plugin is not needed for the first screen.
let loading: Promise<typeof import('@capacitor-mlkit/barcode-scanning')> | null = null;
function plugin() {
  loading ??= import('@capacitor-mlkit/barcode-scanning');
  return loading;
}

export interface BarcodeScannerApi {
  isSupported(): Promise<boolean>;
  /** Asks for the camera when needed; true when it may be used. */
  requestCamera(): Promise<boolean>;
  /** Scans one QR code; null when the user backs out without one. */
  scanQrCode(): Promise<string | null>;
}

export const mlkitBarcodeScanner: BarcodeScannerApi = {
  async isSupported() {
    try {
      const { BarcodeScanner } = await plugin();
      return (await BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  },
  async requestCamera() {
    const { BarcodeScanner } = await plugin();
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  },
  async scanQrCode() {
    const { BarcodeFormat, BarcodeScanner } = await plugin();
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? null;
  },
};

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
  async scanQrCode() {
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
    scanQrCode: () => current().scanQrCode(),
  };
}

export const phoneBarcodeScanner = platformBarcodeScanner(capacitorPlatform, { ios: ownQrScanner, other: mlkitBarcodeScanner });
