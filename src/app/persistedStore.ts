import { writable, type Readable, type Updater, type Writable } from 'svelte/store';
import { bridge } from '../bridge';
import { damagedTextKey, readJsonText } from './storedText';

export interface PersistedStore<T> extends Writable<T> {
  readonly storageKey: string;
  /** Removes the key from the preferences; the value in memory stays. */
  clear(): Promise<void>;
  /** Runs `callback` with the loaded value: at once when loaded, else once the load finishes. */
  onInit(callback: (value: T) => void): void;
  get(): T;
  /**
   * True while the stored value could not be read. A screen that shows the store says so
   * then; changes made meanwhile wait, unshown, and are applied to the stored value once read.
   */
  readonly unreadable: Readable<boolean>;
  /** Reads the stored value again (Try Again); false when it still cannot be read. */
  reload(): Promise<boolean>;
}

/** Parses stored text; absent, unparsable and JSON null all give `undefined`. */
export function parseStored<T>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as T | null;
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

export interface LoadingStoreOptions<T> {
  initial: T;
  /**
   * Reads the stored value; `undefined` means nothing usable was stored. Throws when the
   * storage could not be read: the store then is unknown, not empty.
   */
  load(): Promise<T | undefined>;
  /** The value to use when nothing was stored. */
  fallback(): Promise<T> | T;
  save(value: T): Promise<void>;
  /** Save the fallback at once when the load had to take it. */
  saveFallback?: boolean;
  /**
   * A change could not be saved: a failed write takes it back (what is shown is what is
   * stored); a store that still cannot be read keeps it, unshown, until a read works.
   */
  onSaveFailed?(): void;
  describe: string;
}

export interface LoadingStore<T> extends Readable<T> {
  set(value: T): void;
  update(change: Updater<T>): void;
  onInit(callback: (value: T) => void): void;
  get(): T;
  /** Shows a value without saving it (for a value that came from storage). */
  replace(value: T): void;
  isLoaded(): boolean;
  /** Settles once the first load has finished. */
  readonly loaded: Promise<void>;
  /** True while the stored value could not be read: what is shown stands on the default. */
  readonly unreadable: Readable<boolean>;
  /**
   * Reads the stored value again and shows it; changes made while it could not be read are
   * applied to it and saved. False when the read failed (nothing changes then).
   */
  reload(): Promise<boolean>;
}

/**
 * A store that loads once and saves on every change. Changes made before the load are not
 * undone by it: each is applied again to the loaded value (a `set` replaces it). While the
 * stored value cannot be read, a change is kept as a change, not shown, and applied to the
 * stored value once a read works: nothing built on the default is ever written over it.
 */
export function createLoadingStore<T>(options: LoadingStoreOptions<T>): LoadingStore<T> {
  const inner = writable(options.initial);
  let value = options.initial;
  let loaded = false;
  let setBeforeLoad = false;
  let changesBeforeLoad: Updater<T>[] = [];
  const waiting: ((value: T) => void)[] = [];
  let saves = Promise.resolve();
  let unreadable = false;
  const unreadableFlag = writable(false);
  // Made while the stored value could not be read: waiting, unshown, for a read that works.
  let pending: Updater<T>[] = [];
  // The value last known to be stored, which a failed save goes back to.
  let stored: T = options.initial;

  const setUnreadable = (next: boolean) => {
    unreadable = next;
    unreadableFlag.set(next);
  };

  const show = (next: T) => {
    value = next;
    inner.set(next);
  };

  /** Reads the stored value and applies the waiting changes to it; false when the read failed. */
  const readAgain = async (): Promise<boolean> => {
    let read: T | undefined;
    try {
      read = await options.load();
    } catch {
      return false;
    }
    // Another read got there first and applied the waiting changes.
    if (!unreadable) return true;
    const base = read === undefined ? value : read;
    stored = base;
    let next = base;
    for (const change of pending.splice(0)) next = change(next);
    setUnreadable(false);
    show(next);
    return true;
  };

  /** Saves `next`, or (when the stored value has to be read first) what the changes made of it. */
  const save = (next?: { value: T }) => {
    // Chained, so saves land in the order they were made.
    saves = saves
      .then(async () => {
        let written = next?.value as T;
        if (unreadable || !next) {
          if (unreadable && !(await readAgain())) {
            console.error(`${options.describe} could not be read; the change is kept until it can`);
            options.onSaveFailed?.();
            return;
          }
          written = value;
        }
        try {
          await options.save(written);
        } catch {
          console.error(`saving ${options.describe} failed`);
          if (!options.onSaveFailed) return;
          // Shown as stored, unless a later change is already on its way.
          if (value === written) show(stored);
          options.onSaveFailed();
          return;
        }
        stored = written;
      })
      .catch(() => console.error(`saving ${options.describe} failed`));
  };

  const change = (apply: Updater<T>) => {
    if (!loaded) {
      // Shown now on the default, applied again to the loaded value when it comes.
      changesBeforeLoad.push(apply);
      show(apply(value));
      return;
    }
    if (unreadable) {
      pending.push(apply);
      save();
      return;
    }
    show(apply(value));
    save({ value });
  };

  const set = (next: T) => {
    if (!loaded) {
      setBeforeLoad = true;
      changesBeforeLoad = [];
    }
    change(() => next);
  };

  const loadTwice = async (): Promise<T | undefined> => {
    try {
      return await options.load();
    } catch {
      return options.load();
    }
  };

  const settle = async () => {
    let read: T | undefined;
    try {
      read = await loadTwice();
    } catch {
      read = undefined;
      setUnreadable(true);
    }
    const usedFallback = read === undefined;
    const fallback = usedFallback && !setBeforeLoad ? await options.fallback() : undefined;
    const early = changesBeforeLoad;
    changesBeforeLoad = [];
    if (unreadable) {
      // What is shown stands on the default, without the early changes: they wait for a read.
      show(setBeforeLoad ? options.initial : (fallback as T));
      pending = early;
      loaded = true;
      if (early.length > 0) save();
    } else {
      let next: T = read === undefined ? (setBeforeLoad ? options.initial : (fallback as T)) : read;
      stored = next;
      for (const apply of early) next = apply(next);
      show(next);
      loaded = true;
      if (early.length > 0 || (usedFallback && options.saveFallback)) save({ value });
    }
    for (const callback of waiting.splice(0)) callback(value);
  };

  const loadedPromise = settle().catch(() => {
    loaded = true;
    for (const callback of waiting.splice(0)) callback(value);
  });

  return {
    subscribe: inner.subscribe,
    set,
    update: change,
    onInit(callback) {
      if (loaded) callback(value);
      else waiting.push(callback);
    },
    get: () => value,
    replace: show,
    isLoaded: () => loaded,
    loaded: loadedPromise,
    unreadable: { subscribe: unreadableFlag.subscribe },
    async reload() {
      await loadedPromise;
      if (unreadable) {
        const waitingChanges = pending.length > 0;
        if (!(await readAgain())) return false;
        if (waitingChanges) save();
        return true;
      }
      let read: T | undefined;
      try {
        read = await options.load();
      } catch {
        return false;
      }
      const next = read === undefined ? await options.fallback() : read;
      stored = next;
      show(next);
      return true;
    },
  };
}

/** What callers see of a store kept under one preference key. */
function preferenceFace<T>(key: string, store: LoadingStore<T>, describe: string): PersistedStore<T> {
  return {
    storageKey: key,
    subscribe: store.subscribe,
    set: store.set,
    update: store.update,
    onInit: store.onInit,
    get: store.get,
    unreadable: store.unreadable,
    reload: store.reload,
    async clear() {
      try {
        await bridge.preferences.remove(key);
      } catch {
        console.error(`clearing ${describe} failed`);
      }
    },
  };
}

/**
 * Takes a parsed value into a store's shape; undefined takes the default. It calls `leftOut`
 * when it drops part of what was stored (a bad or repeated record), so the original is kept.
 */
export type StoredValueReader<T> = (stored: unknown, leftOut: () => void) => T | undefined;

/** Where a reader finds a stored text and keeps a damaged one aside. */
export interface TextStorage {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, text: string): Promise<void>;
}

/**
 * Reads one stored text as JSON. A failed read throws (the caller treats the store as
 * unknown); text that does not parse, or of which `read` left something out, is kept aside
 * under a key of its own, once, and read as far as it goes. While that copy cannot be made the
 * read throws too, so nothing writes over the only copy.
 */
export function storedValueReader<T>(
  storage: TextStorage,
  key: string,
  describe: string,
  read: StoredValueReader<T> = (stored) => stored as T,
): () => Promise<T | undefined> {
  let keptAside = false;
  const keepAside = async (text: string) => {
    if (keptAside) return;
    const aside = damagedTextKey(key);
    try {
      await storage.set(aside, text);
    } catch (error) {
      console.error(`${describe}: could not keep the unreadable text aside`);
      throw error;
    }
    keptAside = true;
    console.warn(`${describe}: unreadable text kept as "${aside}"`);
  };
  return async () => {
    const text = await storage.get(key);
    if (text === null || text === undefined) return undefined;
    const { value, damaged } = readJsonText(text);
    if (damaged) await keepAside(text);
    if (value === null || value === undefined) return undefined;
    let partial = false;
    const result = read(value, () => (partial = true));
    if (partial) await keepAside(text);
    return result;
  };
}

/** Reads one preference as JSON (see `storedValueReader`). */
export function preferenceReader<T>(key: string, describe: string, read?: StoredValueReader<T>): () => Promise<T | undefined> {
  return storedValueReader(
    { get: (name) => bridge.preferences.get(name), set: (name, text) => bridge.preferences.set(name, text) },
    key,
    describe,
    read,
  );
}

export interface PersistedStoreOptions {
  /** A save that fails takes its change back and calls this (the screen tells the user). */
  onSaveFailed?(): void;
}

/** `read` takes a parsed value into the store's shape; undefined takes the default. */
export function persistedStore<T>(key: string, defaultValue: T, read?: StoredValueReader<T>, options?: PersistedStoreOptions): PersistedStore<T>;
export function persistedStore<T>(key: string): PersistedStore<T | null>;
export function persistedStore<T>(
  key: string,
  defaultValue: T | null = null,
  read?: StoredValueReader<T>,
  options: PersistedStoreOptions = {},
): PersistedStore<T | null> {
  const store = createLoadingStore<T | null>({
    initial: defaultValue,
    load: preferenceReader<T | null>(key, `preference "${key}"`, read),
    fallback: () => defaultValue,
    save: (value) => bridge.preferences.set(key, JSON.stringify(value) ?? 'null'),
    onSaveFailed: options.onSaveFailed,
    describe: `preference "${key}"`,
  });
  return preferenceFace(key, store, `preference "${key}"`);
}

/** The name under which the desktop app lists this phone among its remotes. */
export function createRemoteNameStore(): PersistedStore<string> {
  const key = 'remote_name';
  const store = createLoadingStore<string>({
    initial: '',
    load: async () => {
      const stored = parseStored<unknown>(await bridge.preferences.get(key));
      return typeof stored === 'string' ? stored : undefined;
    },
    fallback: async () => {
      const name = await bridge.device.getInfo().then((info) => info.name, () => undefined);
      if (typeof name === 'string') return name;
      const { uuid } = await bridge.deviceInfo.getUUID();
      return `Remote ${uuid}`;
    },
    save: (value) => bridge.preferences.set(key, JSON.stringify(value)),
    saveFallback: true,
    describe: 'remote name',
  });
  return preferenceFace(key, store, 'the remote name');
}
