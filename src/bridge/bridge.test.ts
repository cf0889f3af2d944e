import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge, installBridge, realBridge, resetBridge } from './index';
import { fakeBridge, FakePreferences, useFakeBridge } from './fakes';
import { capacitorApp, webBackButtonEvent } from './app';
import { capacitorKeyboard } from './keyboard';
import { bridgedDataCallback, FirebaseDatabaseWeb } from './firebaseDatabase';
import { NetworkWeb } from './network';
import { pressFromDetail, VolumeButtonsWeb, webVolumeButtonEvent, type VolumeButtonPress } from './volumeButtons';
import { DeviceInfoWeb } from './deviceInfo';
import { capacitorMotion } from './motion';
import { loadedOnFirstCall } from './lazyPlugin';

afterEach(() => resetBridge());

describe('the seam', () => {
  it('answers in-memory fakes in unit tests unless a test installs its own', async () => {
    expect(bridge.preferences).toBe(fakeBridge().preferences);
    const own = new FakePreferences();
    own.data.set('k', 'v');
    installBridge({ preferences: own });
    expect(await bridge.preferences.get('k')).toBe('v');
    expect(bridge.filesystem).toBe(fakeBridge().filesystem);
    resetBridge();
    expect(bridge.preferences).toBe(fakeBridge().preferences);
  });

  it('useFakeBridge installs a fresh set that fakeBridge then hands out', () => {
    const before = fakeBridge();
    const fresh = useFakeBridge();
    expect(fresh).not.toBe(before);
    expect(bridge.app).toBe(fresh.app);
    expect(fakeBridge().app).toBe(fresh.app);
  });

  it('reads the module at call time, so code holding `bridge` sees a later swap', async () => {
    const read = () => bridge.network.getIPAddresses();
    useFakeBridge().network.addresses = ['127.4.0.9'];
    expect(await read()).toEqual({ addresses: ['127.4.0.9'] });
  });

  it('loads a plugin kept off the first screen once, at its first call, and again after a failed load', async () => {
    const api = { echo: async (text: string) => `got ${text}` };
    const load = vi.fn<() => Promise<typeof api>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(api);
    const lazy = loadedOnFirstCall(load, ['echo']);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.echo('a')).rejects.toThrow('chunk');
    expect(await lazy.echo('b')).toBe('got b');
    expect(await lazy.echo('c')).toBe('got c');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the real modules reachable for tests that want one', () => {
    expect(realBridge.preferences).not.toBe(bridge.preferences);
  });
});

describe('web fallbacks of our own plugins', () => {
  it('Network answers the loopback address from the settings', async () => {
    expect(await new NetworkWeb().getIPAddresses()).toEqual({ addresses: ['127.0.0.1'] });
  });

  it('DeviceInfo gives a different v4 identifier at every call', async () => {
    const web = new DeviceInfoWeb();
    const [a, b] = [await web.getUUID(), await web.getUUID()];
    expect(a.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.uuid).not.toBe(b.uuid);
  });

  it('FirebaseDatabase gives distinct listener ids within one millisecond', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const db = new FirebaseDatabaseWeb();
    const ids = await Promise.all([1, 2, 3].map(() => db.addDataListener({ path: 'a' }, () => {})));
    expect(new Set(ids).size).toBe(3);
    vi.restoreAllMocks();
  });

  it('FirebaseDatabase reports values to listeners of the path and stops after removal', async () => {
    const db = new FirebaseDatabaseWeb();
    const seen: unknown[] = [];
    const id = await db.addDataListener({ path: 'rooms/1' }, (event) => seen.push(event?.value));
    await Promise.resolve();
    await db.setValue({ path: 'rooms/1/name', value: 'den' });
    await db.updateValue({ path: 'rooms', value: { '1/size': 3 } });
    await db.removeDataListener({ callbackId: id });
    await db.removeValue({ path: 'rooms/1' });
    expect(seen).toEqual([null, { name: 'den' }, { name: 'den', size: 3 }]);
    expect(await db.getValue({ path: 'rooms/1' })).toEqual({ value: null });
  });

  it.each<[string, unknown, unknown, unknown[]]>([
    ['a value', { value: { name: 'den' } }, undefined, [{ value: { name: 'den' } }]],
    ['a deleted value', {}, undefined, [{ value: null }]],
    ['a cancelled listener', null, { message: 'Permission denied', code: 'LISTENER_CANCELLED' }, [null, { message: 'Permission denied', code: 'LISTENER_CANCELLED' }]],
    ['a rejection without message or code', null, {}, [null, { message: 'The data listener failed', code: 'LISTENER_CANCELLED' }]],
  ])('a data listener called back by the phone bridge with %s', (_name, event, error, expected) => {
    const heard: unknown[][] = [];
    bridgedDataCallback((...args) => heard.push(args))(event, error);
    expect(heard).toEqual([expected]);
  });

  it.each<[string, unknown, VolumeButtonPress | null]>([
    ['up with a level', { direction: 'up', level: 0.4 }, { direction: 'up', level: 0.4 }],
    ['down without a level', { direction: 'down' }, { direction: 'down' }],
    ['a level that is not a number is dropped', { direction: 'down', level: 'loud' }, { direction: 'down' }],
    ['an unknown direction', { direction: 'left' }, null],
    ['no detail', undefined, null],
  ])('a volume-key window event: %s', (_name, detail, expected) => {
    expect(pressFromDetail(detail)).toEqual(expected);
  });

  it('VolumeButtons passes window key presses to listeners and notes the missing keys once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const web = new VolumeButtonsWeb();
    const presses: VolumeButtonPress[] = [];
    await web.addListener('volumeButtonPressed', (press: VolumeButtonPress) => presses.push(press));
    await web.addListener('volumeButtonPressed', () => {});
    window.dispatchEvent(new CustomEvent(webVolumeButtonEvent, { detail: { direction: 'up' } }));
    window.dispatchEvent(new CustomEvent(webVolumeButtonEvent, { detail: { direction: 'sideways' } }));
    expect(presses).toEqual([{ direction: 'up' }]);
    expect(log.mock.calls).toEqual([['VolumeButtons is not supported on web']]);
    log.mockRestore();
  });
});

describe('the motion permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, unknown, boolean]>([
    ['no request offered', class {}, false],
    ['no orientation events at all', undefined, false],
    ['granted', Object.assign(class {}, { requestPermission: async () => 'granted' }), true],
    ['denied', Object.assign(class {}, { requestPermission: async () => 'denied' }), false],
    ['failing', Object.assign(class {}, { requestPermission: () => Promise.reject(new Error('no')) }), false],
  ])('%s answers %s', async (_name, event, granted) => {
    vi.stubGlobal('DeviceOrientationEvent', event);
    expect(await capacitorMotion.requestPermission()).toBe(granted);
  });
});

describe('official plugins in a browser', () => {
  it('keyboard calls are no-ops where the plugin has no web side', async () => {
    await expect(capacitorKeyboard.setResizeModeNone()).resolves.toBeUndefined();
    await expect(capacitorKeyboard.hide()).resolves.toBeUndefined();
    const handle = await capacitorKeyboard.addListener('keyboardWillHide', () => {});
    await expect(handle.remove()).resolves.toBeUndefined();
  });

  it('the back key can be pressed through a window event', async () => {
    const presses = vi.fn();
    const handle = await capacitorApp.addListener('backButton', presses);
    window.dispatchEvent(new CustomEvent(webBackButtonEvent));
    await handle.remove();
    window.dispatchEvent(new CustomEvent(webBackButtonEvent));
    expect(presses).toHaveBeenCalledTimes(1);
  });
});
