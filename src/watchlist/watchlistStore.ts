// The watchlist kept on the phone: the file store, the new marks, and every add, whichever
// way the item came. Pushed items reach it through `watchlistPushes.ts`, from the first link on.
import { get, writable } from 'svelte/store';
import { queueBanner } from '../app/banners';
import { createFileStore, fileStoreWriteDelayMs } from '../app/fileStore';
import { bridge } from '../bridge';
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

/** Puts items, newest first, at the top: one change of the list, the marks and the count. */
function insertItems(items: WatchlistItem[]): void {
  newWatchlistMarks.update((marks) => {
    const next = { ...marks };
    for (const item of items) next[item.id] = true;
    return next;
  });
  const wasEmpty = storedWatchlist.get().length === 0;
  numberOfNewWatchListItems.update((count) => count + items.length);
  storedWatchlist.update((list) => [...items, ...list]);
  for (const callback of addListeners) callback(wasEmpty);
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
  // Pushes that came before it go below it, as they came.
  takeBurstNow();
  insertItems([item]);
  void storedWatchlist.flush();
  return true;
}

/** The title playing on the TV, handed over by a playback screen. False when refused. */
export function addLinkToWatchlist(link: { url: unknown; data?: unknown }): boolean {
  return addWatchlistItem(itemFromWatchLink(link));
}

// Pushes that arrive together are taken together, a little after the first of them: a desktop
// app may send hundreds a second, and one list change, one count and one write for each would
// leave the link's heartbeat and the user's touches waiting behind them.
export const pushBurstMs = 50;
let waitingPushes: { payload: unknown; at: number }[] = [];
let burstTimer: ReturnType<typeof setTimeout> | undefined;
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let lastBurstWriteAt = Number.NEGATIVE_INFINITY;

/**
 * A burst is written at once (the app may be closed right after), but while pushes keep
 * coming, at most once in the store's write delay: each write is the whole list.
 */
function writeBurst(): void {
  if (writeTimer !== undefined) return;
  const wait = lastBurstWriteAt + fileStoreWriteDelayMs - Date.now();
  const write = () => {
    writeTimer = undefined;
    lastBurstWriteAt = Date.now();
    void storedWatchlist.flush();
  };
  if (wait <= 0) write();
  else writeTimer = setTimeout(write, wait);
}

/** Takes the pushes waiting for their burst; true when any of them was refused. */
function takePushedBurst(): boolean {
  clearTimeout(burstTimer);
  burstTimer = undefined;
  const waiting = waitingPushes;
  waitingPushes = [];
  const items: WatchlistItem[] = [];
  let refused = false;
  for (const { payload, at } of waiting) {
    const item = itemFromPushed(payload, at);
    if (!item) continue;
    if (isWebAddress(item.url)) items.push(item);
    else refused = true;
  }
  // The last to come is the newest.
  items.reverse();
  if (refused) console.warn('watchlist: a pushed item without a web address was refused');
  if (items.length === 0) return refused;
  insertItems(items);
  writeBurst();
  return refused;
}

function takeBurstNow(): void {
  // A burst with refused links says so once.
  if (takePushedBurst()) showRefusedLink();
}

/** An item the desktop app pushed; one that is not a web address is refused and said. */
export function takePushed(payload: unknown): void {
  if (get(isAddingToPlaylist)) return;
  waitingPushes.push({ payload, at: Date.now() });
  burstTimer ??= setTimeout(takeBurstNow, pushBurstMs);
}

// Going to the background: the waiting pushes are taken and written at once.
void bridge.app
  .addListener('appStateChange', ({ isActive }) => {
    if (isActive || waitingPushes.length === 0) return;
    takeBurstNow();
    void storedWatchlist.flush();
  })
  .catch(() => console.warn('watchlist: no app state events'));
