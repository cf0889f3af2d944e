import { get, writable, type Readable, type Writable } from 'svelte/store';
import type { DeviceRecord } from '../app/devices';
import { messageOf } from '../app/errorMessage';

// Moving the link from one TV to another from the devices sheet. The link pieces
// come in as arguments so the rules can be checked without sockets.

/** The socket object as far as switching needs it: something that reopens. */
export interface ReopenableSocket {
  connect(): unknown;
}

export interface SwitchLink<S extends ReopenableSocket> {
  ip: Readable<string | null>;
  connected: Readable<boolean> & Partial<Pick<Writable<boolean>, 'set'>>;
  readonly socket: S | null;
  connect(target: { ip: string; socket: S }): void;
  disconnect(): void;
}

export interface SwitchDeps<S extends ReopenableSocket = ReopenableSocket> {
  link: SwitchLink<S>;
  connectWithRetry(device: DeviceRecord, passcode?: string): Promise<unknown>;
  getPasscode(ip: string): string | null | undefined | Promise<string | null | undefined>;
  invalidPasscodeMessage: string;
  impactMedium(): void;
  /** A refused passcode: ask for it (passcode sheet over the devices sheet). */
  askPasscode(ip: string): void;
  /** The switch succeeded; the root shows the remote page. */
  onConnected(): void;
  close(): void;
  modalDelayMs?: number;
  /** Raised while an attempt runs, so the reconnecting overlay stays out of the way. */
  switching?: Writable<boolean>;
}

/** True while the devices sheet moves the link to another TV. */
export const isSwitchingTv = writable(false);

export interface SwitchState {
  modalShown: boolean;
  tvName: string;
}

export interface TvSwitcher {
  state: Readable<SwitchState>;
  connectToDevice(device: DeviceRecord): Promise<void>;
  cancel(): void;
}

export function createTvSwitcher<S extends ReopenableSocket>(deps: SwitchDeps<S>): TvSwitcher {
  const state = writable<SwitchState>({ modalShown: false, tvName: '' });
  const modalDelayMs = deps.modalDelayMs ?? 300;
  let modalTimer: ReturnType<typeof setTimeout> | undefined;
  let previous: { ip: string | null; socket: S | null } | null = null;
  // Each attempt gets a number; a cancelled one is ignored if it settles later.
  let attempt = 0;
  let running = false;

  function settle() {
    running = false;
    clearTimeout(modalTimer);
    modalTimer = undefined;
    state.update((s) => ({ ...s, modalShown: false }));
    deps.switching?.set(false);
  }

  function readoptPrevious(): boolean {
    const remembered = previous;
    previous = null;
    if (!remembered?.socket || !remembered.ip) return false;
    // Cancelled before the new socket was made: the old one is still the link.
    if (remembered.socket === deps.link.socket) return true;
    try {
      remembered.socket.connect();
      deps.link.connect({ ip: remembered.ip, socket: remembered.socket });
      return true;
    } catch (error) {
      console.error('Could not restore the previous link:', messageOf(error));
      return false;
    }
  }

  async function connectToDevice(device: DeviceRecord) {
    if (device.ip === get(deps.link.ip) && get(deps.link.connected)) {
      deps.close();
      return;
    }
    // One switch at a time: a second tap would take the half-made link for the old one.
    if (running) return;
    running = true;
    const mine = ++attempt;
    deps.switching?.set(true);
    deps.impactMedium();
    state.set({ modalShown: false, tvName: device.name });
    clearTimeout(modalTimer);
    modalTimer = setTimeout(() => state.update((s) => ({ ...s, modalShown: true })), modalDelayMs);
    previous = { ip: get(deps.link.ip), socket: deps.link.socket };

    try {
      const passcode = (await deps.getPasscode(device.ip)) ?? undefined;
      if (mine !== attempt) return;
      await deps.connectWithRetry(device, passcode);
      if (mine !== attempt) return;
      previous = null;
      deps.onConnected();
      deps.close();
    } catch (error) {
      if (mine !== attempt) return;
      const refused = messageOf(error) === deps.invalidPasscodeMessage;
      // The refused TV's socket is gone after re-adoption; the link is down until the old one reconnects.
      if (refused) deps.link.connected.set?.(false);
      readoptPrevious();
      settle();
      if (refused) deps.askPasscode(device.ip);
      // Expected outcomes of trying a TV, not faults of the app.
      console.warn('Error connecting to device:', messageOf(error));
    } finally {
      if (mine === attempt) settle();
    }
  }

  function cancel() {
    attempt++;
    if (!readoptPrevious()) deps.link.disconnect();
    settle();
  }

  return { state: { subscribe: state.subscribe }, connectToDevice, cancel };
}
