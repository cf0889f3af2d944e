// The auto-skip switch's link work: ask the desktop app for its setting (through the shared
// poller), show a loading state for at most a second, and send the user's changes, never
// the value present before the desktop app answered.
import type { Writable } from 'svelte/store';

export const autoSkipLoadingMs = 1000;

export interface AutoSkipDeps {
  store: Writable<boolean>;
  known: Writable<boolean>;
  poller: { start(): void; clear(): void };
  send(enabled: boolean): void;
  addListener(callback: (value: unknown) => void): string | undefined;
  removeListener(id: string): void;
  setLoading(loading: boolean): void;
}

export function createAutoSkipToggle(deps: AutoSkipDeps): { destroy(): void } {
  let loading = true;
  const finishLoading = () => {
    if (!loading) return;
    loading = false;
    clearTimeout(timer);
    deps.setLoading(false);
  };
  deps.setLoading(true);
  deps.known.set(false);
  const timer = setTimeout(finishLoading, autoSkipLoadingMs);

  const id = deps.addListener((value) => {
    if (typeof value !== 'boolean') return;
    deps.poller.clear();
    deps.store.set(value);
    finishLoading();
    deps.known.set(true);
  });
  deps.poller.start();

  let first = true;
  const unsubscribe = deps.store.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    if (!loading) deps.send(value);
  });

  return {
    destroy() {
      clearTimeout(timer);
      unsubscribe();
      if (id) deps.removeListener(id);
    },
  };
}
