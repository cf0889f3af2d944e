import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAdGrace, type AdGraceRecord } from './gracePeriod';

const now = Date.parse('2024-05-01T12:00:00.000Z');

function fakeStore(value: unknown) {
  const saved: AdGraceRecord[] = [];
  return {
    saved,
    onInit: (callback: (value: AdGraceRecord) => void) => callback(value as AdGraceRecord),
    set: (record: AdGraceRecord) => saved.push(record),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ad grace delay', () => {
  it.each([
    ['no expiry yet', { expires: null }, 30_000, [{ expires: '2024-05-02T12:00:00.000Z' }]],
    ['an expiry in the past', { expires: '2024-04-30T12:00:00.000Z' }, 30_000, [{ expires: '2024-05-02T12:00:00.000Z' }]],
    ['an unreadable expiry', { expires: 'soon' }, 30_000, [{ expires: '2024-05-02T12:00:00.000Z' }]],
    ['a stored value of the wrong shape', 'yes', 30_000, [{ expires: '2024-05-02T12:00:00.000Z' }]],
    ['an expiry ahead', { expires: '2024-05-01T20:00:00.000Z' }, 5000, []],
  ])('%s waits %i ms', async (_name, stored, delay, saved) => {
    const store = fakeStore(stored);
    const allow = vi.fn();
    startAdGrace(store, allow);
    expect(store.saved).toEqual(saved);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(allow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it('never allows ads once stopped', async () => {
    const allow = vi.fn();
    const stop = startAdGrace(fakeStore({ expires: null }), allow);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(allow).not.toHaveBeenCalled();
  });
});
