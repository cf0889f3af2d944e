// What the desktop app sends is read defensively: lists that are not lists, entries of the
// wrong shape and picture addresses of other schemes are dropped, never thrown on.

import { safePictureAddress } from '../app/webAddress';

/** The address when it is an http, https or data picture; otherwise "". */
export const safeImageUrl = safePictureAddress;

export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that `read` accepts; a payload that is not a list gives none. */
export function readList<T>(payload: unknown, read: (fields: Fields) => T | null): T[] {
  if (!Array.isArray(payload)) return [];
  const out: T[] = [];
  for (const entry of payload) {
    if (!isFields(entry)) continue;
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
