// YouTube: the home links for a logged-in and a logged-out user, and the category and
// subscription lists the desktop app sends.
import { siteUrl } from './addresses';
import { makeMenuDivider, makeMenuItem, type MenuRow } from './menuRows';
import type { PlayerCategoryEntry, SubscriptionEntry } from '../link/payloads';
import { safePictureAddress } from '../app/webAddress';
import { readList, textOf, type Fields } from './peerText';

export type YouTubeLinkKey = 'home' | 'shorts' | 'subscriptions' | 'library' | 'history' | 'water_later' | 'trending' | 'music';

// null is a divider.
const loggedIn: readonly ([YouTubeLinkKey, string] | null)[] = [
  ['home', '/'],
  ['shorts', '/shorts'],
  ['subscriptions', '/feed/subscriptions'],
  null,
  ['library', '/feed/library'],
  ['history', '/feed/history'],
  ['water_later', '/playlist?list=WL'],
  null,
  ['trending', '/feed/trending'],
  ['music', '/music'],
];

const loggedOut: readonly ([YouTubeLinkKey, string] | null)[] = [
  ['home', '/'],
  ['shorts', '/shorts'],
  null,
  ['trending', '/feed/trending'],
  ['music', '/music'],
];

export function buildYouTubeMenuItems(isLoggedIn: boolean, label: (key: YouTubeLinkKey) => string): MenuRow[] {
  return (isLoggedIn ? loggedIn : loggedOut).map((row) =>
    row ? makeMenuItem('ymi', label(row[0]), siteUrl('youtube', row[1])) : makeMenuDivider('ymd'),
  );
}

/** The address the categories tab belongs to: the site's root. */
export function youTubeHomeAddress(): string {
  return siteUrl('youtube', '/');
}

export type { PlayerCategoryEntry, SubscriptionEntry };

function readCategory(fields: Fields): PlayerCategoryEntry | null {
  const name = textOf(fields.name);
  const { index } = fields;
  const usable = (typeof index === 'number' && Number.isFinite(index)) || (typeof index === 'string' && index !== '');
  return name !== '' && usable ? { name, index: index as number | string } : null;
}

function readSubscription(fields: Fields): SubscriptionEntry | null {
  const name = textOf(fields.name);
  if (name === '') return null;
  return { name, link: typeof fields.link === 'string' ? fields.link : '', image_url: safePictureAddress(fields.image_url) };
}

/** More chips than the home page shows. */
export const maxCategories = 100;
/** More channels than anyone scrolls through in a sheet. */
export const maxSubscriptions = 500;

export const readCategories = (payload: unknown) => readList(payload, readCategory, maxCategories);
export const readSubscriptions = (payload: unknown) => readList(payload, readSubscription, maxSubscriptions);
