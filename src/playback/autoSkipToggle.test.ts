import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { createAutoSkipToggle } from './autoSkipToggle';
import { isAutoSkipIntroKnown, isAutoSkipIntroEnabled, whenAutoSkipIntroKnown } from './stores';

describe('the auto-skip switch and the desktop app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function toggle(initial = true) {
    const log: string[] = [];
    const store = writable(initial);
    const known = writable(true);
    let answer: ((value: unknown) => void) | undefined;
    const handle = createAutoSkipToggle({
      store,
      known,
      poller: { start: () => log.push('poll'), clear: () => log.push('stop poll') },
      send: (value) => log.push(`send ${value}`),
      addListener: (callback) => {
        answer = callback;
        return 'id-1';
      },
      removeListener: (id) => log.push(`remove ${id}`),
      setLoading: (loading) => log.push(loading ? 'loading' : 'loaded'),
    });
    return { log, store, known, answer: (value: unknown) => answer!(value), handle };
  }

  it('an answer within the first second sets the switch and sends nothing; a flip afterwards sends', () => {
    const t = toggle();
    expect(get(t.known)).toBe(false);
    t.answer(false);
    expect(get(t.store)).toBe(false);
    expect(get(t.known)).toBe(true);
    t.store.set(true);
    expect(t.log).toEqual(['loading', 'poll', 'stop poll', 'loaded', 'send true']);
  });

  it('without an answer the switch stops loading after 1000 ms and then sends changes', () => {
    const t = toggle();
    t.store.set(false);
    vi.advanceTimersByTime(999);
    expect(t.log).toEqual(['loading', 'poll']);
    vi.advanceTimersByTime(1);
    t.store.set(true);
    expect(t.log).toEqual(['loading', 'poll', 'loaded', 'send true']);
    expect(get(t.known)).toBe(false);
  });

  it('a late answer that changes the value is sent back; a malformed one is ignored', () => {
    const t = toggle();
    vi.advanceTimersByTime(1000);
    t.answer('no');
    t.answer(false);
    expect(t.log.slice(-2)).toEqual(['stop poll', 'send false']);
  });

  it('destroy ends the subscription, the timer and the listener', () => {
    const t = toggle();
    t.handle.destroy();
    vi.advanceTimersByTime(2000);
    t.store.set(false);
    expect(t.log).toEqual(['loading', 'poll', 'remove id-1']);
  });
});

describe('whenAutoSkipIntroKnown', () => {
  afterEach(() => isAutoSkipIntroKnown.set(false));

  it('runs once the setting is known, once, and not after a cancel', () => {
    isAutoSkipIntroKnown.set(false);
    const seen: boolean[] = [];
    whenAutoSkipIntroKnown((value) => seen.push(value));
    const cancel = whenAutoSkipIntroKnown((value) => seen.push(!value));
    cancel();
    isAutoSkipIntroEnabled.set(false);
    isAutoSkipIntroKnown.set(true);
    isAutoSkipIntroKnown.set(false);
    isAutoSkipIntroKnown.set(true);
    expect(seen).toEqual([false]);
    whenAutoSkipIntroKnown((value) => seen.push(value));
    expect(seen).toEqual([false, false]);
    isAutoSkipIntroEnabled.set(true);
  });
});
