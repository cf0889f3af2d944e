import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { RetryPoller } from '../ui/retryPoller';
import { createAutoFullscreenSync, followPlayerFullscreen, type SendingLink } from './fullscreenSync';

/** A link whose socket can be swapped; like the real one, a new socket drops every listener. */
function fakeLink() {
  const socket = writable<object | null>(null);
  let listeners = new Map<string, { key: string; callback: (...args: unknown[]) => void }>();
  let counter = 0;
  const sent: unknown[][] = [];
  const link: SendingLink = {
    getSocketStore: () => socket,
    addListener(key, callback) {
      if (!get(socket)) return undefined;
      const id = `l${counter++}`;
      listeners.set(id, { key, callback: callback as (...args: unknown[]) => void });
      return id;
    },
    removeListener({ id }) {
      if (id) listeners.delete(id);
    },
    send(key, ...args) {
      if (get(socket)) sent.push([key, ...args]);
    },
  };
  return {
    link,
    sent,
    newSocket() {
      listeners = new Map();
      socket.set({});
    },
    drop() {
      listeners = new Map();
      socket.set(null);
    },
    hear(key: string, ...args: unknown[]) {
      for (const entry of [...listeners.values()]) if (entry.key === key) entry.callback(...args);
    },
    count: (key: string) => [...listeners.values()].filter((entry) => entry.key === key).length,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('followPlayerFullscreen', () => {
  it('asks each new socket and keeps hearing answers after a TV switch', () => {
    const tv = fakeLink();
    const seen: boolean[] = [];
    const stop = followPlayerFullscreen(tv.link, (value) => seen.push(value));
    expect(tv.sent).toEqual([]);
    tv.newSocket();
    tv.hear('IsPlayFullscreen', true);
    tv.newSocket();
    tv.hear('IsPlayFullscreen', false);
    tv.hear('IsPlayFullscreen');
    expect(tv.sent).toEqual([['GetPlayerFullscreen'], ['GetPlayerFullscreen']]);
    expect(seen).toEqual([true, false, false]);
    expect(tv.count('IsPlayFullscreen')).toBe(1);
    stop();
    expect(tv.count('IsPlayFullscreen')).toBe(0);
  });

  it.each([
    ['no value', []],
    ['a text', ['true']],
    ['null', [null]],
  ])('counts %s as not fullscreen', (_name, args) => {
    const tv = fakeLink();
    tv.newSocket();
    const seen: boolean[] = [];
    followPlayerFullscreen(tv.link, (value) => seen.push(value));
    tv.hear('IsPlayFullscreen', ...args);
    expect(seen).toEqual([false]);
  });

  it('registers nothing after the link is dropped', () => {
    const tv = fakeLink();
    tv.newSocket();
    followPlayerFullscreen(tv.link, () => {});
    tv.drop();
    expect(tv.count('IsPlayFullscreen')).toBe(0);
  });
});

describe('auto-fullscreen sync', () => {
  function setUp() {
    const tv = fakeLink();
    tv.newSocket();
    const store = writable(true);
    const poller = new RetryPoller(() => tv.link.send('GetAutoFullscreen'));
    const sync = createAutoFullscreenSync({ link: tv.link, store, poller, afterDraw: () => Promise.resolve() });
    const stop = sync.start();
    const questions = () => tv.sent.filter(([key]) => key === 'GetAutoFullscreen').length;
    const settings = () => tv.sent.filter(([key]) => key === 'SetAutoFullscreen');
    return { tv, store, sync, stop, questions, settings };
  }

  it('asks once when the first question is answered, and sends nothing back', async () => {
    const { tv, store, questions, settings } = setUp();
    tv.hear('AutoFullscreen', false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(questions()).toBe(1);
    expect(get(store)).toBe(false);
    expect(settings()).toEqual([]);
  });

  it('asks five times in 4 s without an answer, then stops and keeps its value', async () => {
    const { questions, store } = setUp();
    const timeline: number[] = [];
    for (let second = 0; second <= 6; second++) {
      timeline.push(questions());
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(timeline).toEqual([1, 2, 3, 4, 5, 5, 5]);
    expect(get(store)).toBe(true);
  });

  it('sends one SetAutoFullscreen with the final value 500 ms after the last of three flips', async () => {
    const { store, sync, settings } = setUp();
    for (const [i, value] of [false, true, false].entries()) {
      if (i > 0) await vi.advanceTimersByTimeAsync(200);
      store.set(value);
      sync.userChanged();
    }
    await vi.advanceTimersByTimeAsync(499);
    expect(settings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settings()).toEqual([['SetAutoFullscreen', false]]);
  });

  it('starts asking again on a new socket and ignores malformed answers', async () => {
    const { tv, store, questions } = setUp();
    tv.hear('AutoFullscreen', 'no');
    expect(get(store)).toBe(true);
    tv.newSocket();
    expect(questions()).toBe(2);
    tv.hear('AutoFullscreen', false);
    expect(get(store)).toBe(false);
  });

  it('sends nothing once stopped', async () => {
    const { sync, stop, settings } = setUp();
    sync.userChanged();
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings()).toEqual([]);
  });
});
