// The watchlist file's record and how the file is read: record by record, each field into its
// shape with texts capped, so one damaged record or one huge field cannot cost the others.
// Small, since the root loads it at start.
import type { FileRead } from '../app/fileStore';

/** One watchlist entry. */
export interface WatchlistItem {
  id: string;
  name: string;
  url: string;
  platform: string;
  desc: string;
  img: string;
  img_src?: string;
  image_src_sizes?: string;
  title_img?: string;
  is_landscape: boolean;
  has_meta: boolean;
  is_hd: boolean;
  rating: string;
  date_created: string;
  [field: string]: unknown;
}

// Texts are cut at these lengths; addresses longer than theirs are dropped, as a cut one
// would point nowhere. Generous for real titles, small enough that a flood of pushed items
// cannot grow the file without bound.
export const watchlistTextCaps = {
  id: 64,
  name: 512,
  desc: 4096,
  platform: 32,
  rating: 64,
  date_created: 64,
  image_src_sizes: 1024,
  other: 256,
} as const;
export const watchlistAddressCap = 2048;
export const watchlistCandidatesCap = 8192;

const addressFields = new Set(['url', 'img', 'title_img']);
const flagFields = { is_landscape: true, has_meta: false, is_hd: false } as const;
const optionalTextFields = ['img_src', 'image_src_sizes', 'title_img'] as const;
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);
const maxExtraFields = 16;

function capped(value: string, limit: number): string {
  return value.length > limit ? value.slice(0, limit) : value;
}

function address(value: unknown, limit = watchlistAddressCap): string {
  return typeof value === 'string' && value.length <= limit ? value : '';
}

function textOf(field: string, value: unknown): string {
  if (field === 'img_src') return address(value, watchlistCandidatesCap);
  if (addressFields.has(field)) return address(value);
  if (typeof value !== 'string') return '';
  const limit = (watchlistTextCaps as Record<string, number>)[field] ?? watchlistTextCaps.other;
  return capped(value, limit);
}

/**
 * A record read field by field, or null when it is no record or has no text id. Known texts
 * are capped, flags taken only as booleans; other plain fields (from a playback screen's entry
 * data) stay, a few and capped.
 */
export function readWatchlistRecord(value: unknown): WatchlistItem | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const id = fields.id;
  if (typeof id !== 'string' || id === '' || id.length > watchlistTextCaps.id) return null;
  const item: WatchlistItem = {
    id,
    name: textOf('name', fields.name),
    url: textOf('url', fields.url),
    platform: textOf('platform', fields.platform),
    desc: textOf('desc', fields.desc),
    img: textOf('img', fields.img),
    is_landscape: typeof fields.is_landscape === 'boolean' ? fields.is_landscape : flagFields.is_landscape,
    has_meta: typeof fields.has_meta === 'boolean' ? fields.has_meta : flagFields.has_meta,
    is_hd: typeof fields.is_hd === 'boolean' ? fields.is_hd : flagFields.is_hd,
    rating: textOf('rating', fields.rating),
    date_created: textOf('date_created', fields.date_created),
  };
  for (const field of optionalTextFields) {
    if (field in fields) item[field] = textOf(field, fields[field]);
  }
  let extras = 0;
  for (const key of Object.keys(fields)) {
    if (key in item || unsafeKeys.has(key) || extras >= maxExtraFields) continue;
    const field = fields[key];
    if (typeof field === 'string') item[capped(key, watchlistTextCaps.other)] = capped(field, watchlistTextCaps.other);
    else if (typeof field === 'boolean' || (typeof field === 'number' && Number.isFinite(field))) item[key] = field;
    else continue;
    extras += 1;
  }
  return item;
}

/**
 * What the file holds, record by record: a record of the wrong shape or a repeated id (the
 * first is kept) is left out and the read is `partial`. Refused (undefined) only when the file
 * holds no list, or a list of which not one record is whole.
 */
export function readWatchlistFile(value: unknown): FileRead<WatchlistItem[]> | undefined {
  if (!Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  const items: WatchlistItem[] = [];
  for (const entry of value) {
    const item = readWatchlistRecord(entry);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  if (value.length > 0 && items.length === 0) return undefined;
  return { value: items, partial: items.length < value.length };
}
