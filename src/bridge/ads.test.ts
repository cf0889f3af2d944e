import { describe, expect, it } from 'vitest';
import { createAdMobPort, type InterstitialHandlers } from './ads';
import { FakeAds } from './fakes';

function recordingHandlers(seen: string[]): InterstitialHandlers {
  return {
    loaded: () => seen.push('loaded'),
    failedToLoad: () => seen.push('failedToLoad'),
    showed: () => seen.push('showed'),
    dismissed: () => seen.push('dismissed'),
    failedToShow: () => seen.push('failedToShow'),
  };
}

describe('AdMob port', () => {
  it('always asks for a real, non-personalised interstitial', async () => {
    const plugin = new FakeAds();
    await createAdMobPort(() => plugin).prepareInterstitial('unit-1');
    expect(plugin.prepared).toEqual([{ adId: 'unit-1', npa: true, isTesting: false }]);
  });

  it('passes the five interstitial events on until unbound', async () => {
    const plugin = new FakeAds();
    const seen: string[] = [];
    const unbind = createAdMobPort(() => plugin).onInterstitial(recordingHandlers(seen));
    await Promise.resolve();
    for (const event of ['loaded', 'failedToLoad', 'showed', 'dismissed', 'failedToShow'] as const) plugin.fire(event);
    unbind();
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.fire('loaded');
    expect(seen).toEqual(['loaded', 'failedToLoad', 'showed', 'dismissed', 'failedToShow']);
  });
});
