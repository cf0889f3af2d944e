import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import type { CurrentApp } from '../app/stores';
import { createLinkOpener } from './linkOpener';

describe('opening a link from a watch-data sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the watch data 5000 ms later while the site stays, not after it changed', () => {
    const sent: unknown[][] = [];
    const currentApp = writable<CurrentApp>('youtube');
    const opener = createLinkOpener({ send: (...args) => sent.push(args), currentApp });
    opener.open('http://127.0.0.1/youtube/watch?v=a');
    vi.advanceTimersByTime(4999);
    expect(sent).toEqual([['OpenURL', 'http://127.0.0.1/youtube/watch?v=a']]);
    vi.advanceTimersByTime(1);
    expect(sent.at(-1)).toEqual(['GetWatchVideoData']);

    opener.open('http://127.0.0.1/tiktok/@a');
    currentApp.set('tiktok');
    vi.advanceTimersByTime(5000);
    expect(sent.filter(([key]) => key === 'GetWatchVideoData')).toHaveLength(1);

    opener.open('http://127.0.0.1/youtube/watch?v=b');
    opener.destroy();
    vi.advanceTimersByTime(5000);
    expect(sent.filter(([key]) => key === 'GetWatchVideoData')).toHaveLength(1);
  });
});
