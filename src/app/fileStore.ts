import { writable, type Readable, type Updater, type Writable } from 'svelte/store';
import { bridge } from '../bridge';
import { createLoadingStore } from './persistedStore';
import { debounce } from './utils';

export interface FileStore<T> extends Writable<T> {
  readonly path: string;
  onInit(callback: (value: T) => void): void;
  get(): T;
  /** Reads the file again into the value; the start-up callbacks do not run again. */
  read(): Promise<void>;
  /** Deletes the file; the value in memory stays. */
  clear(): Promise<void>;
  /** Writes a pending change now instead of after the delay. */
  flush(): Promise<void>;
  /** True while the last read found a value that `accept` refused. */
  readonly refused: Readable<boolean>;
}

export interface FileStoreOptions<T> {
  /**
   * Checks (and may tidy) what the file holds, JSON null included; `undefined` refuses it:
   * the file is kept aside, the store takes the default and `refused` turns true.
   */
  accept?(value: unknown): T | undefined;
}

export const fileStoreWriteDelayMs = 500;

type ReadOutcome<T> = { kind: 'value'; value: T } | { kind: 'nothing' } | { kind: 'corrupt' } | { kind: 'refused' };

function parseFile<T>(text: string, accept?: (value: unknown) => T | undefined): ReadOutcome<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'corrupt' };
  }
  if (accept) {
    const accepted = accept(value);
    return accepted === undefined ? { kind: 'refused' } : { kind: 'value', value: accepted };
  }
  return value === null ? { kind: 'nothing' } : { kind: 'value', value: value as T };
}

/**
 * One JSON value in a UTF-8 text file below the documents folder, written 500 ms after the
 * last change. Each write replaces the whole file at once (through a temporary file on the phone), one at a time
 * and in order; a pending write goes out at once when the app goes to the background. A file
 * that does not parse is kept aside under another name before anything overwrites it.
 */
export function createFileStore<T>(path: string, defaultValue: T, options: FileStoreOptions<T> = {}): FileStore<T> {
  const refused = writable(false);
  let writes: Promise<void> = Promise.resolve();
  let dirty = false;

  const keepAside = async () => {
    const aside = `${path}.corrupt-${Date.now()}`;
    try {
      await bridge.filesystem.rename(path, aside);
      console.warn(`file store ${path}: unreadable file kept as ${aside}`);
    } catch {
      console.error(`file store ${path}: could not keep the unreadable file aside`);
    }
  };

  const readFile = async (): Promise<T | undefined> => {
    let text: string;
    try {
      text = await bridge.filesystem.readText(path);
    } catch {
      refused.set(false);
      return undefined;
    }
    const outcome = parseFile<T>(text, options.accept);
    refused.set(outcome.kind === 'refused');
    if (outcome.kind === 'corrupt' || outcome.kind === 'refused') await keepAside();
    return outcome.kind === 'value' ? outcome.value : undefined;
  };

  const store = createLoadingStore<T>({
    initial: defaultValue,
    load: readFile,
    fallback: () => defaultValue,
    // Every save goes through the debounce below; the store's own save only marks the change.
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
        } catch {
          // The next change, or the next trip to the background, tries again.
          dirty = true;
          console.error(`file store ${path}: write failed`);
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
    async read() {
      await store.loaded;
      const value = await readFile();
      // Reading is not a change: nothing to write back.
      store.replace(value === undefined ? defaultValue : value);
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
