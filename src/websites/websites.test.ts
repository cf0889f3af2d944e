import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { writable } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PersistedStore } from '../app/persistedStore';
import { loadLanguage } from '../i18n/runtime';
import { createLongPress, longPressDelayMs } from './longPress';
import WebsitesGrid from './WebsitesGrid.svelte';
import {
  addWebsite,
  applyWebsiteMetaRecord,
  maxWebsiteNameLength,
  readTypedAddress,
  readWebsiteList,
  removeWebsite,
  reorderWithin,
  websiteIconAddress,
  websitePopoverPlacement,
  websiteTitle,
  type AddressRefusal,
  type WebsiteItem,
} from './websites';

// A failed assertion must not leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const service = (host: string) => `https://favicons.vantolo.example/icon?size=32..64..128&url=${encodeURIComponent(host)}`;

describe('icon address', () => {
  it.each<[string, WebsiteItem, string]>([
    ['the site host', { url: 'http://example.com/' }, service('example.com')],
    ['the port kept', { url: 'http://127.0.0.1:8080/x' }, service('127.0.0.1:8080')],
    ['the first "www." removed', { url: 'https://www.example.com/' }, service('example.com')],
    ['only the first, wherever it stands', { url: 'https://shop.www.www.example.com/' }, service('shop.www.example.com')],
    ['the icon host preferred', { url: 'https://a.test/', favicon: 'https://cdn.b.test/favicon.ico' }, service('cdn.b.test')],
    ['an empty icon ignored', { url: 'https://a.test/', favicon: '' }, service('a.test')],
    ['a null icon ignored', { url: 'https://a.test/', favicon: null }, service('a.test')],
    ['an icon that does not parse ignored', { url: 'https://a.test/', favicon: 'not a url' }, service('a.test')],
    ['no address at all', { url: 'garbage' }, ''],
  ])('%s', (_name, item, address) => {
    expect(websiteIconAddress(item)).toBe(address);
  });
});

describe('the typed address', () => {
  it.each<[string, string]>([
    ['example.com', 'http://example.com/'],
    ['HTTPS://X.test', 'https://x.test/'],
    ['Https://x.test', 'https://x.test/'],
    ['http://a.test/path?q=1', 'http://a.test/path?q=1'],
    ['  example.com/a  ', 'http://example.com/a'],
    ['example.com:8080', 'http://example.com:8080/'],
    ['localhost:3000/x', 'http://localhost:3000/x'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(readTypedAddress(typed)).toEqual({ address: stored });
  });

  it.each<[string, AddressRefusal]>([
    ['ftp://x', 'not-web'],
    ['javascript:alert(1)', 'not-web'],
    ['file:///etc/passwd', 'not-web'],
    ['mailto:a@b.test', 'not-web'],
    ['httpx://a.test', 'not-web'],
    // Starts with "http", so no prefix: a mistyped scheme, never a host named "http".
    ['http//broken', 'unreadable'],
    ['httpbin.test', 'unreadable'],
    ['', 'unreadable'],
    ['   ', 'unreadable'],
    ['http://', 'unreadable'],
    [`${'a'.repeat(10_000)}.test`, 'unreadable'],
  ])('%j is refused as %j', (typed, why) => {
    expect(readTypedAddress(typed)).toEqual({ refused: why });
  });
});

describe('pop-over placement', () => {
  const tile = { top: 100, left: 20, width: 80, height: 80 };
  const gain = (1.2 * 80 - 80) / 2;

  it.each<[string, typeof tile | null, number, number, Record<string, unknown>]>([
    ['room to the right and below', tile, 390, 844, { origin: 'top left', left: 20 - gain, top: 100 + 96 }],
    ['near the right edge', { ...tile, left: 300 }, 390, 844, { origin: 'top right', right: 390 - (300 + 80 + gain) }],
    ['near the bottom edge', { ...tile, top: 700 }, 390, 844, { origin: 'bottom left', bottom: 844 - (700 + 80 - 96) }],
    // The card would fit under the copy, but not with its 0.5 rem gap.
    ['room below for the card but not its gap', { ...tile, top: 844 - 96 - 200 - 4 }, 390, 844, { origin: 'bottom left' }],
    ['room below for the card and its gap', { ...tile, top: 844 - 96 - 200 - 8 }, 390, 844, { origin: 'top left' }],
    ['no tile yet', null, 390, 844, { origin: 'top left' }],
  ])('%s', (_name, box, width, height, expected) => {
    expect(websitePopoverPlacement(box, 200, width, height)).toMatchObject(expected);
  });

  it('the title is the name, else the full host', () => {
    expect(websiteTitle({ url: 'https://www.a.test/x' })).toBe('www.a.test');
    expect(websiteTitle({ url: 'https://www.a.test/x', name: 'A' })).toBe('A');
  });
});

describe('list changes', () => {
  const a = { url: 'http://a.test/' };
  const b = { url: 'http://b.test/', favicon: 'http://b.test/i.png', name: 'B' };
  const c = { url: 'http://c.test/' };

  it('adds at the front, once per address', () => {
    expect(addWebsite([a], 'http://b.test/')).toEqual([{ url: 'http://b.test/' }, a]);
    expect(addWebsite([a, b], 'http://b.test/')).toEqual([a, b]);
    // One website however its address is written; the stored entry keeps its text.
    expect(addWebsite([{ url: 'http://d.test' }], 'http://d.test/')).toEqual([{ url: 'http://d.test' }]);
  });

  it.each<[string, unknown, WebsiteItem[] | null]>([
    ['a reply fills its entry in key order', { url: a.url, name: 'Ex', favicon_url: '' }, [{ url: a.url, favicon: null, name: 'Ex' }, b]],
    ['a reply without a name leaves none', { url: a.url, favicon_url: 'http://a.test/f.ico' }, [{ url: a.url, favicon: 'http://a.test/f.ico' }, b]],
    ['an error is ignored', { url: a.url, name: 'X', error: 'none' }, null],
    ['another case of the address is ignored', { url: 'http://A.test/', name: 'X' }, null],
    ['an address not in the list is ignored', { url: 'http://a.test', name: 'X' }, null],
    ['no reply', null, null],
    ['an icon that is no web address is stored as none', { url: a.url, name: 'X', favicon_url: 'javascript:alert(1)' }, [{ url: a.url, favicon: null, name: 'X' }, b]],
    [
      'a huge name is cut and a huge icon address dropped',
      { url: a.url, name: 'n'.repeat(1_000_000), favicon_url: `https://a.test/${'i'.repeat(3000)}` },
      [{ url: a.url, favicon: null, name: 'n'.repeat(maxWebsiteNameLength) }, b],
    ],
  ])('%s', (_name, record, expected) => {
    expect(applyWebsiteMetaRecord([a, b], record)).toEqual(expected);
  });

  it.each<[string, unknown, WebsiteItem[] | undefined]>([
    ['a repeated address keeps its first entry', [a, b, { ...a, name: 'again' }, c], [a, b, c]],
    ['entries of the wrong shape are left out', [null, 'x', { url: 3 }, { name: 'no url' }, a], [a]],
    ['fields are read into their shapes', [{ url: a.url, favicon: 'ftp://x/', name: 'n'.repeat(300), extra: 1 }], [{ url: a.url, favicon: null, name: 'n'.repeat(maxWebsiteNameLength) }]],
    ['no list', { url: a.url }, undefined],
    ['addresses that are no web address are left out', [{ url: 'javascript:alert(1)' }, { url: 'file:///etc/passwd' }, { url: 'not an address' }, a], [a]],
    ['one website however its address is written; the first keeps its text', [{ url: 'http://d.test' }, { url: 'http://d.test/', name: 'again' }, a], [{ url: 'http://d.test' }, a]],
  ])('reading the saved list: %s', (_name, value, expected) => {
    const leftOut = vi.fn();
    expect(readWebsiteList(value, leftOut)).toEqual(expected);
    // An entry left out makes the original kept aside.
    expect(leftOut).toHaveBeenCalledTimes(Array.isArray(value) && expected?.length === value.length ? 0 : 1);
  });

  it('the saved form of a filled entry', () => {
    expect(JSON.stringify(applyWebsiteMetaRecord([{ url: 'http://example.com/' }], { url: 'http://example.com/', name: 'Ex', favicon_url: '' }))).toBe(
      '[{"url":"http://example.com/","favicon":null,"name":"Ex"}]',
    );
  });

  it('removes by address', () => {
    expect(removeWebsite([a, b, c], b.url)).toEqual([a, c]);
  });

  it.each<[string, WebsiteItem[], string[]]>([
    ['the whole list', [c, a, b], [c.url, a.url, b.url]],
    ['a filtered part keeps the hidden entries in place', [c, a], [c.url, b.url, a.url]],
    ['an entry gone meanwhile changes nothing', [{ url: 'http://gone.test/' }, a], [a.url, b.url, c.url]],
  ])('a reorder of %s', (_name, reordered, urls) => {
    expect(reorderWithin([a, b, c], reordered).map((item) => item.url)).toEqual(urls);
  });

  it('the grid shows everything for a search of fewer than two characters; two are searched', async () => {
    await loadLanguage('en');
    const list = writable<WebsiteItem[]>([a, b, c]) as unknown as PersistedStore<WebsiteItem[]>;
    render(WebsitesGrid, { websitesList: list });
    const field = screen.getByTestId('websites-search');
    const tiles = () => screen.queryAllByTestId('website-tile').map((tile) => tile.dataset.url);
    // Each term follows one whose tiles differ, so a stale grid shows.
    for (const [term, shown] of [
      ['zzzz', []],
      ['b', [a.url, b.url, c.url]],
      ['qx', []],
      ['c.test', [c.url, a.url, b.url]],
      ['B', [a.url, b.url, c.url]],
    ] as const) {
      await fireEvent.input(field, { target: { value: term } });
      await waitFor(() => expect([term, tiles()]).toEqual([term, shown]));
    }
  });
});

describe('a tile press', () => {
  // Moves are [x, y] away from where the finger came down.
  it.each<[string, number, [number, number][], string[]]>([
    ['a quick tap clicks', 100, [[0, 0]], ['click']],
    ['a held press is a long press and then no click', 320, [[0, 0]], ['long']],
    ['a press that stays within 10 px is still a long press', 320, [[6, 0], [10, 10]], ['long']],
    ['a tap that wandered off does not click', 100, [[30, 0]], []],
    ['a tap that wandered off up or down does not click', 100, [[0, 30]], []],
    ['a tap that wandered off and came back does not click', 100, [[30, 0], [0, 0]], []],
    // A slow swipe of the pages that began on a tile: the tile has moved away under the finger.
    ['a press that turned into a swipe opens nothing', 320, [[4, 0], [12, 0], [60, 0]], []],
  ])('%s', (_name, holdMs, moves, expected) => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const pressed: boolean[] = [];
    const press = createLongPress({
      onLongPress: () => seen.push('long'),
      onClick: () => seen.push('click'),
      onPressedChange: (value) => pressed.push(value),
    });
    press.start({ x: 10, y: 10 });
    for (const [dx, dy] of moves) {
      vi.advanceTimersByTime(holdMs / (moves.length + 1));
      press.move({ x: 10 + dx, y: 10 + dy });
    }
    vi.advanceTimersByTime(holdMs / (moves.length + 1));
    press.end();
    // The touch's end stops the long press: a quick tap opens nothing later.
    vi.advanceTimersByTime(longPressDelayMs);
    expect(seen).toEqual(expected);
    expect(pressed.at(-1)).toBe(false);
    vi.useRealTimers();
  });

  it('a long press already fired stays fired when the finger then moves', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const press = createLongPress({ onLongPress: () => seen.push('long'), onClick: () => seen.push('click') });
    press.start({ x: 10, y: 10 });
    vi.advanceTimersByTime(320);
    press.move({ x: 80, y: 10 });
    expect(press.end()).toBe(true);
    expect(seen).toEqual(['long']);
    vi.useRealTimers();
  });
});
