// The website list's search, off the page's thread: a long list must not hold up a keystroke.
import type Fuse from 'fuse.js';
import { createWebsiteIndex, searchPositions, type SearchableWebsite } from './websiteSearchIndex';
import type { SearchAnswer, SearchRequest } from './websiteSearch';

let index: Fuse<SearchableWebsite> | null = null;
let generation = -1;

self.onmessage = (event: MessageEvent<SearchRequest>) => {
  const request = event.data;
  if (request.kind === 'list') {
    generation = request.generation;
    index = createWebsiteIndex(JSON.parse(request.entries) as SearchableWebsite[]);
    return;
  }
  const answer: SearchAnswer = { id: request.id, generation: request.generation, positions: null };
  if (index && request.generation === generation) answer.positions = Int32Array.from(searchPositions(index, request.term));
  (self as unknown as Worker).postMessage(answer, answer.positions ? [answer.positions.buffer] : []);
};
