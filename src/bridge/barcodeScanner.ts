import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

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
      return (await BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  },
  async requestCamera() {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  },
  async scanQrCode() {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? null;
  },
};
