import { registerPlugin, type PluginImplementations } from '@capacitor/core';

/** A plugin registered on first use, so modules re-imported in tests never register it twice. */
export function lazyPlugin<T extends object>(name: string, implementations?: PluginImplementations): () => T {
  let registered: T | null = null;
  return () => (registered ??= registerPlugin<T>(name, implementations));
}
