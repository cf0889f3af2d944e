import { get } from 'svelte/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerQueue, banners, clearBanners } from '../app/banners';
import { numberOfNewWatchListItems } from '../app/stores';
import { fakeBridge } from '../bridge/fakes';
import { loadLanguage } from '../i18n/runtime';
import { addLinkToWatchlist, newWatchlistMarks, pushBurstMs, storedWatchlist, takePushed, watchlistPath } from './watchlistStore';
import { emptyWatchlist } from './watchlistStore.fixture';

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await emptyWatchlist();
});

const stored = () => JSON.parse(fakeBridge().filesystem.files.get(watchlistPath) ?? '[]') as { url: string }[];

describe('adding a watch link', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a record', {}],
    ['an empty text', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a file link', 'file:///etc/passwd'],
    ['an address over 2 048 characters', `https://www.netflix.com/watch/${'1'.repeat(2048)}`],
  ])('%s is refused: nothing is stored, counted or marked', async (_name, url) => {
    expect(addLinkToWatchlist({ url })).toBe(false);
    await storedWatchlist.flush();
    expect(storedWatchlist.get()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(get(numberOfNewWatchListItems)).toBe(0);
    expect(get(newWatchlistMarks)).toEqual({});
  });

  it('a web address is stored at the top, marked new and written at once', async () => {
    vi.useFakeTimers();
    try {
      expect(addLinkToWatchlist({ url: 'https://www.netflix.com/watch/1' })).toBe(true);
      expect(addLinkToWatchlist({ url: 'https://www.netflix.com/watch/2' })).toBe(true);
      // No time passes: the store's own write delay must not hold these back.
      await vi.advanceTimersByTimeAsync(0);
      expect(stored().map((item) => item.url)).toEqual(['https://www.netflix.com/watch/2', 'https://www.netflix.com/watch/1']);
    } finally {
      vi.useRealTimers();
    }
    expect(get(numberOfNewWatchListItems)).toBe(2);
    expect(Object.keys(get(newWatchlistMarks))).toHaveLength(2);
  });
});

describe('a pushed item', () => {
  it('a link that is no web address is refused and said', async () => {
    await loadLanguage('en');
    clearBanners();
    vi.useFakeTimers();
    takePushed({ title: 'T', link: 'javascript:alert(1)', image_url: 'https://img.test/1.jpg' });
    // Pushes are taken together, a burst at a time.
    await vi.advanceTimersByTimeAsync(pushBurstMs);
    vi.useRealTimers();
    await storedWatchlist.flush();
    expect(stored()).toEqual([]);
    expect([...get(banners), ...get(bannerQueue)].map((banner) => banner.title)).toEqual(["Couldn't open link"]);
    clearBanners();
  });
});
