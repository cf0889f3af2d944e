// Test helper: a socket the link can adopt; what the page emits is recorded, and events
// "from the desktop app" are delivered with `receive`.
import type { LinkSocket } from '../link/tvSocket';

type Handler = (...args: unknown[]) => void;

export interface FakeSocket {
  socket: LinkSocket;
  emitted: unknown[][];
  receive(event: string, ...args: unknown[]): void;
  handlerCount(event: string): number;
}

/**
 * Emit only records and receive only delivers, so nothing the page sends comes back to it by
 * itself.
 */
export function fakeSocket(): FakeSocket {
  const handlers = new Map<string, Set<Handler>>();
  const emitted: unknown[][] = [];
  const before = new Set<Handler>();
  const socket = {
    prependAny(handler: Handler) {
      before.add(handler);
      return socket;
    },
    offAny(handler: Handler) {
      before.delete(handler);
      return socket;
    },
    on(event: string, handler: Handler) {
      // A set keeps one entry per function, so binding the same handler twice still runs it once
      // per event.
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    },
    off(event?: string, handler?: Handler) {
      // Called without an event this drops the named handlers only; those added with prependAny
      // stay until offAny.
      if (event === undefined) handlers.clear();
      else if (handler === undefined) handlers.delete(event);
      else handlers.get(event)?.delete(handler);
      return socket;
    },
    emit(...args: unknown[]) {
      emitted.push(args);
      return socket;
    },
    close() {
      return socket;
    },
  };
  return {
    socket: socket as unknown as LinkSocket,
    emitted,
    receive(event, ...args) {
      // Both loops walk copies, so a handler that unbinds itself cannot disturb the delivery.
      // Prepended handlers get the event name first; named ones, looked up after those have run,
      // get the arguments alone.
      for (const handler of [...before]) handler(event, ...args);
      for (const handler of [...(handlers.get(event) ?? [])]) handler(...args);
    },
    handlerCount: (event) => handlers.get(event)?.size ?? 0,
  };
}
