// The tutorial video's frame address: empty while the dialog is closed, so closing it
// drops the frame and stops the video.
import type { PlatformName } from '../bridge';

export interface TutorialVideoSettings {
  tutorialVideoAddress: string;
  androidAppIdentifier: string;
  iosAppIdentifier: string;
}

export function tutorialFrameAddress(isShown: boolean, platform: PlatformName, settings: TutorialVideoSettings): string {
  if (!isShown) return '';
  const appIdentifier = platform === 'android' ? settings.androidAppIdentifier : settings.iosAppIdentifier;
  return `${settings.tutorialVideoAddress}?autoplay=1&playsinline=0&origin=${encodeURIComponent(appIdentifier)}`;
}
