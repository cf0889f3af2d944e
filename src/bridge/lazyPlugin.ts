import { registerPlugin, type PluginImplementations } from '@capacitor/core';

/** A plugin registered on first use, so modules re-imported in tests never register it twice. */
export function lazyPlugin<T extends object>(name: string, implementations?: PluginImplementations): () => T {
  let registered: T | null = null;
  return () => (registered ??= registerPlugin<T>(name, implementations));
}

/**
 * An API whose module loads on its first call, to keep rarely used plugins off the first
 * screen. Every method must answer a promise. A load that fails is tried again next call.
 */
export function loadedOnFirstCall<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let loading: Promise<T> | null = null;
  const api: Partial<Record<keyof T, unknown>> = {};
  for (const name of methods) {
    api[name] = async (...args: unknown[]) => {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      const target = await loading;
      return (target[name] as (...callArgs: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return api as T;
}

/** The database's methods, for an API that loads on first call. */
export const firebaseDatabaseMethods = [
  'isConfigured',
  'getValue',
  'setValue',
  'updateValue',
  'removeValue',
  'addDataListener',
  'removeDataListener',
  'removeAllListeners',
  'setPresence',
  'removePresenceDisconnect',
] as const;
