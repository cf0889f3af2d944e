import { writable, type Readable } from 'svelte/store';
import { debounce } from '../app/utils';
import type { AdsPort, ConsentInfo, TrackingStatus } from '../bridge/ads';
import type { PlatformName } from '../bridge/types';
import type { BrowserStateRecord } from '../link/payloads';

export const adCooldownMs = 600_000;
export const adRetryCooldownMs = 120_000;
/** How long after a dismissal the next interstitial is prepared. */
export const adDismissedDelayMs = 5000;
/** How long after a failed show the next interstitial is prepared. */
export const adShowFailedDelayMs = 3000;

export type InterstitialReason = 'playback_back' | 'playback_pause';

export interface AdControllerDeps {
  ads: AdsPort;
  getPlatform: () => PlatformName;
  adUnitIds: () => { ios: string; android: string };
  /** Sends `ResetPlaybackTime` to the desktop app. */
  resetPlaybackTime: () => void;
  warn?: (message: string) => void;
}

export interface AdState {
  isAdAllowed: boolean;
  isAdLoaded: boolean;
  hasAdLoadFailed: boolean;
  currentAdUnitId: string | undefined;
}

export interface AdController {
  umpAuthorizationStatus: Readable<{ status: TrackingStatus } | null>;
  umpConsentInfo: Readable<ConsentInfo | null>;
  initAds(): Promise<void>;
  requestConsent(): Promise<void>;
  /** The privacy item: forget the stored choice, then ask again. */
  reopenConsent(): Promise<void>;
  prepareAd(adUnitId: string | undefined): void;
  prepareAdForPlatform(): void;
  maybeShowInterstitial(reason: InterstitialReason, browserState: BrowserStateRecord | null | undefined): Promise<void>;
  /** Start-up as the root runs it: consent first, then the first preparation. */
  startAds(): Promise<void>;
  state(): AdState;
  /** Unbinds the plugin events and stops the timers (tests). */
  dispose(): void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown error';
}

export function createAdController(deps: AdControllerDeps): AdController {
  const warn = deps.warn ?? ((message: string) => console.warn(message));
  const umpAuthorizationStatus = writable<{ status: TrackingStatus } | null>(null);
  const umpConsentInfo = writable<ConsentInfo | null>(null);

  const state: AdState = { isAdAllowed: true, isAdLoaded: false, hasAdLoadFailed: false, currentAdUnitId: undefined };

  const allow = () => {
    state.isAdAllowed = true;
  };
  const cooldown = debounce(allow, adCooldownMs);
  const retryCooldown = debounce(allow, adRetryCooldownMs);
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function later(delay: number, action: () => void) {
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, delay);
    pending.add(timer);
  }

  // Each show request gets a number, so a failure reported twice (event and
  // rejected call) is handled once.
  let showAttempt = 0;
  let failureHandledFor = -1;

  function unitForPlatform(): string | undefined {
    const platform = deps.getPlatform();
    const ids = deps.adUnitIds();
    if (platform === 'ios') return ids.ios || undefined;
    if (platform === 'android') return ids.android || undefined;
    return undefined;
  }

  function prepareAd(adUnitId: string | undefined) {
    if (!adUnitId) return;
    deps.ads.prepareInterstitial(adUnitId).catch((error: unknown) => {
      // The plugin normally reports this as a failed load too; mark it anyway so
      // the next offered moment prepares again instead of waiting forever.
      state.hasAdLoadFailed = true;
      warn(`ads: prepare failed: ${reasonOf(error)}`);
    });
  }

  function prepareAdForPlatform() {
    prepareAd(unitForPlatform());
  }

  function handleShowFailure() {
    if (failureHandledFor === showAttempt) return;
    failureHandledFor = showAttempt;
    later(adShowFailedDelayMs, () => {
      state.isAdLoaded = false;
      prepareAd(state.currentAdUnitId);
      retryCooldown();
    });
  }

  const handlers = {
    loaded() {
      state.isAdLoaded = true;
      state.hasAdLoadFailed = false;
    },
    failedToLoad() {
      state.hasAdLoadFailed = true;
    },
    showed() {
      state.isAdLoaded = false;
      cooldown();
    },
    dismissed() {
      later(adDismissedDelayMs, () => {
        state.isAdLoaded = false;
        prepareAd(state.currentAdUnitId);
        deps.resetPlaybackTime();
        cooldown();
      });
    },
    failedToShow: handleShowFailure,
  };

  const unbind = deps.ads.onInterstitial(handlers);

  async function requestConsent() {
    try {
      const info = await deps.ads.requestConsentInfo();
      umpConsentInfo.set(info);
      if (info.isConsentFormAvailable === true && info.status === 'REQUIRED') {
        await deps.ads.showConsentForm();
      }
    } catch (error) {
      warn(`ads: show consent failed: ${reasonOf(error)}`);
    }
  }

  async function initAds() {
    try {
      await deps.ads.initialize();
      if ((await deps.ads.trackingAuthorizationStatus()) === 'notDetermined') {
        await deps.ads.requestTrackingAuthorization();
      }
      const status = await deps.ads.trackingAuthorizationStatus();
      umpAuthorizationStatus.set({ status });
      if (status === 'authorized') await requestConsent();
    } catch (error) {
      warn(`ads: start-up failed: ${reasonOf(error)}`);
    }
  }

  async function reopenConsent() {
    try {
      await deps.ads.resetConsentInfo();
    } catch (error) {
      warn(`ads: reset consent failed: ${reasonOf(error)}`);
      return;
    }
    await requestConsent();
  }

  async function maybeShowInterstitial(_reason: InterstitialReason, browserState: BrowserStateRecord | null | undefined) {
    if (browserState?.ad_available !== true || !state.isAdAllowed || !state.isAdLoaded) {
      if (state.hasAdLoadFailed) prepareAdForPlatform();
      return;
    }
    state.currentAdUnitId = unitForPlatform();
    if (!state.currentAdUnitId) return;
    // Cleared before the show is awaited, so a state arriving meanwhile is turned away.
    state.isAdAllowed = false;
    showAttempt += 1;
    try {
      await deps.ads.showInterstitial();
    } catch (error) {
      warn(`ads: show failed: ${reasonOf(error)}`);
      handleShowFailure();
    }
  }

  async function startAds() {
    await initAds();
    prepareAdForPlatform();
  }

  return {
    umpAuthorizationStatus: { subscribe: umpAuthorizationStatus.subscribe },
    umpConsentInfo: { subscribe: umpConsentInfo.subscribe },
    initAds,
    requestConsent,
    reopenConsent,
    prepareAd,
    prepareAdForPlatform,
    maybeShowInterstitial,
    startAds,
    state: () => ({ ...state }),
    dispose() {
      unbind();
      cooldown.clear();
      retryCooldown.clear();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
