import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerQueue, banners, clearBanners } from '../app/banners';
import { fileStoreWriteDelayMs } from '../app/fileStore';
import { isAddingToPlaylist, numberOfNewWatchListItems } from '../app/stores';
import { fakeBridge } from '../bridge/fakes';
import { addLinkToWatchlist, newWatchlistMarks, onWatchlistAdd, pushBurstMs, storedWatchlist, takePushed, watchlistPath } from './watchlistStore';
import { emptyWatchlist } from './watchlistStore.fixture';

const push = (i: number, link = `https://video.test/watch/${i}`) => ({ title: `Title ${i}`, link, image_url: `https://video.test/${i}.jpg` });
const fileWrites = () => fakeBridge().filesystem.log.filter((entry) => entry === `rename ${watchlistPath}.tmp ${watchlistPath}`).length;
const storedNames = () => (JSON.parse(fakeBridge().filesystem.files.get(watchlistPath) ?? '[]') as { name: string }[]).map((item) => item.name);
const shownNames = () => storedWatchlist.get().map((item) => item.name);

// Each test starts well past the writes of the one before.
let clock = Date.now();

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await emptyWatchlist();
  isAddingToPlaylist.set(false);
  clearBanners();
  vi.useFakeTimers();
  vi.setSystemTime((clock += 60_000));
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('pushes from the desktop app', () => {
  it('pushes that arrive together are one change of the list, the marks and the count, and one write', async () => {
    const changes = { list: 0, marks: 0, count: 0, adds: 0 };
    const stops = [
      storedWatchlist.subscribe(() => (changes.list += 1)),
      newWatchlistMarks.subscribe(() => (changes.marks += 1)),
      numberOfNewWatchListItems.subscribe(() => (changes.count += 1)),
      onWatchlistAdd(() => (changes.adds += 1)),
    ];
    const writesBefore = fileWrites();
    for (let i = 1; i <= 100; i++) takePushed(push(i));
    expect(shownNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(pushBurstMs);
    for (const stop of stops) stop();

    // Subscribing calls once with the current value.
    expect(changes).toEqual({ list: 2, marks: 2, count: 2, adds: 1 });
    expect(shownNames().slice(0, 2)).toEqual(['Title 100', 'Title 99']);
    expect(shownNames()).toHaveLength(100);
    expect(Object.keys(get(newWatchlistMarks))).toHaveLength(100);
    expect(get(numberOfNewWatchListItems)).toBe(100);
    expect(fileWrites() - writesBefore).toBe(1);
    expect(storedNames()).toEqual(shownNames());
  });

  it('a flood that goes on is written at most once in the write delay, and all of it in the end', async () => {
    const writesBefore = fileWrites();
    const floodMs = 3000;
    for (let at = 0, i = 0; at < floodMs; at += 100) {
      for (let n = 0; n < 10; n++) takePushed(push(++i));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(fileWrites() - writesBefore).toBeLessThanOrEqual(floodMs / fileStoreWriteDelayMs + 1);
    await vi.advanceTimersByTimeAsync(fileStoreWriteDelayMs);
    expect(storedNames()).toHaveLength(300);
    expect(storedNames()[0]).toBe('Title 300');
  });

  it('a burst with refused links stores the rest and says so once', async () => {
    takePushed(push(1));
    takePushed(push(2, 'javascript:alert(1)'));
    takePushed(push(3, 'file:///etc/passwd'));
    takePushed(push(4));
    await vi.advanceTimersByTimeAsync(pushBurstMs);
    expect(shownNames()).toEqual(['Title 4', 'Title 1']);
    expect(get(banners).length + get(bannerQueue).length).toBe(1);
  });

  it('pushes while a playlist is being added to are dropped', async () => {
    isAddingToPlaylist.set(true);
    takePushed(push(1));
    await vi.advanceTimersByTimeAsync(pushBurstMs);
    expect(shownNames()).toEqual([]);
  });

  it("the user's own add goes above the pushes that came before it, and all are written at once", async () => {
    takePushed(push(1));
    takePushed(push(2));
    expect(addLinkToWatchlist({ url: 'https://www.netflix.com/watch/7' })).toBe(true);
    expect(shownNames()).toEqual(['https://www.netflix.com/watch/7', 'Title 2', 'Title 1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedNames()).toEqual(shownNames());
  });

  it('going to the background takes and writes the waiting pushes at once', async () => {
    takePushed(push(1));
    takePushed(push(2));
    fakeBridge().app.fireAppStateChange(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedNames()).toEqual(['Title 2', 'Title 1']);
  });
});
