// The empty list's retry block: the icon spins from a tap until 500 ms after the last tap,
// however soon the reply comes.
import { writable, type Readable } from 'svelte/store';

export interface RetryState {
  spinning: boolean;
  settled: boolean;
}

export interface RetryBlock extends Readable<RetryState> {
  /** A tap: spin, restart the settle timer, ask again. */
  tap(): void;
  /** The list's reply arrived. */
  replied(): void;
}

export function createRetryBlock(ask: () => void, settleMs = 500): RetryBlock {
  const state = writable<RetryState>({ spinning: false, settled: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    subscribe: state.subscribe,
    tap() {
      state.set({ spinning: true, settled: false });
      clearTimeout(timer);
      timer = setTimeout(() => state.set({ spinning: false, settled: true }), settleMs);
      ask();
    },
    replied() {
      state.update((now) => (now.settled ? { ...now, spinning: false } : now));
    },
  };
}
