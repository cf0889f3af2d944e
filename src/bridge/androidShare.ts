import { registerPlugin } from '@capacitor/core';
import type { ListenerHandle } from './types';

export interface SharedText {
  text: string;
}

export interface AndroidSharePlugin {
  addListener(event: 'textReceived', callback: (shared: SharedText) => void): Promise<ListenerHandle>;
}

export type AndroidShareApi = AndroidSharePlugin;

// Android only: there is no web implementation.
let registered: AndroidSharePlugin | null = null;

/** The plugin, registered on first use (so re-imported modules in tests never register twice). */
export function androidSharePlugin(): AndroidSharePlugin {
  registered ??= registerPlugin<AndroidSharePlugin>('AndroidShare');
  return registered;
}

export const capacitorAndroidShare: AndroidShareApi = {
  async addListener(event, callback) {
    try {
      return await androidSharePlugin().addListener(event, callback);
    } catch {
      return { async remove() {} };
    }
  },
};
