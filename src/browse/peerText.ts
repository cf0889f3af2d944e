// What the desktop app sends is read defensively: lists that are not lists, entries of the
// wrong shape and picture addresses of other schemes are dropped, never thrown on.

export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list that `read` accepts, of its first `max` only; a payload that is not a
 * list gives none. A page can send any number, and a sheet only needs what anyone would scroll.
 */
export function readList<T>(payload: unknown, read: (fields: Fields) => T | null, max: number): T[] {
  if (!Array.isArray(payload)) return [];
  const out: T[] = [];
  const end = Math.min(payload.length, max);
  for (let i = 0; i < end; i++) {
    const entry: unknown = payload[i];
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
