// The watchlist's decisions: the list changes and the search, with the record and the
// making of items from their own modules. Kept free of the DOM; the menu wires it to the store
// and the screen.
import Fuse from 'fuse.js';
import { safePictureAddress } from '../app/webAddress';
import { readWatchlistRecord, type WatchlistItem } from './watchlistFile';

export { readWatchlistFile, readWatchlistRecord, type WatchlistItem } from './watchlistFile';
export {
  getPlatformFromUrl,
  isWatchlistPlatform,
  itemFromPushed,
  itemFromTypedLink,
  itemFromWatchLink,
  makeWatchlistId,
  watchlistPlatforms,
} from './watchlistItems';

/** The entry data the playback screens build for the title playing. */
export type WatchEntryData = Partial<Omit<WatchlistItem, 'id'>> & Record<string, unknown>;

// ---------------------------------------------------------------- list changes

export function insertFirst(list: WatchlistItem[], item: WatchlistItem): WatchlistItem[] {
  return [item, ...list];
}

export function removeById(list: WatchlistItem[], id: string): WatchlistItem[] {
  return list.filter((item) => item.id !== id);
}

export function replaceById(list: WatchlistItem[], updated: WatchlistItem): WatchlistItem[] {
  // An update carries the desktop app's texts: read as the file is, capped.
  const read = readWatchlistRecord(updated);
  if (!read) return list;
  return list.map((item) => (item.id === read.id ? read : item));
}

/** Swaps the item with its neighbour before (-1) or after (+1); anything else changes nothing. */
export function moveById(list: WatchlistItem[], id: string, step: -1 | 1): WatchlistItem[] {
  const from = list.findIndex((item) => item.id === id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= list.length) return list;
  const next = list.slice();
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

// ---------------------------------------------------------------- search

export const watchlistSearchDelayMs = 500;

export function createWatchlistIndex(list: readonly WatchlistItem[]): Fuse<WatchlistItem> {
  return new Fuse(list, {
    keys: ['name', 'desc'],
    threshold: 0.3,
    ignoreLocation: true,
    shouldSort: true,
  });
}

/** The items matching a trimmed, non-empty term, best first; equal scores keep list order. */
export function searchWatchlist(index: Fuse<WatchlistItem>, term: string): WatchlistItem[] {
  // The engine's own order breaks ties by position in the list.
  return index.search(term).map((result) => result.item);
}

// ---------------------------------------------------------------- pictures

export { safePictureAddress };

/** A candidate list with only the candidates whose address passes; "" when none does. */
export function safePictureCandidates(list: unknown): string {
  if (typeof list !== 'string') return '';
  return list
    .split(/,\s+|,(?=\S+:)/)
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '' && safePictureAddress(candidate.split(/\s+/)[0]) !== '')
    .join(', ');
}
