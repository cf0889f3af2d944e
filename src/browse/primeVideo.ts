// Prime Video: five home slots whose addresses are learned from the page's own menu links,
// and the nine genre pages.
import { siteUrl } from './addresses';
import { makeMenuItem, type MenuLinkRow } from './menuRows';
import { isWebAddress } from '../app/webAddress';
import { isFields } from './peerText';

export type PrimeVideoSlot = 'home' | 'movies' | 'tv_shows' | 'categories' | 'my_stuff';

/** Rows whose `text` is the slot's catalog key; the label is looked up when drawn. */
export function primeVideoHomeLinks(): MenuLinkRow[] {
  return [
    makeMenuItem('pvmi', 'home', siteUrl('primevideo', '/')),
    makeMenuItem('pvmi', 'movies', ''),
    makeMenuItem('pvmi', 'tv_shows', ''),
    makeMenuItem('pvmi', 'categories', ''),
    makeMenuItem('pvmi', 'my_stuff', ''),
  ];
}

/** The slot a menu link names, or null. Substring tests, case-sensitive, in this order. */
export function slotOfMenuLink(link: string, path: string): Exclude<PrimeVideoSlot, 'home'> | null {
  const hasQuery = link.includes('?');
  if ((link.includes('=movie') && hasQuery) || (link.includes('/movie') && !hasQuery)) return 'movies';
  if ((link.includes('=tv') && hasQuery) || (link.includes('/tv') && !hasQuery)) return 'tv_shows';
  if (path.endsWith('cat') || (link.includes('/categories') && !hasQuery)) return 'categories';
  if (path.endsWith('mys') || (link.includes('/mystuff') && !hasQuery)) return 'my_stuff';
  return null;
}

/**
 * The rows with the addresses a `PlayerMenus` list teaches. An entry without an absolute
 * link ends the list; what earlier entries taught stays.
 */
export function learnHomeLinks(rows: readonly MenuLinkRow[], payload: unknown): MenuLinkRow[] {
  const learned = rows.map((row) => ({ ...row }));
  if (!Array.isArray(payload)) return learned;
  for (const entry of payload) {
    const link = isFields(entry) ? entry.link : undefined;
    // Learned addresses are sent to the TV on a tap: only web addresses count.
    if (!isWebAddress(link)) break;
    const path = new URL(link).pathname;
    const slot = slotOfMenuLink(link, path);
    const row = slot && learned.find((each) => each.text === slot);
    if (row) row.url = link;
  }
  return learned;
}

export interface PrimeVideoGenre {
  id: string;
  url: string;
  key: string;
}

const genres: readonly [string, string][] = [
  ['action', 'action_and_adventure'],
  ['comedy', 'comedy'],
  ['documentary', 'documentary'],
  ['drama', 'drama'],
  ['fantasy', 'fantasy'],
  ['horror', 'horror'],
  ['suspense', 'mystery_and_thrillers'],
  ['romance', 'romance'],
  ['science-fiction', 'science_fiction'],
];

export const primeVideoCategories: readonly PrimeVideoGenre[] = genres.map(([id, key]) => ({
  id,
  key,
  url: siteUrl('primevideo', `/region/eu/genre/${id}/`),
}));
