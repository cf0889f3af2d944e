import { describe, expect, it } from 'vitest';
import { layerOrder, layerZ } from './layers';

describe('layers', () => {
  it('names each layer once and stacks later layers higher', () => {
    expect(new Set(layerOrder).size).toBe(layerOrder.length);
    const levels = layerOrder.map(layerZ);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(levels[0]).toBeGreaterThan(0);
  });

  it.each([
    ['settingsMenu', 'devicesMenu'],
    ['remoteSheet', 'reconnecting'],
    ['themesBrowser', 'themesPicker'],
    ['playbackControls', 'playbackMenu'],
    ['reconnecting', 'rootOverlay'],
    ['settingsMenu', 'settingsSheet'],
    ['settingsSheet', 'themesBrowser'],
    ['devicesMenu', 'devicesChild'],
    ['devicesChild', 'devicesGrandchild'],
    ['availableTvs', 'passcodeMenu'],
    ['passcodeMenu', 'reconnecting'],
    ['settingsMenu', 'reconnecting'],
    ['playbackMenuChild', 'reconnecting'],
    ['dialog', 'reconnecting'],
    ['rootOverlay', 'banners'],
    // The remote page's screens and what each opens.
    ['twitchPlayerSwitcher', 'playbackControls'],
    ['playbackControls', 'ratingPrompt'],
    ['playbackMenu', 'playbackMenuChild'],
    ['playbackControls', 'watchlistMenu'],
    ['playbackControls', 'appsMenu'],
    ['playbackControls', 'devicesMenu'],
    ['browseSheet', 'browseSheetChild'],
    ['watchlistMenu', 'watchlistChild'],
    ['watchlistMenu', 'addFromPlatform'],
    ['appsMenu', 'appsMenuChild'],
    ['appsMenu', 'websitePopover'],
    ['watchlistChild', 'reconnecting'],
    ['websitePopover', 'reconnecting'],
  ] as const)('%s lies beneath %s', (below, above) => {
    expect(layerZ(below)).toBeLessThan(layerZ(above));
  });
});
