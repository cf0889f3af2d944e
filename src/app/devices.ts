import { get, writable } from 'svelte/store';
import { texts } from '../i18n/runtime';
import { queueBanner } from './banners';
import { persistedStore } from './persistedStore';

/** A saved TV. Fields a QR code carried besides the passcode stay in the record. */
export interface DeviceRecord {
  name: string;
  /** Four dotted decimal numbers, a colon and the port. */
  ip: string;
  [field: string]: unknown;
}

/** A TV's QR code: a device record plus its passcode. */
export interface DeviceQrPayload extends DeviceRecord {
  spc: string;
}

export interface PendingDevice {
  device: DeviceRecord;
  showBanner: boolean;
}

/** Longest text kept from a field of a TV record: a name of megabytes would bloat the saved list. */
export const maxDeviceFieldLength = 256;
/** Further fields a QR code may carry, at most. */
const maxExtraFields = 16;

/** A field as text: numbers spelled out, anything else empty, and never longer than the limit. */
export function textField(value: unknown, limit = maxDeviceFieldLength): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return '';
  return value.length > limit ? value.slice(0, limit) : value;
}

/**
 * A TV record read field by field (from storage, a QR code or a scan), or null without a usable
 * address. Further plain fields stay, so what a QR code carried is kept.
 */
export function readDeviceRecord(value: unknown): DeviceRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (!isValidAddress(fields.ip)) return null;
  const record: DeviceRecord = { name: textField(fields.name), ip: fields.ip as string };
  let extras = 0;
  for (const key of Object.keys(fields)) {
    if (key === 'name' || key === 'ip' || key === 'spc' || unsafeKeys.has(key) || extras >= maxExtraFields) continue;
    const field = fields[key];
    if (typeof field === 'string') record[key.slice(0, maxDeviceFieldLength)] = textField(field);
    else if (typeof field === 'boolean' || (typeof field === 'number' && Number.isFinite(field))) record[key] = field;
    else continue;
    extras += 1;
  }
  return record;
}

/**
 * The saved list read record by record: entries that are no TV are left out (and `leftOut`
 * told, so the original is kept aside), one record per address.
 */
export function readDeviceList(value: unknown, leftOut: () => void = () => {}): DeviceRecord[] | undefined {
  if (!Array.isArray(value)) {
    leftOut();
    return undefined;
  }
  const list: DeviceRecord[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const record = readDeviceRecord(entry);
    if (!record || seen.has(record.ip)) continue;
    seen.add(record.ip);
    list.push(record);
  }
  if (list.length < value.length) leftOut();
  return list;
}

// A change that could not be saved is taken back (or, while the list cannot be read, waits
// unshown for a read) and the user told, never shown as done.
export const devices = persistedStore<DeviceRecord[]>('devices', [], readDeviceList, {
  onSaveFailed: () => queueBanner({ title: get(texts).tv_list_save_error() }),
});
export const lastConnectedDevice = persistedStore<DeviceRecord | null>('currentDevice', null, (value) =>
  value === null ? undefined : (readDeviceRecord(value) ?? undefined),
);
export const justConnectedDevice = writable<DeviceRecord | null>(null);
export const pendingDevice = writable<PendingDevice | null>(null);
export const shareDevice = writable<(DeviceRecord & { spc?: string }) | null>(null);

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

export const addressPattern = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)(?::\d{1,5})?$/;

export function isValidAddress(text: unknown): boolean {
  return typeof text === 'string' && addressPattern.test(text);
}

export function addDevice(device: DeviceRecord, showBanner = true): void {
  pendingDevice.set({ device, showBanner });
}


/** Own fields of an outside record, without keys that could reach an object's prototype. */
function safeFields(record: object): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!unsafeKeys.has(key)) fields[key] = (record as Record<string, unknown>)[key];
  }
  return fields;
}

/** The saved TVs after merging one in: replaced in place when its address is saved, else appended. */
export function mergeDeviceInto(list: readonly DeviceRecord[], device: DeviceRecord): DeviceRecord[] {
  const incoming = safeFields(device) as DeviceRecord;
  // Entries of a damaged stored list that are not records match no address.
  const index = list.findIndex((saved) => saved !== null && typeof saved === 'object' && saved.ip === incoming.ip);
  if (index === -1) return [...list, incoming];
  const saved = list[index];
  const merged = { ...safeFields(saved), ...incoming } as DeviceRecord;
  // A saved name stays unless it is empty.
  if (saved.name) merged.name = saved.name;
  const next = [...list];
  next[index] = merged;
  return next;
}

/** The text of the "new TV added" banner: the name and address, or the address alone. */
export function newTvBannerMessage(device: DeviceRecord): string {
  return device.name ? `${device.name} - ${device.ip}` : device.ip;
}

/** Merges `pendingDevice` into `devices`, queues its banner when asked, and empties it. */
export function mergePendingDevice(pending: PendingDevice | null = get(pendingDevice)): void {
  if (!pending) return;
  const { showBanner } = pending;
  const device = readDeviceRecord(pending.device);
  if (!device) {
    console.warn('pending TV ignored: no valid address');
    pendingDevice.set(null);
    return;
  }
  // Before the saved list has loaded the merge waits for it, and so does the banner, which
  // names the record as saved (a saved name wins over the request's).
  devices.update((list) => {
    const merged = mergeDeviceInto(Array.isArray(list) ? list : [], device);
    if (showBanner) {
      const saved = merged.find((entry) => entry !== null && typeof entry === 'object' && entry.ip === device.ip) ?? device;
      queueBanner({ title: get(texts).new_tv_added(), message: newTvBannerMessage(saved) });
    }
    return merged;
  });
  pendingDevice.set(null);
}

export function updateDevice(index: number, patch: Partial<DeviceRecord>): void {
  devices.update((list) => {
    if (!Array.isArray(list) || index < 0 || index >= list.length) return list;
    const next = [...list];
    next[index] = readDeviceRecord({ ...list[index], ...safeFields(patch) }) ?? list[index];
    return next;
  });
}
