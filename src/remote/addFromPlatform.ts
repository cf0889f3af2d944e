// Picking a streaming service to find a title on: its home page opens on the TV, and the
// phone takes the site as current before the desktop app reports it.

import type { Writable } from 'svelte/store';
import type { PlatformKey } from '../app/settings';
import type { CurrentApp } from '../app/stores';
import { sendOpenUrl } from '../link/openUrl';

/** The tiles, in the order they stand. */
export const platformTiles: readonly PlatformKey[] = ['netflix', 'youtube', 'primevideo', 'tiktok', 'disneyplus', 'twitch'];

/** Pages at most this tall have no room for the hint card. */
export const hintCardMinAppHeight = 400;
/** Tile grids wider than this get three columns. */
export const twoColumnMaxWidth = 500;

export interface PickDeps {
  homeURLs: Readonly<Partial<Record<string, string>>>;
  send(key: 'OpenURL', url: string): void;
  currentApp: Writable<CurrentApp>;
  urlOpenedSignal: Writable<boolean>;
  isOpeningAPlatform: Writable<boolean>;
  close(): void;
}

/** Returns whether the pick went through. */
export function pickPlatform(key: string, deps: PickDeps): boolean {
  if (!key || key === 'general_website') return false;
  const url = Object.hasOwn(deps.homeURLs, key) ? deps.homeURLs[key] : undefined;
  if (!sendOpenUrl(deps.send, url)) return false;
  deps.currentApp.set(key as CurrentApp);
  deps.urlOpenedSignal.set(true);
  deps.isOpeningAPlatform.set(true);
  deps.close();
  return true;
}

export function showsHintCard(appHeight: number, isOpen: boolean): boolean {
  return isOpen && appHeight > hintCardMinAppHeight;
}

export function tileColumns(gridWidth: number): 2 | 3 {
  return gridWidth <= twoColumnMaxWidth ? 2 : 3;
}
