import { get, writable, type Readable, type Writable } from 'svelte/store';
import type { SocketEventCallback, SocketEventKey } from '../link/commands';
import type { TvVersionInfo } from '../link/payloads';
import { sendOpenUrl } from '../link/openUrl';
import type { ScanEntry, SubnetScanResult } from '../link/scan';
import { isKeepablePasscode } from './passcodeLimit';
import { isWebAddress } from './webAddress';

// Start-up decisions of the root, kept apart from the component so they can be
// driven with fake stores, a fake link and a fake clock.

export type ConnectionStatus = 'idle' | 'success' | 'failure';
export type Platform = 'ios' | 'android' | 'web';

export interface StartupDevice {
  name: string;
  ip: string;
}

/** A store that loads once at start and tells waiting readers (a persisted store). */
export interface LoadingStore<T> extends Writable<T> {
  onInit(callback: (value: T) => void): void;
}

/** What the root needs of the connection object. */
export interface StartupLink {
  connected: Writable<boolean>;
  /** Grows each time the desktop app itself ends the link (a kick, its server shutting down). */
  serverDisconnects: Readable<number>;
  getSocketStore(): Readable<unknown>;
  /** `options` is asked again before each automatic reconnection (the passcode may have changed). */
  connect(address: string, options: () => object): void;
  disconnect(): void;
  /**
   * Opens the transport to the address and holds it, making no link and sending no handshake:
   * `opened` says whether a desktop app answers, `closed` settles when the transport is down.
   */
  hold(address: string): { opened: Promise<boolean>; closed: Promise<void>; cancel(): void };
  scan(action: 'connect'): Promise<SubnetScanResult>;
  send(command: 'GetTVVersion'): void;
  send(command: 'OpenURL', url: string): void;
  addListener<K extends SocketEventKey>(
    event: K,
    callback: SocketEventCallback<K>,
    options?: { stopImmediately?: boolean },
  ): string | undefined;
  removeListener(spec: { id: string | undefined | Array<string | undefined> } | { type: SocketEventKey | SocketEventKey[] }): void;
  addConnectedListener(callback: () => void): void;
  removeConnectedListener(callback: () => void): void;
}

export interface StartupDeps {
  link: StartupLink;
  /** The handshake options for a TV address (time limit, auth token, mid and spc). */
  handshake(ip: string): object;
  invalidPasscodeMessage(): string;
  devices: LoadingStore<StartupDevice[]>;
  lastConnectedDevice: LoadingStore<StartupDevice | null>;
  showWelcomeScreen: LoadingStore<boolean>;
  lang: Pick<LoadingStore<string | null | undefined>, 'onInit'>;
  loadLanguage(code: string): Promise<unknown>;
  deviceUUID: Readable<string>;
  justConnectedDevice: Writable<StartupDevice | null>;
  passcodeIP: Writable<string>;
  isPasscodeMenuOpen: Writable<boolean>;
  passcodeMenuError: Writable<string>;
  isDevicesMenuOpen: Writable<boolean>;
  tvVersion: Writable<TvVersionInfo | null>;
  openAvailableTvsMenu(action: 'connect', entries: ScanEntry[]): void;
  setPasscode(ip: string, passcode: string): void;
  setServerSessionId(ip: string, id: string): void;
  platform(): Platform;
  showInvalidLinkBanner(): void;
  log(message: string): void;
}

export interface Startup {
  connectionStatus: Writable<ConnectionStatus>;
  /** True while the root's own connection attempt or scan runs. */
  isAttempting: Writable<boolean>;
  connectedDevice: Writable<StartupDevice | null>;
  isLanguageReady: Readable<boolean>;
  isFirstTime: Writable<boolean>;
  isScanningForNetwork: Writable<boolean>;
  /** Registers the gates and subscriptions; the returned function ends them. */
  start(): () => void;
  autoConnect(): void;
  listenForSessionData(): void;
  abandonConnection(): void;
  /** The connecting screen's give-up. */
  giveUpAttempt(): void;
  finishWelcome(): void;
  /** The devices menu reports a switch that the new TV accepted. */
  devicesConnected(): void;
  /** A TV picked in the list of found TVs. */
  chooseAvailableTv(device: StartupDevice): void;
  handleIncomingLink(text: unknown): void;
}

/**
 * How long the root's own attempt may take: the transport's 5000 ms, then as long again for
 * the desktop app to answer the handshake, as connect with retry allows it. A desktop app
 * that opens the transport and never answers would otherwise hold the connecting screen.
 */
export const startupAttemptLimitMs = 10_000;

/**
 * The wait before each quiet ask of a desktop app that ended the link: the socket client's own
 * retry schedule (1 s, doubling, at most 5 s), never faster.
 */
export function returnAskDelayMs(asked: number): number {
  return Math.min(1000 * 2 ** asked, 5000);
}

const dayMs = 24 * 60 * 60 * 1000;
export const firstReviewDelayMs = 7 * dayMs;
export const reviewRequestLimit = 3;

export interface ReviewSchedule {
  request_date: number;
  count: number;
}

function isReviewSchedule(value: unknown): value is ReviewSchedule {
  if (value === null || typeof value !== 'object') return false;
  const { request_date, count } = value as Record<string, unknown>;
  return Number.isFinite(request_date) && Number.isInteger(count) && (count as number) >= 0;
}

function plusOneYear(time: number): number {
  const date = new Date(time);
  date.setFullYear(date.getFullYear() + 1);
  return date.getTime();
}

/**
 * One step of the store-review schedule at a start: the record to store (null when
 * it stays as it is) and whether to ask for a review now.
 */
export function nextReviewStep(stored: unknown, now: number): { schedule: ReviewSchedule | null; ask: boolean } {
  // A damaged record starts the schedule over rather than asking at once.
  if (!isReviewSchedule(stored)) {
    return { schedule: { request_date: now + firstReviewDelayMs, count: 0 }, ask: false };
  }
  const dueSecond = Math.floor(stored.request_date / 1000);
  const nowSecond = Math.floor(now / 1000);
  if (nowSecond > dueSecond && stored.count < reviewRequestLimit) {
    return { schedule: { request_date: plusOneYear(now), count: stored.count + 1 }, ask: true };
  }
  return { schedule: null, ask: false };
}

export function advanceReviewSchedule(
  store: LoadingStore<unknown>,
  now: () => number,
  requestReview: () => unknown,
  log: (message: string) => void,
): void {
  store.onInit((stored) => {
    const { schedule, ask } = nextReviewStep(stored, now());
    if (schedule) store.set(schedule);
    if (!ask) return;
    const failed = (error: unknown) => log(`review request failed: ${errorMessage(error)}`);
    try {
      Promise.resolve(requestReview()).catch(failed);
    } catch (error) {
      failed(error);
    }
  });
}

export function recordInstallationDate(store: LoadingStore<number | null>, now: () => number): void {
  store.onInit((stored) => {
    if (stored === null || stored === undefined) store.set(now());
  });
}

/**
 * The address a link handed to the app carries: null when the link is not for us
 * (ignored), the empty text when it is ours but carries no address.
 */
export function incomingLinkAddress(text: string, platform: Platform): string | null {
  const trimmed = text.trim();
  // Android hands over shared texts whole; a link of the app's own scheme arrives on both.
  if (platform !== 'ios' && !trimmed.toLowerCase().startsWith('vantolo:')) return trimmed;
  if (!trimmed.toLowerCase().startsWith('vantolo://openurl')) return null;
  let link: URL;
  try {
    link = new URL(trimmed);
  } catch {
    return '';
  }
  // "vantolo://openurlx" starts the same way but is not our link.
  if (link.protocol !== 'vantolo:' || link.hostname.toLowerCase() !== 'openurl') return '';
  return link.searchParams.get('url') ?? '';
}

/** The address as the TV's browser should get it, or null unless it is an absolute web address. */
export function tvWebAddress(address: string): string | null {
  if (!isWebAddress(address)) return null;
  const href = new URL(address).href;
  return isWebAddress(href) ? href : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isDevice(value: unknown): value is StartupDevice {
  if (value === null || typeof value !== 'object') return false;
  const { ip } = value as Record<string, unknown>;
  return typeof ip === 'string' && ip !== '';
}

/** A desktop app that ended the link, asked now and then whether it went away and came back. */
interface ReturnWatch {
  ip: string;
  asked: number;
  wentAway: boolean;
  timer?: ReturnType<typeof setTimeout>;
  cancelHold?: () => void;
}

interface SocketSession {
  /** The TV address this socket's link was accepted for, once it was. */
  acceptedFor?: string;
  pendingSessionId?: string;
  pendingPasscode?: string;
}

export function createStartup(deps: StartupDeps): Startup {
  const { link } = deps;
  const connectionStatus = writable<ConnectionStatus>('idle');
  const isAttempting = writable(false);
  const connectedDevice = writable<StartupDevice | null>(null);
  const isLanguageReady = writable(false);
  const isFirstTime = writable(false);
  const isScanningForNetwork = writable(false);

  let lastDeviceLoaded = false;
  let devicesLoaded = false;
  // Results of an attempt the user gave up on are dropped.
  let attemptNumber = 0;
  let attemptLimit: ReturnType<typeof setTimeout> | undefined;
  const sessions = new WeakMap<object, SocketSession>();
  const pendingLinks: string[] = [];
  let returnWatch: ReturnWatch | null = null;

  function currentSocket(): object | null {
    const socket = get(link.getSocketStore());
    return socket !== null && typeof socket === 'object' ? socket : null;
  }

  function sessionOf(socket: object): SocketSession {
    let session = sessions.get(socket);
    if (!session) {
      session = {};
      sessions.set(socket, session);
    }
    return session;
  }

  function storeSessionData(ip: string, session: SocketSession): void {
    if (session.pendingSessionId !== undefined) deps.setServerSessionId(ip, session.pendingSessionId);
    if (session.pendingPasscode !== undefined) deps.setPasscode(ip, session.pendingPasscode);
    session.pendingSessionId = undefined;
    session.pendingPasscode = undefined;
  }

  /** The current socket's link was accepted for this address: keep what it already sent. */
  function markAccepted(ip: string, keepKnown = false): void {
    const socket = currentSocket();
    if (!socket) return;
    const session = sessionOf(socket);
    if (keepKnown && session.acceptedFor) return;
    session.acceptedFor = ip;
    storeSessionData(ip, session);
  }

  function mayConnect(): boolean {
    if (get(isAttempting)) return false;
    if (get(deps.showWelcomeScreen)) return false;
    if (!get(isLanguageReady) || !lastDeviceLoaded || !devicesLoaded) return false;
    return get(deps.deviceUUID) !== '';
  }

  function endAttempt(): void {
    isAttempting.set(false);
  }

  function connectToDevice(device: StartupDevice, attempt: number): void {
    isScanningForNetwork.set(false);
    const before = currentSocket();
    try {
      link.connect(device.ip, () => deps.handshake(device.ip));
    } catch (error) {
      deps.log(`connect failed: ${errorMessage(error)}`);
    }
    if (currentSocket() === before) {
      // The link refused the address (a damaged record): no socket, no events to wait for.
      connectionStatus.set('failure');
      endAttempt();
      return;
    }
    const ids: Array<string | undefined> = [];
    const removeBoth = () => {
      clearTimeout(attemptLimit);
      link.removeListener({ id: ids });
    };
    clearTimeout(attemptLimit);
    attemptLimit = setTimeout(() => {
      removeBoth();
      if (attempt !== attemptNumber || !get(isAttempting)) return;
      deps.log('the desktop app did not answer the handshake');
      connectionStatus.set('failure');
      link.disconnect();
      endAttempt();
    }, startupAttemptLimitMs);
    ids.push(
      link.addListener('Connect', () => {
        removeBoth();
        if (attempt !== attemptNumber) return;
        connectionStatus.set('success');
        endAttempt();
        markAccepted(device.ip);
        listenForSessionData();
      }),
    );
    ids.push(
      link.addListener('ConnectError', (error) => {
        removeBoth();
        if (attempt !== attemptNumber) return;
        connectionStatus.set('failure');
        if (error?.message === deps.invalidPasscodeMessage()) {
          askForPasscode(device.ip);
        } else {
          link.disconnect();
        }
        endAttempt();
      }),
    );
  }

  function scanResultEntries(result: SubnetScanResult): ScanEntry[] {
    return result.status === 'list' && Array.isArray(result.tvs) ? result.tvs : [];
  }

  function applyScanResult(result: SubnetScanResult): void {
    if (result?.status === 'connect' && isDevice(result.tv)) {
      const found = { name: result.tv.computerName ?? '', ip: result.tv.ip };
      deps.lastConnectedDevice.set(found);
      connectedDevice.set(found);
      endAttempt();
      autoConnect();
      return;
    }
    link.connected.set(false);
    connectionStatus.set('failure');
    if (result?.status === 'invalid_handshake_spc' && isDevice(result.tv)) {
      askForPasscode(result.tv.ip);
    } else if (result?.status === 'list') {
      deps.openAvailableTvsMenu('connect', scanResultEntries(result));
    }
    endAttempt();
  }

  function scanForTv(attempt: number): void {
    isScanningForNetwork.set(true);
    link.scan('connect').then(
      (result) => {
        if (attempt === attemptNumber) applyScanResult(result);
      },
      (error: unknown) => {
        deps.log(`scan failed: ${errorMessage(error)}`);
        if (attempt !== attemptNumber) return;
        link.connected.set(false);
        connectionStatus.set('failure');
        endAttempt();
      },
    );
  }

  function autoConnect(): void {
    if (!mayConnect()) return;
    const device = get(connectedDevice);
    const saved: unknown = get(deps.devices);
    if (!device && Array.isArray(saved) && saved.length > 0) {
      // TVs are saved but none is current (it was removed): there is nothing to
      // try, so show the failure outcome, from which the devices menu is reachable.
      isScanningForNetwork.set(false);
      connectionStatus.set('failure');
      return;
    }
    isAttempting.set(true);
    connectionStatus.set('idle');
    attemptNumber += 1;
    if (device) connectToDevice(device, attemptNumber);
    else scanForTv(attemptNumber);
  }

  /** The passcode sheet for a TV that refused the passcode, saying so under the field. */
  function askForPasscode(ip: string): void {
    deps.passcodeMenuError.set(deps.invalidPasscodeMessage());
    deps.passcodeIP.set(ip);
    deps.isPasscodeMenuOpen.set(true);
  }

  // A link that was up and comes back refused: the passcode changed while it was down. The
  // socket client does not try again after a refusal, so end the link and ask for the new one.
  let refusalListener: string | undefined;
  function watchForRefusedReconnection(socket: object): void {
    link.removeListener({ id: refusalListener });
    refusalListener = link.addListener('ConnectError', (error) => {
      const ip = sessionOf(socket).acceptedFor;
      if (!ip || currentSocket() !== socket || get(isAttempting)) return;
      if (error?.message !== deps.invalidPasscodeMessage()) return;
      deps.log('passcode refused on reconnecting');
      abandonConnection();
      askForPasscode(ip);
    });
  }

  function bindSessionListeners(closeDevicesMenu: boolean): void {
    link.removeListener({ type: ['ServerSessionId', 'SPC', 'TVVersion'] });
    if (closeDevicesMenu) deps.isDevicesMenuOpen.set(false);
    const socket = currentSocket();
    if (!socket) return;
    const session = sessionOf(socket);
    watchForRefusedReconnection(socket);

    // Until this socket's TV has accepted the link we don't know whose data this
    // is, so it waits on the session instead of landing under another TV's address.
    link.addListener('ServerSessionId', (id) => {
      if (typeof id !== 'string' || id === '') return;
      session.pendingSessionId = id;
      if (session.acceptedFor) storeSessionData(session.acceptedFor, session);
    });
    link.addListener('SPC', (passcode) => {
      if (typeof passcode !== 'string' || passcode === '') return;
      // Kept, a passcode this long would make every later handshake too big to arrive.
      if (!isKeepablePasscode(passcode)) {
        deps.log('refused a passcode from the desktop app: too long');
        return;
      }
      session.pendingPasscode = passcode;
      if (session.acceptedFor) storeSessionData(session.acceptedFor, session);
    });
    link.addListener('TVVersion', (version) => {
      if (version !== null && typeof version === 'object') deps.tvVersion.set(version);
    });
    link.send('GetTVVersion');
  }

  function listenForSessionData(): void {
    bindSessionListeners(true);
  }

  function abandonConnection(): void {
    link.disconnect();
    connectionStatus.set('failure');
  }

  function giveUpAttempt(): void {
    clearTimeout(attemptLimit);
    attemptNumber += 1;
    endAttempt();
    abandonConnection();
  }

  function finishWelcome(): void {
    deps.showWelcomeScreen.set(false);
    autoConnect();
  }

  function devicesConnected(): void {
    connectionStatus.set('success');
    const device = get(deps.lastConnectedDevice);
    if (isDevice(device)) markAccepted(device.ip, true);
    listenForSessionData();
  }

  function chooseAvailableTv(device: StartupDevice): void {
    connectedDevice.set(device);
    autoConnect();
  }

  function flushPendingLinks(): void {
    link.removeConnectedListener(flushPendingLinks);
    const addresses = pendingLinks.splice(0);
    for (const address of addresses) sendOpenUrl((key, url) => link.send(key, url), address);
  }

  function handleIncomingLink(text: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    const address = incomingLinkAddress(text, deps.platform());
    if (address === null) return;
    const webAddress = tvWebAddress(address);
    if (webAddress === null) {
      deps.showInvalidLinkBanner();
      deps.log('failed url');
      return;
    }
    if (get(link.connected) && currentSocket()) {
      sendOpenUrl((key, url) => link.send(key, url), webAddress);
      return;
    }
    pendingLinks.push(webAddress);
    link.addConnectedListener(flushPendingLinks);
  }

  function stopWatchingForReturn(): void {
    if (returnWatch) {
      clearTimeout(returnWatch.timer);
      returnWatch.cancelHold?.();
    }
    returnWatch = null;
  }

  // A desktop app ends every phone's link on its way down, and kicks one phone while it stays
  // up: both look the same. Only one that stopped answering and answers again is linked to.
  function watchForReturn(ip: string): void {
    stopWatchingForReturn();
    const watch: ReturnWatch = { ip, asked: 0, wentAway: false };
    returnWatch = watch;
    askLater(watch);
  }

  function askLater(watch: ReturnWatch): void {
    watch.timer = setTimeout(() => {
      const held = link.hold(watch.ip);
      watch.cancelHold = held.cancel;
      held.opened.then(
        (answered) => takeAnswer(watch, answered, held.closed),
        () => takeAnswer(watch, false, held.closed),
      );
    }, returnAskDelayMs(watch.asked));
    watch.asked += 1;
  }

  function takeAnswer(watch: ReturnWatch, answered: boolean, closed: Promise<void>): void {
    if (returnWatch !== watch) return;
    if (!answered) {
      watch.wentAway = true;
      askLater(watch);
      return;
    }
    if (!watch.wentAway) {
      // Still there: the held transport's end is the first sign of it going (or of it closing
      // an idle transport), and the next ask tells which.
      watch.asked = 0;
      void closed.then(() => {
        if (returnWatch === watch) askLater(watch);
      });
      return;
    }
    stopWatchingForReturn();
    const device = get(connectedDevice);
    if (get(connectionStatus) !== 'failure' || currentSocket() || device?.ip !== watch.ip) return;
    deps.log('the desktop app is back: linking again');
    autoConnect();
  }

  function onNewSocket(socket: unknown): void {
    if (!socket) return;
    stopWatchingForReturn();
    // Whatever TV this socket reaches has not told its version yet; the previous TV's
    // version must not gate features (or the volume keys) on it.
    deps.tvVersion.set(null);
    // A new socket starts with empty callback sets: links waiting for a TV wait on it.
    if (pendingLinks.length > 0) link.addConnectedListener(flushPendingLinks);
    // A socket set by a switch in the devices menu: listen, but leave that menu
    // open (its connecting modal and passcode sheet live there). It closes once
    // the new TV accepts, through `devicesConnected`.
    if (!get(isAttempting)) bindSessionListeners(false);
  }

  function start(): () => void {
    const stops: Array<() => void> = [];
    let stopped = false;

    deps.lang.onInit((code) => {
      const loading = code ? Promise.resolve().then(() => deps.loadLanguage(code)) : Promise.resolve();
      loading
        .catch((error: unknown) => deps.log(`language failed to load: ${errorMessage(error)}`))
        .then(() => {
          if (stopped) return;
          // Even a failed load shows the main screen: the catalog falls back to English.
          isLanguageReady.set(true);
          autoConnect();
        });
    });
    deps.lastConnectedDevice.onInit((device) => {
      if (stopped) return;
      if (isDevice(device)) connectedDevice.set(device);
      lastDeviceLoaded = true;
      // From here on the next attempt dials whatever TV is current now: the one a switch
      // moved to, or none once the current TV was removed.
      stops.push(
        deps.lastConnectedDevice.subscribe((current) => {
          connectedDevice.set(isDevice(current) ? current : null);
        }),
      );
      autoConnect();
    });
    deps.devices.onInit(() => {
      if (stopped) return;
      devicesLoaded = true;
      autoConnect();
    });
    deps.showWelcomeScreen.onInit((show) => {
      if (stopped) return;
      isFirstTime.set(Boolean(show));
      autoConnect();
    });
    stops.push(
      deps.deviceUUID.subscribe((uuid) => {
        if (uuid) autoConnect();
      }),
    );
    stops.push(link.getSocketStore().subscribe(onNewSocket));
    // A link the desktop app ended will not come back by itself: rather than claim to be
    // reconnecting, end as the overlay's Cancel does, and ask that address quietly meanwhile.
    let seenServerDisconnects = get(link.serverDisconnects);
    stops.push(
      link.serverDisconnects.subscribe((count) => {
        if (count === seenServerDisconnects) return;
        seenServerDisconnects = count;
        const socket = currentSocket();
        if (get(isAttempting) || !socket) return;
        const ip = sessionOf(socket).acceptedFor;
        deps.log('the desktop app ended the link');
        abandonConnection();
        if (ip) watchForReturn(ip);
      }),
    );
    // Once the failure screen goes (an attempt, Back), nothing is linked to behind the user's back.
    stops.push(
      connectionStatus.subscribe((status) => {
        if (status !== 'failure') stopWatchingForReturn();
      }),
    );
    stops.push(
      deps.justConnectedDevice.subscribe((device) => {
        if (!device) return;
        attemptNumber += 1;
        endAttempt();
        connectionStatus.set('success');
        // The new TV accepted: this is when the devices menu makes way for the remote page.
        deps.isDevicesMenuOpen.set(false);
        if (isDevice(device)) markAccepted(device.ip);
        deps.justConnectedDevice.set(null);
      }),
    );

    return () => {
      stopped = true;
      clearTimeout(attemptLimit);
      stopWatchingForReturn();
      for (const stop of stops.splice(0)) stop();
    };
  }

  return {
    connectionStatus,
    isAttempting,
    connectedDevice,
    isLanguageReady: { subscribe: isLanguageReady.subscribe },
    isFirstTime,
    isScanningForNetwork,
    start,
    autoConnect,
    listenForSessionData,
    abandonConnection,
    giveUpAttempt,
    finishWelcome,
    devicesConnected,
    chooseAvailableTv,
    handleIncomingLink,
  };
}
