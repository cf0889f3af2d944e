// The stored watchlist emptied, for tests of the store that each start from nothing.
import { numberOfNewWatchListItems } from '../app/stores';
import { newWatchlistMarks, storedWatchlist } from './watchlistStore';

/** Waits for the first read, then leaves an empty list written and no item marked new. */
export async function emptyWatchlist(): Promise<void> {
  await new Promise<void>((resolve) => storedWatchlist.onInit(() => resolve()));
  storedWatchlist.set([]);
  await storedWatchlist.flush();
  numberOfNewWatchListItems.set(0);
  newWatchlistMarks.set({});
}
