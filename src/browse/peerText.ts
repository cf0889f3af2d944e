// What the desktop app sends is read defensively: lists that are not lists, entries of the
// wrong shape and picture addresses of other schemes are dropped, never thrown on.

const pictureSchemes = new Set(['http:', 'https:', 'data:']);

/** The address when it is an http, https or data picture; otherwise "". */
export function safeImageUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    return pictureSchemes.has(new URL(value).protocol) ? value : '';
  } catch {
    return '';
  }
}

/** An address the TV may open: http or https only. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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
