// What the watchlist menu shows: the stored list, or the result of a search over it that
// runs 500 ms after the last change of the term or of the list.
import { writable, type Readable } from 'svelte/store';
import { createWatchlistIndex, searchWatchlist, watchlistSearchDelayMs, type WatchlistItem } from './watchlist';

export interface WatchlistViewState {
  /** null while the file could not be read. */
  shown: WatchlistItem[] | null;
  /** Moves and Reorder are offered only while no search is in force. */
  editingAllowed: boolean;
}

export interface WatchlistView extends Readable<WatchlistViewState> {
  setList(list: WatchlistItem[] | null): void;
  setTerm(term: string): void;
  /** Enter in the search field: no waiting. */
  submit(): void;
  /** Shows `shown` at once (after remove all). */
  show(shown: WatchlistItem[]): void;
  destroy(): void;
}

export function createWatchlistView(options: { delayMs?: number; onSearchRan?: () => void } = {}): WatchlistView {
  const delayMs = options.delayMs ?? watchlistSearchDelayMs;
  const state = writable<WatchlistViewState>({ shown: [], editingAllowed: true });
  let list: WatchlistItem[] | null = [];
  // Built when a search needs it: an add to a long list must not pay for it.
  let index: ReturnType<typeof createWatchlistIndex> | null = null;
  let term = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let current: WatchlistViewState = { shown: [], editingAllowed: true };

  const publish = (next: WatchlistViewState) => {
    current = next;
    state.set(next);
  };

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const run = () => {
    cancel();
    const trimmed = term.trim();
    if (trimmed === '' || list === null) {
      publish({ shown: list, editingAllowed: true });
      return;
    }
    index ??= createWatchlistIndex(list);
    publish({ shown: searchWatchlist(index, trimmed), editingAllowed: false });
    options.onSearchRan?.();
  };

  const follow = () => {
    if (term.trim() === '' || list === null) {
      run();
      return;
    }
    // Until the wait is over the list keeps what it showed.
    cancel();
    timer = setTimeout(run, delayMs);
  };

  return {
    subscribe: state.subscribe,
    setList(next) {
      list = next;
      index = null;
      if (next !== null && current.shown !== null && term.trim() !== '') {
        // Until the search runs again, removed items go at once and changed ones show their change.
        const byId = new Map(next.map((item) => [item.id, item]));
        const kept = current.shown.flatMap((item) => byId.get(item.id) ?? []);
        publish({ ...current, shown: kept });
      }
      follow();
    },
    setTerm(next) {
      if (next === term) return;
      term = next;
      follow();
    },
    submit: run,
    show(shown) {
      publish({ ...current, shown });
    },
    destroy: cancel,
  };
}
