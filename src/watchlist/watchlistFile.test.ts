import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileStore } from '../app/fileStore';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { readWatchlistFile, readWatchlistRecord, watchlistAddressCap, watchlistTextCaps, type WatchlistItem } from './watchlistFile';
import { itemFromPushed, itemFromWatchLink } from './watchlistItems';
import { watchlistRecord } from '../../tools/fixtures/records.mjs';

const path = 'vantolo/watchlist.txt';
let fakes: FakeBridge;

beforeEach(() => {
  fakes = useFakeBridge();
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const record = (id: string) => ({ id, name: `Title ${id}`, url: `https://www.netflix.com/title/${id}` });
const good = JSON.stringify([record('a'), record('b')]);
const asideFiles = () => [...fakes.filesystem.files.entries()].filter(([name]) => name.startsWith(`${path}.corrupt-`)).map(([, text]) => text);
const fileIds = () => {
  const text = fakes.filesystem.files.get(path);
  try {
    return (JSON.parse(text ?? 'null') as { id: string }[]).map((item) => item.id);
  } catch {
    return text;
  }
};

interface Case {
  name: string;
  text?: string;
  faults?: 'once' | 'always';
  /** The ids the sheet shows, or "error" for its error state. */
  shows: string[] | 'error';
  /** The file after one push: ids, or its text when it is no list. */
  afterPush: string[] | string;
  keptAside: string[];
}

const cutShort = `${JSON.stringify([record('a'), record('b'), record('c')]).slice(0, -30)}`;
const cases: Case[] = [
  { name: 'a missing file', shows: [], afterPush: ['new'], keptAside: [] },
  { name: 'a read that fails once', text: good, faults: 'once', shows: ['a', 'b'], afterPush: ['new', 'a', 'b'], keptAside: [] },
  // Nothing is written over a file that could not be read; the push waits in memory.
  { name: 'a read that always fails', text: good, faults: 'always', shows: 'error', afterPush: ['a', 'b'], keptAside: [] },
  ...[
    ['a number id', { ...record('c'), id: 3 }],
    ['no id', { name: 'x' }],
    ['null', null],
  ].map(([bad, entry]): Case => {
    const text = JSON.stringify([record('a'), entry, record('b')]);
    return { name: `two good records and one with ${bad}`, text, shows: ['a', 'b'], afterPush: ['new', 'a', 'b'], keptAside: [text] };
  }),
  { name: 'every record bad', text: '[null,{"id":3},"x"]', shows: 'error', afterPush: ['new'], keptAside: ['[null,{"id":3},"x"]'] },
  { name: 'an object instead of a list', text: JSON.stringify(record('a')), shows: 'error', afterPush: ['new'], keptAside: [JSON.stringify(record('a'))] },
  { name: 'a byte-order mark before a good list', text: `\uFEFF${good}`, shows: ['a', 'b'], afterPush: ['new', 'a', 'b'], keptAside: [] },
  { name: 'text cut short after two records', text: cutShort, shows: ['a', 'b'], afterPush: ['new', 'a', 'b'], keptAside: [cutShort] },
  {
    name: 'a repeated id (the first is kept)',
    text: JSON.stringify([record('a'), record('b'), { ...record('a'), name: 'again' }]),
    shows: ['a', 'b'],
    afterPush: ['new', 'a', 'b'],
    keptAside: [JSON.stringify([record('a'), record('b'), { ...record('a'), name: 'again' }])],
  },
];

describe('the watchlist file, read and pushed to', () => {
  it.each(cases)('$name', async ({ text, faults, shows, afterPush, keptAside }) => {
    if (text !== undefined) fakes.filesystem.files.set(path, text);
    if (faults === 'once') fakes.filesystem.readFaults.push('reject');
    if (faults === 'always') fakes.filesystem.failReads = true;
    const store = createFileStore<WatchlistItem[]>(path, [], { accept: readWatchlistFile });
    let refused = false;
    let unreadable = false;
    store.refused.subscribe((value) => (refused = value));
    store.unreadable.subscribe((value) => (unreadable = value));
    await new Promise<void>((resolve) => store.onInit(() => resolve()));

    // What the sheet shows: the error state for a file it cannot use.
    const shown = () => (refused || unreadable ? 'error' : store.get().map((item) => item.id));
    expect(shown()).toEqual(shows);
    expect(store.get().every((item) => item.name === `Title ${item.id}`)).toBe(true);

    store.update((list) => [watchlistRecord('new', { platform: '', has_meta: false, date_created: '' }), ...list]);
    await store.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fileIds()).toEqual(afterPush);
    expect(asideFiles()).toEqual(keptAside);

    // Try Again reads the file again: kept aside no second time, and nothing good is lost.
    await store.read();
    await store.flush();
    expect(asideFiles()).toEqual(keptAside);
    if (faults === 'always') {
      fakes.filesystem.failReads = false;
      await store.read();
      expect(shown()).toEqual(['new', 'a', 'b']);
      await store.flush();
      expect(fileIds()).toEqual(['new', 'a', 'b']);
    }
  });
});

describe('records', () => {
  it('texts from the desktop app are capped and addresses too long are dropped', () => {
    const huge = 'x'.repeat(1_000_000);
    const pushed = itemFromPushed({ title: huge, description: huge, link: 'https://www.youtube.com/watch?v=1', image_url: `https://img.test/${huge}`, image_urls: huge, image_urls_sizes: huge, title_image_url: huge })!;
    expect(pushed.name).toHaveLength(watchlistTextCaps.name);
    expect(pushed.desc).toHaveLength(watchlistTextCaps.desc);
    expect(pushed.image_src_sizes).toHaveLength(watchlistTextCaps.image_src_sizes);
    expect([pushed.img, pushed.img_src, pushed.title_img]).toEqual(['', '', '']);
    expect(JSON.stringify(pushed).length).toBeLessThan(8000);

    const fromPlayback = itemFromWatchLink({ url: 'https://www.netflix.com/watch/1', data: { name: huge, extra: huge, nested: { a: 1 } } });
    expect(fromPlayback.name).toHaveLength(watchlistTextCaps.name);
    expect(fromPlayback.extra).toHaveLength(watchlistTextCaps.other);
    expect(fromPlayback).not.toHaveProperty('nested');
  });

  it.each<[string, unknown, Partial<WatchlistItem> | null]>([
    ['wrong types take their defaults', { id: 'a', name: 5, is_hd: 'yes', url: ['x'] }, { id: 'a', name: '', is_hd: false, url: '' }],
    ['an address at the limit stays', { id: 'a', url: `https://a.test/${'p'.repeat(watchlistAddressCap - 15)}` }, { id: 'a' }],
    ['an empty id', { id: '' }, null],
    ['a list', [{ id: 'a' }], null],
  ])('%s', (_name, value, expected) => {
    const read = readWatchlistRecord(value);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});
