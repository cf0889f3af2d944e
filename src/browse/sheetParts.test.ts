import { writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFullHeight } from './fullHeight';
import { safePictureAddress } from '../app/webAddress';
import { activeProfileOf, markActive, readProfiles } from './profiles';
import { createRetryBlock } from './retryBlock';
import { createSheetLink } from './sheetLink';
import { sendShowRatings } from './showRatings';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('retry block', () => {
  it('spins until 500 ms after the last of three taps and asks three times, whatever the reply', () => {
    const ask = vi.fn();
    const retry = createRetryBlock(ask);
    const spinning: boolean[] = [];
    retry.subscribe((state) => spinning.push(state.spinning));
    retry.tap();
    vi.advanceTimersByTime(200);
    retry.tap();
    retry.replied();
    vi.advanceTimersByTime(200);
    retry.tap();
    vi.advanceTimersByTime(499);
    retry.replied();
    expect(spinning.at(-1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(spinning.at(-1)).toBe(false);
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('show-ratings sends', () => {
  it('sends each value at once and the last again 500 ms after the last change, even after unsubscribing', () => {
    const store = writable(true);
    const sent: boolean[] = [];
    const stop = sendShowRatings(store, (value) => sent.push(value));
    expect(sent).toEqual([true]);
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([true, true]);
    store.set(false);
    vi.advanceTimersByTime(300);
    store.set(true);
    stop();
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([true, true, false, true, true]);
  });
});

describe('sheet listeners', () => {
  function fakeLink() {
    const socket = writable<object | null>({});
    const live = new Map<string, string>();
    let n = 0;
    const link = createSheetLink({
      socket,
      addListener(key) {
        const id = `${key}_${n++}`;
        live.set(id, key);
        return id;
      },
      removeListener({ id }) {
        live.delete(id);
      },
    });
    return { socket, live, link };
  }

  it('keeps one listener per name and registers them again on each new socket', () => {
    const { socket, live, link } = fakeLink();
    link.listen('login', 'LoginisAvailable', () => {});
    link.listen('login', 'LoginisAvailable', () => {});
    link.listen('profiles', 'Profiles', () => {});
    expect([...live.values()].sort()).toEqual(['LoginisAvailable', 'Profiles']);
    // The new socket starts empty, as the link drops the old one's listeners.
    live.clear();
    socket.set({});
    expect([...live.values()].sort()).toEqual(['LoginisAvailable', 'Profiles']);
    link.destroy();
    expect(live.size).toBe(0);
    socket.set({});
    expect(live.size).toBe(0);
  });
});

describe('peer lists', () => {
  it.each([
    ['not a list', { name: 'A' }, []],
    ['null', null, []],
    ['entries of the wrong shape', [null, 3, 'x', [], { name: 5 }, { avatar_image_url: 'x' }], [{ name: '5' }]],
  ])('%s gives only the entries that fit', (_, payload, names) => {
    expect(readProfiles(payload).map((p) => ({ name: p.name }))).toEqual(names);
  });

  it('keeps only http, https and data pictures', () => {
    expect(['http://a/p.png', 'https://a/p.png', 'data:image/png;base64,AA', 'javascript:alert(1)', 'file:///x', 'p.png', 7].map(safePictureAddress)).toEqual([
      'http://a/p.png',
      'https://a/p.png',
      'data:image/png;base64,AA',
      '',
      '',
      '',
      '',
    ]);
  });

  it('takes the first active profile, keeps the old one when none is active, and marks a chosen one', () => {
    const list = readProfiles([
      { name: 'A', is_active: false },
      { name: 'B', is_active: true, avatar_image_url: 'https://x/b.png' },
      { name: 'C', is_active: true },
    ]);
    const previous = { name: 'Z', avatar: 'https://x/z.png' };
    expect(activeProfileOf(list, previous)).toEqual({ name: 'B', avatar: 'https://x/b.png' });
    expect(activeProfileOf(markActive(list, -1), previous)).toBe(previous);
    expect(markActive(list, 0).map((p) => p.is_active)).toEqual([true, false, false]);
  });
});

describe('full-height rule', () => {
  it.each([
    ['categories, however short', { tab: 'categories', listScrollHeight: 10, tabBarHeight: 0, menuHeight: 800 }, true],
    ['a list that does not fit', { tab: 'profiles', listScrollHeight: 500, tabBarHeight: 64, menuHeight: 691 }, true],
    ['a list that fits', { tab: 'profiles', listScrollHeight: 500, tabBarHeight: 64, menuHeight: 692 }, false],
    ['search, which has no list', { tab: 'search', listScrollHeight: null, tabBarHeight: 64, menuHeight: 10 }, false],
    ['a home tab that never grows', { tab: '', listScrollHeight: 900, tabBarHeight: 0, menuHeight: 100, homeNeverFull: true }, false],
    ['a closed sheet, whatever it measures', { tab: 'profiles', listScrollHeight: 500, tabBarHeight: 64, menuHeight: 300, isOpen: false }, false],
  ])('%s', (_, input, expected) => {
    expect(isFullHeight(input)).toBe(expected);
  });
});

describe('full-height rule, once the full height is known', () => {
  it('keeps a list that fits the full sheet at its own height', () => {
    const short = { tab: '', listScrollHeight: 400, tabBarHeight: 64, menuHeight: 570 };
    expect(isFullHeight(short)).toBe(true);
    expect(isFullHeight({ ...short, fullSheetHeight: 760 })).toBe(false);
    expect(isFullHeight({ ...short, listScrollHeight: 600, fullSheetHeight: 760 })).toBe(true);
  });
});
