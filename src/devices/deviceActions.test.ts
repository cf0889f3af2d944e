/*
 * Runs the TV actions against a fake bridge and the app's own stores, then reads those stores, the
 * kept passcodes and the banners to see what an action changed. The modules are imported anew
 * before each test, so a list, passcode or banner left by one test does not reach the next. The
 * scan tests choose a platform name first, because that decides whether the camera is tried at
 * all. The last group repeats the list actions on a stored list that holds entries which are not
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import type { DeviceRecord } from '../app/devices';
import type { ScanStep } from '../bridge/barcodeScanner';

/**
 * These are filled in by `beforeEach` rather than by static imports: after a module reset a static
 * import would still point at the old stores, while the actions under test write to the new ones.
 */
let fakes: FakeBridge;
let actions: typeof import('./deviceActions');
let deviceStores: typeof import('../app/devices');
let secrets: typeof import('../app/secrets');
let banners: typeof import('../app/banners');
let link: typeof import('../link/tvSocket');

const den: DeviceRecord = { name: 'Den', ip: '127.41.0.2:3100' };
const loft: DeviceRecord = { name: 'Loft', ip: '127.41.0.3:3100' };

beforeEach(async () => {
  fakes = useFakeBridge();
  // The reset has to come before the imports below. They then share one fresh module graph, so
  // `deviceStores.devices` is the same store that `actions` reads.
  vi.resetModules();
  actions = await import('./deviceActions');
  deviceStores = await import('../app/devices');
  secrets = await import('../app/secrets');
  banners = await import('../app/banners');
  link = await import('../link/tvSocket');
  const { loadLanguage } = await import('../i18n/runtime');
  // The expected dialog and banner texts below are English, so the language is loaded before any
  // action asks for a text.
  await loadLanguage('en');
  await secrets.loadSecrets();
  deviceStores.devices.set([den, loft]);
});

afterEach(() => vi.restoreAllMocks());

describe('removeDevice', () => {
  it('takes the TV out by address and forgets its passcode', () => {
    secrets.setPasscode(loft.ip, 'LL11');
    expect(actions.removeDevice(loft.ip)).toEqual({ removed: true, wasCurrent: false });
    expect(get(deviceStores.devices)).toEqual([den]);
    expect(secrets.getPasscode(loft.ip)).toBeUndefined();
  });

  it('removing the current TV clears it and drops the link', () => {
    deviceStores.lastConnectedDevice.set(den);
    // The spy has no replacement, so the real `disconnect` still runs and is only counted.
    const disconnect = vi.spyOn(link.tvSocket, 'disconnect');
    expect(actions.removeDevice(den.ip)).toEqual({ removed: true, wasCurrent: true });
    expect(get(deviceStores.lastConnectedDevice)).toBeNull();
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('leaves the link alone for another TV and does nothing for an address already gone', () => {
    deviceStores.lastConnectedDevice.set(den);
    const disconnect = vi.spyOn(link.tvSocket, 'disconnect');
    actions.removeDevice(loft.ip);
    // The second removal finds no entry at the address and returns before it touches the secrets,
    // the current TV or the link.
    expect(actions.removeDevice(loft.ip)).toEqual({ removed: false, wasCurrent: false });
    expect(disconnect).not.toHaveBeenCalled();
    expect(get(deviceStores.lastConnectedDevice)).toEqual(den);
  });
});

describe('confirmRemoval', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the user answering %s gives %s', async (answer, expected) => {
    fakes.dialog.answers.push(answer);
    expect(await actions.confirmRemoval()).toBe(expected);
    expect(fakes.dialog.asked).toEqual([
      { title: 'Remove TV', message: 'Are you sure you want to remove this TV?', okButtonTitle: 'Remove' },
    ]);
  });
});

describe('saveEditedTv', () => {
  it('a new address takes the passcode and the old address is forgotten', () => {
    secrets.setPasscode(den.ip, 'DD11');
    const moved = { name: 'Den 2', ip: '127.41.0.9:4000', passcode: 'DD22' };
    expect(actions.saveEditedTv(den.ip, moved)).toBe(true);
    // The edited record keeps its place in the list, and the passcode goes to the secrets instead
    // of into the record.
    expect(get(deviceStores.devices)).toEqual([{ name: 'Den 2', ip: moved.ip }, loft]);
    expect(secrets.getPasscode(moved.ip)).toBe('DD22');
    expect(secrets.getPasscode(den.ip)).toBeUndefined();
  });

  it('finds the TV by address even after the list moved under the form', () => {
    // The row is looked up at the moment of saving: `den` is now at index 1, and an index
    // remembered from when the form opened would overwrite `loft`.
    deviceStores.devices.set([loft, den]);
    actions.saveEditedTv(den.ip, { name: 'Den 2', ip: den.ip, passcode: 'DD11' });
    expect(get(deviceStores.devices)).toEqual([loft, { name: 'Den 2', ip: den.ip }]);
  });

  it('saves nothing for a TV removed meanwhile', () => {
    deviceStores.devices.set([loft]);
    expect(actions.saveEditedTv(den.ip, { name: 'Den 2', ip: den.ip, passcode: 'DD11' })).toBe(false);
    expect(get(deviceStores.devices)).toEqual([loft]);
  });

  // A TV's own address does not count as taken, so an edit that changes just the name can be
  // saved.
  it.each([
    [loft.ip, den.ip, true],
    [den.ip, den.ip, false],
    ['127.41.0.9:3100', den.ip, false],
  ])('%s is taken for the TV at %s: %s', (ip, own, taken) => {
    expect(actions.isAddressTakenByOther(ip, own)).toBe(taken);
  });
});

describe('withAcceptedTv', () => {
  // `withAcceptedTv` works on the list passed in and returns a new array; the `devices` store is
  // not involved here.
  it.each<[string, DeviceRecord[], DeviceRecord[]]>([
    ['an unsaved address is added under the computer name', [den], [den, { name: 'LOFT-PC', ip: loft.ip }]],
    ['a saved empty name takes the computer name', [{ name: '', ip: loft.ip }], [{ name: 'LOFT-PC', ip: loft.ip }]],
    ['a saved name stays', [loft], [loft]],
  ])('%s', (_, list, expected) => {
    expect(actions.withAcceptedTv(list, loft.ip, 'LOFT-PC')).toEqual(expected);
  });
});

describe('scanTvQrCode', () => {
  // A banner may be on show or still waiting in the queue, so both are read, the shown ones first.
  const shownBanners = () => [...get(banners.banners), ...get(banners.bannerQueue)];

  it('in a browser it scans nothing and says that scanning needs the phone app', async () => {
    fakes.barcodeScanner.codes.push('{"ip":"127.41.0.4","spc":"QQ11"}');
    expect(await actions.scanTvQrCode()).toBeNull();
    // The code is still queued, which proves that the scanner was never asked.
    expect(fakes.barcodeScanner.codes).toHaveLength(1);
    expect(shownBanners().map((b) => [b.title, b.message])).toEqual([
      ['Scan QR Code', 'Scanning works only in the phone app.'],
    ]);
  });

  it.each([
    ['a code', '{"ip":"127.41.0.4","spc":"QQ11"}'],
    ['a cancel', null],
    ['a failure', new Error('camera gone')],
  ])('the app content is hidden while the camera view is up, and shown after %s', async (_name, outcome) => {
    fakes.platform.name = 'android';
    // Imported inside the test, after the reset in `beforeEach`, to get the store instance that
    // the actions use.
    const { hideAppContent } = await import('../app/stores');
    const during: boolean[] = [];
    // Replaces the fake scan with one that reads the store while the camera would be up. Checking
    // only after the scan could not tell a store that was hidden and restored from one that was
    // never touched.
    fakes.barcodeScanner.scanQrCode = async (onStep) => {
      onStep?.('scanning');
      during.push(get(hideAppContent));
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await actions.scanTvQrCode();
    expect(during).toEqual([true]);
    expect(get(hideAppContent)).toBe(false);
  });

  it.each<[string, ScanStep[], string[]]>([
    ['installs, then scans', ['installing', 'scanning'], ['The QR scanner is being installed, which takes a moment the first time.']],
    ['fails to install', ['installing', 'install-failed'], [
      'The QR scanner is being installed, which takes a moment the first time.',
      'The QR scanner could not be installed; check the internet connection and try again.',
    ]],
  ])('a phone without the scanner module %s: the app stays in view until the camera and says so', async (_name, steps, messages) => {
    fakes.platform.name = 'android';
    const { hideAppContent } = await import('../app/stores');
    const hidden: boolean[] = [];
    fakes.barcodeScanner.scanQrCode = async (onStep) => {
      // The store is read right after each step is reported. Installing must leave the app visible
      // so that its banner can be seen; only `scanning` may hide it.
      for (const step of steps) {
        onStep?.(step);
        hidden.push(get(hideAppContent));
      }
      if (steps.includes('install-failed')) throw new Error('scanner module install failed');
      return '{"ip":"127.41.0.4","spc":"QQ11"}';
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scanned = await actions.scanTvQrCode();
    // The expected value follows from the steps: a run that reaches `scanning` yields the
    // passcode, and one that fails to install yields null.
    expect(scanned?.spc ?? null).toBe(steps.includes('scanning') ? 'QQ11' : null);
    // For `installing`, `scanning` this expects [false, true]; for `installing`, `install-failed`
    // it expects [false, false].
    expect(hidden).toEqual(steps.map((step) => step === 'scanning'));
    expect(shownBanners().map((b) => [b.title, b.message])).toEqual(messages.map((message) => ['Scan QR Code', message]));
  });

  it('reads a TV code on the phone', async () => {
    fakes.platform.name = 'android';
    fakes.barcodeScanner.codes.push('{"name":"Attic","ip":"127.41.0.4","spc":"QQ11"}');
    // The code carries no port, and the device comes back with 3100 added to its address.
    expect(await actions.scanTvQrCode()).toEqual({ device: { name: 'Attic', ip: '127.41.0.4:3100' }, spc: 'QQ11' });
  });

  it('a cancelled scan changes nothing and shows nothing', async () => {
    fakes.platform.name = 'android';
    // No code is queued, and a scan that ends without one returns before anything is parsed, so
    // there is no banner about a bad code either.
    expect(await actions.scanTvQrCode()).toBeNull();
    expect(shownBanners()).toEqual([]);
  });

  it('an iPhone without camera access gets nothing', async () => {
    fakes.platform.name = 'ios';
    fakes.barcodeScanner.camera = false;
    // A readable code is waiting, so the null result comes from the refused camera and not from an
    // empty queue.
    fakes.barcodeScanner.codes.push('{"ip":"127.41.0.4","spc":"QQ11"}');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await actions.scanTvQrCode()).toBeNull();
  });

  it('a code that is not a TV shows a banner and never logs its text', async () => {
    fakes.platform.name = 'android';
    // The closing brace is left out, so the text is not valid JSON, yet it still holds a passcode
    // that can be searched for in the logged arguments.
    const text = '{"ip":"127.41.0.4","spc":"SECRET9"';
    fakes.barcodeScanner.codes.push(text);
    const logged: unknown[][] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    expect(await actions.scanTvQrCode()).toBeNull();
    expect(shownBanners().map((b) => b.title)).toEqual(['Scan QR Code']);
    expect(JSON.stringify(logged)).not.toContain('SECRET9');
    expect(get(deviceStores.pendingDevice)).toBeNull();
  });
});

describe('saveScannedTv and shareTv', () => {
  it('a scanned TV is handed to the merge with a banner and its passcode is kept', () => {
    actions.saveScannedTv({ device: { name: 'Attic', ip: '127.41.0.4:3100' }, spc: 'QQ11' });
    // `saveScannedTv` leaves the record pending for the merge; the passcode travels apart from it,
    // straight into the secrets.
    expect(get(deviceStores.pendingDevice)).toEqual({ device: { name: 'Attic', ip: '127.41.0.4:3100' }, showBanner: true });
    expect(secrets.getPasscode('127.41.0.4:3100')).toBe('QQ11');
  });

  it('sharing puts the record and its stored passcode in shareDevice', () => {
    secrets.setPasscode(den.ip, 'DD11');
    actions.shareTv(den);
    expect(get(deviceStores.shareDevice)).toEqual({ ...den, spc: 'DD11' });
    // No passcode was stored for `loft`, so the undefined lookup becomes an empty text and `spc`
    // is present anyway.
    actions.shareTv(loft);
    expect(get(deviceStores.shareDevice)).toEqual({ ...loft, spc: '' });
  });
});

describe('uniqueByAddress', () => {
  it('keeps the first record of each address and drops what is not a record', () => {
    // `null`, the entry without an address and the text are dropped. The second record at the
    // address of `den` is dropped too, so the name `Again` does not replace the first one.
    expect(actions.uniqueByAddress([den, null, { name: 'x' }, { ...den, name: 'Again' }, loft, 'junk'])).toEqual([den, loft]);
    expect(actions.uniqueByAddress('not a list')).toEqual([]);
  });
});

describe('a damaged stored list', () => {
  // What a corrupt preferences file can leave between the records.
  const junk = [null, 'junk', 7] as unknown as DeviceRecord[];
  const attic: DeviceRecord = { name: 'Attic', ip: '127.41.0.4:3100' };

  // The actions are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has filled `actions` and `deviceStores`. The last column is the store
  // afterwards: the merge returns a list with `attic` but leaves the store as it was.
  it.each<[string, () => unknown, unknown, unknown[]]>([
    ['remove', () => actions.removeDevice(loft.ip), { removed: true, wasCurrent: false }, [...junk, den]],
    ['find', () => actions.findDevice(loft.ip), loft, [...junk, den, loft]],
    ['check an address', () => actions.isAddressTakenByOther(den.ip, loft.ip), true, [...junk, den, loft]],
    [
      'save an edit',
      () => actions.saveEditedTv(loft.ip, { name: 'Loft 2', ip: loft.ip, passcode: 'LL11' }),
      true,
      [...junk, den, { name: 'Loft 2', ip: loft.ip }],
    ],
    ['merge a new TV', () => deviceStores.mergeDeviceInto(get(deviceStores.devices), attic), [...junk, den, loft, attic], [...junk, den, loft]],
  ])('%s works on the records and keeps the rest', (_, act, result, after) => {
    deviceStores.devices.set([...junk, den, loft]);
    expect(act()).toEqual(result);
    expect(get(deviceStores.devices)).toEqual(after);
  });

  // The match is at index 3, behind the three damaged entries, which must be stepped over without
  // reading an address from null and must stay where they are.
  it('a passcode accepted for a saved TV still finds it', () => {
    expect(actions.withAcceptedTv([...junk, { name: '', ip: loft.ip }], loft.ip, 'LOFT-PC')).toEqual([
      ...junk,
      { name: 'LOFT-PC', ip: loft.ip },
    ]);
  });
});
