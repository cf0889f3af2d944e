import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

let b: typeof import('./banners');

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  b = await import('./banners');
});
afterEach(() => vi.useRealTimers());

const onScreen = () => get(b.banners).map((banner) => banner.message);
const waiting = () => get(b.bannerQueue).map((banner) => banner.message);
/** What the stack reports when a slide-out ends. */
const slideOutEnds = () => b.bannerLeft();

describe('the queue', () => {
  it('shows three banners queued at once one after another, each after the last slid out', () => {
    ['one', 'two', 'three'].forEach((message) => b.queueBanner({ message }));
    expect([onScreen(), waiting()]).toEqual([['one'], ['two', 'three']]);
    vi.advanceTimersByTime(1999);
    expect(onScreen()).toEqual(['one']);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual([]);
    slideOutEnds();
    expect([onScreen(), waiting()]).toEqual([['two'], ['three']]);
    vi.advanceTimersByTime(2000);
    slideOutEnds();
    expect([onScreen(), waiting()]).toEqual([['three'], []]);
  });

  it('holds a banner queued while the last one is still sliding out', () => {
    b.queueBanner({ message: 'first', duration: 500 });
    vi.advanceTimersByTime(500);
    b.queueBanner({ message: 'second' });
    expect([onScreen(), waiting()]).toEqual([[], ['second']]);
    slideOutEnds();
    expect(onScreen()).toEqual(['second']);
  });

  it('moves on by itself when no stack reports the slide-out', () => {
    b.queueBanner({ message: 'first', duration: 500 });
    b.queueBanner({ message: 'second' });
    vi.advanceTimersByTime(500 + b.bannerLeaveMs + 200);
    expect(onScreen()).toEqual(['second']);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['no duration', {}, 2000],
    ['a given duration', { duration: 3000 }, 3000],
    ['an empty duration', { duration: '' }, 1500],
  ])('%s keeps the banner for %i ms', (_name, extra, ms) => {
    b.queueBanner({ message: 'm', ...extra });
    vi.advanceTimersByTime(ms - 1);
    expect(onScreen()).toEqual(['m']);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual([]);
  });

  it('gives each banner a fresh id unless the caller gives one', () => {
    const first = b.queueBanner({ message: 'a' });
    const second = b.queueBanner({ message: 'b' });
    const own = b.queueBanner({ id: 'mine', message: 'c' });
    expect(first.id).not.toBe(second.id);
    expect(own.id).toBe('mine');
  });
});

describe('taps and clearing', () => {
  it('an infinite banner stays until tapped; the tap clears it and the next enters', () => {
    const sticky = b.queueBanner({ message: 'sticky', duration: 'infinite' });
    b.queueBanner({ message: 'next' });
    vi.advanceTimersByTime(60_000);
    expect(onScreen()).toEqual(['sticky']);
    b.tapBanner(sticky);
    slideOutEnds();
    expect(onScreen()).toEqual(['next']);
  });

  it('a banner with an action is not cleared by a tap and leaves when its time is over', () => {
    const onclick = vi.fn();
    const banner = b.queueBanner({ message: 'act', onclick });
    b.tapBanner(banner);
    expect(onclick).toHaveBeenCalledOnce();
    expect(onScreen()).toEqual(['act']);
    vi.advanceTimersByTime(2000);
    expect(onScreen()).toEqual([]);
  });

  it('a tapped timed banner leaves no timer behind: a banner queued after its time enters at once', () => {
    const timed = b.queueBanner({ message: 'timed' });
    vi.advanceTimersByTime(500);
    b.tapBanner(timed);
    slideOutEnds();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(b.defaultBannerDuration);
    b.queueBanner({ message: 'next' });
    expect(onScreen()).toEqual(['next']);
  });

  it('clearBanners empties the screen and leaves the queue', () => {
    b.queueBanner({ message: 'a' });
    b.queueBanner({ message: 'b' });
    b.clearBanners();
    expect([onScreen(), waiting()]).toEqual([[], ['b']]);
  });

  it('a reused id does not let the old banner’s timer take out the new one', () => {
    const old = b.queueBanner({ id: 'same', message: 'old', duration: 1000 });
    vi.advanceTimersByTime(500);
    b.tapBanner(old);
    slideOutEnds();
    b.queueBanner({ id: 'same', message: 'new', duration: 3000 });
    vi.advanceTimersByTime(1000);
    expect(onScreen()).toEqual(['new']);
  });
});
