import { lazyPlugin } from './lazyPlugin';
import type { ListenerHandle } from './types';

export interface SharedText {
  text: string;
}

export interface AndroidSharePlugin {
  addListener(event: 'textReceived', callback: (shared: SharedText) => void): Promise<ListenerHandle>;
}

export type AndroidShareApi = AndroidSharePlugin;

// Android only: there is no web implementation.
export const androidSharePlugin = lazyPlugin<AndroidSharePlugin>('AndroidShare');

export const capacitorAndroidShare: AndroidShareApi = {
  async addListener(event, callback) {
    try {
      return await androidSharePlugin().addListener(event, callback);
    } catch {
      return { async remove() {} };
    }
  },
};
