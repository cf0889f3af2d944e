// The item card's decisions: how far a swipe may go, where a released card settles, and
// what a metadata reply makes of an item.
import { normalizeWatchUrl } from '../app/utils';
import type { WatchlistItem } from './watchlist';

/** The offset while dragging: towards the leading edge only, never past the delete button. */
export function clampSwipeOffset(offset: number, buttonWidth: number, isLTR: boolean): number {
  const width = Math.max(0, buttonWidth);
  return isLTR ? Math.min(0, Math.max(-width, offset)) : Math.max(0, Math.min(width, offset));
}

/** A released card opens once it was pulled more than a third of the way, else closes. */
export function snapSwipeOffset(offset: number, buttonWidth: number): number {
  if (buttonWidth <= 0) return 0;
  if (Math.abs(offset) <= buttonWidth / 3) return 0;
  return offset < 0 ? -buttonWidth : buttonWidth;
}

/** The address a card asks the desktop app about, and takes replies for. */
export function metadataAddress(item: Pick<WatchlistItem, 'url'>): string {
  return normalizeWatchUrl(typeof item.url === 'string' ? item.url : '');
}

const firstText = (...values: unknown[]): string =>
  (values.find((value) => typeof value === 'string' && value !== '') as string | undefined) ?? '';

/** The item filled from a reply, or null when the reply is not for this item's address. */
export function applyMetadataReply(item: WatchlistItem, reply: unknown): WatchlistItem | null {
  if (reply === null || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  if (record.requested_url !== metadataAddress(item)) return null;
  return {
    ...item,
    name: firstText(record.title, record.name, record.author),
    img: firstText(record.og_image, record.image),
    desc: typeof record.description === 'string' ? record.description : '',
    rating: '',
    has_meta: true,
  };
}

/** A Disney+ portrait card stands 2.35 times as high as a 16:9 box as wide as the app. */
export function cardBodyHeight(item: Pick<WatchlistItem, 'platform' | 'is_landscape'>, appWidth: number): number | null {
  if (item.platform === 'disneyplus' && item.is_landscape === false) return ((appWidth * 9) / 16) * 2.35;
  return null;
}
