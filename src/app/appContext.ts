import { getContext } from 'svelte';
import type { Writable } from 'svelte/store';

// What the root shares with the screens below it through Svelte's context.
export const appContextKey = 'app_context';

export interface AppContext {
  /** Filled by the remote page with a function that closes its apps menu. */
  setAppsMenuState: Writable<(() => void) | null>;
  /** Raised by the magnifier of a watchlist card without metadata. */
  watchlistSearchFlag: Writable<boolean>;
}

/** The root's context; call during a component's initialisation. */
export function getAppContext(): AppContext {
  return getContext<AppContext>(appContextKey);
}
