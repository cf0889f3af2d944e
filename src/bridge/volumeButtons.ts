import { WebPlugin, type ListenerCallback } from '@capacitor/core';
import { lazyPlugin } from './lazyPlugin';
import type { ListenerHandle } from './types';

export type VolumeDirection = 'up' | 'down';

export interface VolumeButtonPress {
  /** The phone's media volume from 0 to 1; may be missing. */
  level?: number;
  direction: VolumeDirection;
}

export interface VolumeButtonsPlugin {
  getVolume(): Promise<{ volume: number }>;
  addListener(event: 'volumeButtonPressed', callback: (press: VolumeButtonPress) => void): Promise<ListenerHandle>;
}

export type VolumeButtonsApi = VolumeButtonsPlugin;

/**
 * A browser has no volume keys. Outside production builds a browser test presses one with
 * `window.dispatchEvent(new CustomEvent('vantolo:volume-button', { detail: { direction: 'up', level: 0.5 } }))`.
 */
export const webVolumeButtonEvent = 'vantolo:volume-button';

/** The press carried by a window event, or null when its detail is not one. */
export function pressFromDetail(detail: unknown): VolumeButtonPress | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { direction, level } = detail as { direction?: unknown; level?: unknown };
  if (direction !== 'up' && direction !== 'down') return null;
  if (typeof level === 'number' && Number.isFinite(level)) return { direction, level };
  return { direction };
}

export class VolumeButtonsWeb extends WebPlugin {
  private warned = false;

  constructor() {
    super();
    if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
      window.addEventListener(webVolumeButtonEvent, (event) => {
        const press = pressFromDetail((event as CustomEvent).detail);
        if (press) this.notifyListeners('volumeButtonPressed', press);
      });
    }
  }

  async getVolume(): Promise<{ volume: number }> {
    return { volume: 0 };
  }

  override async addListener(eventName: string, listenerFunc: ListenerCallback): Promise<ListenerHandle> {
    if (!this.warned) {
      this.warned = true;
      console.log('VolumeButtons is not supported on web');
    }
    return super.addListener(eventName, listenerFunc);
  }
}

export const volumeButtonsPlugin = lazyPlugin<VolumeButtonsPlugin>('VolumeButtons', {
  web: () => new VolumeButtonsWeb(),
});

export const capacitorVolumeButtons: VolumeButtonsApi = {
  getVolume: () => volumeButtonsPlugin().getVolume(),
  addListener: (event, callback) => volumeButtonsPlugin().addListener(event, callback),
};
