import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWatchlistIndex,
  getPlatformFromUrl,
  itemFromPushed,
  itemFromTypedLink,
  itemFromWatchLink,
  makeWatchlistId,
  moveById,
  readWatchlistFile,
  safePictureAddress,
  safePictureCandidates,
  searchWatchlist,
  type WatchlistItem,
} from './watchlist';
import { createWatchlistView } from './watchlistView';

const now = Date.UTC(2027, 0, 1, 11, 0, 0);

// A failed assertion must not leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('getPlatformFromUrl', () => {
  it.each<[unknown, string]>([
    ['https://www.netflix.com/title/80100172', 'netflix'],
    ['https://netflix.com/watch/1', 'netflix'],
    ['http://m.youtube.com/watch?v=a', 'youtube'],
    ['https://youtu.be/abc', 'youtube'],
    ['https://www.primevideo.com/detail/0A', 'primevideo'],
    ['https://www.disneyplus.com/video/x', 'disneyplus'],
    ['https://vm.tiktok.com/ZM1/', 'tiktok'],
    ['https://WWW.TWITCH.TV/someone', 'twitch'],
    ['https://netflix.com.evil.test/title/1', ''],
    ['https://evilnetflix.com/title/1', ''],
    ['https://example.test/?u=https://www.netflix.com/', ''],
    ['www.netflix.com/title/1', ''],
    ['javascript://www.netflix.com/%0Aalert(1)', ''],
    ['', ''],
    ['   ', ''],
    ['%%%', ''],
    [undefined, ''],
    [42, ''],
  ])('%s gives %j', (text, key) => {
    expect(getPlatformFromUrl(text)).toBe(key);
  });
});

describe('ids', () => {
  it('are the time in ms and a number below a million, unique over 10 000 calls in one millisecond', () => {
    const ids = Array.from({ length: 10_000 }, () => makeWatchlistId(now));
    expect(new Set(ids).size).toBe(10_000);
    for (const id of ids) expect(id).toMatch(new RegExp(`^${now}(0|[1-9]\\d{0,5})$`));
  });

  it('stay unique when the random source repeats itself', () => {
    const ids = Array.from({ length: 50 }, () => makeWatchlistId(now + 1, () => 0.5));
    expect(new Set(ids).size).toBe(50);
  });
});

describe('making items', () => {
  const pushed = {
    title: 'T',
    link: 'https://www.netflix.com/watch/1',
    description: 'D',
    image_url: 'https://img.test/a.jpg',
    image_urls: 'https://img.test/a.jpg 1x',
    image_urls_sizes: '100vw',
    is_landscape: true,
    title_image_url: 'https://img.test/t.png',
  };

  it.each<[string, () => WatchlistItem | null, Partial<WatchlistItem>]>([
    [
      'a typed link',
      () => itemFromTypedLink('https://youtu.be/x', now),
      { name: 'https://youtu.be/x', url: 'https://youtu.be/x', platform: 'youtube', desc: '', img: '', is_landscape: true, has_meta: false, is_hd: false, rating: '' },
    ],
    [
      'a watch link without data',
      () => itemFromWatchLink({ url: 'https://www.twitch.tv/a' }, now),
      { name: 'https://www.twitch.tv/a', platform: 'twitch', is_landscape: true, has_meta: false },
    ],
    [
      'a watch link with data',
      () => itemFromWatchLink({ url: 'https://www.netflix.com/watch/1', data: { name: 'N', desc: 'S', is_hd: true, rating: '16+', is_landscape: false } }, now),
      { name: 'N', desc: 'S', is_hd: true, rating: '16+', is_landscape: false, has_meta: true, platform: 'netflix' },
    ],
    [
      'a watch link whose data says it has no metadata',
      () => itemFromWatchLink({ url: 'https://www.youtube.com/watch?v=1', data: { name: 'Y', has_meta: false } }, now),
      { name: 'Y', has_meta: false },
    ],
    [
      'a watch link whose data names an id',
      () => itemFromWatchLink({ url: 'u', data: { id: 'theirs' } }, now),
      { has_meta: true },
    ],
    [
      'a full push',
      () => itemFromPushed(pushed, now),
      { name: 'T', url: pushed.link, platform: 'netflix', desc: 'D', img: pushed.image_url, img_src: pushed.image_urls, image_src_sizes: '100vw', title_img: pushed.title_image_url, is_landscape: true, has_meta: true, rating: '' },
    ],
    ['a push without a picture', () => itemFromPushed({ ...pushed, image_url: '' }, now), { has_meta: false, img: '' }],
    ['a push without a link', () => itemFromPushed({ title: 'T', image_url: 'x' }, now), { url: '', platform: '', has_meta: false, is_landscape: false, img_src: '' }],
    ['a push of wrong types', () => itemFromPushed({ title: 3, link: {}, is_landscape: 'yes' }, now), { name: '', url: '', is_landscape: false, has_meta: false }],
  ])('%s', (_name, make, expected) => {
    const item = make()!;
    expect(item).toMatchObject(expected);
    expect(item.id.startsWith(String(now))).toBe(true);
    expect(item.date_created).toBe(new Date(now).toISOString());
  });

  it('an absent push makes nothing', () => {
    expect(itemFromPushed(undefined)).toBeNull();
    expect(itemFromPushed(null)).toBeNull();
  });
});

describe('reading the file', () => {
  it.each<[string, unknown, string[] | undefined]>([
    ['a list', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['a list with a repeated id', [{ id: 'a', name: '1' }, { id: 'b' }, { id: 'a', name: '2' }], ['a', 'b']],
    ['an empty list', [], []],
    ['null', null, undefined],
    ['an object', { id: 'a' }, undefined],
    ['a list with only a number id', [{ id: 1 }], undefined],
    ['a list with only a string', ['a'], undefined],
    ['a list with a good record beside a bad one', [{ id: 1 }, { id: 'b' }], ['b']],
  ])('%s', (_name, value, ids) => {
    expect(readWatchlistFile(value)?.value.map((item) => item.id)).toEqual(ids);
  });
});

const item = (id: string, name: string, desc = ''): WatchlistItem => ({
  ...itemFromTypedLink('https://www.netflix.com/title/1', now),
  id,
  name,
  desc,
});

describe('search', () => {
  const list = [
    item('1', 'Night shift', 'a long story about nothing in particular, until the very end the detective wins'),
    item('2', 'Morning show'),
    item('3', 'Nightfall'),
    item('4', 'Night shift'),
  ];

  it.each<[string, string[]]>([
    ['detective', ['1']],
    ['Morning', ['2']],
    ['zzzzqqq', []],
  ])('"%s" finds %j', (term, ids) => {
    expect(searchWatchlist(createWatchlistIndex(list), term).map((i) => i.id)).toEqual(ids);
  });

  it('equal matches keep list order', () => {
    const ids = searchWatchlist(createWatchlistIndex(list), 'Night shift').map((i) => i.id);
    expect(ids.slice(0, 2)).toEqual(['1', '4']);
  });
});

describe('the shown list', () => {
  const list = [item('1', 'Alpha'), item('2', 'Zebra crossing'), item('3', 'Gamma')];

  it('a blank term shows the whole list at once; a term waits 500 ms and stops editing', () => {
    vi.useFakeTimers();
    const view = createWatchlistView();
    const states: { ids: string[] | null; editing: boolean }[] = [];
    view.subscribe((s) => states.push({ ids: s.shown?.map((i) => i.id) ?? null, editing: s.editingAllowed }));
    view.setList(list);
    view.setTerm('   ');
    expect(states.at(-1)).toEqual({ ids: ['1', '2', '3'], editing: true });
    view.setTerm('Zebra');
    vi.advanceTimersByTime(499);
    expect(states.at(-1)).toEqual({ ids: ['1', '2', '3'], editing: true });
    vi.advanceTimersByTime(1);
    expect(states.at(-1)).toEqual({ ids: ['2'], editing: false });
    view.setTerm('');
    expect(states.at(-1)).toEqual({ ids: ['1', '2', '3'], editing: true });
    view.destroy();
  });

  it('while searching, a removed item leaves at once and others stay; the search runs again over the new list', () => {
    vi.useFakeTimers();
    const view = createWatchlistView();
    let shown: string[] | null = null;
    view.subscribe((s) => (shown = s.shown?.map((i) => i.id) ?? null));
    view.setList([...list, item('4', 'Alphabet')]);
    view.setTerm('Alpha');
    view.submit();
    expect(shown).toEqual(['1', '4']);
    view.setList([list[1], list[2], item('4', 'Alphabet')]);
    expect(shown).toEqual(['4']);
    vi.advanceTimersByTime(500);
    expect(shown).toEqual(['4']);
    // A pushed item that matches joins the result when the search runs again.
    view.setList([item('5', 'Alpha Centauri'), list[1], list[2], item('4', 'Alphabet')]);
    vi.advanceTimersByTime(500);
    expect(shown).toEqual(expect.arrayContaining(['4', '5']));
    expect(shown).toHaveLength(2);
    view.destroy();
  });

  it('a list the file could not give shows as null', () => {
    const view = createWatchlistView();
    let shown: unknown = [];
    view.subscribe((s) => (shown = s.shown));
    view.setList(null);
    expect(shown).toBeNull();
  });
});

describe('moves', () => {
  const list = [item('1', 'A'), item('2', 'B'), item('3', 'C')];

  it.each<[string, -1 | 1, string[]]>([
    ['2', -1, ['2', '1', '3']],
    ['2', 1, ['1', '3', '2']],
    ['1', -1, ['1', '2', '3']],
    ['3', 1, ['1', '2', '3']],
    ['9', 1, ['1', '2', '3']],
  ])('%s by %i', (id, step, ids) => {
    expect(moveById(list, id, step).map((i) => i.id)).toEqual(ids);
  });
});

describe('picture addresses', () => {
  it.each<[unknown, string]>([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['/relative.png', ''],
    [null, ''],
  ])('%s', (address, used) => {
    expect(safePictureAddress(address)).toBe(used);
  });

  it('a candidate list keeps only the candidates with a safe address', () => {
    expect(safePictureCandidates('https://a.test/1.jpg 320w, javascript:x 640w, https://a.test/2.jpg 1280w')).toBe(
      'https://a.test/1.jpg 320w, https://a.test/2.jpg 1280w',
    );
  });
});
