import { get, writable, type Readable, type Writable } from 'svelte/store';
import { isValidAddress } from '../app/devices';
import { remoteName } from '../app/stores';
import {
  SocketCommand,
  SocketEvent,
  type SocketCommandArgs,
  type SocketCommandKey,
  type SocketEventCallback,
  type SocketEventKey,
} from './commands';
import { scanSubnet, type ScanAction, type SubnetScanResult } from './scan';
import { linkConnectTimeoutMs } from './handshake';
import { createSocket, holdTransport, type HeldTransport, type LinkSocket, type LinkSocketOptions } from './socketFactory';
import { messageOf } from '../app/errorMessage';

export type { LinkSocket, LinkSocketOptions } from './socketFactory';

export interface ListenerOptions {
  /** Remove the listener after its first call. */
  stopImmediately?: boolean;
}

type Maybe<T> = T | null | undefined;

export type RemoveListenerSpec =
  | { id?: Maybe<string> | Maybe<string>[]; type?: Maybe<SocketEventKey> | Maybe<SocketEventKey>[] }
  | { type: Maybe<SocketEventKey> | Maybe<SocketEventKey>[] };

/** A socket the caller has already reopened, adopted together with its TV address. */
export interface AdoptTarget {
  ip: string;
  socket?: LinkSocket | null;
}

interface RegisteredListener {
  eventKey: SocketEventKey;
  wire: string;
  callback: (...args: unknown[]) => void;
}

interface OwnBinding {
  event: string;
  handler: (reason?: unknown) => void;
}

/**
 * Whether a command may wait in the socket client's buffer while the link is down. Requests
 * only ask for state (and the greeting names the phone), so a late one does no harm. Every other
 * command acts on the computer for the user: replayed when the link comes back (typed words,
 * volume steps, a burst of stale moves) it would do what the user no longer means.
 */
export function mayWaitForLink(key: SocketCommandKey): boolean {
  return key === 'SetRemoteName' || /^(Get|PlayerGet|MiniPlayerGet|FeaturedPlayerGet)/.test(key);
}

const commandWires = new Map<string, string>(Object.entries(SocketCommand));
const eventWires = new Map<string, string>(Object.entries(SocketEvent));
// Wire names are not all distinct across keys; the first key of a wire names it.
const eventKeys = new Map<string, string>();
for (const [key, wire] of Object.entries(SocketEvent)) if (!eventKeys.has(wire)) eventKeys.set(wire, key);

const listenerIdPrefix = 'tv_socket_listener_';

export class TvSocket {
  /** Address (with port) of the TV the link belongs to. */
  readonly ip: Writable<string | null> = writable(null);
  /** True while the socket reports the link up. */
  readonly connected: Writable<boolean> = writable(false);
  /**
   * Counts links the desktop app ended itself (it kicked this phone, or disconnected every
   * phone as it shut down). The socket client never reconnects after those.
   */
  readonly serverDisconnects: Writable<number> = writable(0);
  /** Probes of a running scan, by address; `destroy` closes them. */
  readonly scanProbes = new Map<string, LinkSocket>();
  private readonly heldTransports = new Set<HeldTransport>();

  private readonly socketStore = writable<LinkSocket | null>(null);
  private currentSocket: LinkSocket | null = null;
  // Mirrors `connected` (which other screens may also set) so the hot send
  // path doesn't read a store on every pointer move.
  private linkUp = false;
  private callbackIdCounter = 0;
  private readonly userListenersMap = new Map<string, RegisteredListener>();
  private readonly listenersMap = new Set<OwnBinding>();
  private readonly connectedListenersMap = new Set<() => void>();
  private readonly disconnectedListenersMap = new Set<() => void>();

  constructor() {
    this.connected.subscribe((value) => {
      this.linkUp = value;
    });
  }

  get socket(): LinkSocket | null {
    return this.currentSocket;
  }

  get ipaddress(): string | null {
    return get(this.ip);
  }

  getSocketStore(): Readable<LinkSocket | null> {
    return { subscribe: this.socketStore.subscribe };
  }

  /** Ids of every listener registered on the current socket. */
  get listenerIds(): string[] {
    return [...this.userListenersMap.keys()];
  }

  /**
   * Links to a TV address (or adopts a reopened socket). `options` may be a function: it is
   * asked again before each automatic reconnection, so a passcode the desktop app handed out
   * meanwhile goes into the next handshake instead of the one the socket was made with.
   */
  connect(target: Maybe<string | AdoptTarget>, options: LinkSocketOptions | (() => LinkSocketOptions) = {}): void {
    if (!target) return;
    const adopted = typeof target === 'object' ? target.socket : null;
    const address = typeof target === 'object' ? target.ip : target;
    if (!adopted && !isValidAddress(address)) {
      console.error('Not connecting: the TV address is malformed');
      return;
    }
    // Made before the old socket goes, so a refused address leaves the link as it was.
    const next = adopted ?? this.createLinkSocket(address, options);
    this.releaseSocket(next);
    this.setSocket(next);
    this.ip.set(address);
    this.bindOwn('connect', () => this.onConnected());
    this.bindOwn('disconnect', (reason) => this.onDisconnect(reason));
    // The replaced socket's close went unreported, so `connected` may still say
    // true; a failed attempt of the new socket is its first word on the matter.
    this.bindOwn('connect_error', () => this.setConnected(false));
  }

  disconnect(): void {
    const socket = this.currentSocket;
    if (!socket) return;
    socket.close();
    socket.off();
    this.setSocket(null);
    this.ip.set(null);
    this.setConnected(false);
    this.userListenersMap.clear();
    this.listenersMap.clear();
    this.connectedListenersMap.clear();
    this.disconnectedListenersMap.clear();
  }

  destroy(): void {
    for (const probe of [...this.scanProbes.values()]) probe.close();
    this.scanProbes.clear();
    for (const held of [...this.heldTransports]) held.cancel();
    this.heldTransports.clear();
    this.removeAllListeners();
    this.unbindOwn();
    this.disconnect();
    this.setSocket(null);
  }

  send<K extends SocketCommandKey>(key: K, ...args: SocketCommandArgs<K>): void {
    const socket = this.currentSocket;
    if (!socket) return;
    const wire = commandWires.get(key);
    if (wire === undefined) return;
    // `connected` stays true while a replacement socket is still connecting, so ask the
    // socket too (fakes without the flag count as up).
    if (!mayWaitForLink(key) && (!this.linkUp || socket.connected === false)) return;
    socket.emit(wire, ...args);
  }

  addListener<K extends SocketEventKey>(
    eventKey: K,
    callback: SocketEventCallback<K>,
    options: ListenerOptions = {},
  ): string | undefined {
    const socket = this.currentSocket;
    if (!socket) return undefined;
    const wire = eventWires.get(eventKey);
    if (wire === undefined) return undefined;
    const id = `${listenerIdPrefix}${wire}_${this.callbackIdCounter}`;
    this.callbackIdCounter += 1;
    const wrapper = (...args: unknown[]) => {
      try {
        (callback as (...args: unknown[]) => void)(...args);
      } catch (error) {
        // One screen's faulty handler must not break the link for the others.
        console.error(`Listener for ${eventKey} failed:`, messageOf(error));
      } finally {
        if (options.stopImmediately) this.removeListener({ id });
      }
    };
    this.userListenersMap.set(id, { eventKey, wire, callback: wrapper });
    socket.on(wire, wrapper);
    return id;
  }

  /**
   * Runs `callback` with the key of each event from the current socket before that event's
   * own listeners (an empty key for a wire name no key has). Returns the stop; the socket's
   * replacement stops it too.
   */
  beforeEachEvent(callback: (eventKey: string) => void): () => void {
    const socket = this.currentSocket;
    if (!socket || typeof socket.prependAny !== 'function') return () => undefined;
    const wrapper = (wire: string) => {
      try {
        callback(eventKeys.get(wire) ?? '');
      } catch (error) {
        console.error('Listener before every event failed:', messageOf(error));
      }
    };
    socket.prependAny(wrapper);
    return () => socket.offAny(wrapper);
  }

  removeListener(spec: RemoveListenerSpec): void {
    if (!this.currentSocket || !spec) return;
    const { id, type } = spec as { id?: Maybe<string> | Maybe<string>[]; type?: Maybe<SocketEventKey> | Maybe<SocketEventKey>[] };
    if (Array.isArray(id)) {
      for (const each of id) if (each) this.removeById(each);
    } else if (id && this.removeById(id)) {
      return;
    }
    const types = Array.isArray(type) ? type : [type];
    for (const each of types) if (each) this.removeByType(each);
  }

  removeAllListeners(): void {
    const socket = this.currentSocket;
    if (!socket) return;
    for (const { wire, callback } of this.userListenersMap.values()) socket.off(wire, callback);
    this.userListenersMap.clear();
  }

  addConnectedListener(callback: () => void): void {
    this.connectedListenersMap.add(callback);
  }

  removeConnectedListener(callback: () => void): void {
    this.connectedListenersMap.delete(callback);
  }

  addDisconnectedListener(callback: () => void): void {
    this.disconnectedListenersMap.add(callback);
  }

  removeDisconnectedListener(callback: () => void): void {
    this.disconnectedListenersMap.delete(callback);
  }

  /**
   * Opens the transport to a TV address and holds it, without a link or a handshake: whether a
   * desktop app answers there, and when it stops. `destroy` closes it.
   */
  hold(address: string): HeldTransport {
    let held: HeldTransport;
    try {
      if (!isValidAddress(address)) throw new Error('the TV address is malformed');
      held = holdTransport(`http://${address}`, linkConnectTimeoutMs);
    } catch (error) {
      console.error('Not asking the TV address:', messageOf(error));
      return { opened: Promise.resolve(false), closed: Promise.resolve(), cancel: () => {} };
    }
    this.heldTransports.add(held);
    void held.closed.then(() => this.heldTransports.delete(held));
    return held;
  }

  scan(action: ScanAction, options: LinkSocketOptions = {}): Promise<SubnetScanResult> {
    return scanSubnet(this, action, options);
  }

  sendRemoteNameToServer(): void {
    remoteName.onInit(() => {
      const name = remoteName.get();
      if (name) this.send('SetRemoteName', name);
    });
  }

  private onConnected(): void {
    this.setConnected(true);
    this.runAll(this.connectedListenersMap, 'connected');
    this.sendRemoteNameToServer();
    this.send('GetBrowserState');
  }

  private onDisconnect(reason: unknown): void {
    this.setConnected(false);
    this.runAll(this.disconnectedListenersMap, 'disconnected');
    if (reason === 'io server disconnect') this.serverDisconnects.update((count) => count + 1);
  }

  private runAll(callbacks: Set<() => void>, what: string): void {
    // A copy: callbacks may remove themselves while we run them.
    for (const callback of [...callbacks]) {
      try {
        callback();
      } catch (error) {
        console.error(`A ${what} listener failed:`, messageOf(error));
      }
    }
  }

  private removeById(id: string): boolean {
    const entry = this.userListenersMap.get(id);
    if (!entry) return false;
    this.currentSocket?.off(entry.wire, entry.callback);
    this.userListenersMap.delete(id);
    return true;
  }

  private removeByType(eventKey: SocketEventKey): void {
    for (const [id, entry] of [...this.userListenersMap]) {
      if (entry.eventKey === eventKey) this.removeById(id);
    }
  }

  private createLinkSocket(address: string, options: LinkSocketOptions | (() => LinkSocketOptions)): LinkSocket {
    if (typeof options !== 'function') return createSocket(`http://${address}`, options);
    const socket = createSocket(`http://${address}`, options());
    // The manager builds each attempt's transport from its options, the socket sends its auth
    // on each open: both are brought up to date just before every reconnection attempt.
    socket.io.on('reconnect_attempt', () => {
      const fresh = options();
      if (fresh.query !== undefined) socket.io.opts.query = fresh.query;
      if (fresh.auth !== undefined) socket.auth = fresh.auth;
    });
    return socket;
  }

  private releaseSocket(next: LinkSocket): void {
    const old = this.currentSocket;
    if (!old) return;
    // Unbind first so the old socket's close goes unreported.
    old.off();
    this.listenersMap.clear();
    this.userListenersMap.clear();
    this.connectedListenersMap.clear();
    this.disconnectedListenersMap.clear();
    if (old !== next) old.close();
  }

  private bindOwn(event: string, handler: (reason?: unknown) => void): void {
    this.currentSocket?.on(event, handler);
    this.listenersMap.add({ event, handler });
  }

  private unbindOwn(): void {
    for (const { event, handler } of this.listenersMap) this.currentSocket?.off(event, handler);
    this.listenersMap.clear();
  }

  private setSocket(socket: LinkSocket | null): void {
    this.currentSocket = socket;
    this.socketStore.set(socket);
  }

  private setConnected(value: boolean): void {
    this.connected.set(value);
  }
}

/** The one link of the app. */
export const tvSocket = new TvSocket();
