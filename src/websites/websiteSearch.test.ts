import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebsiteSearch, type SearchAnswer, type SearchRequest } from './websiteSearch';
import { createWebsiteIndex, searchPositions, type SearchableWebsite } from './websiteSearchIndex';

// Answers as the real worker does, from the last list it was sent.
class FakeWorker {
  static made: FakeWorker[] = [];
  lists = 0;
  searches = 0;
  entries: SearchableWebsite[] = [];
  generation = -1;
  onmessage: ((event: { data: SearchAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: SearchRequest) {
    if (request.kind === 'list') {
      this.lists += 1;
      this.entries = JSON.parse(request.entries) as SearchableWebsite[];
      this.generation = request.generation;
      return;
    }
    this.searches += 1;
    const positions = request.generation === this.generation ? Int32Array.from(searchPositions(createWebsiteIndex(this.entries), request.term)) : null;
    setTimeout(() => this.onmessage?.({ data: { id: request.id, generation: request.generation, positions } }), 0);
  }

  terminate() {}
}

const sites = (...names: string[]) => names.map((name) => ({ url: `https://${name}.test/`, name }));

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the search worker gets the list ahead of the keystroke', () => {
  it('copied while the page is idle: the keystroke then sends only its term', async () => {
    const search = createWebsiteSearch<{ url: string; name: string }>();
    search.setList(sites('river', 'ocean', 'garden'));
    search.prepare();
    expect(FakeWorker.made).toHaveLength(0);
    await vi.runAllTimersAsync();
    const [worker] = FakeWorker.made;
    expect(worker.lists).toBe(1);

    const answer = search.search('oc');
    await vi.runAllTimersAsync();
    expect((await answer)?.map((site) => site.name)).toEqual(['ocean']);
    expect(worker.lists).toBe(1);
    search.destroy();
  });

  it('a list changed after the copy is copied again, and no search answers from the old one', async () => {
    const search = createWebsiteSearch<{ url: string; name: string }>();
    search.setList(sites('river', 'ocean'));
    search.prepare();
    await vi.runAllTimersAsync();
    const [worker] = FakeWorker.made;

    search.setList(sites('river', 'harbor'));
    await vi.runAllTimersAsync();
    expect(worker.lists).toBe(2);

    // A change just before a keystroke: the keystroke carries the list itself.
    search.setList(sites('harbor', 'ocean'));
    const answer = search.search('oc');
    await vi.runAllTimersAsync();
    expect((await answer)?.map((site) => site.name)).toEqual(['ocean']);
    expect(worker.lists).toBe(3);
    search.destroy();
  });

  it('a copy still waiting when the page goes starts no worker', async () => {
    const search = createWebsiteSearch<{ url: string; name: string }>();
    search.setList(sites('river'));
    search.prepare();
    search.destroy();
    await vi.runAllTimersAsync();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
