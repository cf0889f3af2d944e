import { isValidAddress, type DeviceRecord } from '../app/devices';
import { maxPasscodeLength } from '../app/passcodeLimit';
import { defaultPort } from './deviceForm';

// A TV's QR code is the JSON of its record plus "spc", its passcode. Whatever a
// camera reads is outside input: check it before anything is stored or dialled.

export type QrPayloadResult =
  | { ok: true; device: DeviceRecord; spc: string }
  | { ok: false; reason: QrPayloadFault };

export type QrPayloadFault = 'empty' | 'not_json' | 'not_object' | 'bad_ip' | 'bad_spc' | 'bad_name';

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // The engine's message quotes the text, which holds a passcode: drop it.
    return { ok: false };
  }
}

function withPort(ip: string): string {
  return ip.includes(':') ? ip : `${ip}:${defaultPort}`;
}

// Five digits pass the address pattern, but a port above 65535 could never be dialled.
function isDialable(ip: string): boolean {
  return isValidAddress(ip) && Number(ip.split(':')[1]) <= 65535;
}

export function parseDeviceQrPayload(text: string | null | undefined): QrPayloadResult {
  if (!text) return { ok: false, reason: 'empty' };
  const parsed = parseJson(text);
  if (!parsed.ok) return { ok: false, reason: 'not_json' };
  const value = parsed.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reason: 'not_object' };
  }
  const fields = value as Record<string, unknown>;
  if (typeof fields.ip !== 'string' || !isDialable(withPort(fields.ip))) {
    return { ok: false, reason: 'bad_ip' };
  }
  if (typeof fields.spc !== 'string') return { ok: false, reason: 'bad_spc' };
  // Kept, a passcode past the field's limit would make every handshake too big to arrive.
  if (fields.spc.length > maxPasscodeLength) return { ok: false, reason: 'bad_spc' };
  if ('name' in fields && typeof fields.name !== 'string') return { ok: false, reason: 'bad_name' };

  const device: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    if (key === 'spc' || unsafeKeys.has(key)) continue;
    device[key] = field;
  }
  device.name = typeof fields.name === 'string' ? fields.name : '';
  device.ip = withPort(fields.ip);
  return { ok: true, device: device as unknown as DeviceRecord, spc: fields.spc };
}

/** The text shown as a TV's own QR code: the record's fields plus its passcode. */
export function encodeDeviceQrPayload(device: DeviceRecord, spc: string): string {
  const payload: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(device)) {
    if (!unsafeKeys.has(key)) payload[key] = field;
  }
  payload.spc = spc;
  return JSON.stringify(payload);
}
