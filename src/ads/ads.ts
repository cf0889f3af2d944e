// The app's one ad controller. Its interstitial handlers are bound when this module
// loads and stay for the whole run.
import { settings } from '../app/settings';
import { bridge } from '../bridge';
import { adsPort } from '../bridge/ads';
import { tvSocket } from '../link/tvSocket';
import { createAdController } from './interstitials';

const controller = createAdController({
  ads: adsPort(),
  getPlatform: () => bridge.platform.getPlatform(),
  adUnitIds: () => ({ ios: settings.iosAdUnitId, android: settings.androidAdUnitId }),
  resetPlaybackTime: () => tvSocket.send('ResetPlaybackTime'),
});

export const {
  umpAuthorizationStatus,
  umpConsentInfo,
  initAds,
  requestConsent,
  reopenConsent,
  prepareAd,
  prepareAdForPlatform,
  maybeShowInterstitial,
  startAds,
} = controller;
