// Addresses the browse sheets open on the TV: the service's web address (a setting) and the
// fixed paths and query keys appended to it.
import { settings, type PlatformKey } from '../app/settings';

/** The service's web address, scheme and host, without a trailing slash. */
export function siteAddress(site: PlatformKey): string {
  return `https://${settings.platformHosts[site]}`;
}

/** Netflix's home link goes to the host name without its first label. */
export function netflixBareAddress(): string {
  return settings.netflixBareSiteAddress.replace(/\/+$/, '');
}

export function siteUrl(site: PlatformKey, pathAndQuery: string): string {
  return `${siteAddress(site)}${pathAndQuery}`;
}

interface SearchPage {
  path: string;
  key: string;
  /** TikTok's page also takes the time of the search. */
  withTime?: boolean;
}

export const searchPages: Readonly<Record<PlatformKey, SearchPage>> = {
  netflix: { path: '/search', key: 'q' },
  disneyplus: { path: '/explore', key: 'search_query' },
  primevideo: { path: '/search/', key: 'phrase' },
  youtube: { path: '/results', key: 'search_query' },
  tiktok: { path: '/search', key: 'q', withTime: true },
  twitch: { path: '/search', key: 'term' },
};

/** The search page for a term, form-encoded (a space becomes "+"). */
export function searchAddress(site: PlatformKey, term: string, now: () => number = Date.now): string {
  const page = searchPages[site];
  const query = new URLSearchParams({ [page.key]: term });
  if (page.withTime) query.set('t', String(now()));
  return `${siteAddress(site)}${page.path}?${query.toString()}`;
}
