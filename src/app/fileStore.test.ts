import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { createFileStore } from './fileStore';

const path = 'vantolo/watchlist.txt';
let fakes: FakeBridge;

beforeEach(() => {
  fakes = useFakeBridge();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const loaded = <T>(store: { onInit(cb: (v: T) => void): void }) => new Promise<T>((resolve) => store.onInit(resolve));
const fileValue = () => JSON.parse(fakes.filesystem.files.get(path) ?? 'null');

describe('loading', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a missing file', undefined, []],
    ['a file holding null', 'null', []],
    ['a list', '[{"id":"1"}]', [{ id: '1' }]],
  ])('%s', async (_name, text, expected) => {
    if (text !== undefined) fakes.filesystem.files.set(path, text);
    expect(await loaded(createFileStore(path, []))).toEqual(expected);
  });

  it('keeps a damaged file aside, once, and reads what it can of it before anything overwrites it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.filesystem.files.set(path, '[{"id":"1"},{"id":"2"');
    const store = createFileStore<unknown[]>(path, []);
    expect(await loaded(store)).toEqual([{ id: '1' }]);
    store.update((list) => [...list, { id: '3' }]);
    await vi.advanceTimersByTimeAsync(500);
    await store.read();
    const aside = [...fakes.filesystem.files.keys()].filter((name) => name.startsWith(`${path}.corrupt-`));
    expect(aside.map((name) => fakes.filesystem.files.get(name))).toEqual(['[{"id":"1"},{"id":"2"']);
    expect(fileValue()).toEqual([{ id: '1' }, { id: '3' }]);
    warn.mockRestore();
  });

  it('a value its check refuses gives the default and is reported until a good read; the file stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.filesystem.files.set(path, 'null');
    const accept = (value: unknown) => (Array.isArray(value) ? { value, partial: false } : undefined);
    const store = createFileStore<unknown[]>(path, [], { accept });
    const refused: boolean[] = [];
    store.refused.subscribe((value) => refused.push(value));
    expect(await loaded(store)).toEqual([]);
    const aside = [...fakes.filesystem.files.keys()].find((name) => name.startsWith(`${path}.corrupt-`));
    expect(aside && fakes.filesystem.files.get(aside)).toBe('null');
    expect(fakes.filesystem.files.get(path)).toBe('null');
    fakes.filesystem.files.set(path, '[{"id":"3"}]');
    await store.read();
    expect(store.get()).toEqual([{ id: '3' }]);
    expect(refused).toEqual([false, true, false]);
    warn.mockRestore();
  });

  it('a copy aside that cannot be made leaves the store unknown: the damaged file is not overwritten', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.filesystem.files.set(path, '[1,');
    fakes.filesystem.failWrites = true;
    const store = createFileStore<unknown[]>(path, []);
    const unreadable: boolean[] = [];
    store.unreadable.subscribe((value) => unreadable.push(value));
    await loaded(store);
    fakes.filesystem.failWrites = false;
    fakes.filesystem.failReads = true;
    store.update((list) => [...list, 2]);
    await store.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.filesystem.files.get(path)).toBe('[1,');
    expect(unreadable).toEqual([false, true]);
    vi.mocked(console.error).mockRestore();
  });
});

describe('writing', () => {
  it('two updates within 500 ms give one write, of the second value, through a temporary file', async () => {
    const store = createFileStore<number[]>(path, []);
    await loaded(store);
    store.update((list) => [...list, 1]);
    await vi.advanceTimersByTimeAsync(300);
    store.update((list) => [...list, 2]);
    await vi.advanceTimersByTimeAsync(499);
    expect(fakes.filesystem.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.filesystem.log).toEqual([`write ${path}.tmp`, `rename ${path}.tmp ${path}`]);
    expect(fileValue()).toEqual([1, 2]);
  });

  it('lands writes in order: a slow write is not overtaken by the next one', async () => {
    const store = createFileStore<string>(path, '');
    await loaded(store);
    fakes.filesystem.writeDelays.push(2000, 0);
    store.set('first');
    await vi.advanceTimersByTimeAsync(500);
    store.set('second');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.filesystem.log.filter((entry) => entry.startsWith('rename'))).toHaveLength(2);
    expect(fileValue()).toBe('second');
  });

  it('writes a pending change at once when the app goes to the background', async () => {
    const store = createFileStore<string>(path, '');
    await loaded(store);
    store.set('kept');
    fakes.app.fireAppStateChange(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fileValue()).toBe('kept');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.filesystem.log.filter((entry) => entry.startsWith('write'))).toHaveLength(1);
  });

  it('a failed write is logged without the content, said once, and tried again on the next change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onWriteFailed = vi.fn();
    const store = createFileStore<string>(path, '', { onWriteFailed });
    await loaded(store);
    fakes.filesystem.failWrites = true;
    store.set('private note');
    await vi.advanceTimersByTimeAsync(500);
    expect(error).toHaveBeenCalledOnce();
    expect(JSON.stringify(error.mock.calls)).not.toContain('private note');
    expect(store.get()).toBe('private note');
    await store.flush();
    expect(onWriteFailed).toHaveBeenCalledOnce();
    fakes.filesystem.failWrites = false;
    store.update((note) => `${note}!`);
    await vi.advanceTimersByTimeAsync(500);
    expect(fileValue()).toBe('private note!');
    error.mockRestore();
  });

  it('a failed write stays pending: the next trip to the background writes it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createFileStore<string>(path, '');
    await loaded(store);
    fakes.filesystem.failWrites = true;
    store.set('kept');
    await vi.advanceTimersByTimeAsync(500);
    expect(error).toHaveBeenCalledOnce();
    fakes.filesystem.failWrites = false;
    fakes.app.fireAppStateChange(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fileValue()).toBe('kept');
    error.mockRestore();
  });
});

describe('changes before the load', () => {
  beforeEach(() => {
    fakes.filesystem.files.set(path, '["saved"]');
    fakes.filesystem.reads.hold();
  });

  it('an update is applied to the file’s list, not to the default', async () => {
    const store = createFileStore<string[]>(path, []);
    store.update((list) => ['new', ...list]);
    fakes.filesystem.reads.release();
    expect(await loaded(store)).toEqual(['new', 'saved']);
    await vi.advanceTimersByTimeAsync(500);
    expect(fileValue()).toEqual(['new', 'saved']);
  });

  it('a set wins, and is not written before the load has looked at the file', async () => {
    const store = createFileStore<string[]>(path, []);
    store.set(['replaced']);
    const flushed = store.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.filesystem.log).toEqual([]);
    fakes.filesystem.reads.release();
    expect(await loaded(store)).toEqual(['replaced']);
    await flushed;
    expect(fileValue()).toEqual(['replaced']);
  });
});

describe('read and clear', () => {
  it('read takes the file written elsewhere without re-running the start-up callbacks', async () => {
    const store = createFileStore<string[]>(path, []);
    const onInit = vi.fn();
    store.onInit(onInit);
    await loaded(store);
    fakes.filesystem.files.set(path, '["from another screen"]');
    await store.read();
    expect(store.get()).toEqual(['from another screen']);
    expect(onInit).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.filesystem.log).toEqual([]);
  });

  it('clear deletes the file and keeps the value in memory', async () => {
    fakes.filesystem.files.set(path, '["a"]');
    const store = createFileStore<string[]>(path, []);
    await loaded(store);
    await store.clear();
    expect(fakes.filesystem.files.has(path)).toBe(false);
    expect(store.get()).toEqual(['a']);
  });
});
