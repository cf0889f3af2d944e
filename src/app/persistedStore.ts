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
  /** A save that fails takes the change back (what is shown is what is stored) and calls this. */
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
 * undone by it: a `set` wins over the loaded value, and `update`s wait to be applied to the
 * loaded value, so an early write never replaces stored data with the default.
 */
export function createLoadingStore<T>(options: LoadingStoreOptions<T>): LoadingStore<T> {
  const inner = writable(options.initial);
  let value = options.initial;
  let loaded = false;
  let setBeforeLoad = false;
  let updatesBeforeLoad: Updater<T>[] = [];
  const waiting: ((value: T) => void)[] = [];
  let saves = Promise.resolve();
  // While the stored value could not be read, what is shown stands on the default: changes are
  // kept to be applied to the stored value once a read works, and nothing is written before.
  let unreadable = false;
  const unreadableFlag = writable(false);
  let changesSinceUnreadable: Updater<T>[] = [];
  let recoveries = 0;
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

  const readAgain = async (): Promise<boolean> => {
    let read: T | undefined;
    try {
      read = await options.load();
    } catch {
      return false;
    }
    setUnreadable(false);
    recoveries += 1;
    if (read !== undefined) stored = read;
    let next = read === undefined ? value : read;
    if (read !== undefined) for (const change of changesSinceUnreadable) next = change(next);
    changesSinceUnreadable = [];
    show(next);
    return true;
  };

  const save = (next: T) => {
    const seenRecoveries = recoveries;
    // Chained, so saves land in the order they were made.
    saves = saves
      .then(async () => {
        if (unreadable && !(await readAgain())) {
          console.error(`${options.describe} could not be read; the change is kept until it can`);
          return;
        }
        // A value made before the stored one was read again stood on the default: write what
        // the changes made of the stored value instead.
        const written = recoveries === seenRecoveries ? next : value;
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

  const set = (next: T) => {
    if (!loaded) {
      setBeforeLoad = true;
      updatesBeforeLoad = [];
    }
    if (unreadable) changesSinceUnreadable.push(() => next);
    show(next);
    save(next);
  };

  const update = (change: Updater<T>) => {
    if (!loaded && !setBeforeLoad) {
      // Shown now on the default, applied again to the loaded value when it comes.
      updatesBeforeLoad.push(change);
      show(change(value));
      return;
    }
    if (unreadable) changesSinceUnreadable.push(change);
    show(change(value));
    save(value);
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
    if (!unreadable) stored = read === undefined ? (fallback as T) : read;
    // Checked again after the fallback: a set may have come while it was being worked out.
    if (!setBeforeLoad) {
      let next: T = read === undefined ? (fallback as T) : read;
      const early = updatesBeforeLoad;
      updatesBeforeLoad = [];
      for (const change of early) next = change(next);
      show(next);
      if (unreadable) changesSinceUnreadable = early;
      if (early.length > 0 || (usedFallback && options.saveFallback)) save(next);
    }
    loaded = true;
    for (const callback of waiting.splice(0)) callback(value);
  };

  const loadedPromise = settle().catch(() => {
    loaded = true;
    for (const callback of waiting.splice(0)) callback(value);
  });

  return {
    subscribe: inner.subscribe,
    set,
    update,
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
        const pending = changesSinceUnreadable.length > 0;
        if (!(await readAgain())) return false;
        if (pending) save(value);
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

/**
 * Reads one preference as JSON. A failed read throws (the caller treats the store as unknown);
 * text that does not parse, or of which `read` left something out, is kept aside under a key of
 * its own, once, and read as far as it goes.
 */
export function preferenceReader<T>(
  key: string,
  describe: string,
  read: StoredValueReader<T> = (stored) => stored as T,
): () => Promise<T | undefined> {
  let keptAside = false;
  const keepAside = async (text: string) => {
    if (keptAside) return;
    keptAside = true;
    const aside = damagedTextKey(key);
    // Awaited: the store writes nothing before the damaged text is safe.
    await bridge.preferences.set(aside, text).then(
      () => console.warn(`${describe}: unreadable text kept as "${aside}"`),
      () => console.error(`${describe}: could not keep the unreadable text aside`),
    );
  };
  return async () => {
    const text = await bridge.preferences.get(key);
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
