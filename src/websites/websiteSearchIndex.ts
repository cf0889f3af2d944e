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

/** Positions in the list of the entries matching a term of two or more characters, best first. */
export function searchPositions<T extends SearchableWebsite>(index: Fuse<T>, term: string): number[] {
  return index.search(term).map((result) => result.refIndex);
}
