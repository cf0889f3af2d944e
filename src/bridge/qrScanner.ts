import { bridge } from './index';

// One QR code from the phone's camera, for adding a TV. The text carries the TV's
// passcode, so nothing of it is ever written to the console.

export type QrScanResult = { status: 'success'; result: string | null } | { status: 'failed'; error: Error };

/** The QR buttons work only inside the phone app; in a browser they do nothing. */
export function canScanQRCode(): boolean {
  return bridge.platform.isNativePlatform();
}

/** `onCameraView` hears true while the scanner's camera view covers the app, then false. */
export async function scanQRCode(onCameraView?: (shown: boolean) => void): Promise<QrScanResult> {
  try {
    const scanner = bridge.barcodeScanner;
    // Android's ready-made scanner runs in Google's own module and needs no camera grant.
    const needsCamera = bridge.platform.getPlatform() === 'ios';
    if (needsCamera && !(await scanner.requestCamera())) {
      return { status: 'failed', error: new Error('camera not allowed') };
    }
    onCameraView?.(true);
    try {
      return { status: 'success', result: await scanner.scanQrCode() };
    } finally {
      onCameraView?.(false);
    }
  } catch (error) {
    // The plugin's own message, never the scanned text (there is none on failure).
    return { status: 'failed', error: new Error(error instanceof Error ? error.message : 'scan failed') };
  }
}
