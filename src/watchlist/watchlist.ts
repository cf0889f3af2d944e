// The watchlist's records and the decisions over them: making items the three ways, ids,
// which service a link belongs to, reading the file, the search and the list changes.
// Kept free of the DOM; the menu wires it to the store and the screen.
import Fuse from 'fuse.js';
import { safePictureAddress } from '../app/webAddress';
import { settings, type PlatformKey } from '../app/settings';
import type { WatchlistItem } from './watchlistFile';

export { parseWatchlistFile, type WatchlistItem } from './watchlistFile';

/** The entry data the playback screens build for the title playing. */
export type WatchEntryData = Partial<Omit<WatchlistItem, 'id'>> & Record<string, unknown>;

export const watchlistPlatforms: readonly PlatformKey[] = ['netflix', 'youtube', 'disneyplus', 'primevideo', 'tiktok', 'twitch'];

// Hosts that belong to a service beside its web host: short links.
const extraHosts: Partial<Record<PlatformKey, string[]>> = {
  youtube: [settings.youtubeShortLinkHost],
};

function bareHost(host: string): string {
  return host.toLowerCase().replace(/^www\./, '');
}

function isSameOrSubdomain(host: string, site: string): boolean {
  const bare = bareHost(site);
  return host === bare || host.endsWith(`.${bare}`);
}

/** The service a link belongs to, by its host; "" for any other text. Never throws. */
export function getPlatformFromUrl(text: unknown): PlatformKey | '' {
  if (typeof text !== 'string' || text.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
  for (const key of watchlistPlatforms) {
    const hosts = [settings.platformHosts[key], ...(extraHosts[key] ?? [])];
    if (hosts.some((site) => isSameOrSubdomain(host, site))) return key;
  }
  return '';
}

export function isWatchlistPlatform(key: string): key is PlatformKey {
  return (watchlistPlatforms as readonly string[]).includes(key);
}

// Ids are the time in ms followed by a random number below a million. Two made in the same
// millisecond may draw the same number, so the draws of the current millisecond are kept.
let idMillisecond = -1;
const idDraws = new Set<number>();

export function makeWatchlistId(now: number = Date.now(), random: () => number = Math.random): string {
  if (now !== idMillisecond) {
    idMillisecond = now;
    idDraws.clear();
  }
  let draw = Math.floor(random() * 1_000_000);
  for (let tries = 0; idDraws.has(draw) && tries < 20; tries++) draw = Math.floor(random() * 1_000_000);
  // A random source that keeps repeating itself: walk to the next free number.
  while (idDraws.has(draw)) draw = (draw + 1) % 1_000_000;
  idDraws.add(draw);
  return `${now}${draw}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function baseItem(url: string, now: number): WatchlistItem {
  return {
    id: makeWatchlistId(now),
    name: '',
    url,
    platform: getPlatformFromUrl(url),
    desc: '',
    img: '',
    is_landscape: true,
    has_meta: false,
    is_hd: false,
    rating: '',
    date_created: new Date(now).toISOString(),
  };
}

/** A link typed into the add-link popup. */
export function itemFromTypedLink(typed: string, now: number = Date.now()): WatchlistItem {
  return { ...baseItem(typed, now), name: typed };
}

/** The title playing on the TV, with the entry data of the playback screen when it had some. */
export function itemFromWatchLink(link: { url: unknown; data?: unknown }, now: number = Date.now()): WatchlistItem {
  const url = text(link.url);
  const item: WatchlistItem = { ...baseItem(url, now), name: url };
  const data = link.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return item;
  item.has_meta = true;
  for (const [field, value] of Object.entries(data)) {
    // The id stays ours: it must be unique in the list.
    if (field === 'id' || value === undefined) continue;
    item[field] = value;
  }
  return item;
}

/** An item the desktop app pushed; null for an absent payload. */
export function itemFromPushed(payload: unknown, now: number = Date.now()): WatchlistItem | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  const link = text(p.link);
  return {
    ...baseItem(link, now),
    name: text(p.title),
    desc: text(p.description),
    img: text(p.image_url),
    img_src: text(p.image_urls),
    image_src_sizes: text(p.image_urls_sizes),
    title_img: text(p.title_image_url),
    is_landscape: p.is_landscape === true,
    has_meta: text(p.title) !== '' && link !== '' && text(p.image_url) !== '',
  };
}

// ---------------------------------------------------------------- list changes

export function insertFirst(list: WatchlistItem[], item: WatchlistItem): WatchlistItem[] {
  return [item, ...list];
}

export function removeById(list: WatchlistItem[], id: string): WatchlistItem[] {
  return list.filter((item) => item.id !== id);
}

export function replaceById(list: WatchlistItem[], updated: WatchlistItem): WatchlistItem[] {
  return list.map((item) => (item.id === updated.id ? updated : item));
}

/** Swaps the item with its neighbour before (-1) or after (+1); anything else changes nothing. */
export function moveById(list: WatchlistItem[], id: string, step: -1 | 1): WatchlistItem[] {
  const from = list.findIndex((item) => item.id === id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= list.length) return list;
  const next = list.slice();
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

// ---------------------------------------------------------------- search

export const watchlistSearchDelayMs = 500;

export function createWatchlistIndex(list: readonly WatchlistItem[]): Fuse<WatchlistItem> {
  return new Fuse(list, {
    keys: ['name', 'desc'],
    threshold: 0.3,
    ignoreLocation: true,
    shouldSort: true,
  });
}

/** The items matching a trimmed, non-empty term, best first; equal scores keep list order. */
export function searchWatchlist(index: Fuse<WatchlistItem>, term: string): WatchlistItem[] {
  // The engine's own order breaks ties by position in the list.
  return index.search(term).map((result) => result.item);
}

// ---------------------------------------------------------------- pictures

export { safePictureAddress };

/** A candidate list with only the candidates whose address passes; "" when none does. */
export function safePictureCandidates(list: unknown): string {
  if (typeof list !== 'string') return '';
  return list
    .split(/,\s+|,(?=\S+:)/)
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '' && safePictureAddress(candidate.split(/\s+/)[0]) !== '')
    .join(', ');
}
