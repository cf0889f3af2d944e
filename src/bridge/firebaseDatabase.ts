import { WebPlugin } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';

export interface PathOptions {
  path: string;
}

export interface ValueOptions extends PathOptions {
  value: unknown;
}

export interface PresenceOptions extends PathOptions {
  onlineValue: unknown;
  offlineValue: unknown;
}

export interface DataEvent {
  value: unknown;
}

export interface FirebaseConfigured {
  /** Whether the build carries the Firebase configuration, so the database can be reached. */
  configured: boolean;
}

/** Why a data listener stopped: the database cancelled it, say a rule refused the read. */
export interface DataListenerError {
  message: string;
  code: string;
}

/** The code of the last call of a data listener the database cancelled. */
export const listenerCancelledCode = 'LISTENER_CANCELLED';

/** A listener's callback: a value, or once, when the database cancels it, no value and why. */
export type DataCallback = (event: DataEvent | null, error?: DataListenerError) => void;

export interface FirebaseDatabasePlugin {
  isConfigured(): Promise<FirebaseConfigured>;
  getValue(options: PathOptions): Promise<DataEvent>;
  setValue(options: ValueOptions): Promise<void>;
  updateValue(options: ValueOptions): Promise<void>;
  removeValue(options: PathOptions): Promise<void>;
  /** Answers a callback id, unique within a run. */
  addDataListener(options: PathOptions, callback: DataCallback): Promise<string>;
  removeDataListener(options: { callbackId: string }): Promise<void>;
  removeAllListeners(): Promise<void>;
  setPresence(options: PresenceOptions): Promise<void>;
  removePresenceDisconnect(options: PathOptions): Promise<void>;
}

export type FirebaseDatabaseApi = FirebaseDatabasePlugin;


type Tree = Record<string, unknown>;

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '__proto__' && part !== 'constructor');
}

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * In a browser the database is a tree in memory for the run; listener ids are the time in ms
 * plus a counter, so two listeners added within one millisecond still get their own ids.
 */
export class FirebaseDatabaseWeb extends WebPlugin implements FirebaseDatabasePlugin {
  private root: Tree = {};
  private listenerCounter = 0;
  private readonly dataListeners = new Map<string, { path: string[]; callback: DataCallback }>();
  private readonly presence = new Map<string, unknown>();

  private read(path: string[]): unknown {
    let node: unknown = this.root;
    for (const part of path) {
      if (!isTree(node) || !Object.prototype.hasOwnProperty.call(node, part)) return null;
      node = node[part];
    }
    return node ?? null;
  }

  private write(path: string[], value: unknown): void {
    if (path.length === 0) {
      this.root = isTree(value) ? clone(value) : {};
      return;
    }
    let node = this.root;
    for (const part of path.slice(0, -1)) {
      if (!isTree(node[part])) node[part] = {};
      node = node[part] as Tree;
    }
    const last = path[path.length - 1];
    if (value === null || value === undefined) delete node[last];
    else node[last] = clone(value);
  }

  private notify(changed: string[]): void {
    for (const { path, callback } of this.dataListeners.values()) {
      const related = path.every((part, i) => i >= changed.length || changed[i] === part) ||
        changed.every((part, i) => path[i] === part);
      if (related) callback({ value: clone(this.read(path)) });
    }
  }

  async isConfigured(): Promise<FirebaseConfigured> {
    return { configured: true };
  }

  async getValue({ path }: PathOptions): Promise<DataEvent> {
    return { value: clone(this.read(segments(path))) };
  }

  async setValue({ path, value }: ValueOptions): Promise<void> {
    this.write(segments(path), value);
    this.notify(segments(path));
  }

  async updateValue({ path, value }: ValueOptions): Promise<void> {
    const base = segments(path);
    if (!isTree(value)) return this.setValue({ path, value });
    for (const [childPath, childValue] of Object.entries(value)) {
      const full = [...base, ...segments(childPath)];
      this.write(full, childValue);
      this.notify(full);
    }
  }

  async removeValue({ path }: PathOptions): Promise<void> {
    this.write(segments(path), null);
    this.notify(segments(path));
  }

  async addDataListener({ path }: PathOptions, callback: DataCallback): Promise<string> {
    const callbackId = `${Date.now()}-${this.listenerCounter++}`;
    const parts = segments(path);
    this.dataListeners.set(callbackId, { path: parts, callback });
    queueMicrotask(() => {
      if (this.dataListeners.has(callbackId)) callback({ value: clone(this.read(parts)) });
    });
    return callbackId;
  }

  async removeDataListener({ callbackId }: { callbackId: string }): Promise<void> {
    this.dataListeners.delete(callbackId);
  }

  override async removeAllListeners(): Promise<void> {
    this.dataListeners.clear();
    await super.removeAllListeners();
  }

  async setPresence({ path, onlineValue, offlineValue }: PresenceOptions): Promise<void> {
    this.presence.set(path, offlineValue);
    await this.setValue({ path, value: onlineValue });
  }

  async removePresenceDisconnect({ path }: PathOptions): Promise<void> {
    this.presence.delete(path);
  }
}

export const firebaseDatabasePlugin = lazyPlugin<FirebaseDatabasePlugin>('FirebaseDatabase', {
  web: () => new FirebaseDatabaseWeb(),
});

/**
 * The callback as the phone bridge calls it: with the record, or with nothing and the bridge's
 * error when the native side rejects the kept call. Either way the callback gets what its type says.
 */
export function bridgedDataCallback(callback: DataCallback): (event: unknown, error?: unknown) => void {
  return (event, error) => {
    if (error === undefined && event !== null && typeof event === 'object') {
      callback({ value: (event as { value?: unknown }).value ?? null });
      return;
    }
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    callback(null, {
      message: typeof message === 'string' && message !== '' ? message : 'The data listener failed',
      code: typeof code === 'string' && code !== '' ? code : listenerCancelledCode,
    });
  };
}

export const capacitorFirebaseDatabase: FirebaseDatabaseApi = {
  isConfigured: () => firebaseDatabasePlugin().isConfigured(),
  getValue: (o) => firebaseDatabasePlugin().getValue(o),
  setValue: (o) => firebaseDatabasePlugin().setValue(o),
  updateValue: (o) => firebaseDatabasePlugin().updateValue(o),
  removeValue: (o) => firebaseDatabasePlugin().removeValue(o),
  addDataListener: (o, cb) => firebaseDatabasePlugin().addDataListener(o, bridgedDataCallback(cb)),
  removeDataListener: (o) => firebaseDatabasePlugin().removeDataListener(o),
  removeAllListeners: () => firebaseDatabasePlugin().removeAllListeners(),
  setPresence: (o) => firebaseDatabasePlugin().setPresence(o),
  removePresenceDisconnect: (o) => firebaseDatabasePlugin().removePresenceDisconnect(o),
};
