// The watchlist kept on the phone: the file store, the new marks, and every add, whichever
// way the item came. Pushed items reach it through `watchlistPushes.ts`, from the first link on.
import { get, writable } from 'svelte/store';
import { queueBanner } from '../app/banners';
import { createFileStore } from '../app/fileStore';
import { isAddingToPlaylist, numberOfNewWatchListItems } from '../app/stores';
import { isWebAddress } from '../app/webAddress';
import { texts } from '../i18n/runtime';
import { readWatchlistFile, type WatchlistItem } from './watchlistFile';
import { itemFromPushed, itemFromWatchLink } from './watchlistItems';

export type { WatchlistItem };

export const watchlistPath = 'vantolo/watchlist.txt';

/** The watchlist, newest first. A write that fails is said: the change is kept and tried again. */
export const storedWatchlist = createFileStore<WatchlistItem[]>(watchlistPath, [], {
  accept: readWatchlistFile,
  onWriteFailed: () => queueBanner({ title: get(texts).watchlist_save_error() }),
});

/** Ids of the items added since the watchlist sheet was last closed. */
export const newWatchlistMarks = writable<Record<string, true>>({});

const addListeners = new Set<(wasEmpty: boolean) => void>();

/** Called after each add with whether the list was empty before it (the sheet's scroll rule). */
export function onWatchlistAdd(callback: (wasEmpty: boolean) => void): () => void {
  addListeners.add(callback);
  return () => addListeners.delete(callback);
}

/** Tells the user a link was refused; nothing was stored. */
export function showRefusedLink(): void {
  const t = get(texts);
  queueBanner({ title: t.invalid_link_title(), message: t.invalid_link_text() });
}

/**
 * Adds an item at the top and writes the file at once (the app may be closed right after).
 * An item whose link is not a web address is refused: false, and nothing is stored.
 */
export function addWatchlistItem(item: WatchlistItem): boolean {
  if (!isWebAddress(item.url)) {
    console.warn('watchlist: an item without a web address was refused');
    return false;
  }
  newWatchlistMarks.update((marks) => ({ ...marks, [item.id]: true }));
  const wasEmpty = storedWatchlist.get().length === 0;
  numberOfNewWatchListItems.update((count) => count + 1);
  storedWatchlist.update((list) => [item, ...list]);
  void storedWatchlist.flush();
  for (const callback of addListeners) callback(wasEmpty);
  return true;
}

/** The title playing on the TV, handed over by a playback screen. False when refused. */
export function addLinkToWatchlist(link: { url: unknown; data?: unknown }): boolean {
  return addWatchlistItem(itemFromWatchLink(link));
}

/** An item the desktop app pushed; one that is not a web address is refused and said. */
export function takePushed(payload: unknown): void {
  if (get(isAddingToPlaylist)) return;
  const item = itemFromPushed(payload);
  if (item && !addWatchlistItem(item)) showRefusedLink();
}
