import { get } from 'svelte/store';
import { queueBanner } from '../app/banners';
import { hideAppContent } from '../app/stores';
import { addDevice, devices, lastConnectedDevice, shareDevice, updateDevice, type DeviceRecord } from '../app/devices';
import { forgetDevice, getPasscode, setPasscode } from '../app/secrets';
import { bridge } from '../bridge';
import { canScanQRCode, scanQRCode } from '../bridge/qrScanner';
import { texts } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { parseDeviceQrPayload } from './qrPayload';
import { messageOf } from '../app/errorMessage';

// What the TV screens do to the saved list, the secrets and the link. Every action
// finds its TV by address: a row's place may change while a question is open.

function savedList(): DeviceRecord[] {
  const list = get(devices);
  return Array.isArray(list) ? list : [];
}

// A damaged stored list may hold entries that are not records; they match no address.
function isAt(device: unknown, ip: string): boolean {
  return device !== null && typeof device === 'object' && (device as DeviceRecord).ip === ip;
}

/** The saved list as the sheet shows it: records with a text address, the first of each address. */
export function uniqueByAddress(list: unknown): DeviceRecord[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const shown: DeviceRecord[] = [];
  for (const device of list) {
    if (device === null || typeof device !== 'object' || typeof device.ip !== 'string') continue;
    if (seen.has(device.ip)) continue;
    seen.add(device.ip);
    shown.push(device as DeviceRecord);
  }
  return shown;
}

export function findDevice(ip: string): DeviceRecord | undefined {
  return savedList().find((device) => isAt(device, ip));
}

/** The confirm dialog before a TV is removed. */
export async function confirmRemoval(): Promise<boolean> {
  const t = get(texts);
  try {
    return await bridge.dialog.confirm({
      title: t.remove_tv(),
      message: t.remove_tv_confirm.text(),
      okButtonTitle: t.remove(),
    });
  } catch (error) {
    console.error('Removal question failed:', messageOf(error));
    return false;
  }
}

/**
 * Takes the TV at `ip` out of the list and forgets its secrets. Answers whether it was
 * the current TV, whose link has then been dropped.
 */
export function removeDevice(ip: string): { removed: boolean; wasCurrent: boolean } {
  const list = savedList();
  if (!list.some((device) => isAt(device, ip))) return { removed: false, wasCurrent: false };
  forgetDevice(ip);
  const wasCurrent = get(lastConnectedDevice)?.ip === ip;
  if (wasCurrent) {
    lastConnectedDevice.set(null);
    tvSocket.disconnect();
  }
  // A change to the stored list, not a copy of the shown one.
  devices.update((stored) => (Array.isArray(stored) ? stored.filter((device) => !isAt(device, ip)) : stored));
  return { removed: true, wasCurrent };
}

/** Fills `shareDevice` for the QR-code sheet: the record plus its stored passcode. */
export function shareTv(device: DeviceRecord): void {
  shareDevice.set({ ...device, spc: getPasscode(device.ip) ?? '' });
}

export interface ScannedTv {
  device: DeviceRecord;
  spc: string;
}

// A code we cannot use says so; nothing of its text is shown or logged.
const badCodeMessage = 'This QR code is not a Vantolo TV code.';

/**
 * Reads one TV's QR code with the camera. Null when there is no camera (browser, which
 * says so in a banner), the scan failed or was cancelled, or the code is not a TV's; a bad
 * code shows a banner.
 */
export async function scanTvQrCode(): Promise<ScannedTv | null> {
  const t = get(texts);
  if (!canScanQRCode()) {
    queueBanner({ title: t.scan_qr_code(), message: t.qr_scanner.needs_phone_app() });
    return null;
  }
  // The camera view covers the app: the root hides its content meanwhile.
  const scan = await scanQRCode(
    (shown) => hideAppContent.set(shown),
    (step) =>
      queueBanner({
        title: t.scan_qr_code(),
        message: step === 'installing' ? t.qr_scanner.installing_module() : t.qr_scanner.install_failed(),
      }),
  );
  if (scan.status === 'failed') {
    console.warn('QR scan failed:', scan.error.message);
    return null;
  }
  if (scan.result === null) {
    console.info('QR scan ended without a code');
    return null;
  }
  const payload = parseDeviceQrPayload(scan.result);
  if (!payload.ok) {
    console.warn('QR code refused:', payload.reason);
    queueBanner({ title: t.scan_qr_code(), message: badCodeMessage });
    return null;
  }
  return { device: payload.device, spc: payload.spc };
}

/** Hands a scanned TV to the merge (with its banner) and keeps its passcode. */
export function saveScannedTv({ device, spc }: ScannedTv): void {
  setPasscode(device.ip, spc);
  addDevice(device);
}

export interface EditedTv {
  name: string;
  ip: string;
  passcode: string;
}

/** Another saved TV already has this address. */
export function isAddressTakenByOther(ip: string, ownIp: string | null | undefined): boolean {
  return ip !== ownIp && savedList().some((device) => isAt(device, ip));
}

/**
 * Saves the edit of the TV saved at `originalIp`. A new address takes the passcode
 * with it and the old address is forgotten, so one address never holds two secrets.
 */
export function saveEditedTv(originalIp: string, edit: EditedTv): boolean {
  const index = savedList().findIndex((device) => isAt(device, originalIp));
  if (index < 0) return false;
  updateDevice(index, { name: edit.name, ip: edit.ip });
  setPasscode(edit.ip, edit.passcode);
  if (edit.ip !== originalIp) forgetDevice(originalIp);
  return true;
}

/** The saved list once a passcode was accepted for `ip`: unnamed TVs take the computer's name. */
export function withAcceptedTv(list: readonly DeviceRecord[], ip: string, computerName: string): DeviceRecord[] {
  const index = list.findIndex((device) => isAt(device, ip));
  if (index < 0) return [...list, { name: computerName, ip }];
  if (list[index].name) return [...list];
  const next = [...list];
  next[index] = { ...list[index], name: computerName };
  return next;
}
