import { App } from '@capacitor/app';
import type { ListenerHandle } from './types';

export interface AppStateChange {
  isActive: boolean;
}

export interface AppUrlOpen {
  url: string;
}

export interface AppEvents {
  backButton: void;
  appStateChange: AppStateChange;
  appUrlOpen: AppUrlOpen;
}

export interface AppApi {
  addListener<E extends keyof AppEvents>(event: E, callback: (payload: AppEvents[E]) => void): Promise<ListenerHandle>;
  /** Leaves the app; in a plain browser it only raises "vantolo:app-exit" on the window. */
  exitApp(): Promise<void>;
}

/** Window events that stand in for hardware the browser lacks (non-production builds only). */
export const webBackButtonEvent = 'vantolo:back-button';
export const webAppExitEvent = 'vantolo:app-exit';

function webBackButton(callback: () => void): ListenerHandle {
  const onEvent = () => callback();
  window.addEventListener(webBackButtonEvent, onEvent);
  return {
    async remove() {
      window.removeEventListener(webBackButtonEvent, onEvent);
    },
  };
}

export const capacitorApp: AppApi = {
  async addListener(event, callback) {
    const handle = await App.addListener(event as 'backButton', callback as () => void);
    // A browser has no back key: browser tests press it through a window event.
    if (import.meta.env.MODE !== 'production' && event === 'backButton' && typeof window !== 'undefined') {
      const web = webBackButton(callback as () => void);
      return {
        async remove() {
          await Promise.all([handle.remove(), web.remove()]);
        },
      };
    }
    return handle;
  },
  async exitApp() {
    try {
      await App.exitApp();
    } catch {
      // Unimplemented in a browser; let a browser test see the request.
      if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(webAppExitEvent));
    }
  },
};
