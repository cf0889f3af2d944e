// Link listeners a screen holds by name: registering a name again drops the listener held
// under it, so reopening a screen never stacks listeners. Also the one-shot watch-link
// request of add to watchlist, which gives up after its limit.
import type { SocketEventKey } from '../link/commands';

/** How long add to watchlist waits for the fresh link. */
export const addLinkLimitMs = 5000;

export interface SlotDeps {
  addListener(key: SocketEventKey, callback: (...args: unknown[]) => void): string | undefined;
  removeListener(id: string): void;
}

export function createListenerSlots(deps: SlotDeps, isDestroyed: () => boolean) {
  const listeners = new Map<string, string>();
  let linkRequest: { id?: string; timer: ReturnType<typeof setTimeout> } | null = null;

  function unlisten(name: string) {
    const id = listeners.get(name);
    if (id === undefined) return;
    listeners.delete(name);
    deps.removeListener(id);
  }

  function cancelLinkRequest() {
    if (!linkRequest) return;
    clearTimeout(linkRequest.timer);
    if (linkRequest.id) deps.removeListener(linkRequest.id);
    linkRequest = null;
  }

  return {
    listen(name: string, key: SocketEventKey, callback: (...args: unknown[]) => void) {
      unlisten(name);
      const id = deps.addListener(key, (...args) => {
        if (!isDestroyed()) callback(...args);
      });
      if (id) listeners.set(name, id);
    },
    unlisten,
    /** Takes the next `PlayerWatchLink` once, within the limit; a new request replaces an open one. */
    awaitWatchLink(take: (link: unknown) => void) {
      cancelLinkRequest();
      const entry: { id?: string; timer: ReturnType<typeof setTimeout> } = { timer: setTimeout(cancelLinkRequest, addLinkLimitMs) };
      linkRequest = entry;
      entry.id = deps.addListener('PlayerWatchLink', (link) => {
        if (linkRequest !== entry || isDestroyed()) return;
        cancelLinkRequest();
        take(link);
      });
    },
    clear() {
      cancelLinkRequest();
      for (const name of [...listeners.keys()]) unlisten(name);
    },
    ids: () => [...listeners.values(), ...(linkRequest?.id ? [linkRequest.id] : [])],
  };
}
