// One chunk per browse sheet, loaded when its site first becomes current.
import type { Component } from 'svelte';
import type { PlatformKey } from '../app/settings';

export interface BrowseSheetProps {
  isOpen?: boolean;
}

export interface BrowseSheetExports {
  /** Twitch only: opens the channels tab and asks for the channel lists. */
  showStreamersList?: () => void;
}

export type BrowseSheetComponent = Component<BrowseSheetProps, BrowseSheetExports, 'isOpen'>;

type Loader = () => Promise<{ default: unknown }>;

const loaders: Record<PlatformKey, Loader> = {
  netflix: () => import('./NetflixMenu.svelte'),
  disneyplus: () => import('./DisneyPlusMenu.svelte'),
  primevideo: () => import('./PrimeVideoMenu.svelte'),
  youtube: () => import('./YouTubeMenu.svelte'),
  tiktok: () => import('./TikTokMenu.svelte'),
  twitch: () => import('./TwitchMenu.svelte'),
};

const loaded = new Map<PlatformKey, Promise<BrowseSheetComponent | null>>();

/** The sheet of a site, or null for a site without one (or a chunk that failed to load). */
export function loadBrowseSheet(site: PlatformKey): Promise<BrowseSheetComponent | null> {
  let pending = loaded.get(site);
  if (!pending) {
    const loader = loaders[site];
    pending = loader
      ? loader().then(
          (module) => module.default as BrowseSheetComponent,
          () => {
            // A later visit tries again.
            loaded.delete(site);
            console.error(`browse sheet of ${site} failed to load`);
            return null;
          },
        )
      : Promise.resolve(null);
    loaded.set(site, pending);
  }
  return pending;
}

const browseSites: readonly PlatformKey[] = ['netflix', 'youtube', 'primevideo', 'disneyplus', 'tiktok', 'twitch'];

export function browseSiteOf(app: unknown): PlatformKey | null {
  return (browseSites as readonly unknown[]).includes(app) ? (app as PlatformKey) : null;
}
