import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from './fakes';
import { canScanQRCode, scanQRCode } from './qrScanner';
import { mlkitScanner, moduleInstallLimitMs, ownQrScanner, platformBarcodeScanner, type BarcodeScannerApi, type ScanStep } from './barcodeScanner';
import { BarcodeFormat, GoogleBarcodeScannerModuleInstallState as State } from '@capacitor-mlkit/barcode-scanning';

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

/**
 * The ready-made plugin as it behaves on an Android phone: the module is there or not, its
 * install answers at once and reports the states given through the progress event.
 */
function fakeMlkit(options: { available: boolean; claimsAvailable?: boolean; installStates?: State[]; installRejects?: string; code?: string }) {
  const calls: string[] = [];
  let available = options.available;
  const progress = new Set<(event: { state: State }) => void>();
  const BarcodeScanner = {
    async isGoogleBarcodeScannerModuleAvailable() {
      calls.push('available?');
      return { available: options.claimsAvailable ?? available };
    },
    async installGoogleBarcodeScannerModule() {
      calls.push('install');
      if (options.installRejects) {
        available ||= options.installRejects.includes('already installed');
        throw new Error(options.installRejects);
      }
      setTimeout(() => {
        for (const state of options.installStates ?? []) {
          if (state === State.COMPLETED) available = true;
          for (const listener of progress) listener({ state });
        }
      });
    },
    async addListener(_event: string, listener: (event: { state: State }) => void) {
      progress.add(listener);
      return { remove: async () => void progress.delete(listener) };
    },
    async scan() {
      calls.push('scan');
      // The plugin's own refusal on a phone without the module.
      if (!available) throw new Error('The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.');
      return { barcodes: [{ rawValue: options.code ?? 'TV' }] };
    },
  };
  const module = { BarcodeFormat, BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State } as never;
  return { scanner: mlkitScanner(async () => module), calls, progress };
}

describe("Android's scanner on a phone without Google's module", () => {
  it.each<[string, Parameters<typeof fakeMlkit>[0], string | Error, ScanStep[], string[]]>([
    ['with the module it scans at once', { available: true }, 'TV', ['scanning'], ['available?', 'scan']],
    ['it installs the module, then scans', { available: false, installStates: [State.PENDING, State.DOWNLOADING, State.INSTALLING, State.COMPLETED] },
      'TV', ['installing', 'scanning'], ['available?', 'install', 'scan']],
    ['installed meanwhile, it scans', { available: false, installRejects: 'The Google Barcode Scanner Module is already installed.' },
      'TV', ['installing', 'scanning'], ['available?', 'install', 'scan']],
    ['a failed download is reported and nothing is scanned', { available: false, installStates: [State.DOWNLOADING, State.FAILED] },
      new Error('scanner module install failed'), ['installing', 'install-failed'], ['available?', 'install']],
    ['a cancelled download is reported', { available: false, installStates: [State.CANCELED] },
      new Error('scanner module install failed'), ['installing', 'install-failed'], ['available?', 'install']],
    ['a refused install is reported', { available: false, installRejects: 'no network' },
      new Error('no network'), ['installing', 'install-failed'], ['available?', 'install']],
  ])('%s', async (_name, options, expected, steps, calls) => {
    const plugin = fakeMlkit(options);
    const seen: ScanStep[] = [];
    const scanning = plugin.scanner.scanQrCode((step) => seen.push(step));
    if (expected instanceof Error) await expect(scanning).rejects.toThrow(expected.message);
    else expect(await scanning).toBe(expected);
    expect(seen).toEqual(steps);
    expect(plugin.calls).toEqual(calls);
    expect(plugin.progress.size).toBe(0);
  });

  it('a module gone between the question and the scan is installed, then the scan runs again', async () => {
    const plugin = fakeMlkit({ available: false, claimsAvailable: true, installStates: [State.COMPLETED] });
    const seen: ScanStep[] = [];
    expect(await plugin.scanner.scanQrCode((step) => seen.push(step))).toBe('TV');
    expect(seen).toEqual(['scanning', 'installing', 'scanning']);
    expect(plugin.calls).toEqual(['available?', 'scan', 'install', 'scan']);
  });

  it('a download that never ends fails after its limit', async () => {
    vi.useFakeTimers();
    try {
      const plugin = fakeMlkit({ available: false, installStates: [State.DOWNLOADING] });
      const seen: ScanStep[] = [];
      const scanning = plugin.scanner.scanQrCode((step) => seen.push(step));
      const outcome = expect(scanning).rejects.toThrow('scanner module install took too long');
      await vi.advanceTimersByTimeAsync(moduleInstallLimitMs);
      await outcome;
      expect(seen).toEqual(['installing', 'install-failed']);
    } finally {
      vi.useRealTimers();
    }
  });
});
