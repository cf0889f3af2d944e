import { bridge } from './index';

// One QR code from the phone's camera, for adding a TV. The text carries the TV's
// passcode, so nothing of it is ever written to the console.

export type QrScanResult = { status: 'success'; result: string | null } | { status: 'failed'; error: Error };

/** The QR buttons work only inside the phone app; in a browser they do nothing. */
export function canScanQRCode(): boolean {
  return bridge.platform.isNativePlatform();
}

/**
 * `onCameraView` hears true while the scanner's camera view covers the app, then false;
 * `onModuleInstall` hears when Android fetches its scanner module first, and when that failed.
 */
export async function scanQRCode(
  onCameraView?: (shown: boolean) => void,
  onModuleInstall?: (step: 'installing' | 'install-failed') => void,
): Promise<QrScanResult> {
  try {
    const scanner = bridge.barcodeScanner;
    // Android's ready-made scanner runs in Google's own module and needs no camera grant.
    const needsCamera = bridge.platform.getPlatform() === 'ios';
    if (needsCamera && !(await scanner.requestCamera())) {
      return { status: 'failed', error: new Error('camera not allowed') };
    }
    let shown = false;
    const show = (next: boolean) => {
      if (shown === next) return;
      shown = next;
      onCameraView?.(next);
    };
    try {
      const result = await scanner.scanQrCode((step) => {
        // The app stays in view while the module installs, with its notice.
        if (step === 'scanning') show(true);
        else {
          show(false);
          onModuleInstall?.(step);
        }
      });
      return { status: 'success', result };
    } finally {
      show(false);
    }
  } catch (error) {
    // The plugin's own message, never the scanned text (there is none on failure).
    return { status: 'failed', error: new Error(error instanceof Error ? error.message : 'scan failed') };
  }
}
