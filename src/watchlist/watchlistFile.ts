// The watchlist file's record and what the file may hold; small, since the root loads it at start.
import type { WatchlistItem as StoredItem } from '../app/stores';

export interface WatchlistItem extends StoredItem {
  desc: string;
  img: string;
  img_src?: string;
  image_src_sizes?: string;
  title_img?: string;
  is_landscape: boolean;
  has_meta: boolean;
  is_hd: boolean;
  rating: string;
  date_created: string;
}

/**
 * What the file may hold: a list of records with text ids. Anything else is refused (the menu
 * shows its error state and the file is kept aside); a repeated id keeps its first record.
 */
export function parseWatchlistFile(value: unknown): WatchlistItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  const items: WatchlistItem[] = [];
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
    const id = (entry as { id?: unknown }).id;
    if (typeof id !== 'string' || id === '') return undefined;
    if (seen.has(id)) continue;
    seen.add(id);
    items.push(entry as WatchlistItem);
  }
  return items;
}

