// The link listeners a browse sheet holds, by name. Each is registered on the current socket
// and again on every new one (a new socket starts with no listeners), until removed.
import type { Readable } from 'svelte/store';

type Callback = (...args: unknown[]) => void;

export interface SheetLinkDeps<Socket> {
  socket: Readable<Socket | null>;
  addListener(key: string, callback: Callback): string | undefined;
  removeListener(spec: { id: string }): void;
}

export interface SheetLink {
  listen(name: string, key: string, callback: Callback): void;
  remove(name: string): void;
  destroy(): void;
}

export function createSheetLink<Socket>(deps: SheetLinkDeps<Socket>): SheetLink {
  const wanted = new Map<string, { key: string; callback: Callback }>();
  const ids = new Map<string, string>();
  let destroyed = false;

  function register(name: string): void {
    const entry = wanted.get(name);
    if (!entry) return;
    const id = deps.addListener(entry.key, (...args) => {
      if (!destroyed) entry.callback(...args);
    });
    if (id) ids.set(name, id);
    else ids.delete(name);
  }

  function remove(name: string): void {
    const id = ids.get(name);
    if (id) deps.removeListener({ id });
    ids.delete(name);
    wanted.delete(name);
  }

  let lastSocket: Socket | null = null;
  const unsubscribe = deps.socket.subscribe((socket) => {
    if (socket === lastSocket) return;
    lastSocket = socket;
    // The old socket took its listeners with it.
    ids.clear();
    if (socket) for (const name of wanted.keys()) register(name);
  });

  return {
    listen(name, key, callback) {
      if (destroyed) return;
      remove(name);
      wanted.set(name, { key, callback });
      register(name);
    },
    remove,
    destroy() {
      if (destroyed) return;
      for (const name of [...wanted.keys()]) remove(name);
      destroyed = true;
      unsubscribe();
    },
  };
}
