/*
 * Checks the playback screen's logic in three layers: the pure choice of episode buttons, the pure
 * one-second tick, and whole sessions built on fake dependencies. A session test opens the
 * session, feeds it link events through `emit`, moves the fake clock by hand, then reads the
 * store, the call log or the set of live listeners. Events reach only listeners registered at that
 * moment, so `open` has to run before an event that its listeners should take. Time moves only
 * when a test advances it, which lets the tests pin delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { watchData } from '../../tools/fixtures/watchData.mjs';
import type { CurrentApp } from '../app/stores';
import { createPlaybackSession, resolveEpisodeButtons, staleRecordWindowMs, tickTime, type Slots } from './playbackSession';
import { readWatchData } from './watchData';

/**
 * The `!` only quiets the compiler. A record that read as null would still count as a filled slot,
 * since resolveEpisodeButtons looks for `undefined`, and would then turn every button off.
 */
const netflixSeries = readWatchData('netflix', watchData.netflixSeries)!;
const netflixFilm = readWatchData('netflix', watchData.netflixFilm)!;
const youtube = readWatchData('youtube', watchData.youtubeVideo)!;
const disneySeries = readWatchData('disneyplus', watchData.disneyPlusSeries)!;
const disneyFilm = readWatchData('disneyplus', watchData.disneyPlusFilm)!;

describe('resolveEpisodeButtons', () => {
  // Flags as the desktop app reports them. Several rows pass flags that contradict the expected
  // buttons, to show which sites follow the report and which go by the record.
  const yes = { previous: true, next: true };
  const no = { previous: false, next: false };
  // Columns: row name, site, filled slots, browser state, reported flags, then the expected
  // previous, next and live.
  const cases: [string, CurrentApp, Slots, Record<string, unknown> | undefined, typeof yes, [boolean, boolean, boolean]][] = [
    ['tiktok, no record', 'tiktok', {}, { url: 'http://127.0.0.1/tiktok/@a/video/1' }, no, [true, true, false]],
    ['tiktok live', 'tiktok', {}, { url: 'http://127.0.0.1/tiktok/@a/live' }, no, [true, true, true]],
    ['tiktok, address that does not parse', 'tiktok', {}, { url: 'not a url /live' }, no, [true, true, false]],
    ['netflix, none', 'netflix', {}, undefined, yes, [false, false, false]],
    ['netflix series, previous as reported', 'netflix', { netflix: netflixSeries }, undefined, { previous: true, next: false }, [true, true, false]],
    ['netflix film hides next even when reported', 'netflix', { netflix: netflixFilm }, undefined, yes, [true, false, false]],
    ['youtube, none', 'youtube', {}, undefined, yes, [false, false, false]],
    ['youtube video', 'youtube', { youtube }, { ui_options: { screen: 'default' } }, yes, [false, true, false]],
    ['youtube shorts', 'youtube', { youtube }, { ui_options: { screen: 'shorts' } }, no, [true, true, false]],
    ['youtube live', 'youtube', { youtube: { ...youtube, is_live: true } }, undefined, no, [false, true, true]],
    ['primevideo reported next', 'primevideo', {}, undefined, yes, [false, true, false]],
    ['primevideo nothing reported', 'primevideo', {}, undefined, no, [false, false, false]],
    ['disneyplus, none', 'disneyplus', {}, undefined, yes, [false, false, false]],
    ['disneyplus series', 'disneyplus', { disneyplus: disneySeries }, undefined, no, [false, true, false]],
    ['disneyplus film', 'disneyplus', { disneyplus: disneyFilm }, undefined, yes, [false, false, false]],
  ];
  it.each(cases)('%s', (_what, site, slots, state, reported, [previous, next, live]) => {
    // The TikTok address that does not parse makes the code log an error, so the console is
    // silenced. That address contains "/live" as text yet expects live to be off: only the path of
    // a parsed address counts.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(resolveEpisodeButtons(site, slots, state, reported)).toEqual({ previous, next, live });
    errors.mockRestore();
  });
});

describe('the progress tick', () => {
  // The two records sit far apart, so the result tells which one the tick started from: 10 becomes
  // 11 from the shown record, 50 becomes 51 from the held one.
  const shown = { total_time_seconds: 100, time_lapsed_seconds: 10, time_left_seconds: 90 };
  const held = { total_time_seconds: 100, time_lapsed_seconds: 50, time_left_seconds: 50 };
  it.each([
    ['playing', { shown, held: null }, false, { shown: { ...shown, time_lapsed_seconds: 11, time_left_seconds: 89 }, held: null }],
    ['a held record takes over and moves on', { shown, held }, false, { shown: { ...held, time_lapsed_seconds: 51, time_left_seconds: 49 }, held: null }],
    ['paused, held record included', { shown, held }, true, { shown, held }],
    [
      'at the end of the video it stops',
      { shown: { total_time_seconds: 100, time_lapsed_seconds: 100, time_left_seconds: 0 }, held: null },
      false,
      { shown: { total_time_seconds: 100, time_lapsed_seconds: 100, time_left_seconds: 0 }, held: null },
    ],
    ['nothing to show', { shown: null, held: null }, false, { shown: null, held: null }],
  ] as const)('%s', (_what, time, paused, expected) => {
    // At the end of the video, 100 + 1 is held at the length of 100 and 0 - 1 at 0, so the record
    // comes out with the same values.
    expect(tickTime(time, paused)).toEqual(expected);
  });
});

describe('the playback session', () => {
  // The fake timers also replace `Date`, which the clock needs: it measures the age of a seek with
  // `Date.now()`, so advancing the timers ages the seek too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function session(site: CurrentApp = 'youtube', options: { sheetOpen?: boolean; watchlist?: { url: string; name: string }[] } = {}) {
    // One list for sends, poller calls and setter calls, so a test can check order across them.
    // Arguments are appended as JSON, as in `SetAutoFullscreen [true]`.
    const log: string[] = [];
    // Plays the part of the link. Its size is the number of live listeners, which the leak checks
    // compare.
    const handlers = new Map<string, { key: string; callback: (...args: unknown[]) => void }>();
    let counter = 0;
    const added: unknown[] = [];
    // Read through functions at call time, so a test can open the sheet halfway by changing
    // `app.sheetOpen`.
    const app = { site, sheetOpen: options.sheetOpen ?? false };
    const s = createPlaybackSession({
      send: (key, ...args) => log.push(args.length ? `${key} ${JSON.stringify(args)}` : key),
      addListener: (key, callback) => {
        // The counter keeps two listeners for the same key apart. Opening registers seven, from
        // `PlayerWatchLink_0` on, so a following add to watchlist gets `PlayerWatchLink_7` and
        // does not overwrite the screen's own.
        const id = `${key}_${counter++}`;
        handlers.set(id, { key, callback });
        return id;
      },
      removeListener: (id) => handlers.delete(id),
      watchDataPoller: { start: () => log.push('watchDataPoller start'), clear: () => log.push('watchDataPoller clear') },
      isMutedPoller: { start: () => log.push('isMutedPoller start'), clear: () => undefined },
      currentApp: () => app.site,
      // Must equal the address of the watchlist item in the Disney+ test, which is looked up by
      // it.
      browserState: () => ({ url: 'http://127.0.0.1/disneyplus/video/moon' }),
      watchlist: () => options.watchlist ?? [],
      setMute: (muted) => log.push(`mute ${muted}`),
      setAutoFullscreen: (enabled) => log.push(`autoFullscreen ${enabled}`),
      isWatchDataSheetOpen: () => app.sheetOpen,
      addToWatchlist: (payload) => added.push(payload),
    });
    const emit = (key: string, ...args: unknown[]) => {
      // Loops over a copy because a callback may remove its own listener, as the one-shot
      // watch-link request does.
      for (const handler of [...handlers.values()]) if (handler.key === key) handler.callback(...args);
    };
    return { s, log, handlers, emit, added, app };
  }

  it('opening runs its steps in order, the muted poller a second later', () => {
    const t = session('tiktok');
    t.s.open();
    // The muted poller's `clear` during opening is not logged, hence three entries.
    // `GetWatchVideoData` is there because the sheet is closed.
    expect(t.log).toEqual(['watchDataPoller start', 'GetPlayerIsPlaying', 'GetWatchVideoData']);
    vi.advanceTimersByTime(999);
    expect(t.log).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(t.log[3]).toBe('isMutedPoller start');
  });

  it('Prime Video is not asked whether it plays, and its next flag lands 300 ms late', () => {
    const t = session('primevideo');
    t.s.open();
    expect(t.log).not.toContain('GetPlayerIsPlaying');
    t.emit('PlayerIsNextEpisodeAvailable', true);
    expect(get(t.s.state).reported.next).toBe(false);
    vi.advanceTimersByTime(300);
    expect(get(t.s.state).reported.next).toBe(true);
  });

  // Only opening resets the reported flags; watch data replaces the slots and leaves the flags
  // alone, so either may arrive first.
  it('an availability report before the watch data is kept', () => {
    const t = session('netflix');
    t.s.open();
    t.emit('PlayerIsPreviousEpisodeAvailable', true);
    t.emit('PlayerWatchData', watchData.netflixSeries);
    const state = get(t.s.state);
    expect(resolveEpisodeButtons('netflix', state.slots, undefined, state.reported).previous).toBe(true);
  });

  it.each([
    ['an open sheet showing a record keeps it', true, true, 'The Quiet Orchard'],
    ['an open empty sheet is filled', true, false, 'Harbour Lights'],
    ['a closed sheet takes it', false, true, 'Harbour Lights'],
  ])('Netflix: %s, and the poller stops either way', (_what, sheetOpen, filledBefore, title) => {
    const t = session('netflix');
    t.s.open();
    // The sheet still counts as closed here, so the film is taken. It opens just below, before the
    // series arrives.
    if (filledBefore) t.emit('PlayerWatchData', watchData.netflixFilm);
    t.app.sheetOpen = sheetOpen;
    // The film record has already stopped the poller once. Without emptying the log, that earlier
    // entry would satisfy the check below.
    t.log.length = 0;
    t.emit('PlayerWatchData', watchData.netflixSeries);
    expect(t.log).toContain('watchDataPoller clear');
    expect(get(t.s.state).slots.netflix?.title).toBe(title);
  });

  // Only Netflix, Prime Video and Disney+ protect what an open sheet shows; on YouTube the second
  // record replaces the first.
  it('YouTube takes records while its sheet is open', () => {
    const t = session('youtube', { sheetOpen: true });
    t.s.open();
    t.emit('PlayerWatchData', watchData.youtubeVideo);
    t.emit('PlayerWatchData', watchData.youtubeShort);
    expect(get(t.s.state).slots.youtube?.video?.title).toBe('One-minute dovetail');
  });

  it('Disney+ with nothing falls back on the watchlist item of the address, else stays empty', () => {
    const withItem = session('disneyplus', { watchlist: [{ url: 'http://127.0.0.1/disneyplus/video/moon', name: 'Moon' }] });
    withItem.s.open();
    withItem.emit('PlayerWatchData', null);
    expect(get(withItem.s.state).slots.disneyplus).toMatchObject({ '@type': 'Movie', name: 'Moon' });
    const without = session('disneyplus');
    without.s.open();
    without.emit('PlayerWatchData', null);
    expect(get(without.s.state).slots).toEqual({});
  });

  it('shows the first progress record at once, holds later ones, and stops on close', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', { total_time_seconds: 600, time_lapsed_seconds: 100, time_left_seconds: 500 });
    t.emit('PlayerGetProgress', { total_time_seconds: 600, time_lapsed_seconds: 300, time_left_seconds: 300 });
    expect(get(t.s.state).shownTime?.time_left_seconds).toBe(500);
    vi.advanceTimersByTime(1000);
    // The tick starts from the held record, 300 left, and takes off one second. Going on from the
    // shown one would give 499.
    expect(get(t.s.state).shownTime?.time_left_seconds).toBe(299);
    t.s.setPaused(true);
    vi.advanceTimersByTime(3000);
    expect(get(t.s.state).shownTime?.time_left_seconds).toBe(299);
    // Playing again before the close, so that the time standing still afterwards is due to the
    // close and not to the pause.
    t.s.setPaused(false);
    t.s.close();
    vi.advanceTimersByTime(3000);
    expect(get(t.s.state).shownTime?.time_left_seconds).toBe(299);
    expect([...t.handlers.values()].map((h) => h.key)).not.toContain('PlayerGetProgress');
  });

  // Derives the time left from the lapsed time, so both fields agree at any position within the
  // 6000 seconds.
  const progress = (lapsed: number) => ({ total_time_seconds: 6000, time_lapsed_seconds: lapsed, time_left_seconds: 6000 - lapsed });

  it('a seek drops the record held from before it, so the next tick moves on from the sought time', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', progress(496));
    t.emit('PlayerGetProgress', progress(497));
    // Replaces the shown time and clears the held 497. Were that kept, the next tick would show
    // 498 instead of 5311.
    t.s.setShownTime(progress(5310));
    vi.advanceTimersByTime(1000);
    expect(get(t.s.state).shownTime?.time_lapsed_seconds).toBe(5311);
  });

  // Records the player sent before it took the seek arrive some 400 ms late. The typed seek
  // moves the shown time itself; a knob seek waits for the player's records.
  it.each<[string, (s: ReturnType<typeof session>['s']) => void, number, number]>([
    ['a typed seek forward', (s) => s.setShownTime(progress(4000)), 4001, 4000],
    ['a typed seek back', (s) => s.setShownTime(progress(60)), 61, 60],
    ['a knob seek of 30 s', (s) => s.seekedBy(30), 501, 530],
    ['three knob seeks of 10 s back', (s) => [1, 2, 3].forEach(() => s.seekedBy(-10)), 501, 470],
  ])('%s: a late record from before it is ignored for a moment, one after it is taken', (_what, seek, shownAtTick, sought) => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', progress(500));
    // The three knob seeks run within the same moment, so they add up from one start: from stays
    // 500 while the target goes 490, 480, 470.
    seek(t.s);
    vi.advanceTimersByTime(400);
    // After 400 ms of play the old position would be 500.4 and a 30 s seek's target 530.4. 501
    // lies nearer the old one, so the record is dropped; if held, the tick would show 502 instead
    // of 501.
    t.emit('PlayerGetProgress', progress(501));
    vi.advanceTimersByTime(600);
    expect(get(t.s.state).shownTime!.time_lapsed_seconds).toBe(shownAtTick);
    // One second after the seek the expected position is also `sought + 1`, so this record is
    // taken and the next tick adds one more.
    t.emit('PlayerGetProgress', progress(sought + 1));
    vi.advanceTimersByTime(1000);
    expect(get(t.s.state).shownTime!.time_lapsed_seconds).toBe(sought + 2);
  });

  it('after the moment, a record is taken whatever it says: the player may have refused the seek', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', progress(500));
    t.s.setShownTime(progress(4000));
    // The window excludes its end, so at exactly 1500 ms the seek is forgotten. One millisecond
    // earlier, 502 would be dropped as nearer the old position than 4000.
    vi.advanceTimersByTime(staleRecordWindowMs);
    t.emit('PlayerGetProgress', progress(502));
    vi.advanceTimersByTime(1000);
    expect(get(t.s.state).shownTime!.time_lapsed_seconds).toBe(503);
  });

  it('the clock stands still while the link is down, and the first record after it shows at once', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', progress(100));
    t.emit('PlayerGetProgress', progress(101));
    // Going down also discards the held 101, and ticks are skipped from here on.
    t.s.setLinked(false);
    vi.advanceTimersByTime(45_000);
    expect(get(t.s.state).shownTime?.time_lapsed_seconds).toBe(100);
    t.s.setLinked(true);
    // A restored link alone does not restart the clock; it waits for a record, as the player may
    // have moved meanwhile.
    vi.advanceTimersByTime(3000);
    expect(get(t.s.state).shownTime?.time_lapsed_seconds).toBe(100);
    t.emit('PlayerGetProgress', progress(150));
    expect(get(t.s.state).shownTime?.time_lapsed_seconds).toBe(150);
    vi.advanceTimersByTime(1000);
    expect(get(t.s.state).shownTime?.time_lapsed_seconds).toBe(151);
  });

  it('opening again replaces its listeners, closing keeps all but progress, destroy drops all', () => {
    const t = session();
    t.s.open();
    const once = t.handlers.size;
    for (let i = 0; i < 100; i++) {
      t.s.close();
      t.s.open();
    }
    expect(t.handlers.size).toBe(once);
    t.s.close();
    // Closing removes just the progress listener: seven become six.
    expect(t.handlers.size).toBe(once - 1);
    t.s.destroy();
    expect(t.handlers.size).toBe(0);
  });

  // Two things guard this: destroy clears the pending timers, and the delayed action also checks
  // the destroyed flag before it runs.
  it('a muted-poller delay that fires after destruction does nothing', () => {
    const t = session();
    t.s.open();
    t.s.destroy();
    vi.advanceTimersByTime(2000);
    expect(t.log).not.toContain('isMutedPoller start');
  });

  it('adds the title with a fresh link, or nothing after 5000 ms', () => {
    const t = session('netflix');
    t.s.open();
    t.emit('PlayerWatchData', watchData.netflixSeries);
    t.s.addToWatchlist();
    expect(t.log.at(-1)).toBe('GetWatchLinkData');
    t.emit('PlayerWatchLink', 'http://127.0.0.1/netflix/watch/80200003');
    // The first link ended the one-shot request, so this one reaches only the screen's own
    // listener: nothing more is added, but `watchLink` in the state still changes.
    t.emit('PlayerWatchLink', 'http://127.0.0.1/netflix/watch/again');
    expect(t.added).toEqual([
      { url: 'http://127.0.0.1/netflix/watch/80200003', data: expect.objectContaining({ name: 'Harbour Lights | Tide 2.3' }) },
    ]);
    expect(get(t.s.state).watchLink).toBe('http://127.0.0.1/netflix/watch/again');

    const late = session('youtube');
    late.s.open();
    late.s.addToWatchlist();
    // Counted with the one-shot listener in place, so the limit must bring the number down by
    // exactly one.
    const before = late.handlers.size;
    vi.advanceTimersByTime(5000);
    expect(late.handlers.size).toBe(before - 1);
    late.emit('PlayerWatchLink', 'http://127.0.0.1/late');
    expect(late.added).toEqual([]);
  });

  it('sends the last auto-fullscreen change 500 ms after the last change', () => {
    const t = session();
    t.s.changeAutoFullscreen(false);
    vi.advanceTimersByTime(300);
    t.s.changeAutoFullscreen(true);
    // Now 799 ms after the first change and 499 after the second. The first send was due at 500
    // but the second change cancelled it, so the log shows only the two immediate local writes.
    vi.advanceTimersByTime(499);
    expect(t.log).toEqual(['autoFullscreen false', 'autoFullscreen true']);
    vi.advanceTimersByTime(1);
    expect(t.log.at(-1)).toBe('SetAutoFullscreen [true]');
  });
});
