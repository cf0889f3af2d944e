import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { watchData } from '../../tools/fixtures/watchData.mjs';
import { createTwitchSession } from './twitchSession';

describe('the Twitch session', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function session(options: { send?: (key: string) => void } = {}) {
    const log: string[] = [];
    const handlers = new Map<string, { key: string; callback: (...args: unknown[]) => void }>();
    let counter = 0;
    const added: unknown[] = [];
    const s = createTwitchSession({
      send: (key, ...args) => {
        options.send?.(key);
        log.push(args.length ? `${key} ${JSON.stringify(args)}` : key);
      },
      addListener: (key, callback) => {
        const id = `${key}_${counter++}`;
        handlers.set(id, { key, callback });
        return id;
      },
      removeListener: (id) => handlers.delete(id),
      watchDataPoller: { start: () => log.push('watchDataPoller start'), clear: () => log.push('watchDataPoller clear') },
      isMutedPoller: { start: () => log.push('isMutedPoller start'), clear: () => undefined },
      setMute: (muted) => log.push(`mute ${muted}`),
      setAutoFullscreen: (enabled) => log.push(`autoFullscreen ${enabled}`),
      applyFocusRequest: (value) => log.push(`focus ${String(value)}`),
      addToWatchlist: (payload) => added.push(payload),
    });
    const emit = (key: string, ...args: unknown[]) => {
      for (const handler of [...handlers.values()]) if (handler.key === key) handler.callback(...args);
    };
    const keys = () => [...handlers.values()].map((handler) => handler.key).sort();
    return { s, log, emit, keys, added, state: () => get(s.state) };
  }

  it('opening asks in order, then again for playing at 1, 3 and 5 s and for muted after 1 s', () => {
    const t = session();
    t.s.open();
    expect(t.log).toEqual(['GetWatchLinkData', 'watchDataPoller start', 'GetPlayerIsPlaying', 'GetPlayerIsFollowing']);
    t.log.length = 0;
    vi.advanceTimersByTime(1000);
    expect(t.log).toEqual(['GetPlayerIsPlaying', 'isMutedPoller start']);
    vi.advanceTimersByTime(4000);
    expect(t.log).toEqual(['GetPlayerIsPlaying', 'isMutedPoller start', 'GetPlayerIsPlaying', 'GetPlayerIsPlaying']);
    expect(t.keys()).toEqual([
      'PlayerGetProgress',
      'PlayerIsChatFocused',
      'PlayerIsFollowing',
      'PlayerIsMuted',
      'PlayerIsPlaying',
      'PlayerWatchData',
      'PlayerWatchLink',
    ]);
  });

  it('the delayed playing asks outlive the screen, and a missing link throws nothing out of them', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let linked = true;
    const t = session({
      send: (key) => {
        if (!linked && key === 'GetPlayerIsPlaying') throw new Error('no socket');
      },
    });
    t.s.open();
    t.s.close();
    t.s.destroy();
    t.log.length = 0;
    vi.advanceTimersByTime(1000);
    expect(t.log).toEqual(['GetPlayerIsPlaying']);
    linked = false;
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    // Destroyed: the muted poller and every listener are gone.
    expect(t.log).toEqual(['GetPlayerIsPlaying']);
    expect(t.keys()).toEqual([]);
    errors.mockRestore();
  });

  it('closing drops only the chat focus; opening again replaces each listener', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerIsChatFocused', true);
    t.emit('PlayerIsChatFocused', false);
    t.s.close();
    t.emit('PlayerIsChatFocused', true);
    expect(t.log.filter((line) => line.startsWith('focus'))).toEqual(['focus true', 'focus false']);
    expect(t.keys()).not.toContain('PlayerIsChatFocused');
    t.s.open();
    expect(t.keys()).toHaveLength(7);
  });

  it('watch data: a record sets live and streamer; an empty one keeps them; one without streamer clears it', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerWatchData', watchData.twitchLive);
    expect(t.state()).toMatchObject({ isLive: true, streamer: { name: 'lanternfox' } });
    for (const empty of [null, {}, 'text']) t.emit('PlayerWatchData', empty);
    expect(t.state()).toMatchObject({ isLive: true, streamer: { name: 'lanternfox' } });
    t.emit('PlayerWatchData', { groups: [] });
    expect(t.state()).toMatchObject({ isLive: false, streamer: null });
    expect(t.log.filter((line) => line === 'watchDataPoller clear')).toHaveLength(5);
  });

  it('follow and chat alternate from what the screen holds; following comes from the TV', () => {
    const t = session();
    t.s.open();
    t.s.toggleChat();
    t.s.toggleChat();
    t.s.toggleFollow();
    t.emit('PlayerIsFollowing', true);
    t.s.toggleFollow();
    t.s.toggleFollow();
    expect(t.log.filter((line) => /^Player(Show|Hide)Chat$|^Player(Un)?[Ff]ollow$/.test(line))).toEqual([
      'PlayerShowChat',
      'PlayerHideChat',
      'PlayerFollow',
      'PlayerUnfollow',
      'PlayerFollow',
    ]);
  });

  it('a progress record arriving while one is held shows at the next tick, and only while playing', () => {
    const t = session();
    t.s.open();
    t.emit('PlayerGetProgress', { total_time_seconds: 100, time_lapsed_seconds: 10, time_left_seconds: 90 });
    t.emit('PlayerGetProgress', { total_time_seconds: 100, time_lapsed_seconds: 50, time_left_seconds: 50 });
    expect(t.state().shownTime?.time_left_seconds).toBe(90);
    t.emit('PlayerIsPlaying', false);
    vi.advanceTimersByTime(3000);
    expect(t.state().shownTime?.time_left_seconds).toBe(90);
    t.emit('PlayerIsPlaying', true);
    vi.advanceTimersByTime(1000);
    expect(t.state().shownTime?.time_left_seconds).toBe(49);
  });

  it.each([
    [
      'with a stream picture',
      watchData.twitchLive,
      { name: 'lanternfox', desc: watchData.twitchLive.streamer.stream_title, img: watchData.twitchLive.streamer.stream_image_url },
    ],
    [
      'without one, the avatar',
      watchData.twitchOffline,
      { name: 'quietquill', desc: watchData.twitchOffline.streamer.stream_title, img: watchData.twitchOffline.streamer.avatar_image_url },
    ],
    ['without a streamer, no data', { is_live: true }, undefined],
  ])('add to watchlist %s', (_what, record, data) => {
    const t = session();
    t.s.open();
    t.emit('PlayerWatchData', record);
    t.s.addToWatchlist();
    t.emit('PlayerWatchLink', 'http://127.0.0.1/twitch/x');
    t.emit('PlayerWatchLink', 'http://127.0.0.1/twitch/y');
    expect(t.added).toEqual([{ url: 'http://127.0.0.1/twitch/x', data }]);
    // The reply is also the screen's watch link.
    expect(t.state().watchLink).toBe('http://127.0.0.1/twitch/y');
  });

  it('add to watchlist without a reply in 5 s raises nothing and leaves no listener', () => {
    const t = session();
    t.s.open();
    const before = t.s.listenerIds().length;
    t.s.addToWatchlist();
    expect(t.s.listenerIds()).toHaveLength(before + 1);
    vi.advanceTimersByTime(5000);
    t.emit('PlayerWatchLink', 'http://127.0.0.1/twitch/late');
    expect(t.added).toEqual([]);
    expect(t.s.listenerIds()).toHaveLength(before);
  });

  it('auto fullscreen is stored at once and sent 500 ms after the last change', () => {
    const t = session();
    t.s.changeAutoFullscreen(false);
    vi.advanceTimersByTime(300);
    t.s.changeAutoFullscreen(true);
    vi.advanceTimersByTime(500);
    expect(t.log).toEqual(['autoFullscreen false', 'autoFullscreen true', 'SetAutoFullscreen [true]']);
  });
});
