// The user's website list and the apps menu's decisions: typed addresses, icon addresses,
// list changes by address, the search, a reorder made while filtered, and where the
// pop-over's card stands.
import { faviconAddressFor } from '../app/settings';
import { isWebAddress, maxWebAddressLength } from '../app/webAddress';

export interface WebsiteItem {
  url: string;
  favicon?: string | null;
  name?: string;
}

/** The record a pop-over is opened for: a preset {name, url} or a website entry. */
export interface PopoverWebsite {
  url: string;
  name?: string;
  favicon?: string | null;
}

export const removalAnimationDelay = 300;
export const websiteSearchDelayMs = 100;
export { websiteSearchMinLength } from './websiteSearchIndex';
/** Longer typed addresses are refused. */
export const maxAddressLength = maxWebAddressLength;
/** A site name from the desktop app is cut to this length before it is stored. */
export const maxWebsiteNameLength = 256;

const startsWithHttp = /^http/i;
// A scheme of its own, as "ftp:" or "javascript:"; "example.com:8080" is a host and a port.
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/** Why a typed address was refused: not a web page's scheme, or not an address at all. */
export type AddressRefusal = 'not-web' | 'unreadable';

export type TypedAddress = { address: string } | { refused: AddressRefusal };

/**
 * A typed address as the list stores it: "http://" put in front unless the text starts with
 * "http" (in any case), and only http and https addresses accepted.
 */
export function readTypedAddress(text: string): TypedAddress {
  const typed = text.trim();
  if (typed === '' || typed.length > maxAddressLength) return { refused: 'unreadable' };
  // Text that starts with "http" gets no prefix, so a mistyped scheme ("http//x") is refused
  // rather than stored as a host named "http".
  if (!startsWithHttp.test(typed) && otherScheme.test(typed)) return { refused: 'not-web' };
  const withScheme = startsWithHttp.test(typed) ? typed : `http://${typed}`;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return { refused: 'unreadable' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { refused: 'not-web' };
  if (parsed.hostname === '' || !isWebAddress(parsed.href)) return { refused: 'unreadable' };
  return { address: parsed.href };
}

function hostWithPort(address: string): string | null {
  try {
    const parsed = new URL(address);
    return parsed.host === '' ? null : parsed.host;
  } catch {
    return null;
  }
}

/** The favicon service's address for an entry: by the icon's host when known, else the site's. */
export function websiteIconAddress(item: Pick<WebsiteItem, 'url' | 'favicon'>): string {
  const fromFavicon = typeof item.favicon === 'string' && item.favicon !== '' ? hostWithPort(item.favicon) : null;
  const host = fromFavicon ?? hostWithPort(item.url);
  if (host === null) return '';
  return faviconAddressFor(host.replace('www.', ''));
}

/** The pop-over's title: the name, else the full host name of the address. */
export function websiteTitle(website: PopoverWebsite | null): string {
  if (!website) return '';
  if (typeof website.name === 'string' && website.name !== '') return website.name;
  try {
    return new URL(website.url).hostname;
  } catch {
    return website.url;
  }
}

// ---------------------------------------------------------------- list changes

/**
 * What makes two addresses one website: "http://a.test" and "http://a.test/" are the same
 * page. Entries keep the text they were stored with.
 */
export function websiteKey(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Adds at the front; an address already there leaves the list as it is. */
export function addWebsite(list: readonly WebsiteItem[], url: string): WebsiteItem[] {
  const key = websiteKey(url);
  if (list.some((item) => websiteKey(item.url) === key)) return list.slice();
  return [{ url }, ...list];
}

/** The list with one entry filled from a metadata reply, or null when the reply changes nothing. */
export function applyWebsiteMetaRecord(list: readonly WebsiteItem[], record: unknown): WebsiteItem[] | null {
  if (record === null || typeof record !== 'object') return null;
  const reply = record as Record<string, unknown>;
  if (reply.error) return null;
  // The reply names the address as it was sent, letter for letter.
  const index = list.findIndex((item) => item.url === reply.url);
  if (index < 0) return null;
  // Saved with its keys in this order; a reply without a name leaves none. Both capped: the
  // desktop app's texts must not be able to make the saved list too big to save.
  const entry: WebsiteItem = { url: list[index].url, favicon: iconAddress(reply.favicon_url) };
  if (typeof reply.name === 'string') entry.name = reply.name.slice(0, maxWebsiteNameLength);
  const next = list.slice();
  next[index] = entry;
  return next;
}

export function removeWebsite(list: readonly WebsiteItem[], url: string): WebsiteItem[] {
  return list.filter((item) => item.url !== url);
}

/**
 * A reorder of the shown entries put back into the whole list: the shown entries keep the
 * places they held among the hidden ones, filled in their new order; nothing hidden moves.
 */
export function reorderWithin(list: readonly WebsiteItem[], reordered: readonly WebsiteItem[]): WebsiteItem[] {
  const moved = new Set(reordered.map((item) => item.url));
  const byUrl = new Map(list.map((item) => [item.url, item]));
  const queue = reordered.filter((item) => byUrl.has(item.url)).map((item) => byUrl.get(item.url)!);
  if (queue.length !== moved.size) return list.slice();
  return list.map((item) => (moved.has(item.url) ? queue.shift()! : item));
}

// ---------------------------------------------------------------- pop-over placement

export interface TileBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface PopoverPlacement {
  vertical: 'top' | 'bottom';
  horizontal: 'left' | 'right';
  /** Window coordinates of the card's anchored edges. */
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  origin: string;
}

export const popoverCardWidth = 250;
export const popoverRoomTest = 200;
export const liftedScale = 1.2;
/** The card's gap on the tile's side, 0.5 rem at the default root size. */
export const popoverGapPx = 8;

/** Where the card stands beside the lifted tile: below and to the right when there is room. */
export function websitePopoverPlacement(
  tile: TileBox | null,
  cardHeight: number,
  windowWidth: number,
  windowHeight: number,
  gap = popoverGapPx,
): PopoverPlacement {
  if (!tile) return { vertical: 'top', horizontal: 'left', top: 0, left: 0, origin: 'top left' };
  const gain = (liftedScale * tile.width - tile.width) / 2;
  const placement: PopoverPlacement = { vertical: 'top', horizontal: 'left', origin: '' };
  if (tile.left + popoverRoomTest <= windowWidth) {
    placement.horizontal = 'left';
    placement.left = tile.left - gain;
  } else {
    placement.horizontal = 'right';
    placement.right = windowWidth - (tile.left + tile.width + gain);
  }
  const below = tile.top + liftedScale * tile.height;
  if (below + gap + cardHeight <= windowHeight) {
    placement.vertical = 'top';
    placement.top = below;
  } else {
    placement.vertical = 'bottom';
    placement.bottom = windowHeight - (tile.top + tile.height - liftedScale * tile.height);
  }
  placement.origin = `${placement.vertical} ${placement.horizontal}`;
  return placement;
}

/** An icon address as stored: a web address, else null. */
function iconAddress(value: unknown): string | null {
  return isWebAddress(value) ? value : null;
}

/** One saved entry read field by field, or null without a web address. */
export function readWebsiteItem(value: unknown): WebsiteItem | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  // A stored "javascript:" or "file:" address is never drawn, opened or sent.
  if (!isWebAddress(fields.url)) return null;
  const item: WebsiteItem = { url: fields.url };
  if ('favicon' in fields) item.favicon = iconAddress(fields.favicon);
  if (typeof fields.name === 'string') item.name = fields.name.slice(0, maxWebsiteNameLength);
  return item;
}

/**
 * The saved value as a list of entries, one per website (the first is kept); anything that is
 * not an entry is left out (and `leftOut` told). undefined for a value that is no list.
 */
export function readWebsiteList(value: unknown, leftOut: () => void = () => {}): WebsiteItem[] | undefined {
  if (!Array.isArray(value)) {
    leftOut();
    return undefined;
  }
  const seen = new Set<string>();
  const list: WebsiteItem[] = [];
  for (const entry of value) {
    const item = readWebsiteItem(entry);
    const key = item && websiteKey(item.url);
    if (!item || !key || seen.has(key)) continue;
    seen.add(key);
    list.push(item);
  }
  if (list.length < value.length) leftOut();
  return list;
}

/** The list in memory as entries; the store holds read entries already, so this only guards. */
export function websiteEntries(value: unknown): WebsiteItem[] {
  return Array.isArray(value) ? (value as WebsiteItem[]) : [];
}
