// What the watch-link, share and compact menus do with the link and the TV.
import { get } from 'svelte/store';
import { lastConnectedDevice, shareDevice } from '../app/devices';
import { getPasscode } from '../app/secrets';
import { isWebAddress } from '../app/webAddress';
import { bridge } from '../bridge';
import { texts } from '../i18n/runtime';
import { shareWatchLink } from './stores';

/** The one share path of the watch-link, share and compact menus. */
export function shareLink(url: unknown): Promise<void> {
  const words = get(texts);
  return shareWatchLink(url, { title: words.watch_link(), dialogTitle: words.share_watch_link() });
}

export async function openLinkOnPhone(url: string): Promise<void> {
  if (!url) return;
  // Only web pages are opened on the phone: the link comes from another program.
  if (!isWebAddress(url)) {
    console.error('Not opening the watch link: it is not a web address');
    return;
  }
  try {
    await bridge.appLauncher.openUrl(url);
  } catch {
    console.error('Opening the watch link failed');
  }
}

/**
 * Puts the last TV with its passcode into `shareDevice` for the QR sheet; false when no TV
 * was connected. The passcode goes nowhere else.
 */
export function prepareTvQrCode(): boolean {
  const device = lastConnectedDevice.get();
  if (!device) return false;
  shareDevice.set({ ...device, spc: getPasscode(device.ip) });
  return true;
}
