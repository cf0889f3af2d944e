import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import type { DeviceRecord } from './devices';

let fakes: FakeBridge;
let devicesModule: typeof import('./devices');
let bannerModule: typeof import('./banners');

beforeEach(async () => {
  fakes = useFakeBridge();
  vi.resetModules();
  devicesModule = await import('./devices');
  bannerModule = await import('./banners');
  const { loadLanguage } = await import('../i18n/runtime');
  await loadLanguage('en');
});

const loaded = <T>(store: { onInit(cb: (v: T) => void): void }) => new Promise<T>((resolve) => store.onInit(resolve));

describe('isValidAddress', () => {
  it.each([
    ['192.168.1.20', true],
    ['192.168.1.20:3100', true],
    ['127.0.0.1:8', true],
    ['10.0.0.255:65535', true],
    ['010.001.000.009', true],
    ['256.1.1.1', false],
    ['1.256.1.1', false],
    ['1.1.1.256:3100', false],
    ['192.168.1', false],
    ['192.168.1.20:', false],
    ['192.168.1.20:310000', false],
    [' 192.168.1.20', false],
    ['192.168.1.20 ', false],
    ['http://192.168.1.20', false],
    ['192.168.1.20:3100/x', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(devicesModule.isValidAddress(text)).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(devicesModule.isValidAddress(undefined)).toBe(false);
  });
});

describe('mergeDeviceInto', () => {
  const den: DeviceRecord = { name: 'Den', ip: '127.8.0.2:3100' };
  const bare: DeviceRecord = { name: '', ip: '127.8.0.3:3100' };

  it.each<[string, DeviceRecord[], DeviceRecord, DeviceRecord[]]>([
    ['a new address is appended', [den], bare, [den, bare]],
    ['a saved name survives an empty new one', [den], { name: '', ip: den.ip, os: 'linux' }, [{ ...den, os: 'linux' }]],
    ['an empty saved name takes the new one', [bare], { name: 'Attic', ip: bare.ip }, [{ name: 'Attic', ip: bare.ip }]],
    ['a saved name wins over another new one', [den], { name: 'Other', ip: den.ip }, [den]],
  ])('%s', (_name, list, incoming, expected) => {
    expect(devicesModule.mergeDeviceInto(list, incoming)).toEqual(expected);
  });

  it('copies no prototype keys from an outside record', () => {
    const outside = JSON.parse('{"name":"Evil","ip":"127.8.0.4:3100","__proto__":{"polluted":true},"constructor":{"x":1}}');
    const [merged] = devicesModule.mergeDeviceInto([], outside);
    expect(Object.keys(merged).sort()).toEqual(['ip', 'name']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('mergePendingDevice', () => {
  it('a TV found by the scan is saved without a banner', async () => {
    devicesModule.addDevice({ name: 'Den', ip: '127.8.0.2:3100' }, false);
    devicesModule.mergePendingDevice();
    expect(await loaded(devicesModule.devices)).toEqual([{ name: 'Den', ip: '127.8.0.2:3100' }]);
    expect(get(bannerModule.banners)).toEqual([]);
    expect(get(devicesModule.pendingDevice)).toBeNull();
  });

  it.each([
    [{ name: 'Den', ip: '127.8.0.2:3100' }, 'Den - 127.8.0.2:3100'],
    [{ name: '', ip: '127.8.0.2:3100' }, '127.8.0.2:3100'],
  ])('a TV added by hand shows "New TV Added" with %j', async (device, message) => {
    devicesModule.addDevice(device);
    devicesModule.mergePendingDevice();
    const [banner] = get(bannerModule.banners);
    expect([banner.title, banner.message]).toEqual(['New TV Added', message]);
  });

  it.each([
    ['a saved name wins over the request', 'Den', 'Attic', 'Den - 127.8.0.2:3100'],
    ['an empty saved name takes the request', '', 'Attic', 'Attic - 127.8.0.2:3100'],
    ['an empty request keeps the saved name', 'Den', '', 'Den - 127.8.0.2:3100'],
  ])('the banner names the record as saved: %s', async (_name, savedName, incoming, message) => {
    devicesModule.devices.set([{ name: savedName, ip: '127.8.0.2:3100' }]);
    devicesModule.addDevice({ name: incoming, ip: '127.8.0.2:3100' });
    devicesModule.mergePendingDevice();
    const [banner] = get(bannerModule.banners);
    expect([banner.title, banner.message]).toEqual(['New TV Added', message]);
  });

  it('a merge before the saved list has loaded keeps the saved TVs', async () => {
    fakes.preferences.data.set('devices', JSON.stringify([{ name: 'Old', ip: '127.8.0.9:3100' }]));
    fakes.preferences.reads.hold();
    vi.resetModules();
    const fresh = await import('./devices');
    fresh.addDevice({ name: 'New', ip: '127.8.0.2:3100' }, false);
    fresh.mergePendingDevice();
    fakes.preferences.reads.release();
    expect(await loaded(fresh.devices)).toEqual([
      { name: 'Old', ip: '127.8.0.9:3100' },
      { name: 'New', ip: '127.8.0.2:3100' },
    ]);
  });

  it('a pending TV without a valid address is dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    devicesModule.addDevice({ name: 'x', ip: 'not an address' });
    devicesModule.mergePendingDevice();
    expect(devicesModule.devices.get()).toEqual([]);
    expect(get(devicesModule.pendingDevice)).toBeNull();
    warn.mockRestore();
  });
});

describe('updateDevice', () => {
  it('overlays the patch on the TV at that position and saves the list', async () => {
    const { devices, updateDevice } = devicesModule;
    await loaded(devices);
    devices.set([{ name: 'A', ip: '127.8.0.2:3100' }, { name: 'B', ip: '127.8.0.3:3100' }]);
    updateDevice(1, { name: 'Bedroom' });
    updateDevice(5, { name: 'nowhere' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(fakes.preferences.data.get('devices') ?? '[]')).toEqual([
      { name: 'A', ip: '127.8.0.2:3100' },
      { name: 'Bedroom', ip: '127.8.0.3:3100' },
    ]);
  });
});

it('lastConnectedDevice is persisted under "currentDevice", null by default', async () => {
  expect(devicesModule.lastConnectedDevice.storageKey).toBe('currentDevice');
  expect(await loaded(devicesModule.lastConnectedDevice)).toBeNull();
});

describe('records read field by field', () => {
  const ip = '127.0.0.5:3100';
  const long = 'x'.repeat(5_000_000);

  it.each<[string, unknown, DeviceRecord | null]>([
    ['a plain record', { name: 'Den', ip }, { name: 'Den', ip }],
    ['a number as the name', { name: 42, ip }, { name: '42', ip }],
    ['an object as the name', { name: { first: 'Den' }, ip }, { name: '', ip }],
    ['null as the name', { name: null, ip }, { name: '', ip }],
    ['no name', { ip }, { name: '', ip }],
    ['a name of five megabytes', { name: long, ip }, { name: 'x'.repeat(256), ip }],
    ['plain extra fields kept, others and the passcode left out', { name: 'Den', ip, model: 'X1', year: 2024, tags: ['a'], spc: 'S' }, { name: 'Den', ip, model: 'X1', year: 2024 }],
    ['no address', { name: 'Den' }, null],
    ['an address that is not one', { name: 'Den', ip: 'tv.local' }, null],
    ['a list', [ip], null],
    ['a text', 'Den', null],
  ])('%s', (_, value, expected) => {
    expect(devicesModule.readDeviceRecord(value)).toEqual(expected);
  });

  it('a saved list with records of the wrong shape loads every usable TV, each in its shape', async () => {
    fakes.preferences.data.set(
      'devices',
      JSON.stringify([{ name: 7, ip }, 'rubbish', { name: { a: 1 }, ip: '127.0.0.6:3100' }, { name: 'Again', ip }, null, { name: 'Loft', ip: '127.0.0.7:3100' }]),
    );
    fakes.preferences.data.set('currentDevice', JSON.stringify({ name: ['x'], ip }));
    vi.resetModules();
    const fresh = await import('./devices');
    expect(await loaded(fresh.devices)).toEqual([
      { name: '7', ip },
      { name: '', ip: '127.0.0.6:3100' },
      { name: 'Loft', ip: '127.0.0.7:3100' },
    ]);
    expect(await loaded(fresh.lastConnectedDevice)).toEqual({ name: '', ip });
  });

  it('a TV handed over with a huge name is saved with the name cut to the limit', async () => {
    await loaded(devicesModule.devices);
    devicesModule.mergePendingDevice({ device: { name: long, ip }, showBanner: false });
    expect(get(devicesModule.devices)).toEqual([{ name: 'x'.repeat(256), ip }]);
  });
});
