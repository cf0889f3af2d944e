import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import type { ListenerHandle } from './types';

export interface KeyboardShowInfo {
  keyboardHeight: number;
}

export interface KeyboardApi {
  setResizeModeNone(): Promise<void>;
  hide(): Promise<void>;
  addListener(event: 'keyboardWillShow', callback: (info: KeyboardShowInfo) => void): Promise<ListenerHandle>;
  addListener(event: 'keyboardWillHide', callback: () => void): Promise<ListenerHandle>;
}

const noHandle: ListenerHandle = { async remove() {} };

// The keyboard plugin has no web implementation: every call rejects there,
// so each one is caught and becomes a no-op.
export const capacitorKeyboard: KeyboardApi = {
  async setResizeModeNone() {
    try {
      await Keyboard.setResizeMode({ mode: KeyboardResize.None });
    } catch {
      /* not on this platform */
    }
  },
  async hide() {
    try {
      await Keyboard.hide();
    } catch {
      /* not on this platform */
    }
  },
  async addListener(event: 'keyboardWillShow' | 'keyboardWillHide', callback: (info: KeyboardShowInfo) => void) {
    try {
      return await Keyboard.addListener(event as 'keyboardWillShow', callback);
    } catch {
      return noHandle;
    }
  },
};
