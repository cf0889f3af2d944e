// Making watchlist items the three ways (a typed link, the title playing on the TV, an item
// the desktop app pushed), their ids, and which service a link belongs to. Small and free of
// the search, since the store that takes pushed items loads at start.
import { settings, type PlatformKey } from '../app/settings';
import { readWatchlistRecord, type WatchlistItem } from './watchlistFile';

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
  // Read as the file is: texts capped, fields in their shapes.
  return readWatchlistRecord(item) ?? baseItem(url, now);
}

/** An item the desktop app pushed; null for an absent payload. */
export function itemFromPushed(payload: unknown, now: number = Date.now()): WatchlistItem | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  const link = text(p.link);
  const item: WatchlistItem = {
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
  return readWatchlistRecord(item) ?? baseItem('', now);
}
