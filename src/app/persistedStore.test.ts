import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { installBridge, type DeviceSummary } from '../bridge';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { createRemoteNameStore, persistedStore, type PersistedStore } from './persistedStore';

let fakes: FakeBridge;
beforeEach(() => {
  fakes = useFakeBridge();
});

const loaded = <T>(store: { onInit(cb: (v: T) => void): void }) => new Promise<T>((resolve) => store.onInit(resolve));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('persistedStore load', () => {
  it.each<[string, string | undefined, unknown]>([
    ['absent key', undefined, 7],
    ['the text "null"', 'null', 7],
    ['text that does not parse', '{not json', 7],
    ['a stored number', '42', 42],
    ['a stored record', '{"a":[1,2]}', { a: [1, 2] }],
    ['a stored false', 'false', false],
  ])('%s loads as %j', async (_name, stored, expected) => {
    if (stored !== undefined) fakes.preferences.data.set('k', stored);
    const store = persistedStore<unknown>('k', 7);
    expect(store.get()).toBe(7);
    expect(await loaded(store)).toEqual(expected);
    expect(get(store)).toEqual(expected);
    // Loading never saves the store (damaged text is kept aside under a key of its own).
    expect(fakes.preferences.writes.filter((write) => write.key === 'k')).toEqual([]);
  });

  it('has null as its default when none is given', async () => {
    expect(await loaded(persistedStore('nothing'))).toBeNull();
  });

  it('a value of which the reader left part out is kept aside once, and the rest loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.preferences.data.set('list', '[1,"x",2]');
    const numbers = (stored: unknown, leftOut: () => void) => {
      const list = (stored as unknown[]).filter((entry): entry is number => typeof entry === 'number');
      if (list.length < (stored as unknown[]).length) leftOut();
      return list;
    };
    const store = persistedStore<number[]>('list', [], numbers);
    expect(await loaded(store)).toEqual([1, 2]);
    const aside = [...fakes.preferences.data.entries()].filter(([key]) => key.startsWith('list.damaged-'));
    expect(aside.map(([, text]) => text)).toEqual(['[1,"x",2]']);
    vi.mocked(console.warn).mockRestore();
  });
});

describe('onInit', () => {
  it('queued before the load runs once, in order, with the loaded value; after the load at once', async () => {
    fakes.preferences.data.set('k', '"stored"');
    fakes.preferences.reads.hold();
    const store = persistedStore('k', 'default');
    const calls: string[] = [];
    store.onInit((v) => calls.push(`first ${v}`));
    store.onInit((v) => calls.push(`second ${v}`));
    expect(calls).toEqual([]);
    fakes.preferences.reads.release();
    await settle();
    store.onInit((v) => calls.push(`late ${v}`));
    expect(calls).toEqual(['first stored', 'second stored', 'late stored']);
  });
});

describe('changes before the load', () => {
  let store: PersistedStore<number[]>;
  beforeEach(() => {
    fakes.preferences.data.set('list', '[1,2]');
    fakes.preferences.reads.hold();
    store = persistedStore<number[]>('list', []);
  });

  it('a set wins over the loaded value', async () => {
    store.set([9]);
    fakes.preferences.reads.release();
    expect(await loaded(store)).toEqual([9]);
    expect(fakes.preferences.data.get('list')).toBe('[9]');
  });

  it('an update is applied to the loaded value, not to the default', async () => {
    store.update((list) => [...list, 3]);
    expect(store.get()).toEqual([3]);
    // Nothing is saved until the stored list is known.
    expect(fakes.preferences.writes).toEqual([]);
    store.update((list) => [...list, 4]);
    fakes.preferences.reads.release();
    expect(await loaded(store)).toEqual([1, 2, 3, 4]);
    await settle();
    expect(fakes.preferences.writes).toEqual([{ key: 'list', value: '[1,2,3,4]' }]);
  });

  it('a set after an update replaces both', async () => {
    store.update((list) => [...list, 3]);
    store.set([5]);
    fakes.preferences.reads.release();
    expect(await loaded(store)).toEqual([5]);
  });
});

describe('saving', () => {
  it('set and update save the JSON text, in order', async () => {
    const store = persistedStore('n', 0);
    await loaded(store);
    store.set(1);
    store.update((n) => n + 1);
    await settle();
    expect(fakes.preferences.writes.map((w) => w.value)).toEqual(['1', '2']);
  });

  it('a failed save is logged without the value and keeps the new value in memory', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = persistedStore('secret', '');
    await loaded(store);
    fakes.preferences.failWrites = true;
    store.set('hunter2');
    await settle();
    expect(store.get()).toBe('hunter2');
    expect(error).toHaveBeenCalledOnce();
    expect(JSON.stringify(error.mock.calls)).not.toContain('hunter2');
    error.mockRestore();
  });

  it('a store that says so takes a failed save back and reports it; the next save works again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.preferences.data.set('list', '["a"]');
    const onSaveFailed = vi.fn();
    const store = persistedStore<string[]>('list', [], undefined, { onSaveFailed });
    await loaded(store);
    fakes.preferences.failWrites = true;
    store.update((list) => ['b', ...list]);
    expect(store.get()).toEqual(['b', 'a']);
    await settle();
    expect(store.get()).toEqual(['a']);
    expect(onSaveFailed).toHaveBeenCalledOnce();
    fakes.preferences.failWrites = false;
    store.update((list) => ['c', ...list]);
    await settle();
    expect(fakes.preferences.data.get('list')).toBe('["c","a"]');
    expect(onSaveFailed).toHaveBeenCalledOnce();
    vi.mocked(console.error).mockRestore();
  });

  it('clear removes the key and leaves the value in memory', async () => {
    fakes.preferences.data.set('k', '5');
    const store = persistedStore('k', 0);
    await loaded(store);
    await store.clear();
    expect(fakes.preferences.data.has('k')).toBe(false);
    expect(store.get()).toBe(5);
    expect(store.storageKey).toBe('k');
  });
});

describe('remoteName', () => {
  it.each<[string, { stored?: string; name?: string; deviceFails?: boolean }, string]>([
    ['a stored name', { stored: '"Den phone"', name: 'Other' }, 'Den phone'],
    ['the phone name when none is stored', { name: 'Ada’s phone' }, 'Ada’s phone'],
    ['an empty phone name stays empty', { name: '' }, ''],
    ['no phone name: "Remote " and the identifier', {}, 'Remote 00000000-0000-4000-8000-000000000001'],
    ['device info failing: the identifier', { deviceFails: true }, 'Remote 00000000-0000-4000-8000-000000000001'],
    ['stored null counts as nothing', { stored: 'null', name: 'Pixel' }, 'Pixel'],
  ])('%s', async (_name, { stored, name, deviceFails }, expected) => {
    if (stored !== undefined) fakes.preferences.data.set('remote_name', stored);
    fakes.device.info = name === undefined ? { platform: 'android' } : { name, platform: 'android' };
    fakes.device.fail = Boolean(deviceFails);
    const store = createRemoteNameStore();
    expect(store.get()).toBe('');
    expect(await loaded(store)).toBe(expected);
    await settle();
    expect(fakes.preferences.data.get('remote_name')).toBe(stored === 'null' || stored === undefined ? JSON.stringify(expected) : stored);
  });

  it('a name set while the default is still being worked out wins, and is the one stored', async () => {
    let answer!: (info: DeviceSummary) => void;
    installBridge({ device: { getInfo: () => new Promise<DeviceSummary>((resolve) => (answer = resolve)) } });
    const store = createRemoteNameStore();
    await settle();
    store.set('Typed name');
    answer({ name: 'Pixel', platform: 'android' });
    expect(await loaded(store)).toBe('Typed name');
    await settle();
    expect(get(store)).toBe('Typed name');
    expect(fakes.preferences.data.get('remote_name')).toBe('"Typed name"');
  });
});
