import type { AdmobConsentInfo, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { ListenerHandle } from './types';

export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface InterstitialOptions {
  adId: string;
  /** Non-personalised ads. */
  npa: boolean;
  isTesting?: boolean;
}

export type InterstitialEvent = 'loaded' | 'failedToLoad' | 'showed' | 'dismissed' | 'failedToShow';

export interface AdsApi {
  initialize(): Promise<void>;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  resetConsentInfo(): Promise<void>;
  prepareInterstitial(options: InterstitialOptions): Promise<void>;
  showInterstitial(): Promise<void>;
  addInterstitialListener(event: InterstitialEvent, callback: (info?: unknown) => void): Promise<ListenerHandle>;
}

// The ad plugin is only needed once ads start, so it stays out of the first screen.
let loading: Promise<typeof import('@capacitor-community/admob')> | null = null;
function plugin() {
  loading ??= import('@capacitor-community/admob');
  return loading;
}

async function admob() {
  return (await plugin()).AdMob;
}

function interstitialEvent(module: typeof import('@capacitor-community/admob'), event: InterstitialEvent) {
  const events: Record<InterstitialEvent, InterstitialAdPluginEvents> = {
    loaded: module.InterstitialAdPluginEvents.Loaded,
    failedToLoad: module.InterstitialAdPluginEvents.FailedToLoad,
    showed: module.InterstitialAdPluginEvents.Showed,
    dismissed: module.InterstitialAdPluginEvents.Dismissed,
    failedToShow: module.InterstitialAdPluginEvents.FailedToShow,
  };
  return events[event];
}

const consentStatuses: ConsentStatus[] = ['NOT_REQUIRED', 'OBTAINED', 'REQUIRED', 'UNKNOWN'];

function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  const status = consentStatuses.includes(info.status as ConsentStatus) ? (info.status as ConsentStatus) : 'UNKNOWN';
  return { status, isConsentFormAvailable: info.isConsentFormAvailable, canRequestAds: info.canRequestAds };
}

export const admobAds: AdsApi = {
  async initialize() {
    await (await admob()).initialize();
  },
  async trackingAuthorizationStatus() {
    return (await (await admob()).trackingAuthorizationStatus()).status;
  },
  async requestTrackingAuthorization() {
    await (await admob()).requestTrackingAuthorization();
  },
  async requestConsentInfo() {
    return toConsentInfo(await (await admob()).requestConsentInfo());
  },
  async showConsentForm() {
    return toConsentInfo(await (await admob()).showConsentForm());
  },
  async resetConsentInfo() {
    await (await admob()).resetConsentInfo();
  },
  async prepareInterstitial(options) {
    await (await admob()).prepareInterstitial(options);
  },
  async showInterstitial() {
    await (await admob()).showInterstitial();
  },
  async addInterstitialListener(event, callback) {
    const module = await plugin();
    return module.AdMob.addListener(interstitialEvent(module, event) as InterstitialAdPluginEvents.Showed, callback);
  },
};
