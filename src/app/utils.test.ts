import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import {
  clamp,
  createTimers,
  compactLocaleFor,
  debounce,
  formatCompactNumber,
  formatDuration,
  isGyroscopeAvailable,
  isValidUrl,
  lerp,
  normalizeWatchUrl,
} from './utils';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls at 0, 300 and 600 ms run the action once, 500 ms after the last, with its arguments', () => {
    const action = vi.fn();
    const debounced = debounce(action, 500);
    debounced('a');
    vi.advanceTimersByTime(300);
    debounced('b');
    vi.advanceTimersByTime(300);
    debounced('c');
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action.mock.calls).toEqual([['c']]);
  });

  it('clear within the delay prevents the call', () => {
    const action = vi.fn();
    const debounced = debounce(action, 500);
    debounced();
    vi.advanceTimersByTime(400);
    debounced.clear();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('execute calls at once and leaves the pending call alone', () => {
    const action = vi.fn();
    const debounced = debounce(action, 500);
    debounced('later');
    debounced.execute('now');
    expect(action.mock.calls).toEqual([['now']]);
    vi.advanceTimersByTime(500);
    expect(action.mock.calls).toEqual([['now'], ['later']]);
  });

  it('waits 0 ms when no delay is given', () => {
    const action = vi.fn();
    debounce(action)();
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledOnce();
  });
});

it.each([
  [lerp(10, 20, 0.25), 12.5],
  [clamp(-1, 0, 100), 0],
  [clamp(101, 0, 100), 100],
  [clamp(42, 0, 100), 42],
])('lerp and clamp: %d', (actual, expected) => {
  expect(actual).toBe(expected);
});

describe('formatDuration', () => {
  it.each([
    [5, '05'],
    [45, '45'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [90061, '25:01:01'],
    [59.9, '59'],
    [0, '00'],
    [-3, '00'],
    [Number.NaN, '00'],
  ])('%d s → %s', (seconds, expected) => {
    expect(formatDuration(seconds, 'de')).toBe(expected);
  });
});

describe('formatCompactNumber', () => {
  it.each([
    ['', 'en-US'],
    ['en', 'en-US'],
    ['pt-br', 'pt-BR'],
    ['zh-cn', 'zh-CN'],
    ['zh-tw', 'zh-TW'],
    ['de', 'de-DE'],
    ['ja', 'ja-JA'],
  ])('the code %j uses the locale %s', (code, locale) => {
    expect(compactLocaleFor(code)).toBe(locale);
  });

  it.each<[number, string | undefined, string]>([
    [1500, undefined, '1.5K'],
    [1540000, 'en', '1.5M'],
    [999, 'en', '999'],
    [1500, 'de', new Intl.NumberFormat('de-DE', { notation: 'compact', maximumFractionDigits: 1 }).format(1500)],
  ])('%d in %s', (value, code, expected) => {
    expect(formatCompactNumber(value, code)).toBe(expected);
  });

  it.each(['ar', 'bn', 'hi', 'he', 'th'])('%s counts in Western digits without direction marks', (code) => {
    const text = String(formatCompactNumber(1234567, code));
    expect(text).toMatch(/[0-9]/);
    expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9\u09E6-\u09EF\u0966-\u096F\u0E50-\u0E59\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
  });

  it('returns the number unchanged without number formatting', () => {
    vi.stubGlobal('Intl', undefined);
    expect(formatCompactNumber(1500)).toBe(1500);
    vi.unstubAllGlobals();
  });
});

describe('addresses', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['vantolo://openurl?url=x', true],
    ['example.org', false],
    ['', false],
    ['just words', false],
  ])('isValidUrl(%j) → %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });

  it.each([
    ['a short link', 'https://youtu.be/abc', 'https://www.youtube.com/watch?v=abc'],
    ['a short link with a query and more path', 'https://youtu.be/abc/x?t=30', 'https://www.youtube.com/watch?v=abc'],
    ['a full watch link', 'https://www.youtube.com/watch?v=abc&t=4', 'https://www.youtube.com/watch?v=abc&t=4'],
    ['a short link without a path', 'https://youtu.be/', 'https://youtu.be/'],
    ['a film link loses its tracking query', 'https://www.netflix.com/watch/8123?trackId=1', 'https://www.netflix.com/watch/8123'],
    ['a stream link loses its query', 'https://www.twitch.tv/somebody?sr=a', 'https://www.twitch.tv/somebody'],
    ['another site is untouched', 'https://example.org/v?id=3', 'https://example.org/v?id=3'],
    ['text that is no address', 'not a link', 'not a link'],
  ])('normalizeWatchUrl: %s', (_name, input, expected) => {
    expect(normalizeWatchUrl(input)).toBe(expected);
  });
});

describe('isGyroscopeAvailable', () => {
  let fakes: FakeBridge;
  beforeEach(() => {
    fakes = useFakeBridge();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('answers true on iOS without listening', async () => {
    fakes.platform.name = 'ios';
    await expect(isGyroscopeAvailable()).resolves.toBe(true);
    expect(fakes.motion.events.count('orientation')).toBe(0);
  });

  it.each([
    [{ alpha: null, beta: null, gamma: null }, false],
    [{ alpha: 0, beta: null, gamma: null }, true],
    [{ alpha: 10, beta: 20, gamma: 30 }, true],
  ])('the first reading %j answers %s and stops listening', async (reading, expected) => {
    const answer = isGyroscopeAvailable();
    await vi.advanceTimersByTimeAsync(10);
    fakes.motion.fireOrientation(reading);
    await expect(answer).resolves.toBe(expected);
    expect(fakes.motion.events.count('orientation')).toBe(0);
  });

  it('answers false when listening fails', async () => {
    fakes.motion.failListen = true;
    await expect(isGyroscopeAvailable()).resolves.toBe(false);
  });

  it('answers false after 1 s without a reading', async () => {
    const answer = isGyroscopeAvailable();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(false);
    expect(fakes.motion.events.count('orientation')).toBe(0);
  });
});

describe('createTimers', () => {
  it('runs what is left, and nothing once cancelled or cleared', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const timers = createTimers();
    timers.later(100, () => ran.push('a'));
    const b = timers.later(100, () => ran.push('b'));
    timers.later(300, () => ran.push('c'));
    timers.cancel(b);
    vi.advanceTimersByTime(200);
    timers.clearAll();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['a']);
    vi.useRealTimers();
  });
});
