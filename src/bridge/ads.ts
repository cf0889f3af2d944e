// The ad network as the app sees it: consent, tracking authorisation and one
// interstitial at a time. On the phone it is the community AdMob plugin; on the
// web and in tests a scriptable fake that raises the plugin's events on demand.
import type { AdsApi, ConsentInfo, InterstitialEvent, TrackingStatus } from './admob';
import { bridge } from './index';

export type { ConsentInfo, TrackingStatus };

export type InterstitialHandlers = Record<InterstitialEvent, () => void>;

export interface AdsPort {
  initialize(): Promise<void>;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<void>;
  resetConsentInfo(): Promise<void>;
  /** Prepares one real (never test) interstitial, always non-personalised. */
  prepareInterstitial(adUnitId: string): Promise<void>;
  showInterstitial(): Promise<void>;
  /** Binds the five interstitial events for good; the answer unbinds them. */
  onInterstitial(handlers: InterstitialHandlers): () => void;
}

const interstitialEvents: InterstitialEvent[] = ['loaded', 'failedToLoad', 'showed', 'dismissed', 'failedToShow'];

/** The phone's port over the AdMob plugin (read through the bridge at each call). */
export function createAdMobPort(api: () => AdsApi = () => bridge.ads): AdsPort {
  return {
    initialize: () => api().initialize(),
    trackingAuthorizationStatus: () => api().trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => api().requestTrackingAuthorization(),
    requestConsentInfo: () => api().requestConsentInfo(),
    async showConsentForm() {
      await api().showConsentForm();
    },
    resetConsentInfo: () => api().resetConsentInfo(),
    // npa is fixed here, at the door, so no caller can ask for personalised ads.
    prepareInterstitial: (adUnitId) => api().prepareInterstitial({ adId: adUnitId, npa: true, isTesting: false }),
    showInterstitial: () => api().showInterstitial(),
    onInterstitial(handlers) {
      const handles = interstitialEvents.map((event) =>
        api()
          .addInterstitialListener(event, () => handlers[event]())
          .catch(() => null),
      );
      return () => {
        for (const handle of handles) void handle.then((h) => h?.remove());
      };
    },
  };
}

export type FakeAdsMethod = Exclude<keyof AdsPort, 'onInterstitial'>;

export interface FakeAdsScript {
  /** Statuses answered in turn; the last one repeats. */
  tracking: TrackingStatus[];
  consent: ConsentInfo;
  /** Methods whose calls reject. */
  failing: Set<FakeAdsMethod>;
  /** What a preparation raises by itself, if anything. */
  onPrepare: 'loaded' | 'failedToLoad' | null;
  /** What a show raises by itself, if anything. */
  onShow: 'showed' | 'failedToShow' | null;
}

export interface FakeAds extends AdsPort {
  script: FakeAdsScript;
  calls: { method: FakeAdsMethod; args: unknown[] }[];
  callsOf(method: FakeAdsMethod): unknown[][];
  /** Raises one interstitial event, as the plugin would. */
  emit(event: InterstitialEvent): void;
}

export function createFakeAds(script: Partial<FakeAdsScript> = {}): FakeAds {
  const full: FakeAdsScript = {
    tracking: ['authorized'],
    consent: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true },
    failing: new Set(),
    onPrepare: null,
    onShow: null,
    ...script,
  };
  const bound = new Set<InterstitialHandlers>();
  const calls: FakeAds['calls'] = [];
  let trackingAnswer = 0;

  async function record(method: FakeAdsMethod, args: unknown[] = []) {
    calls.push({ method, args });
    if (fake.script.failing.has(method)) throw new Error(`fake ${method} failed`);
  }

  const fake: FakeAds = {
    script: full,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    emit(event) {
      for (const handlers of [...bound]) handlers[event]();
    },
    initialize: () => record('initialize'),
    async trackingAuthorizationStatus() {
      await record('trackingAuthorizationStatus');
      const list = fake.script.tracking;
      const answer = list[Math.min(trackingAnswer, list.length - 1)];
      trackingAnswer += 1;
      return answer;
    },
    requestTrackingAuthorization: () => record('requestTrackingAuthorization'),
    async requestConsentInfo() {
      await record('requestConsentInfo');
      return { ...fake.script.consent };
    },
    showConsentForm: () => record('showConsentForm'),
    resetConsentInfo: () => record('resetConsentInfo'),
    async prepareInterstitial(adUnitId) {
      await record('prepareInterstitial', [adUnitId]);
      if (fake.script.onPrepare) fake.emit(fake.script.onPrepare);
    },
    async showInterstitial() {
      await record('showInterstitial');
      if (fake.script.onShow) fake.emit(fake.script.onShow);
    },
    onInterstitial(handlers) {
      bound.add(handlers);
      return () => bound.delete(handlers);
    },
  };
  return fake;
}

// A browser has no ad network: start-up ends with a logged failure and nothing is shown.
const noAds: AdsPort = {
  initialize: () => Promise.reject(new Error('no ad network in a browser')),
  trackingAuthorizationStatus: () => Promise.reject(new Error('no ad network in a browser')),
  requestTrackingAuthorization: () => Promise.reject(new Error('no ad network in a browser')),
  requestConsentInfo: () => Promise.reject(new Error('no ad network in a browser')),
  showConsentForm: () => Promise.reject(new Error('no ad network in a browser')),
  resetConsentInfo: () => Promise.reject(new Error('no ad network in a browser')),
  prepareInterstitial: () => Promise.reject(new Error('no ad network in a browser')),
  showInterstitial: () => Promise.reject(new Error('no ad network in a browser')),
  onInterstitial: () => () => {},
};

let webAds: FakeAds | null = null;

/** The ad network for this run: the plugin on a phone; in a browser the fake, outside production. */
export function adsPort(): AdsPort {
  if (bridge.platform.isNativePlatform()) return createAdMobPort();
  // Vite folds the mode, so a production build carries neither branch's fake.
  if (import.meta.env.MODE !== 'production') return (webAds ??= createFakeAds());
  return noAds;
}
