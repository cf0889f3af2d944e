// The website list's fuzzy search, on its own so the search worker loads nothing else.
import Fuse from 'fuse.js';

export interface SearchableWebsite {
  url: string;
  name?: string;
}

export const websiteSearchMinLength = 2;

export function createWebsiteIndex<T extends SearchableWebsite>(list: readonly T[]): Fuse<T> {
  return new Fuse(list, { keys: ['name', 'url'], threshold: 0.3, shouldSort: true });
}

/** The shown entries: the whole list for a term of fewer than two characters. */
export function searchWebsites<T extends SearchableWebsite>(list: readonly T[], index: Fuse<T>, term: string): T[] {
  if (term.length < websiteSearchMinLength) return list.slice();
  return index.search(term).map((result) => result.item);
}

/** Positions in the list of the entries matching a term of two or more characters, best first. */
export function searchPositions<T extends SearchableWebsite>(index: Fuse<T>, term: string): number[] {
  return index.search(term).map((result) => result.refIndex);
}
