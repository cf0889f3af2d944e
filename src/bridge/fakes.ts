/**
 * In-memory stand-ins for every bridge module, for unit tests. Each fake keeps what it was
 * asked in plain fields and has methods to raise the events a phone would raise.
 *
 *     const fakes = useFakeBridge();          // fresh set, installed behind `bridge`
 *     fakes.preferences.data.set('volume', '40');
 *     fakes.app.fireBackButton();
 *
 * Never imported by app code; see the seam notes in `./index`.
 */
import { bridge, installBridge, testDefaults, type Bridge } from './index';
import type { AppEvents } from './app';
import type { ConsentInfo, InterstitialEvent, InterstitialOptions, TrackingStatus } from './admob';
import type { ConfirmOptions } from './dialog';
import type { DeviceSummary } from './device';
import type { ImpactWeight } from './haptics';
import type { KeyboardShowInfo } from './keyboard';
import type { OrientationLock } from './screenOrientation';
import type { OrientationReading } from './motion';
import type { Insets } from './safeArea';
import type { ShareContent } from './share';
import type { VolumeButtonPress, VolumeDirection } from './volumeButtons';
import type { ScanStep } from './barcodeScanner';
import type { ListenerHandle, PlatformName } from './types';
import type { FirebaseDatabaseApi } from './firebaseDatabase';
import { firebaseDatabaseMethods, loadedOnFirstCall } from './lazyPlugin';

type Callback<T> = (payload: T) => void;

/** Listeners by event name, with handles that remove themselves. */
export class FakeEmitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<Callback<never>>>();

  add<E extends keyof Events>(event: E, callback: Callback<Events[E]>): ListenerHandle {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(callback as Callback<never>);
    return {
      remove: async () => {
        set.delete(callback as Callback<never>);
      },
    };
  }

  fire<E extends keyof Events>(event: E, payload: Events[E]): void {
    for (const callback of [...(this.listeners.get(event) ?? [])]) (callback as Callback<Events[E]>)(payload);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Holds calls back until released, to order a test's events around a slow answer. */
export class Gate {
  private waiting: (() => void)[] = [];
  private held = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  async pass(): Promise<void> {
    if (!this.held) return;
    await new Promise<void>((resume) => this.waiting.push(resume));
  }
}

function rejectWith(message: string): never {
  throw new Error(message);
}

/** How the next reads fail, one entry per read: a rejected promise, or a throw before any promise. */
export type ReadFault = 'reject' | 'throw';

/** Reads of one key that fail, counted down (Infinity: every read); writes of keys that fail, by the key's start. */
export class KeyFaults {
  readonly reads = new Map<string, number>();
  readonly writes = new Map<string, number>();

  readFails(key: string): boolean {
    return this.take(this.reads, (name) => name === key);
  }

  writeFails(key: string): boolean {
    return this.take(this.writes, (start) => key.startsWith(start));
  }

  private take(faults: Map<string, number>, matches: (name: string) => boolean): boolean {
    for (const [name, left] of faults) {
      if (!matches(name) || left <= 0) continue;
      faults.set(name, left - 1);
      return true;
    }
    return false;
  }
}

function faultyRead(faults: ReadFault[], what: string): Promise<never> | null {
  const fault = faults.shift();
  if (fault === 'throw') throw new Error(`${what} read threw`);
  if (fault === 'reject') return Promise.reject(new Error(`${what} read failed`));
  return null;
}

export class FakePreferences {
  readonly data = new Map<string, string>();
  /** Holds `get` answers while held. */
  readonly reads = new Gate();
  readonly readFaults: ReadFault[] = [];
  readonly keyFaults = new KeyFaults();
  failWrites = false;
  readonly writes: { key: string; value: string }[] = [];

  get(key: string): Promise<string | null> {
    if (this.keyFaults.readFails(key)) return Promise.reject(new Error('preferences read failed'));
    return faultyRead(this.readFaults, 'preferences') ?? this.read(key);
  }

  private async read(key: string): Promise<string | null> {
    await this.reads.pass();
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites || this.keyFaults.writeFails(key)) rejectWith('preferences write failed');
    this.writes.push({ key, value });
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeFilesystem {
  readonly files = new Map<string, string>();
  readonly reads = new Gate();
  /** How the next reads fail, one entry per read. */
  readonly readFaults: ReadFault[] = [];
  /** Every read fails while set. */
  failReads = false;
  /** Holds every write until released. */
  readonly writeGate = new Gate();
  failWrites = false;
  /** ms that each next write takes, in turn (0 once they run out). */
  readonly writeDelays: number[] = [];
  /** Every operation in the order it completed, e.g. "write a.tmp", "rename a.tmp a". */
  readonly log: string[] = [];

  readText(path: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return faultyRead(this.readFaults, 'filesystem') ?? this.read(path);
  }

  private async read(path: string): Promise<string | null> {
    await this.reads.pass();
    return this.files.get(path) ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    if (delay > 0) await new Promise((resume) => setTimeout(resume, delay));
    await this.writeGate.pass();
    if (this.failWrites) rejectWith('write failed');
    this.files.set(path, text);
    this.log.push(`write ${path}`);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) rejectWith('File does not exist.');
    this.files.delete(from);
    this.files.set(to, text);
    this.log.push(`rename ${from} ${to}`);
  }

  async replaceText(path: string, text: string): Promise<void> {
    await this.writeText(`${path}.tmp`, text);
    await this.rename(`${path}.tmp`, path);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) rejectWith('File does not exist.');
    this.log.push(`delete ${path}`);
  }
}

export class FakeApp {
  readonly events = new FakeEmitter<AppEvents>();
  exitCount = 0;

  async addListener<E extends keyof AppEvents>(event: E, callback: (payload: AppEvents[E]) => void) {
    return this.events.add(event, callback);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  fireBackButton(): void {
    this.events.fire('backButton', undefined);
  }

  fireAppStateChange(isActive: boolean): void {
    this.events.fire('appStateChange', { isActive });
  }

  fireUrlOpen(url: string): void {
    this.events.fire('appUrlOpen', { url });
  }
}

export class FakeDevice {
  info: DeviceSummary = { name: 'Test Phone', platform: 'web' };
  fail = false;

  async getInfo(): Promise<DeviceSummary> {
    if (this.fail) rejectWith('device info failed');
    return { ...this.info };
  }
}

interface KeyboardEvents {
  keyboardWillShow: KeyboardShowInfo;
  keyboardWillHide: void;
}

export class FakeKeyboard {
  readonly events = new FakeEmitter<KeyboardEvents>();
  resizeModeNone = false;
  hideCount = 0;

  async setResizeModeNone(): Promise<void> {
    this.resizeModeNone = true;
  }

  async hide(): Promise<void> {
    this.hideCount += 1;
  }

  async addListener(event: keyof KeyboardEvents, callback: (info: KeyboardShowInfo) => void): Promise<ListenerHandle> {
    return this.events.add(event, callback as Callback<KeyboardEvents[typeof event]>);
  }

  fireWillShow(keyboardHeight: number): void {
    this.events.fire('keyboardWillShow', { keyboardHeight });
  }

  fireWillHide(): void {
    this.events.fire('keyboardWillHide', undefined);
  }
}

export class FakeHaptics {
  readonly impacts: ImpactWeight[] = [];

  async impact(weight: ImpactWeight): Promise<void> {
    this.impacts.push(weight);
  }
}

export class FakeShare {
  available = true;
  readonly shared: ShareContent[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(content: ShareContent): Promise<void> {
    if (!this.available) rejectWith('share not available');
    this.shared.push(content);
  }
}

export class FakeMotion {
  readonly events = new FakeEmitter<{ orientation: OrientationReading }>();
  failListen = false;
  permission = true;

  async addOrientationListener(callback: (reading: OrientationReading) => void): Promise<ListenerHandle> {
    if (this.failListen) rejectWith('orientation not available');
    return this.events.add('orientation', callback);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  fireOrientation(reading: OrientationReading): void {
    this.events.fire('orientation', reading);
  }
}

export class FakeDialog {
  /** Answers given in turn; true once they run out. */
  readonly answers: boolean[] = [];
  readonly asked: ConfirmOptions[] = [];

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.asked.push(options);
    return this.answers.shift() ?? true;
  }
}

export class FakeOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class FakeSplashScreen {
  hideCount = 0;

  async hide(): Promise<void> {
    this.hideCount += 1;
  }
}

export class FakeScreenOrientation {
  readonly locks: (OrientationLock | 'unlocked')[] = [];

  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }

  async unlock(): Promise<void> {
    this.locks.push('unlocked');
  }
}

export class FakeSecureStorage {
  readonly data = new Map<string, string>();
  readonly reads = new Gate();
  readonly readFaults: ReadFault[] = [];
  readonly keyFaults = new KeyFaults();
  failWrites = false;

  get(key: string): Promise<string | null> {
    if (this.keyFaults.readFails(key)) return Promise.reject(new Error('secure storage read failed'));
    return faultyRead(this.readFaults, 'secure storage') ?? this.read(key);
  }

  private async read(key: string): Promise<string | null> {
    await this.reads.pass();
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites || this.keyFaults.writeFails(key)) rejectWith('secure storage write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeSafeArea {
  insets: Insets = { top: 0, left: 0, right: 0, bottom: 0 };
  fail = false;
  calls = 0;

  async getInsets(): Promise<Insets> {
    this.calls += 1;
    if (this.fail) rejectWith('safe area unavailable');
    return { ...this.insets };
  }
}

export class FakeAppUpdate {
  availability = 1;
  fail = false;
  storeOpened: (string | undefined)[] = [];

  async getUpdateAvailability(): Promise<number> {
    if (this.fail) rejectWith('update info unavailable');
    return this.availability;
  }

  async openAppStore(appId?: string): Promise<void> {
    this.storeOpened.push(appId);
  }
}

export class FakeAppReview {
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

export class FakeBarcodeScanner {
  supported = true;
  camera = true;
  /** Codes answered in turn; null once they run out. */
  readonly codes: (string | null)[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async requestCamera(): Promise<boolean> {
    return this.camera;
  }

  async scanQrCode(onStep?: (step: ScanStep) => void): Promise<string | null> {
    onStep?.('scanning');
    return this.codes.length > 0 ? (this.codes.shift() as string | null) : null;
  }
}

type AdEvents = Record<InterstitialEvent, unknown>;

export class FakeAds {
  readonly events = new FakeEmitter<AdEvents>();
  readonly calls: string[] = [];
  readonly prepared: InterstitialOptions[] = [];
  tracking: TrackingStatus = 'authorized';
  consent: ConsentInfo = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true };

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return this.tracking;
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push('requestTrackingAuthorization');
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('requestConsentInfo');
    return { ...this.consent };
  }

  async showConsentForm(): Promise<ConsentInfo> {
    this.calls.push('showConsentForm');
    return { ...this.consent };
  }

  async resetConsentInfo(): Promise<void> {
    this.calls.push('resetConsentInfo');
  }

  async prepareInterstitial(options: InterstitialOptions): Promise<void> {
    this.prepared.push(options);
  }

  async showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
  }

  async addInterstitialListener(event: InterstitialEvent, callback: (info?: unknown) => void): Promise<ListenerHandle> {
    return this.events.add(event, callback);
  }

  fire(event: InterstitialEvent, info?: unknown): void {
    this.events.fire(event, info);
  }
}

export class FakeFirestore {
  readonly documents = new Map<string, Record<string, unknown>>();
  fail = false;
  private counter = 0;

  async addDocument(collectionPath: string, data: Record<string, unknown>): Promise<string> {
    if (this.fail) rejectWith('firestore write failed');
    const id = `doc${++this.counter}`;
    this.documents.set(`${collectionPath.replace(/\/$/, '')}/${id}`, structuredClone(data));
    return id;
  }

  async setDocument(documentPath: string, data: Record<string, unknown>): Promise<void> {
    if (this.fail) rejectWith('firestore write failed');
    this.documents.set(documentPath, structuredClone(data));
  }
}

export class FakeNetwork {
  addresses: string[] = ['127.0.0.1'];

  async getIPAddresses(): Promise<{ addresses: string[] }> {
    return { addresses: [...this.addresses] };
  }
}

export class FakeWifi {
  ssid = 'MyWifiSSID';

  async getSSID(): Promise<{ ssid: string }> {
    return { ssid: this.ssid };
  }
}

export class FakeDeviceInfo {
  uuid = '00000000-0000-4000-8000-000000000001';
  calls = 0;

  async getUUID(): Promise<{ uuid: string }> {
    this.calls += 1;
    return { uuid: this.uuid };
  }
}

export class FakeVolumeButtons {
  readonly events = new FakeEmitter<{ volumeButtonPressed: VolumeButtonPress }>();
  volume = 0;

  async getVolume(): Promise<{ volume: number }> {
    return { volume: this.volume };
  }

  async addListener(_event: 'volumeButtonPressed', callback: (press: VolumeButtonPress) => void): Promise<ListenerHandle> {
    return this.events.add('volumeButtonPressed', callback);
  }

  press(direction: VolumeDirection, level?: number): void {
    this.events.fire('volumeButtonPressed', level === undefined ? { direction } : { direction, level });
  }
}

export class FakeAndroidShare {
  readonly events = new FakeEmitter<{ textReceived: { text: string } }>();

  async addListener(_event: 'textReceived', callback: (shared: { text: string }) => void): Promise<ListenerHandle> {
    return this.events.add('textReceived', callback);
  }

  shareText(text: string): void {
    this.events.fire('textReceived', { text });
  }
}

export class FakePlatform {
  name: PlatformName = 'web';

  getPlatform(): PlatformName {
    return this.name;
  }

  isNativePlatform(): boolean {
    return this.name !== 'web';
  }
}

export interface FakeBridge extends Bridge {
  platform: FakePlatform;
  preferences: FakePreferences;
  filesystem: FakeFilesystem;
  app: FakeApp;
  device: FakeDevice;
  keyboard: FakeKeyboard;
  haptics: FakeHaptics;
  share: FakeShare;
  motion: FakeMotion;
  dialog: FakeDialog;
  browser: FakeOpener;
  appLauncher: FakeOpener;
  splashScreen: FakeSplashScreen;
  screenOrientation: FakeScreenOrientation;
  secureStorage: FakeSecureStorage;
  safeArea: FakeSafeArea;
  appUpdate: FakeAppUpdate;
  appReview: FakeAppReview;
  barcodeScanner: FakeBarcodeScanner;
  ads: FakeAds;
  firestore: FakeFirestore;
  network: FakeNetwork;
  wifi: FakeWifi;
  deviceInfo: FakeDeviceInfo;
  volumeButtons: FakeVolumeButtons;
  androidShare: FakeAndroidShare;
  firebaseDatabase: FirebaseDatabaseApi;
}

export function createFakeBridge(): FakeBridge {
  return {
    platform: new FakePlatform(),
    preferences: new FakePreferences(),
    filesystem: new FakeFilesystem(),
    app: new FakeApp(),
    device: new FakeDevice(),
    keyboard: new FakeKeyboard(),
    haptics: new FakeHaptics(),
    share: new FakeShare(),
    motion: new FakeMotion(),
    dialog: new FakeDialog(),
    browser: new FakeOpener(),
    appLauncher: new FakeOpener(),
    splashScreen: new FakeSplashScreen(),
    screenOrientation: new FakeScreenOrientation(),
    secureStorage: new FakeSecureStorage(),
    safeArea: new FakeSafeArea(),
    appUpdate: new FakeAppUpdate(),
    appReview: new FakeAppReview(),
    barcodeScanner: new FakeBarcodeScanner(),
    ads: new FakeAds(),
    firestore: new FakeFirestore(),
    network: new FakeNetwork(),
    wifi: new FakeWifi(),
    deviceInfo: new FakeDeviceInfo(),
    volumeButtons: new FakeVolumeButtons(),
    androidShare: new FakeAndroidShare(),
    // The web fallback is already an in-memory database.
    // The in-memory database of a browser; loaded apart so that it stays off the first screen.
    firebaseDatabase: loadedOnFirstCall(() => import('./firebaseDatabase').then((m) => new m.FirebaseDatabaseWeb()), firebaseDatabaseMethods),
  };
}

/** Installs a fresh set of fakes behind `bridge` and returns it. */
export function useFakeBridge(): FakeBridge {
  const fresh = createFakeBridge();
  installBridge(fresh);
  return fresh;
}

/**
 * The fakes `bridge` answers with now: the set `useFakeBridge` installed last, else the
 * default set of unit tests. A module a test swapped in alone is not a fake and is left out.
 */
export function fakeBridge(): FakeBridge {
  const defaults = testDefaults() as FakeBridge;
  const current = Object.fromEntries(
    (Object.keys(defaults) as (keyof Bridge)[]).map((key) => [key, bridge[key]]),
  );
  return current as unknown as FakeBridge;
}
