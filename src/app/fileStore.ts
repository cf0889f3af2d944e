import { writable, type Readable, type Updater, type Writable } from 'svelte/store';
import { bridge } from '../bridge';
import { createLoadingStore } from './persistedStore';
import { readJsonText } from './storedText';
import { debounce } from './utils';

export interface FileStore<T> extends Writable<T> {
  readonly path: string;
  onInit(callback: (value: T) => void): void;
  get(): T;
  /**
   * Reads the file again into the value; the start-up callbacks do not run again. Changes made
   * while the file could not be read are applied to what it holds and written.
   */
  read(): Promise<void>;
  /** Deletes the file; the value in memory stays. */
  clear(): Promise<void>;
  /** Writes a pending change now instead of after the delay. */
  flush(): Promise<void>;
  /** True while the last read found text that holds nothing `accept` takes. */
  readonly refused: Readable<boolean>;
  /** True while the file could not be read: changes wait in memory, nothing is written. */
  readonly unreadable: Readable<boolean>;
}

/** What `accept` took of a file's value; `partial` when it left some of it out. */
export interface FileRead<T> {
  value: T;
  partial: boolean;
}

export interface FileStoreOptions<T> {
  /**
   * Reads what the file holds (JSON null included, and what could be salvaged of damaged text)
   * into the store's shape; `undefined` refuses it: the store takes the default and `refused`
   * turns true. Either way, and when `partial`, the original text is kept aside first.
   */
  accept?(value: unknown): FileRead<T> | undefined;
  /** A write failed after the last one that worked (the change stays in memory and is written again). */
  onWriteFailed?(): void;
}

export const fileStoreWriteDelayMs = 500;

type ReadOutcome<T> = { kind: 'value'; value: T; damaged: boolean } | { kind: 'nothing' } | { kind: 'refused' };

function readFileText<T>(text: string, accept?: (value: unknown) => FileRead<T> | undefined): ReadOutcome<T> {
  const { value, damaged } = readJsonText(text);
  if (accept) {
    const accepted = value === undefined ? undefined : accept(value);
    if (accepted === undefined) return { kind: 'refused' };
    return { kind: 'value', value: accepted.value, damaged: damaged || accepted.partial };
  }
  if (value === undefined || value === null) return damaged ? { kind: 'refused' } : { kind: 'nothing' };
  return { kind: 'value', value: value as T, damaged };
}

/**
 * One JSON value in a UTF-8 text file below the documents folder, written 500 ms after the
 * last change. Each write replaces the whole file at once (through a temporary file on the phone), one at a time
 * and in order; a pending write goes out at once when the app goes to the background.
 *
 * Only a missing file is empty. A read that fails is tried again and leaves the store unknown
 * (changes wait in memory until a read works); text that is damaged, or of which `accept`
 * leaves something out, is read as far as it goes and kept aside, once, before anything
 * overwrites it.
 */
export function createFileStore<T>(path: string, defaultValue: T, options: FileStoreOptions<T> = {}): FileStore<T> {
  const refused = writable(false);
  let writes: Promise<void> = Promise.resolve();
  let dirty = false;
  let keptAside = false;
  let failing = false;

  // A copy, so the file itself stays as it was until a write replaces it. Throws when the copy
  // could not be made: the store then stays unknown rather than overwrite the only copy.
  const keepAside = async (text: string) => {
    if (keptAside) return;
    const aside = `${path}.corrupt-${Date.now()}`;
    try {
      await bridge.filesystem.writeText(aside, text);
    } catch (error) {
      console.error(`file store ${path}: could not keep the damaged file aside`);
      throw error;
    }
    keptAside = true;
    console.warn(`file store ${path}: damaged file kept as ${aside}`);
  };

  const readFile = async (): Promise<T | undefined> => {
    // A failed read throws: the store is unknown, not empty.
    const text = await bridge.filesystem.readText(path);
    if (text === null) {
      refused.set(false);
      return undefined;
    }
    const outcome = readFileText<T>(text, options.accept);
    if (outcome.kind === 'refused' || (outcome.kind === 'value' && outcome.damaged)) await keepAside(text);
    refused.set(outcome.kind === 'refused');
    return outcome.kind === 'value' ? outcome.value : undefined;
  };

  const store = createLoadingStore<T>({
    initial: defaultValue,
    load: readFile,
    fallback: () => defaultValue,
    // Every save goes through the debounce below; the store's own save only marks the change.
    // It is not called while the file could not be read.
    save: async () => {
      dirty = true;
      scheduleWrite();
    },
    describe: `file ${path}`,
  });

  const writeNow = () => {
    // Nothing is written before the load has looked at (and kept aside) the old file.
    writes = writes
      .then(() => store.loaded)
      .then(async () => {
        if (!dirty) return;
        dirty = false;
        const text = JSON.stringify(store.get()) ?? 'null';
        try {
          await bridge.filesystem.replaceText(path, text);
          failing = false;
          // The file holds a list again; what it held before is kept aside.
          refused.set(false);
        } catch {
          // The next change, or the next trip to the background, tries again.
          dirty = true;
          console.error(`file store ${path}: write failed`);
          if (!failing) options.onWriteFailed?.();
          failing = true;
        }
      });
    return writes;
  };

  const scheduleWrite = debounce(() => void writeNow(), fileStoreWriteDelayMs);

  const flush = async () => {
    scheduleWrite.clear();
    await writeNow();
  };

  void bridge.app
    .addListener('appStateChange', ({ isActive }) => {
      if (!isActive) void flush();
    })
    .catch(() => console.warn(`file store ${path}: no app state events`));

  return {
    path,
    subscribe: store.subscribe,
    set: store.set,
    update: (change: Updater<T>) => store.update(change),
    onInit: store.onInit,
    get: store.get,
    flush,
    refused: { subscribe: refused.subscribe },
    unreadable: store.unreadable,
    async read() {
      // Reading is not a change: nothing is written back, unless changes waited for it.
      if (!(await store.reload())) console.error(`file store ${path}: read failed`);
    },
    async clear() {
      scheduleWrite.clear();
      dirty = false;
      writes = writes.then(async () => {
        try {
          await bridge.filesystem.deleteFile(path);
        } catch {
          console.error(`file store ${path}: delete failed`);
        }
      });
      await writes;
    },
  };
}
