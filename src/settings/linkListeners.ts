import type { Readable } from 'svelte/store';
import type { SocketEventCallback, SocketEventKey } from '../link/commands';

/** What a whole-run listener needs of the connection object. */
export interface ListeningLink {
  getSocketStore(): Readable<unknown>;
  addListener<K extends SocketEventKey>(eventKey: K, callback: SocketEventCallback<K>): string | undefined;
  removeListener(spec: { id: string | undefined }): void;
}

/**
 * Keeps one listener registered on whatever socket the link holds. A new socket
 * drops every listener of the old one, so each new socket gets the listener again,
 * then `onSocket` runs (to ask the new TV what the listener waits for).
 * Answers the stop function.
 */
export function listenOnEverySocket<K extends SocketEventKey>(
  link: ListeningLink,
  eventKey: K,
  callback: SocketEventCallback<K>,
  onSocket: () => void = () => {},
): () => void {
  let lastSocket: unknown = null;
  let id: string | undefined;
  const unsubscribe = link.getSocketStore().subscribe((socket) => {
    if (socket === lastSocket) return;
    lastSocket = socket;
    id = undefined;
    if (!socket) return;
    id = link.addListener(eventKey, callback);
    onSocket();
  });
  return () => {
    unsubscribe();
    if (id) link.removeListener({ id });
    id = undefined;
  };
}
