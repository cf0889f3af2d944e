// Runs the website list's search in a worker where there is one, so that a list of thousands
// costs a keystroke no more script on the page than a short one; in place where there is none.
// Answers come in the order asked; one overtaken by a later search or list comes back null.
import type Fuse from 'fuse.js';
import { createWebsiteIndex, searchPositions, type SearchableWebsite } from './websiteSearchIndex';

export type SearchRequest =
  // The list goes as JSON text: one string is copied to the worker far faster than thousands of records.
  | { kind: 'list'; generation: number; entries: string }
  | { kind: 'search'; id: number; generation: number; term: string };

export interface SearchAnswer {
  id: number;
  generation: number;
  positions: Int32Array | null;
}

export interface WebsiteSearch<T extends SearchableWebsite> {
  /** The list to search; answers name its entries. */
  setList(list: readonly T[]): void;
  /** A search is coming: the worker gets the list in idle time, not on the keystroke. */
  prepare(): void;
  /** The entries matching `term`, best first; null when a later search or list overtook it. */
  search(term: string): Promise<T[] | null>;
  destroy(): void;
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./websiteSearch.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

export function createWebsiteSearch<T extends SearchableWebsite>(options: { useWorker?: boolean } = {}): WebsiteSearch<T> {
  let list: readonly T[] = [];
  let generation = 0;
  let sentGeneration = -1;
  let lastId = 0;
  let index: Fuse<T> | null = null;
  let worker: Worker | null = null;
  let workerFailed = options.useWorker === false;
  let cancelCopy: (() => void) | null = null;
  const waiting = new Map<number, (positions: Int32Array | null, generation: number) => void>();

  const answer = (id: number, positions: Int32Array | null, answeredGeneration: number) => {
    const resolve = waiting.get(id);
    waiting.delete(id);
    resolve?.(positions, answeredGeneration);
  };

  const giveUpWorker = () => {
    workerFailed = true;
    worker?.terminate();
    worker = null;
    // Searches the worker still owed are answered here instead.
    for (const [id] of [...waiting]) answer(id, null, -1);
  };

  const ensureWorker = (): Worker | null => {
    if (workerFailed) return null;
    if (!worker) {
      worker = startWorker();
      if (!worker) {
        workerFailed = true;
        return null;
      }
      worker.onmessage = (event: MessageEvent<SearchAnswer>) => answer(event.data.id, event.data.positions, event.data.generation);
      worker.onerror = () => {
        console.warn('website search: the worker failed; searching in place');
        giveUpWorker();
      };
    }
    if (sentGeneration !== generation) {
      sentGeneration = generation;
      const entries = JSON.stringify(list.map((item) => ({ url: item.url, name: item.name })));
      worker.postMessage({ kind: 'list', generation, entries } satisfies SearchRequest);
    }
    return worker;
  };

  // Copying thousands of entries costs a few ms: done while the page has nothing to do.
  const copyWhenIdle = () => {
    if (workerFailed || cancelCopy) return;
    cancelCopy = whenIdle(() => {
      cancelCopy = null;
      ensureWorker();
    });
  };

  const searchInPlace = (term: string): T[] => {
    index ??= createWebsiteIndex(list);
    return searchPositions(index, term).map((position) => list[position]);
  };

  return {
    setList(next) {
      list = next;
      generation += 1;
      index = null;
      if (worker) copyWhenIdle();
    },
    prepare: copyWhenIdle,
    async search(term) {
      const id = ++lastId;
      const askedGeneration = generation;
      const target = ensureWorker();
      if (!target) return searchInPlace(term);
      const { positions, answeredGeneration } = await new Promise<{ positions: Int32Array | null; answeredGeneration: number }>((resolve) => {
        waiting.set(id, (positions, answeredGeneration) => resolve({ positions, answeredGeneration }));
        target.postMessage({ kind: 'search', id, generation: askedGeneration, term } satisfies SearchRequest);
      });
      if (id !== lastId || askedGeneration !== generation) return null;
      // The worker could not answer: search here.
      if (!positions || answeredGeneration !== askedGeneration) return searchInPlace(term);
      return Array.from(positions, (position) => list[position]);
    },
    destroy() {
      cancelCopy?.();
      cancelCopy = null;
      workerFailed = true;
      worker?.terminate();
      worker = null;
      waiting.clear();
    },
  };
}
