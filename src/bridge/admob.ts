import {
  AdMob,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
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

const interstitialEvents: Record<InterstitialEvent, InterstitialAdPluginEvents> = {
  loaded: InterstitialAdPluginEvents.Loaded,
  failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
  showed: InterstitialAdPluginEvents.Showed,
  dismissed: InterstitialAdPluginEvents.Dismissed,
  failedToShow: InterstitialAdPluginEvents.FailedToShow,
};

function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  const status = Object.values(AdmobConsentStatus).includes(info.status) ? info.status : AdmobConsentStatus.UNKNOWN;
  return { status, isConsentFormAvailable: info.isConsentFormAvailable, canRequestAds: info.canRequestAds };
}

export const admobAds: AdsApi = {
  async initialize() {
    await AdMob.initialize();
  },
  async trackingAuthorizationStatus() {
    return (await AdMob.trackingAuthorizationStatus()).status;
  },
  async requestTrackingAuthorization() {
    await AdMob.requestTrackingAuthorization();
  },
  async requestConsentInfo() {
    return toConsentInfo(await AdMob.requestConsentInfo());
  },
  async showConsentForm() {
    return toConsentInfo(await AdMob.showConsentForm());
  },
  async resetConsentInfo() {
    await AdMob.resetConsentInfo();
  },
  async prepareInterstitial(options) {
    await AdMob.prepareInterstitial(options);
  },
  async showInterstitial() {
    await AdMob.showInterstitial();
  },
  async addInterstitialListener(event, callback) {
    return AdMob.addListener(interstitialEvents[event] as InterstitialAdPluginEvents.Showed, callback);
  },
};
