import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';

let fakes: FakeBridge;
let stores: typeof import('./stores');

beforeEach(async () => {
  fakes = useFakeBridge();
  vi.resetModules();
  stores = await import('./stores');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('safeAreaInsets', () => {
  it('is all zeros on Android without asking the safe-area interface', async () => {
    fakes.device.info = { platform: 'android' };
    fakes.safeArea.insets = { top: 30, left: 0, right: 0, bottom: 20 };
    expect(await stores.computeSafeAreaInsets()).toEqual({ top: 0, left: 0, right: 0, bottom: 0 });
    expect(fakes.safeArea.calls).toBe(0);
  });

  it('elsewhere holds the insets once its first reader subscribes, asking only once', async () => {
    fakes.device.info = { platform: 'ios' };
    fakes.safeArea.insets = { top: 47, left: 0, right: 0, bottom: 34 };
    expect(get(stores.safeAreaInsets)).toBeUndefined();
    const seen: unknown[] = [];
    const stop = stores.safeAreaInsets.subscribe((v) => seen.push(v));
    await settle();
    stop();
    stores.safeAreaInsets.subscribe(() => {})();
    await settle();
    expect(seen).toEqual([undefined, { top: 47, left: 0, right: 0, bottom: 34 }]);
    expect(fakes.safeArea.calls).toBe(1);
  });

  it('is all zeros when the query fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.device.info = { platform: 'ios' };
    fakes.safeArea.fail = true;
    expect(await stores.computeSafeAreaInsets()).toEqual({ top: 0, left: 0, right: 0, bottom: 0 });
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('checkAppUpdate', () => {
  it.each([
    [2, true],
    [1, false],
    [3, false],
  ])('availability %i sets isAppUpdateAvailable to %s', async (availability, expected) => {
    fakes.appUpdate.availability = availability;
    await stores.checkAppUpdate();
    expect(get(stores.isAppUpdateAvailable)).toBe(expected);
  });

  it('a failing query leaves the flag as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    stores.isAppUpdateAvailable.set(true);
    fakes.appUpdate.fail = true;
    await stores.checkAppUpdate();
    expect(get(stores.isAppUpdateAvailable)).toBe(true);
    error.mockRestore();
  });
});

it('openAvailableTvsMenu sets the action and entries, then opens the list', () => {
  const entries = [{ ip: '127.6.0.2:3100', computerName: 'Den', status: 'connect' as const, previously_added: false }];
  const order: string[] = [];
  stores.isAvaiableTVsMenuOpen.subscribe((open) => {
    if (open) order.push(`open with ${get(stores.avaiableTVsMenuAction)} ${get(stores.availableTVs).length}`);
  });
  stores.openAvailableTvsMenu('add', entries);
  expect(order).toEqual(['open with add 1']);
  expect(get(stores.availableTVs)).toBe(entries);
});

it('deviceUUID gets the phone identifier once the handshake secrets are in memory', async () => {
  const secrets = await import('./secrets');
  let midWhenSet: string | null = null;
  stores.deviceUUID.subscribe((uuid) => {
    if (uuid) midWhenSet = secrets.machineId();
  });
  await stores.loadDeviceUUID();
  expect(get(stores.deviceUUID)).toBe(fakes.deviceInfo.uuid);
  expect(midWhenSet).toMatch(/^[0-9a-f-]{36}$/);
});

it.each([
  ['fails', () => Promise.reject(new Error('no plugin'))],
  ['answers an empty id', () => Promise.resolve({ uuid: '' })],
])('deviceUUID still gets a value when the identifier query %s', async (_case, answer) => {
  const secrets = await import('./secrets');
  vi.spyOn(fakes.deviceInfo, 'getUUID').mockImplementation(answer);
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  await stores.loadDeviceUUID();
  expect(get(stores.deviceUUID)).toBe(secrets.machineId());
  expect(secrets.machineId()).not.toBe('');
  error.mockRestore();
});

it('platformHomeURLs has the https home page of each of the six services', () => {
  expect(Object.keys(stores.platformHomeURLs).sort()).toEqual(['disneyplus', 'netflix', 'primevideo', 'tiktok', 'twitch', 'youtube']);
  for (const url of Object.values(stores.platformHomeURLs)) expect(url).toMatch(/^https:\/\/[^/]+\/$/);
});

it.each([
  ['pointerSensitivity', 'pointer_movement_speed', 50],
  ['scrollSensitivity', 'scroll_speed', 50],
  ['showQuickstartDialog', 'quickstart-dialog', true],
] as const)('%s is persisted under "%s" with default %s', async (name, key, fallback) => {
  const store = stores[name];
  expect(store.storageKey).toBe(key);
  expect(await new Promise((resolve) => store.onInit(resolve))).toBe(fallback);
});
