// One ordered table of every layer above the page. A screen opened from another comes later
// in the list, so it lies above it; components take their z-index from here, never a number.
export const layerOrder = [
  // The remote page and what it opens.
  'remoteBars',
  // Twitch's side tabs over the touchpad, under every sheet and pad.
  'twitchPlayerSwitcher',
  'remoteSheet',
  'remoteSheetChild',
  'playbackControls',
  'playbackMenu',
  'playbackMenuChild',
  'ratingPrompt',
  'browseSheet',
  'browseSheetChild',
  'watchlistMenu',
  'watchlistChild',
  'addFromPlatform',
  'appsMenu',
  'appsMenuChild',
  'websitePopover',
  'reconnecting',
  // Root-level sheets: the settings menu and what it opens.
  'settingsMenu',
  'settingsSheet',
  'devicesMenu',
  'devicesChild',
  'devicesGrandchild',
  'passcodeMenu',
  'availableTvs',
  'themesBrowser',
  'themesPicker',
  'themesPreview',
  // Dialogs, notices and viewers over any sheet.
  'dialog',
  'notice',
  'imageViewer',
  'videoDialog',
  'rootOverlay',
  'banners',
] as const;

export type Layer = (typeof layerOrder)[number];

const step = 10;

/** The z-index of a layer: its place in the table, in steps of ten. */
export function layerZ(layer: Layer): number {
  return (layerOrder.indexOf(layer) + 1) * step;
}
