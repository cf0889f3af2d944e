import { describe, expect, it } from 'vitest';
import { layerOrder, layerZ, type Layer } from './layers';

const stacked: [below: Layer, above: Layer][] = [
  ['settingsMenu', 'devicesMenu'],
  ['remoteSheet', 'reconnecting'],
  ['themesBrowser', 'themesPicker'],
  ['themesBrowser', 'themesTutorial'],
  ['themesTutorial', 'themesSavedMark'],
  ['themesPicker', 'themesPreview'],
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
  ['remoteBars', 'twitchPlayerSwitcher'],
  ['remoteBars', 'remoteSheet'],
  ['remoteSheet', 'remoteSheetChild'],
  ['remoteSheetChild', 'reconnecting'],
  // The devices sheets' spinners (a TV switch, a scan) cover the sheet that started them.
  ['devicesMenu', 'devicesModal'],
  ['devicesChild', 'devicesModal'],
  // The failure screen's help, beneath the devices sheet it can open.
  ['screenSheet', 'devicesMenu'],
  ['screenSheet', 'reconnecting'],
  ['devicesModal', 'notice'],
  ['dialog', 'notice'],
  ['browseSheetChild', 'imageViewer'],
  ['watchlistChild', 'imageViewer'],
  // The quickstart video, played from the quickstart dialog.
  ['dialog', 'videoDialog'],
  ['videoDialog', 'rootOverlay'],
];

describe('layers', () => {
  // A name given twice would stand only at its first place.
  it('names each layer once, and each has its place among the others below', () => {
    expect(new Set(layerOrder).size).toBe(layerOrder.length);
    expect(layerOrder.filter((layer) => !stacked.some((pair) => pair.includes(layer)))).toEqual([]);
  });

  it.each(stacked)('%s lies beneath %s', (below, above) => {
    expect(layerZ(below)).toBeLessThan(layerZ(above));
  });
});
