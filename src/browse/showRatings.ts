// The show-ratings switch: held in memory only, true at every start, and only ever sent.
import { writable, type Readable } from 'svelte/store';
import { debounce } from '../app/utils';

export const isShowRatingsEnabled = writable(true);

/**
 * Sends every value the store delivers at once, and the last one again 500 ms later, so a
 * lost first send is made good. The pending second send outlives the subscription.
 */
export function sendShowRatings(store: Readable<boolean>, send: (value: boolean) => void): () => void {
  const sendAgain = debounce((value: boolean) => send(value), 500);
  return store.subscribe((value) => {
    send(value);
    sendAgain(value);
  });
}
