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
