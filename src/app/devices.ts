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

export const devices = persistedStore<DeviceRecord[]>('devices', []);
export const lastConnectedDevice = persistedStore<DeviceRecord | null>('currentDevice', null);
export const justConnectedDevice = writable<DeviceRecord | null>(null);
export const pendingDevice = writable<PendingDevice | null>(null);
export const shareDevice = writable<(DeviceRecord & { spc?: string }) | null>(null);

export const addressPattern = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)(?::\d{1,5})?$/;

export function isValidAddress(text: unknown): boolean {
  return typeof text === 'string' && addressPattern.test(text);
}

export function addDevice(device: DeviceRecord, showBanner = true): void {
  pendingDevice.set({ device, showBanner });
}

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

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
  const { device, showBanner } = pending;
  if (!device || !isValidAddress(device.ip)) {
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
    next[index] = { ...list[index], ...safeFields(patch) } as DeviceRecord;
    return next;
  });
}
