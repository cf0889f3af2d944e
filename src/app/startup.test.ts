/*
 * Drives the app's start against fakes: from stores that load when the test says so, through the
 * automatic connect or scan, to session events, the asking after a link was ended, and links
 * handed in from outside. `setUp` wires a `FakeLink` and the stores into `createStartup` and
 * starts it; a test then opens the gates, raises socket events or settles scans, and reads the
 * outcome from the stores, the link's records and `calls`. Promise steps need a `flush()` before
 * their result can be seen. Tests that measure time with `setUp` turn on fake timers before
 * calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import type { ScanEntry, SubnetScanResult } from '../link/scan';
import { maxPasscodeLength } from './passcodeLimit';
import {
  advanceReviewSchedule,
  createStartup,
  firstReviewDelayMs,
  nextReviewStep,
  recordInstallationDate,
  startupAttemptLimitMs,
  type LoadingStore,
  type Platform,
  type StartupDeps,
  type StartupDevice,
} from './startup';

const day = 24 * 60 * 60 * 1000;
/**
 * The month argument counts from zero. The instant falls on a whole second, which the tests
 * comparing to the second rely on.
 */
const installedAt = Date.UTC(2025, 0, 10, 9, 0, 0);
/**
 * Handed to startup through `invalidPasscodeMessage`, so an error with this text counts as a
 * refusal here. It differs in case from the default in the settings, which plays no part in these
 * tests.
 */
const refused = 'Invalid passcode';

/** A persisted store whose load the test finishes when it wants. */
function loadingStore<T>(initial: T): LoadingStore<T> & { load(value?: T): void } {
  // The initial value is visible to subscribers before the load, just as a default would be. Only
  // `onInit` tells "not loaded yet" from "loaded and empty".
  const store = writable(initial);
  let loaded = false;
  let waiting: Array<(value: T) => void> = [];
  return {
    ...store,
    onInit(callback) {
      if (loaded) callback(get(store));
      else waiting.push(callback);
    },
    // Without an argument the initial value counts as the loaded one; null can be loaded,
    // undefined cannot. The value is set before the callbacks run, so they read the final one.
    load(value?: T) {
      if (value !== undefined) store.set(value);
      loaded = true;
      // The queue is emptied before it runs, so a second `load` does not call the same callbacks
      // again.
      const queue = waiting;
      waiting = [];
      for (const callback of queue) callback(get(store));
    },
  };
}

type Listener = { event: string; callback: (...args: unknown[]) => void };

/** Stands in for the connection object: one socket at a time, listeners by id. */
class FakeLink {
  connected = writable(false);
  serverDisconnects = writable(0);
  /**
   * Null means no socket. An object here says that a socket exists, not that it has linked; that
   * is what `connected` is for.
   */
  socketStore = writable<object | null>(null);
  listeners = new Map<string, Listener>();
  connectedCallbacks = new Set<() => void>();
  connects: Array<{ address: string; options: object }> = [];
  sent: unknown[][] = [];
  /**
   * Each scan stays open until the test settles it, so a test can act while it is running, for
   * example by giving up.
   */
  scans: Array<{ resolve(result: SubnetScanResult): void; reject(error: Error): void }> = [];
  /**
   * Goes on counting when the listeners are cleared, so an id kept from an earlier socket cannot
   * match a listener on a later one.
   */
  private counter = 0;

  getSocketStore() {
    return this.socketStore;
  }
  connect(address: string, options: () => object) {
    // Like the real one, it refuses an address that is not four numbers and a port.
    if (!/^\d+\.\d+\.\d+\.\d+(:\d+)?$/.test(address)) return;
    // Old listeners go before the store announces the new socket. Subscribers may bind to the new
    // socket while `set` runs, and clearing afterwards would wipe those fresh listeners too.
    this.dropSocket();
    // The options function is called at the moment of dialling, so the record shows the handshake
    // as it stood then. A refused address returns above and leaves no record and no socket.
    this.connects.push({ address, options: options() });
    this.socketStore.set({ address });
  }
  /** A switch from the devices menu: a new socket the root did not ask for. */
  replaceSocket(address: string) {
    // Nothing is added to `connects`, so that list holds just the dials made through `connect`,
    // and a test can tell them from a switch.
    this.dropSocket();
    this.socketStore.set({ address });
  }
  disconnect() {
    // With no socket this returns early and leaves `connected` untouched, which matters to the
    // scan tests that set the flag by hand.
    if (!get(this.socketStore)) return;
    this.dropSocket();
    this.socketStore.set(null);
    this.connected.set(false);
  }
  private dropSocket() {
    // Listeners belong to one socket and end with it. `connected` is not changed here, so after
    // `replaceSocket` it still has the value from the socket before.
    if (!get(this.socketStore)) return;
    this.listeners.clear();
    this.connectedCallbacks.clear();
  }
  scan() {
    return new Promise<SubnetScanResult>((resolve, reject) => this.scans.push({ resolve, reject }));
  }
  /** Transports held to ask whether a desktop app answers; the test opens, fails and closes them. */
  asks: Array<{ address: string; at: number; resolve(answered: boolean): void; close(): void; held: boolean; cancelled: boolean }> = [];
  hold(address: string) {
    // The placeholders give both variables a function to hold from the start; the promise
    // executors below run synchronously and replace them before `hold` returns.
    let open = (_answered: boolean) => {};
    let end = () => {};
    const opened = new Promise<boolean>((done) => (open = done));
    const closed = new Promise<void>((done) => (end = done));
    const ask = {
      address,
      at: Date.now(),
      held: false,
      cancelled: false,
      // A refusal also settles `closed`, since a transport that did not open has nothing left to
      // close. An answer leaves `closed` pending until `close` or `cancel`.
      resolve(answered: boolean) {
        ask.held = answered;
        open(answered);
        if (!answered) end();
      },
      close() {
        // Leaves `opened` alone: a transport closed before it was answered keeps that promise
        // pending. Closing twice does no harm, as a promise settles once.
        ask.held = false;
        end();
      },
    };
    this.asks.push(ask);
    return {
      opened,
      closed,
      // The flag lets a test tell startup letting go of a transport from the far side closing it,
      // which goes through `close` alone.
      cancel: () => {
        ask.cancelled = true;
        ask.close();
      },
    };
  }
  send(...args: unknown[]) {
    // A socket is enough; the link need not be up. Without one the command is dropped and not
    // recorded.
    if (get(this.socketStore)) this.sent.push(args);
  }
  addListener(event: string, callback: (...args: any[]) => void) {
    if (!get(this.socketStore)) return undefined;
    const id = `tv_socket_listener_${event}_${this.counter++}`;
    this.listeners.set(id, { event, callback });
    return id;
  }
  removeListener(spec: { id?: string | undefined | Array<string | undefined>; type?: string | string[] }) {
    // The presence of the key decides, not its value: `{ id: undefined }`, as `addListener`
    // returns it without a socket, removes nothing and does not go on to the types. `[x].flat()`
    // turns a single value or a list into a list.
    if ('id' in spec) {
      for (const id of [spec.id].flat()) if (id) this.listeners.delete(id);
      return;
    }
    const types = [spec.type].flat();
    for (const [id, listener] of this.listeners) if (types.includes(listener.event)) this.listeners.delete(id);
  }
  addConnectedListener(callback: () => void) {
    this.connectedCallbacks.add(callback);
  }
  removeConnectedListener(callback: () => void) {
    this.connectedCallbacks.delete(callback);
  }
  /** The desktop app (or the socket client) raising an event on the current socket. */
  emit(event: string, ...args: unknown[]) {
    // Runs over a copy, so listeners may remove themselves or add others while the event is
    // raised. One removed halfway is still called this time.
    for (const listener of [...this.listeners.values()]) if (listener.event === event) listener.callback(...args);
  }
  /** The socket's own connect: the connection object marks the link up, then runs its callbacks. */
  up() {
    this.connected.set(true);
    for (const callback of [...this.connectedCallbacks]) callback();
    // Raised last, so a listener for "Connect" that a connected callback has removed is not
    // called, and one it has added is.
    this.emit('Connect');
  }
  listenerEvents() {
    // Duplicates are kept, so an event bound twice would show. The default sort goes by character
    // code, which puts "SPC" before "ServerSessionId".
    return [...this.listeners.values()].map((listener) => listener.event).sort();
  }
}

const den: StartupDevice = { name: 'Den', ip: '127.0.0.5:3100' };
const attic: StartupDevice = { name: 'Attic', ip: '127.0.0.6:3100' };

function setUp(options: { platform?: Platform } = {}) {
  const link = new FakeLink();
  // The first four start unloaded and wait for `load`; the rest are usable at once. An empty
  // `deviceUUID` stands for a phone id that is not there yet.
  const stores = {
    devices: loadingStore<StartupDevice[]>([]),
    lastConnectedDevice: loadingStore<StartupDevice | null>(null),
    showWelcomeScreen: loadingStore(true),
    lang: loadingStore<string | null>('en'),
    deviceUUID: writable(''),
    justConnectedDevice: writable<StartupDevice | null>(null),
    passcodeIP: writable(''),
    isPasscodeMenuOpen: writable(false),
    passcodeMenuError: writable(''),
    isDevicesMenuOpen: writable(false),
    tvVersion: writable(null) as StartupDeps['tvVersion'],
  };
  const calls = {
    passcodes: [] as string[][],
    sessionIds: [] as string[][],
    availableTvs: [] as unknown[],
    banners: 0,
    logs: [] as string[],
  };
  const loadLanguage = vi.fn(async (_code: string) => undefined);
  const deps: StartupDeps = {
    link,
    // The made-up passcode carries the address, so a test can see whose handshake was sent and can
    // search the logs for it.
    handshake: (ip) => ({ timeout: 5000, query: { spc: `stored-for-${ip}` } }),
    invalidPasscodeMessage: () => refused,
    ...stores,
    loadLanguage,
    openAvailableTvsMenu: (action, entries) => calls.availableTvs.push({ action, entries }),
    setPasscode: (ip, passcode) => calls.passcodes.push([ip, passcode]),
    setServerSessionId: (ip, id) => calls.sessionIds.push([ip, id]),
    platform: () => options.platform ?? 'android',
    showInvalidLinkBanner: () => {
      calls.banners += 1;
    },
    log: (message) => calls.logs.push(message),
  };
  const startup = createStartup(deps);
  // Starts before anything has loaded, so a test decides the order in which the gates open.
  const stop = startup.start();

  /** Every gate met: language, last TV, saved TVs, welcome flag off, phone id. */
  async function openGates(last: StartupDevice | null, saved: StartupDevice[] = last ? [last] : []) {
    stores.lang.load();
    stores.lastConnectedDevice.load(last);
    stores.devices.load(saved);
    stores.showWelcomeScreen.load(false);
    stores.deviceUUID.set('8f14e45f-ceea-467f-a0e6-000000000001');
    // The language loads through a promise even in the fake, so the last gate opens a few
    // microtasks after the stores are set.
    await flush();
  }

  return { link, stores, calls, deps, startup, stop, openGates, loadLanguage };
}

async function flush() {
  // Gives promise chains five turns without using a timer, so it works under fake timers as well.
  // A chain with more steps than that would need a higher count.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function state(startup: ReturnType<typeof setUp>['startup']) {
  return {
    status: get(startup.connectionStatus),
    attempting: get(startup.isAttempting),
    scanning: get(startup.isScanningForNetwork),
  };
}

describe('store-review schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One start of the app per row, the stored record carried from row to row.
  const starts: Array<[string, number, boolean, number | null]> = [
    ['the first run', 0, false, 0],
    ['day 3', 3 * day, false, 0],
    ['day 7, one second early', 7 * day - 1000, false, 0],
    ['day 8', 8 * day, true, 1],
    ['day 8 again', 8 * day + 60_000, false, 1],
    ['day 200', 200 * day, false, 1],
    ['a year after day 8', 8 * day + 366 * day, true, 2],
    ['two years after that', 8 * day + 3 * 366 * day, true, 3],
    ['another year on', 8 * day + 5 * 366 * day, false, 3],
    ['ten years on', 8 * day + 11 * 366 * day, false, 3],
  ];

  // The first run sets the due time to day 7 with count 0. Day 8 is past it, so the app asks and
  // the count becomes 1; day 200 is less than a year later and changes nothing. The steps of 366
  // days exceed a year, so the next two ask and bring the count to 3, after which no later start
  // asks.
  it('asks at most three times: from day 7, then a year apart', () => {
    let stored: unknown = null;
    const seen: Array<[string, boolean, number | null]> = [];
    for (const [label, offset] of starts) {
      vi.setSystemTime(installedAt + offset);
      // A new store on each pass stands for a new start: `stored` is all that is carried over.
      const store = loadingStore<unknown>(null);
      const requestReview = vi.fn();
      advanceReviewSchedule(store, () => Date.now(), requestReview, () => {});
      store.load(stored);
      stored = get(store);
      // Exactly one call counts as asking, so a double request would fail the row. The result is
      // read right after `load`, without a flush, so the step must run synchronously in the
      // `onInit` callback.
      seen.push([label, requestReview.mock.calls.length === 1, (stored as { count: number }).count]);
    }
    expect(seen).toEqual(starts.map(([label, , ask, count]) => [label, ask, count]));
  });

  it('schedules the first request seven days after the first run', () => {
    expect(nextReviewStep(null, installedAt)).toEqual({
      schedule: { request_date: installedAt + firstReviewDelayMs, count: 0 },
      ask: false,
    });
  });

  it.each([
    ['in the same second', 500, false],
    ['a second later', 1000, true],
  ])('compares to the second: %s', (_, after, ask) => {
    // The due time is a whole second. Adding 500 ms stays within that second and must not ask;
    // adding 1000 ms reaches the next one and must.
    const due = installedAt + 7 * day;
    expect(nextReviewStep({ request_date: due, count: 0 }, due + after).ask).toBe(ask);
  });

  it.each([
    ['a text', 'soon'],
    ['a count that is not a number', { request_date: installedAt, count: 'two' }],
    ['no date', { count: 1 }],
    ['a negative count', { request_date: installedAt, count: -4 }],
  ])('starts over on a damaged record (%s) without asking', (_, stored) => {
    // A start 400 days on is long past the dates in the damaged records, so trusting such a date
    // would ask at once. The new due time counts from this start, not from the installation.
    expect(nextReviewStep(stored, installedAt + 400 * day)).toEqual({
      schedule: { request_date: installedAt + 400 * day + firstReviewDelayMs, count: 0 },
      ask: false,
    });
  });

  it('logs a review prompt that fails and goes on', async () => {
    const store = loadingStore<unknown>({ request_date: installedAt, count: 0 });
    const logs: string[] = [];
    advanceReviewSchedule(store, () => installedAt + 8 * day, () => Promise.reject(new Error('no store')), (m) => logs.push(m));
    store.load();
    await flush();
    expect(logs).toEqual(['review request failed: no store']);
    // The count has gone up although the prompt failed, so a failure uses one of the three
    // requests.
    expect(get(store)).toMatchObject({ count: 1 });
  });
});

describe('installation date', () => {
  it('is written on the first run only', () => {
    vi.useFakeTimers();
    vi.setSystemTime(installedAt);
    const first = loadingStore<number | null>(null);
    recordInstallationDate(first, () => Date.now());
    first.load();
    expect(get(first)).toBe(installedAt);

    vi.setSystemTime(installedAt + 30 * day);
    const later = loadingStore<number | null>(null);
    // `load` writes through the inner store, not through this property, so the spy sees just the
    // writes made by `recordInstallationDate`.
    const set = vi.spyOn(later, 'set');
    recordInstallationDate(later, () => Date.now());
    later.load(installedAt);
    expect(set).not.toHaveBeenCalled();
    expect(get(later)).toBe(installedAt);
    vi.useRealTimers();
  });
});

describe('autoConnect gates', () => {
  const gates = ['lang', 'lastConnectedDevice', 'devices', 'showWelcomeScreen', 'deviceUUID'] as const;

  // Every other gate gets values that would lead to a scan: no last TV, none saved and the welcome
  // flag off. The missing gate is therefore the one thing holding it back.
  it.each(gates)('tries nothing while %s is not ready', async (missing) => {
    const { link, stores } = setUp();
    if (missing !== 'lang') stores.lang.load();
    if (missing !== 'lastConnectedDevice') stores.lastConnectedDevice.load(null);
    if (missing !== 'devices') stores.devices.load([]);
    if (missing !== 'showWelcomeScreen') stores.showWelcomeScreen.load(false);
    if (missing !== 'deviceUUID') stores.deviceUUID.set('8f14e45f-0000-4000-8000-000000000000');
    await flush();
    expect(link.connects).toEqual([]);
    expect(link.scans).toHaveLength(0);
  });

  it('waits for the welcome pager to end, then scans', async () => {
    const { link, stores, startup } = setUp();
    stores.lang.load();
    stores.lastConnectedDevice.load(null);
    stores.devices.load([]);
    stores.showWelcomeScreen.load(true);
    stores.deviceUUID.set('uuid');
    await flush();
    expect(get(startup.isFirstTime)).toBe(true);
    expect(link.scans).toHaveLength(0);

    startup.finishWelcome();
    expect(get(stores.showWelcomeScreen)).toBe(false);
    // No flush comes before this, so the scan has to start within `finishWelcome` itself.
    expect(link.scans).toHaveLength(1);
    expect(state(startup)).toEqual({ status: 'idle', attempting: true, scanning: true });
  });

  it('does not scan while the saved TVs are still loading', async () => {
    const { link, stores } = setUp();
    stores.lang.load();
    stores.lastConnectedDevice.load(null);
    stores.showWelcomeScreen.load(false);
    stores.deviceUUID.set('uuid');
    await flush();
    // Before loading, the saved list has the value `[]`, just like a phone with no TVs. Scanning
    // on that value would look for a TV although one is about to appear in the list.
    expect(link.scans).toHaveLength(0);
    stores.devices.load([den]);
    expect(link.scans).toHaveLength(0);
  });

  it('shows the failure outcome when TVs are saved but none is current', async () => {
    const { link, startup, openGates } = setUp();
    await openGates(null, [den, attic]);
    expect(link.connects).toEqual([]);
    expect(link.scans).toHaveLength(0);
    // With two TVs saved, startup neither picks one nor scans; the choice is left open.
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
  });

  it('connects to the last TV with its handshake', async () => {
    const { link, startup, openGates } = setUp();
    await openGates(den);
    expect(link.connects).toEqual([{ address: den.ip, options: { timeout: 5000, query: { spc: `stored-for-${den.ip}` } } }]);
    expect(state(startup)).toEqual({ status: 'idle', attempting: true, scanning: false });
    expect(link.listenerEvents()).toEqual(['Connect', 'ConnectError']);
  });

  it('a damaged last TV gives the failure outcome instead of waiting forever', async () => {
    const { link, startup, openGates } = setUp();
    await openGates({ name: 'Den', ip: 'not an address' });
    expect(link.connects).toEqual([]);
    // The fake refuses such an address without making a socket, so no Connect or ConnectError can
    // ever arrive to end the attempt.
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
  });

  it('still shows the main screen and connects when the language fails to load', async () => {
    const { link, stores, startup, loadLanguage, calls } = setUp();
    loadLanguage.mockRejectedValueOnce(new Error('chunk missing'));
    stores.lang.load('fr');
    stores.lastConnectedDevice.load(den);
    stores.devices.load([den]);
    stores.showWelcomeScreen.load(false);
    stores.deviceUUID.set('uuid');
    await flush();
    expect(loadLanguage).toHaveBeenCalledWith('fr');
    expect(get(startup.isLanguageReady)).toBe(true);
    expect(link.connects).toHaveLength(1);
    // The failure is logged by its message, and the gate still opens: a missing translation must
    // not keep the user from the TV.
    expect(calls.logs).toEqual(['language failed to load: chunk missing']);
  });
});

describe("the root's own attempt", () => {
  it('on connect: success, session listeners bound, version asked, devices menu closed', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(den);
    stores.isDevicesMenuOpen.set(true);
    link.up();
    expect(state(startup)).toEqual({ status: 'success', attempting: false, scanning: false });
    // "Connect" belonged to the attempt and is gone once it is answered. "ConnectError" is bound
    // for the session as well, because a refusal can still come on a later reconnect.
    expect(link.listenerEvents()).toEqual(['ConnectError', 'SPC', 'ServerSessionId', 'TVVersion']);
    expect(link.sent).toEqual([['GetTVVersion']]);
    expect(get(stores.isDevicesMenuOpen)).toBe(false);

    link.emit('TVVersion', { app_version: '2.1.0', os_platform: 'linux', os_version: '6' });
    expect(get(stores.tvVersion)).toEqual({ app_version: '2.1.0', os_platform: 'linux', os_version: '6' });
  });

  it("forgets the previous TV's version as soon as the link moves to another socket", async () => {
    const { link, stores, openGates } = setUp();
    await openGates(den);
    link.up();
    link.emit('TVVersion', { app_version: '2.3.4', os_platform: 'linux', os_version: '6' });
    link.replaceSocket(attic.ip);
    // Read without a flush: the version must be cleared while the store announces the new socket,
    // or the old TV's version would show for the new one.
    expect(get(stores.tvVersion)).toBeNull();
  });

  it('on a refused passcode: failure, the passcode sheet for that TV, the socket kept', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(den);
    link.emit('ConnectError', new Error(refused));
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
    expect(get(stores.passcodeIP)).toBe(den.ip);
    expect(get(stores.isPasscodeMenuOpen)).toBe(true);
    expect(get(stores.passcodeMenuError)).toBe(refused);
    // Here a refusal differs from other errors, which drop the socket. The attempt's listeners are
    // gone all the same, so a further error on this socket would not be handled twice.
    expect(get(link.socketStore)).not.toBeNull();
    expect(link.listenerEvents()).toEqual([]);
  });

  it('a link refused on reconnecting ends, and the passcode sheet for that TV says why', async () => {
    const { link, stores, startup, openGates, calls } = setUp();
    await openGates(den);
    link.up();
    link.connected.set(false);
    // The link was up before, so this error is one failed retry: the socket stays and no sheet
    // opens. The refusal that follows cannot be cured by retrying, so that one ends the link.
    link.emit('ConnectError', new Error('xhr poll error'));
    expect(get(stores.isPasscodeMenuOpen)).toBe(false);
    expect(get(link.socketStore)).not.toBeNull();
    link.emit('ConnectError', new Error(refused));
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
    expect(get(link.socketStore)).toBeNull();
    expect(get(stores.passcodeIP)).toBe(den.ip);
    expect(get(stores.isPasscodeMenuOpen)).toBe(true);
    expect(get(stores.passcodeMenuError)).toBe(refused);
    expect(calls.logs.join('\n')).not.toContain('stored-for');
  });

  it('a refusal on a socket that never linked is left to whoever opened it', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(den);
    link.up();
    // The passcode sheet or the devices menu trying another TV or passcode.
    link.replaceSocket(attic.ip);
    // `connected` is still true from the first TV, because the fake leaves it alone on a switch.
    // The flag alone cannot tell that this socket never linked; that has to be known per socket.
    link.emit('ConnectError', new Error(refused));
    expect(get(startup.connectionStatus)).toBe('success');
    expect(get(stores.isPasscodeMenuOpen)).toBe(false);
    expect(get(link.socketStore)).not.toBeNull();
  });

  it('on any other error: failure and no link, no passcode sheet; later errors change nothing', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(den);
    link.emit('ConnectError', new Error('xhr poll error'));
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
    expect(get(link.socketStore)).toBeNull();
    expect(get(stores.isPasscodeMenuOpen)).toBe(false);
    // Dropping the socket cleared its listeners, so this second error finds none and the sheet
    // stays shut.
    link.emit('ConnectError', new Error(refused));
    expect(get(stores.isPasscodeMenuOpen)).toBe(false);
  });

  it('a desktop app that never answers the handshake ends the attempt on the failure outcome', async () => {
    vi.useFakeTimers();
    try {
      const { link, startup, openGates } = setUp();
      await openGates(den);
      // One millisecond before the limit the attempt must still be running; the next one ends it.
      // `flush` uses no timers, so opening the gates has moved the clock by nothing.
      vi.advanceTimersByTime(startupAttemptLimitMs - 1);
      expect(state(startup)).toEqual({ status: 'idle', attempting: true, scanning: false });
      vi.advanceTimersByTime(1);
      expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
      expect(get(link.socketStore)).toBeNull();
      expect(link.listenerEvents()).toEqual([]);
    } finally {
      // Restored even when an expectation throws, or the fake clock would stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('an answered attempt leaves no limit running behind it', async () => {
    vi.useFakeTimers();
    try {
      const { link, startup, openGates } = setUp();
      await openGates(den);
      link.up();
      // A timer left from the attempt would fire here and turn a working link into a failure.
      vi.advanceTimersByTime(startupAttemptLimitMs);
      expect(state(startup)).toEqual({ status: 'success', attempting: false, scanning: false });
      expect(get(link.socketStore)).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a link the desktop app ends (a kick) ends like Cancel: no link and the failure outcome', async () => {
    const { link, startup, openGates } = setUp();
    await openGates(den);
    link.up();
    link.connected.set(false);
    // The end is reported by a count, so two ends in a row are two changes, which a flag already
    // set could not show. `connected` going false alone is a lost link that may come back.
    link.serverDisconnects.update((count) => count + 1);
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
    expect(get(link.socketStore)).toBeNull();
  });

  describe('after the desktop app ended the link', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The next quiet ask, once its wait is over. */
    async function nextAsk(link: FakeLink) {
      const before = link.asks.length;
      // Moves the clock in steps of 100 ms until a new ask appears, or gives up after 10 s. That
      // is twice the longest wait expected below, so null means the asking has stopped.
      for (let waited = 0; link.asks.length === before && waited < 10_000; waited += 100) await vi.advanceTimersByTimeAsync(100);
      return link.asks.length > before ? link.asks[before] : null;
    }

    type Step = 'refused' | 'opened' | 'closed';

    /** Linked to den, then ended by the desktop app; then each quiet ask refused or opened, or the held one closed. */
    async function endedThenAsked(steps: Step[], between: (h: ReturnType<typeof setUp>) => void = () => {}) {
      const h = setUp();
      await h.openGates(den);
      h.link.up();
      h.link.connected.set(false);
      h.link.serverDisconnects.update((count) => count + 1);
      // Runs after the link has ended and before any ask, as no time has passed yet. This is where
      // a test puts what the user does meanwhile.
      between(h);
      for (const step of steps) {
        if (step === 'closed') h.link.asks.at(-1)!.close();
        else (await nextAsk(h.link))?.resolve(step === 'opened');
        await flush();
      }
      return h;
    }

    // The first entry in the third column is the original link, so a second one means it was
    // linked again. An answer counts as a return only after a refusal since the end: opened,
    // closed, opened has none and stays ended, while opened, closed, refused, opened has one and
    // dials again.
    it.each<[string, Step[], string[], 'failure' | 'idle']>([
      ['gone, then answering again: linked again at once', ['refused', 'refused', 'opened'], [den.ip, den.ip], 'idle'],
      ['answering all along (a kick): stays ended', ['opened'], [den.ip], 'failure'],
      ['answering, its idle transport closed, answering again: stays ended', ['opened', 'closed', 'opened'], [den.ip], 'failure'],
      ['answering, then gone, then back: linked again', ['opened', 'closed', 'refused', 'opened'], [den.ip, den.ip], 'idle'],
    ])('%s', async (_, steps, dialled, status) => {
      const { link, startup } = await endedThenAsked(steps);
      // A "closed" step acts on the transport already held, so it brings no ask of its own; the
      // other steps bring one each.
      expect(link.asks.map((a) => a.address)).toEqual(steps.filter((step) => step !== 'closed').map(() => den.ip));
      expect(link.connects.map((c) => c.address)).toEqual(dialled);
      expect(get(startup.connectionStatus)).toBe(status);
      // Nothing more is asked while a transport is held, nor once linked again.
      expect(await nextAsk(link)).toBeNull();
      // In the failure outcome the answered transport is kept, and its closing would be the sign
      // that the app went away. Once linked again it must have been let go, so none is held.
      expect(link.asks.filter((a) => a.held)).toHaveLength(status === 'failure' ? 1 : 0);
    });

    // The wait doubles from 1 s and stops at 5 s, where doubling would give 8. When a held
    // transport closes the row starts over: the next ask comes after 1 s, and the one after that
    // refusal 2 s later.
    it.each<[string, Step[], number[]]>([
      ['refused again and again: 1 s, 2 s, 4 s, then every 5 s', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused'], [1000, 2000, 4000, 5000, 5000, 5000]],
      ['a held transport ending: 1 s after, then as before', ['opened', 'closed', 'refused', 'refused'], [1000, 1000, 2000]],
    ])('asks no faster than the socket client retries, %s', async (_, steps, expected) => {
      const { link } = await endedThenAsked([]);
      const waits: number[] = [];
      let last = Date.now();
      for (const step of steps) {
        if (step === 'closed') link.asks.at(-1)!.close();
        else {
          const ask = await nextAsk(link);
          // Uses the time noted when the ask was made, so the 100 ms steps of `nextAsk` do not
          // blur the wait.
          waits.push(ask!.at - last);
          ask!.resolve(step === 'opened');
        }
        await flush();
        // Taken after the step has been answered or closed, so each wait runs from that moment to
        // the next ask.
        last = Date.now();
      }
      expect(waits).toEqual(expected);
    });

    it.each<[string, (h: ReturnType<typeof setUp>) => void]>([
      ['Back from the failure screen', (h) => h.startup.connectionStatus.set('idle')],
      ['a switch to another TV in the devices menu', (h) => h.link.replaceSocket(attic.ip)],
      ['the root going away', (h) => h.stop()],
    ])('%s stops the asking', async (_, between) => {
      const { link } = await endedThenAsked([], between);
      // A minute is far longer than the longest wait between asks, so a timer that was still
      // running would have shown by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(link.asks).toEqual([]);
    });

    it('Back from the failure screen lets go of a held transport', async () => {
      const { link, startup } = await endedThenAsked(['opened']);
      startup.connectionStatus.set('idle');
      expect(link.asks.map((a) => a.cancelled)).toEqual([true]);
    });

    it('a desktop app back after the current TV changed is not linked to', async () => {
      // Refused and then opened would normally link again. The current TV has changed before that,
      // so the answer must not pull the user back; the asking itself goes on for the TV that ended
      // the link.
      const { link } = await endedThenAsked(['refused', 'opened'], (h) => h.stores.lastConnectedDevice.set(attic));
      expect(link.asks).toHaveLength(2);
      expect(link.connects.map((c) => c.address)).toEqual([den.ip]);
    });

    it('a link that ends while the root attempts is not asked after', async () => {
      const { link, openGates } = setUp();
      await openGates(den);
      // The link never came up here, so the root's own attempt is still running and has its own
      // time limit. Asking beside it would be a second way of dialling the same TV.
      link.serverDisconnects.update((count) => count + 1);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(link.asks).toEqual([]);
    });
  });

  it('giving up on the connecting screen ends with no link and the failure outcome', async () => {
    const { link, startup, openGates } = setUp();
    await openGates(den);
    startup.giveUpAttempt();
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: false });
    expect(get(link.socketStore)).toBeNull();
  });
});

describe('the TV a later attempt dials', () => {
  // After a failed start the next attempt (the pager ending again, a TV chosen) follows
  // what happened in between in the devices menu.
  it.each<[string, StartupDevice | null, StartupDevice[], string[], number]>([
    ['the TV a switch moved to', attic, [den, attic], [den.ip, attic.ip], 0],
    ['nothing once the current TV was removed and others stay', null, [attic], [den.ip], 0],
    ['a scan once the last TV is gone', null, [], [den.ip], 1],
  ])('%s', async (_, current, saved, dialled, scans) => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(den, [den, attic]);
    // Ends the first attempt, so the one started by `autoConnect` below is new and takes its TV
    // from the stores as they are then.
    link.emit('ConnectError', new Error('xhr poll error'));
    stores.lastConnectedDevice.set(current);
    stores.devices.set(saved);
    startup.autoConnect();
    expect(link.connects.map((c) => c.address)).toEqual(dialled);
    expect(link.scans).toHaveLength(scans);
    // The status was already a failure before `autoConnect`, so this checks that an attempt with
    // nothing to dial ends there again and is not left waiting.
    if (dialled.length === 1 && scans === 0) expect(get(startup.connectionStatus)).toBe('failure');
  });

  it('a damaged saved list that is not a list counts as no TV saved', async () => {
    const { link, openGates } = setUp();
    // A text has a length above zero, so a test of the length alone would take it for saved TVs
    // and skip the scan.
    await openGates(null, 'not a list' as unknown as StartupDevice[]);
    expect(link.scans).toHaveLength(1);
  });
});

describe('the scan at start', () => {
  const found = (ip: string, status: ScanEntry['status'] = 'connect'): ScanEntry => ({
    ip,
    computerName: `pc-${ip}`,
    status,
    previously_added: false,
  });

  it('one TV found: saved as the last TV and connected to', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(null);
    link.scans[0].resolve({ status: 'connect', tv: found('127.0.0.9:3100') });
    await flush();
    const tv = { name: 'pc-127.0.0.9:3100', ip: '127.0.0.9:3100' };
    expect(get(stores.lastConnectedDevice)).toEqual(tv);
    expect(get(startup.connectedDevice)).toEqual(tv);
    expect(link.connects.map((c) => c.address)).toEqual(['127.0.0.9:3100']);
    // The scan flag goes off because an attempt to connect follows. In the failure outcomes of a
    // scan, tested below, it stays on.
    expect(state(startup)).toEqual({ status: 'idle', attempting: true, scanning: false });
    link.up();
    expect(get(startup.connectionStatus)).toBe('success');
  });

  it.each([
    [
      'a refused passcode',
      { status: 'invalid_handshake_spc', tv: found('127.0.0.9:3100', 'invalid_handshake_spc') } as SubnetScanResult,
      { passcodeIP: '127.0.0.9:3100', passcodeOpen: true, lists: 0 },
    ],
    [
      'two TVs',
      { status: 'list', tvs: [found('127.0.0.9:3100'), found('127.0.0.10:3100')] } as SubnetScanResult,
      { passcodeIP: '', passcodeOpen: false, lists: 1 },
    ],
    ['nothing', { status: 'failed' } as SubnetScanResult, { passcodeIP: '', passcodeOpen: false, lists: 0 }],
  ])('%s: failure outcome', async (_, result, expected) => {
    const { link, stores, startup, calls, openGates } = setUp();
    await openGates(null);
    // Set by hand without a socket. The fake's `disconnect` returns early in that case, so the
    // flag can go false only when startup writes to the store itself.
    link.connected.set(true);
    link.scans[0].resolve(result);
    await flush();
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: true });
    expect(get(link.connected)).toBe(false);
    expect({
      passcodeIP: get(stores.passcodeIP),
      passcodeOpen: get(stores.isPasscodeMenuOpen),
      lists: calls.availableTvs.length,
    }).toEqual(expected);
    if (result.status === 'list') expect(calls.availableTvs[0]).toEqual({ action: 'connect', entries: result.tvs });
  });

  it('a scan that fails: failure outcome, the error logged by message', async () => {
    const { link, startup, calls, openGates } = setUp();
    await openGates(null);
    link.scans[0].reject(new Error('No IP addresses detected'));
    await flush();
    expect(state(startup)).toEqual({ status: 'failure', attempting: false, scanning: true });
    expect(calls.logs).toEqual(['scan failed: No IP addresses detected']);
  });

  it('a scan the user gave up on connects to nothing when it ends', async () => {
    const { link, stores, startup, openGates } = setUp();
    await openGates(null);
    startup.giveUpAttempt();
    // The search cannot be called back once it is running, so its late result has to be dropped:
    // it must neither dial nor be saved as the last TV.
    link.scans[0].resolve({ status: 'connect', tv: found('127.0.0.9:3100') });
    await flush();
    expect(link.connects).toEqual([]);
    expect(get(stores.lastConnectedDevice)).toBeNull();
    expect(get(startup.connectionStatus)).toBe('failure');
  });

  it('a TV chosen in the list of found TVs is connected to', async () => {
    const { link, startup, openGates } = setUp();
    await openGates(null);
    link.scans[0].resolve({ status: 'list', tvs: [found('127.0.0.9:3100'), found('127.0.0.10:3100')] });
    await flush();
    // The attempt has already ended in failure when the user picks from the list, so the choice
    // must be able to start a new one.
    startup.chooseAvailableTv(attic);
    expect(link.connects.map((c) => c.address)).toEqual([attic.ip]);
  });
});

describe('session data from the desktop app', () => {
  it('stores a new passcode and session id for the TV the link was made to; an empty passcode changes nothing', async () => {
    const { link, calls, openGates } = setUp();
    await openGates(den);
    link.up();
    link.emit('SPC', '5678');
    // An empty or null passcode must not reach `setPasscode`, which would delete the stored one
    // and break the next handshake.
    link.emit('SPC', '');
    link.emit('SPC', null);
    link.emit('ServerSessionId', 'session-1');
    expect(calls.passcodes).toEqual([[den.ip, '5678']]);
    expect(calls.sessionIds).toEqual([[den.ip, 'session-1']]);
  });

  it('a passcode longer than the field takes is refused and the working one kept, without logging either', async () => {
    const { link, calls, openGates } = setUp();
    await openGates(den);
    link.up();
    // Exactly the limit is still accepted and one character more is refused, so the comparison
    // must include the limit itself.
    const longest = 'L'.repeat(maxPasscodeLength);
    link.emit('SPC', '5678');
    link.emit('SPC', 'X'.repeat(maxPasscodeLength + 1));
    link.emit('SPC', 'Y'.repeat(20_000));
    expect(calls.passcodes).toEqual([[den.ip, '5678']]);
    // A run of two marker letters in a log line would mean that part of a refused passcode was
    // written there. Both refusals must still leave a line that names the passcode.
    expect(calls.logs.some((line) => line.includes('XX') || line.includes('YY'))).toBe(false);
    expect(calls.logs.filter((line) => line.includes('passcode'))).toHaveLength(2);
    link.emit('SPC', longest);
    expect(calls.passcodes).toEqual([[den.ip, '5678'], [den.ip, longest]]);
  });

  it('a TV chosen from the list keeps its own passcode, not the last TV’s', async () => {
    const { link, startup, calls, openGates } = setUp();
    await openGates(null, []);
    link.scans[0].resolve({ status: 'list', tvs: [] });
    await flush();
    // The last TV is still null when the choice is made, so data from the link has to be filed
    // under the address that was dialled.
    startup.chooseAvailableTv(attic);
    link.up();
    link.emit('SPC', '9999');
    expect(calls.passcodes).toEqual([[attic.ip, '9999']]);
  });

  it('during a switch, data from the new TV waits until it accepts and is never stored for the old TV', async () => {
    const { link, stores, startup, calls, openGates } = setUp();
    await openGates(den);
    link.up();
    stores.isDevicesMenuOpen.set(true);

    link.replaceSocket(attic.ip);
    expect(get(stores.isDevicesMenuOpen)).toBe(true); // the switch runs inside that menu
    expect(link.listenerEvents()).toEqual(['ConnectError', 'SPC', 'ServerSessionId', 'TVVersion']);
    // The stored last TV is still the old one here. Saving now would put the new TV's passcode
    // under the old address, so both values wait for the switch to be accepted.
    link.emit('SPC', '1111');
    link.emit('ServerSessionId', 'session-attic');
    expect(calls.passcodes).toEqual([]);
    expect(calls.sessionIds).toEqual([]);

    // What connect-with-retry does on the new TV's "ping".
    stores.lastConnectedDevice.set(attic);
    // Set after the last TV, as this is the signal startup reacts to. It takes the value and puts
    // null back, so a later switch to the same TV is noticed again.
    stores.justConnectedDevice.set(attic);
    expect(get(stores.justConnectedDevice)).toBeNull();
    expect(get(startup.connectionStatus)).toBe('success');
    expect(get(stores.isDevicesMenuOpen)).toBe(false);
    expect(calls.passcodes).toEqual([[attic.ip, '1111']]);
    expect(calls.sessionIds).toEqual([[attic.ip, 'session-attic']]);

    // A repeated signal finds nothing waiting and stores nothing twice. The passcode that follows
    // comes from an accepted TV and is stored at once.
    startup.devicesConnected();
    link.emit('SPC', '2222');
    expect(calls.passcodes).toEqual([
      [attic.ip, '1111'],
      [attic.ip, '2222'],
    ]);
  });

  it('a switch that is never accepted stores nothing', async () => {
    const { link, calls, openGates } = setUp();
    await openGates(den);
    link.up();
    link.replaceSocket(attic.ip);
    link.emit('SPC', '1111');
    // The socket goes before it was accepted, and the waiting passcode has to go with it instead
    // of being saved for either TV.
    link.disconnect();
    expect(calls.passcodes).toEqual([]);
  });
});

describe('handleIncomingLink', () => {
  // Encoded so that the inner address stays one parameter; left plain, its `&t=2` would be read as
  // a second parameter of the outer link.
  const encoded = encodeURIComponent('https://example.com/watch?v=1&t=2');

  // The last column counts warnings. On iOS a link with another scheme or host is passed over in
  // silence, while an `openurl` link without a usable web address warns. Android also hands in
  // shared text, so a bare web address is trimmed and opened, and other text warns. An empty text
  // or a value that is not a text does neither.
  it.each<[Platform, unknown, string[], number]>([
    ['ios', `vantolo://openurl?url=${encoded}`, ['https://example.com/watch?v=1&t=2'], 0],
    ['ios', `VANTOLO://OpenURL?url=${encoded}`, ['https://example.com/watch?v=1&t=2'], 0],
    ['ios', 'https://example.com/', [], 0],
    ['ios', 'vantolo://settings?url=https%3A%2F%2Fexample.com', [], 0],
    ['ios', 'othertv://openurl?url=https%3A%2F%2Fexample.com', [], 0],
    ['ios', 'vantolo://openurlx?url=https%3A%2F%2Fexample.com', [], 1],
    ['ios', 'vantolo://openurl', [], 1],
    ['ios', `vantolo://openurl?url=${encodeURIComponent('javascript:alert(1)')}`, [], 1],
    ['android', `vantolo://openurl?url=${encoded}`, ['https://example.com/watch?v=1&t=2'], 0],
    ['android', 'vantolo://settings', [], 0],
    ['android', 'https://example.com/a', ['https://example.com/a'], 0],
    ['android', '  http://example.com/b \n', ['http://example.com/b'], 0],
    ['android', 'look at this great film', [], 1],
    ['android', 'javascript:alert(document.cookie)', [], 1],
    ['android', 'file:///data/data/app/secrets.json', [], 1],
    ['android', 'example.com/no-scheme', [], 1],
    ['android', '', [], 0],
    ['android', undefined, [], 0],
    ['android', { url: 'https://example.com' }, [], 0],
  ])('%s %j → %j, %d banner(s)', async (platform, text, opened, banners) => {
    const { link, calls, startup, openGates } = setUp({ platform });
    await openGates(den);
    link.up();
    // Linking has already sent the request for the version, which would spoil the exact comparison
    // below.
    link.sent = [];
    startup.handleIncomingLink(text);
    expect(link.sent).toEqual(opened.map((address) => ['OpenURL', address]));
    expect(calls.banners).toBe(banners);
  });

  it('a link received before any TV is linked opens once, at the first connect', async () => {
    const { link, startup, openGates } = setUp({ platform: 'ios' });
    startup.handleIncomingLink(`vantolo://openurl?url=${encoded}`);
    await openGates(den);
    expect(link.sent).toEqual([]);
    link.up();
    // An extra Connect and then a full reconnect follow; either would open the page again if the
    // waiting link were not cleared when it is first sent.
    link.emit('Connect');
    link.connected.set(false);
    link.up();
    expect(link.sent.filter(([command]) => command === 'OpenURL')).toEqual([['OpenURL', 'https://example.com/watch?v=1&t=2']]);
  });

  it('a link received while the link is down waits through a change of socket', async () => {
    const { link, startup, openGates } = setUp({ platform: 'android' });
    await openGates(den);
    // The refusal leaves a socket that is not linked, so commands would go out without reaching a
    // TV. The link has to wait for a connect, not just for a socket.
    link.emit('ConnectError', new Error(refused));
    startup.handleIncomingLink('https://example.com/later');
    // The old socket's listeners and callbacks are lost with it, so the waiting link must be kept
    // outside them and sent when the new socket comes up.
    link.replaceSocket(attic.ip);
    link.sent = [];
    link.up();
    expect(link.sent.filter(([command]) => command === 'OpenURL')).toEqual([['OpenURL', 'https://example.com/later']]);
  });
});

describe('stopping', () => {
  it('ends the subscriptions: later gates and sockets do nothing', async () => {
    const { link, stores, stop } = setUp();
    // The stores' `onInit` offers no way to take a callback back, so those given at the start
    // still run when the stores load below. They must do nothing by then.
    stop();
    stores.lang.load();
    stores.lastConnectedDevice.load(den);
    stores.devices.load([den]);
    stores.showWelcomeScreen.load(false);
    stores.deviceUUID.set('uuid');
    await flush();
    expect(link.connects).toEqual([]);
  });
});
