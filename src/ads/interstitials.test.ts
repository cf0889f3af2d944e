import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createFakeAds, type FakeAds, type FakeAdsScript } from '../bridge/ads';
import type { PlatformName } from '../bridge/types';
import { createAdController, type AdController } from './interstitials';

const offering = { platform_name: 'netflix', remote_state: 'navigation', url: 'https://x.test/', ad_available: true };
const ids = { ios: 'ios-unit', android: 'android-unit' };

let ads: FakeAds;
let controller: AdController;
let resets: number;
let warnings: string[];

function setUp(platform: PlatformName = 'android', script: Partial<FakeAdsScript> = {}, unitIds = ids) {
  ads = createFakeAds(script);
  resets = 0;
  warnings = [];
  controller = createAdController({
    ads,
    getPlatform: () => platform,
    adUnitIds: () => unitIds,
    resetPlaybackTime: () => {
      resets += 1;
    },
    warn: (message) => warnings.push(message),
  });
}

/** Prepares and loads one interstitial, as the root does at start. */
async function loadOne() {
  controller.prepareAdForPlatform();
  await vi.advanceTimersByTimeAsync(0);
  ads.emit('loaded');
}

async function offer(state: Record<string, unknown> = offering) {
  await controller.maybeShowInterstitial('playback_back', state);
}

const shows = () => ads.callsOf('showInterstitial').length;
const prepares = () => ads.callsOf('prepareInterstitial');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('conditions to show', () => {
  it.each([
    ['offered, allowed and loaded', offering, true, true],
    ['ad_available false', { ...offering, ad_available: false }, true, false],
    ['ad_available missing', { platform_name: 'netflix' }, true, false],
    ['ad_available the text "true"', { ...offering, ad_available: 'true' }, true, false],
    ['nothing loaded yet', offering, false, false],
  ])('%s', async (_name, state, loaded, expectShow) => {
    setUp();
    if (loaded) await loadOne();
    await offer(state);
    expect(shows()).toBe(expectShow ? 1 : 0);
  });

  it.each([
    ['ios', 'ios-unit'],
    ['android', 'android-unit'],
  ] as const)('uses the %s unit for preparing and showing', async (platform, unit) => {
    setUp(platform);
    await loadOne();
    await offer();
    expect(prepares()).toEqual([[unit]]);
    expect(controller.state().currentAdUnitId).toBe(unit);
  });

  it.each([
    ['the web', 'web' as const, ids],
    ['a phone whose unit id is empty', 'ios' as const, { ios: '', android: 'android-unit' }],
  ])('prepares and shows nothing on %s', async (_name, platform, unitIds) => {
    setUp(platform, {}, unitIds);
    controller.prepareAdForPlatform();
    ads.emit('loaded');
    await offer();
    expect(prepares()).toEqual([]);
    expect(shows()).toBe(0);
    expect(controller.state().isAdAllowed).toBe(true);
  });

  it('turns away a second state that arrives while the show is awaited', async () => {
    setUp();
    await loadOne();
    const first = offer();
    await offer();
    await first;
    expect(shows()).toBe(1);
  });
});

describe('cooldowns', () => {
  it('allows the next interstitial 600 000 ms after one was shown', async () => {
    setUp();
    await loadOne();
    await offer();
    ads.emit('showed');
    ads.emit('loaded');
    await vi.advanceTimersByTimeAsync(599_999);
    await offer();
    expect(shows()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await offer();
    expect(shows()).toBe(2);
  });

  it('after a dismissal waits 5 s, prepares again, resets playback time and allows the next at 605 s', async () => {
    setUp();
    await loadOne();
    await offer();
    ads.emit('showed');
    const start = Date.now();
    ads.emit('dismissed');
    await vi.advanceTimersByTimeAsync(4999);
    expect(resets).toBe(0);
    expect(prepares()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(resets).toBe(1);
    expect(prepares()).toEqual([['android-unit'], ['android-unit']]);
    ads.emit('loaded');

    const timeline: [number, number][] = [];
    for (const at of [60_000, 300_000, 604_999]) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      await offer();
      timeline.push([at, shows()]);
    }
    await vi.advanceTimersByTimeAsync(605_000 - (Date.now() - start));
    await offer();
    timeline.push([605_000, shows()]);
    expect(timeline).toEqual([
      [60_000, 1],
      [300_000, 1],
      [604_999, 1],
      [605_000, 2],
    ]);
  });

  it('after a failed show prepares again at 3 s and allows the next at 123 s', async () => {
    setUp();
    await loadOne();
    await offer();
    const start = Date.now();
    ads.emit('failedToShow');
    await vi.advanceTimersByTimeAsync(2999);
    expect(prepares()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(prepares()).toHaveLength(2);
    ads.emit('loaded');
    await vi.advanceTimersByTimeAsync(122_999 - (Date.now() - start));
    await offer();
    expect(shows()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await offer();
    expect(shows()).toBe(2);
  });

  it('re-arms the failure cooldown when the show call rejects without an event', async () => {
    setUp('android', { failing: new Set(['showInterstitial']) });
    await loadOne();
    await offer();
    expect(controller.state().isAdAllowed).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepares()).toHaveLength(2);
    ads.emit('loaded');
    await vi.advanceTimersByTimeAsync(120_000);
    ads.script.failing.clear();
    await offer();
    expect(shows()).toBe(2);
    expect(warnings.some((w) => w.includes('show failed'))).toBe(true);
  });

  it('handles a failure reported both by event and by rejection once', async () => {
    setUp('android', { failing: new Set(['showInterstitial']) });
    await loadOne();
    const showing = offer();
    ads.emit('failedToShow');
    await showing;
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepares()).toHaveLength(2);
  });
});

describe('failed loads', () => {
  it('prepares again at every offered moment that cannot show, until a load succeeds', async () => {
    setUp();
    controller.prepareAdForPlatform();
    ads.emit('failedToLoad');
    await offer({ ...offering, ad_available: false });
    await offer();
    expect(prepares()).toHaveLength(3);
    ads.emit('loaded');
    await offer({ ...offering, ad_available: false });
    expect(prepares()).toHaveLength(3);
  });

  it('treats a rejected preparation like a failed load', async () => {
    setUp('android', { failing: new Set(['prepareInterstitial']) });
    controller.prepareAdForPlatform();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state().hasAdLoadFailed).toBe(true);
    ads.script.failing.clear();
    await offer();
    expect(prepares()).toHaveLength(2);
  });
});

describe('consent at start', () => {
  it.each([
    ['notDetermined, then authorized', ['notDetermined', 'authorized'], true, 'authorized', true],
    ['notDetermined, then denied', ['notDetermined', 'denied'], true, 'denied', false],
    ['authorized already', ['authorized'], false, 'authorized', true],
    ['restricted', ['restricted'], false, 'restricted', false],
  ] as const)('%s', async (_name, tracking, prompted, stored, consentAsked) => {
    setUp('ios', { tracking: [...tracking] });
    await controller.initAds();
    expect(ads.callsOf('requestTrackingAuthorization')).toHaveLength(prompted ? 1 : 0);
    expect(get(controller.umpAuthorizationStatus)).toEqual({ status: stored });
    expect(ads.callsOf('requestConsentInfo')).toHaveLength(consentAsked ? 1 : 0);
  });

  it.each([
    ['required with a form', { status: 'REQUIRED', isConsentFormAvailable: true }, 1],
    ['required without a form', { status: 'REQUIRED', isConsentFormAvailable: false }, 0],
    ['obtained', { status: 'OBTAINED', isConsentFormAvailable: true }, 0],
  ] as const)('shows the form only when %s', async (_name, consent, forms) => {
    setUp('ios', { consent: { ...consent, canRequestAds: true } });
    await controller.requestConsent();
    expect(ads.callsOf('showConsentForm')).toHaveLength(forms);
    expect(get(controller.umpConsentInfo)).toMatchObject(consent);
  });

  it('logs a failing step and ends the flow without rejecting', async () => {
    setUp('ios', { failing: new Set(['trackingAuthorizationStatus']) });
    await expect(controller.initAds()).resolves.toBeUndefined();
    expect(get(controller.umpAuthorizationStatus)).toBeNull();
    expect(ads.callsOf('requestConsentInfo')).toHaveLength(0);
    expect(warnings).toHaveLength(1);
  });

  it('logs a failed consent request with "show consent"', async () => {
    setUp('ios', { failing: new Set(['requestConsentInfo']) });
    await controller.requestConsent();
    expect(warnings[0]).toContain('show consent');
  });

  it('prepares the first interstitial once start-up has finished', async () => {
    setUp('ios');
    await controller.startAds();
    expect(ads.calls.map((c) => c.method)).toEqual([
      'initialize',
      'trackingAuthorizationStatus',
      'trackingAuthorizationStatus',
      'requestConsentInfo',
      'prepareInterstitial',
    ]);
  });

  it('reopens consent by resetting first, then asking again', async () => {
    setUp('ios', { consent: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true } });
    await controller.reopenConsent();
    expect(ads.calls.map((c) => c.method)).toEqual(['resetConsentInfo', 'requestConsentInfo', 'showConsentForm']);
  });
});
