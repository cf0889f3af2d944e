import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from './fakes';
import { canScanQRCode, scanQRCode } from './qrScanner';
import { ownQrScanner, platformBarcodeScanner, type BarcodeScannerApi } from './barcodeScanner';

let fakes: FakeBridge;
beforeEach(() => {
  fakes = useFakeBridge();
});

describe('scanQRCode', () => {
  it.each([
    ['a code', 'android', true, ['{"ip":"127.45.0.2"}'], { status: 'success', result: '{"ip":"127.45.0.2"}' }],
    ['a scan ended without a code', 'android', true, [], { status: 'success', result: null }],
    ['Android needs no camera grant', 'android', false, ['X'], { status: 'success', result: 'X' }],
    ['an iPhone without camera access', 'ios', false, ['X'], { status: 'failed', error: new Error('camera not allowed') }],
  ] as const)('%s', async (_, platform, camera, codes, expected) => {
    fakes.platform.name = platform;
    fakes.barcodeScanner.camera = camera;
    fakes.barcodeScanner.codes.push(...codes);
    expect(await scanQRCode()).toEqual(expected);
  });

  it('a scanner that throws gives "failed" instead of rejecting', async () => {
    fakes.platform.name = 'android';
    vi.spyOn(fakes.barcodeScanner, 'scanQrCode').mockRejectedValue(new Error('scan canceled'));
    expect(await scanQRCode()).toEqual({ status: 'failed', error: new Error('scan canceled') });
  });

  it('only the phone app can scan', () => {
    expect(canScanQRCode()).toBe(false);
    fakes.platform.name = 'ios';
    expect(canScanQRCode()).toBe(true);
  });
});

describe('the phone scanner', () => {
  const scanner = (name: string): BarcodeScannerApi => ({
    isSupported: async () => true,
    requestCamera: async () => true,
    scanQrCode: async () => name,
  });

  it.each([
    ['ios', 'own'],
    ['android', 'ready-made'],
  ] as const)('on %s is the %s one', async (platform, expected) => {
    let current: 'ios' | 'android' = platform === 'ios' ? 'android' : 'ios';
    const chosen = platformBarcodeScanner(
      { getPlatform: () => current, isNativePlatform: () => true },
      { ios: scanner('own'), other: scanner('ready-made') },
    );
    // Asked at each call, not when the bridge is made.
    current = platform;
    expect(await chosen.scanQrCode()).toBe(expected);
  });

  it('in a browser our own plugin offers no scanning', async () => {
    expect(await ownQrScanner.isSupported()).toBe(false);
    expect(await ownQrScanner.requestCamera()).toBe(false);
    await expect(ownQrScanner.scanQrCode()).rejects.toThrow('QR scanning needs the phone app');
  });
});
