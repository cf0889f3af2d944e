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
  // Sheets of a screen shown instead of the remote page (help on the failure screen).
  'screenSheet',
  // The settings menu and the sheets its items open (fullscreen, pointer speed, viewing
  // distance, TV volume, feedback, the language panel), then the themes browser's layers.
  'settingsMenu',
  'settingsSheet',
  'themesBrowser',
  'themesTutorial',
  'themesSavedMark',
  'themesPicker',
  'themesPreview',
  // The devices sheet, opened from the settings menu, the bars, the pads and the failure
  // screen, and what it opens in turn.
  'devicesMenu',
  'devicesChild',
  'devicesGrandchild',
  'availableTvs',
  'passcodeMenu',
  'devicesModal',
  // One-off dialogs (quickstart, point-and-click intro), opened from the settings menu too.
  'dialog',
  // The link dropped: over every sheet and dialog of the remote page, so Cancel stays reachable.
  'reconnecting',
  // Over any sheet.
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
