/*
 * Runs createTvVolume against a recorded link, fake preferences and fake timers. The sheet helper
 * builds the whole set for one test: a seeded store, two real RetryPollers and a socket that is
 * already open, so both queries are under way before the test's own steps. Tests then act on the
 * sheet or answer as the desktop app, and compare the level shown, the level stored and the levels
 * sent. Those three differ on purpose in places, above all while muted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { persistedStore } from '../app/persistedStore';
import { RetryPoller } from '../ui/retryPoller';
import { createTvVolume, toLevel } from './tvVolume';

let fakes: FakeBridge;

/** The link as the sheet sees it: what went out, in order, and answers from the desktop app. */
function link() {
  const sent: unknown[][] = [];
  const listeners = new Map<string, { key: string; callback: (value: unknown) => void }>();
  let counter = 0;
  return {
    sent,
    socket: writable<object | null>({}),
    send: (...args: unknown[]) => sent.push(args),
    addListener(key: string, callback: (value: unknown) => void) {
      // The counter keeps ids apart when one key is registered twice, so a leftover listener would
      // show up in count.
      const id = `${key}_${counter++}`;
      listeners.set(id, { key, callback });
      return id;
    },
    removeListener({ id }: { id: string[] }) {
      for (const each of id) listeners.delete(each);
    },
    answer(key: string, value: unknown) {
      // Walks a copy, because a callback that gets a usable answer removes its own listener during
      // the loop.
      for (const entry of [...listeners.values()]) if (entry.key === key) entry.callback(value);
    },
    count: (key: string) => [...listeners.values()].filter((entry) => entry.key === key).length,
  };
}

async function sheet(stored?: number) {
  // Has to be in place before persistedStore is created below. With no argument nothing is seeded
  // and the default of 100 applies.
  if (stored !== undefined) fakes.preferences.data.set('volume', JSON.stringify(stored));
  const storage = persistedStore<number>('volume', 100);
  const wire = link();
  const volume = createTvVolume({
    storage,
    send: (key, level) => wire.send(key, level),
    addListener: (key, callback) => wire.addListener(key, callback),
    removeListener: (spec) => wire.removeListener(spec),
    volumePoller: new RetryPoller(() => wire.send('GetSystemVolume')),
    mutedPoller: new RetryPoller(() => wire.send('GetSystemVolumeMuted')),
    socket: wire.socket,
  });
  // Lets the pending promises of the storage settle, so the stored level has reached the sheet
  // before a test acts.
  await vi.advanceTimersByTimeAsync(0);
  // Picks out the levels alone, since the two queries sent at creation are in the same record.
  const sets = () => wire.sent.filter(([key]) => key === 'SetSystemVolume').map(([, level]) => level);
  const stored_ = () => JSON.parse(fakes.preferences.data.get('volume') ?? 'null');
  return { volume, wire, sets, stored: stored_ };
}

beforeEach(() => {
  // On before any sheet exists, so that the pollers' waits run on the fake clock.
  vi.useFakeTimers();
  fakes = useFakeBridge();
});
afterEach(() => vi.useRealTimers());

describe('levels', () => {
  // Out-of-range numbers are clamped and fractions rounded, with 37.5 going up. NaN and the string
  // '40' give null: text is not parsed.
  it.each([
    [120, 100],
    [-5, 0],
    [37.4, 37],
    [37.5, 38],
    [Number.NaN, null],
    ['40', null],
  ])('toLevel(%s) is %s', (input, expected) => {
    expect(toLevel(input)).toBe(expected);
  });

  it.each([
    [120, 100],
    [-5, 0],
  ])('setVolume(%s) shows, stores and sends %s', async (input, expected) => {
    const { volume, sets, stored } = await sheet(50);
    volume.setVolume(input);
    await vi.advanceTimersByTimeAsync(0);
    expect(get(volume.shownVolume)).toBe(expected);
    expect(stored()).toBe(expected);
    expect(sets()).toEqual([expected]);
    // The mark follows the clamped level: -5 becomes 0 and counts as muted, 120 becomes 100 and
    // does not.
    expect(get(volume.isSystemMuted)).toBe(expected === 0);
  });

  it('setVolume without sending only moves the sheet', async () => {
    const { volume, sets } = await sheet(50);
    // The flag holds back only the SetSystemVolume message; the level is still shown and stored.
    volume.setVolume(60, false);
    expect(volume.getVolume()).toBe(60);
    expect(sets()).toEqual([]);
  });

  it('starts at the stored level', async () => {
    const { volume } = await sheet(35);
    expect(volume.getVolume()).toBe(35);
  });
});

describe('mute', () => {
  it('mute at 40 sends 0 and keeps 40 stored; unmute sends 40', async () => {
    const { volume, sets, stored } = await sheet(40);
    volume.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(sets()).toEqual([0]);
    expect(volume.getVolume()).toBe(0);
    // Muting sends and shows 0 without storing it, and this stored 40 is what the second toggle
    // reads back.
    expect(stored()).toBe(40);
    expect(get(volume.isSystemMuted)).toBe(true);

    volume.toggleMute();
    expect(sets()).toEqual([0, 40]);
    expect(volume.getVolume()).toBe(40);
    expect(get(volume.isSystemMuted)).toBe(false);
  });

  // Sliding to 0 does store 0, so unmuting needs the last level above 0 instead. In the second row
  // that goes 70, then 25, and the 0 is passed over, giving 25. In the third no level above 0 was
  // ever seen, so it falls back to 100.
  it.each<[string, number | undefined, number[], number]>([
    ['slid from 40 down to 0', 40, [40, 0], 40],
    ['slid through 70 and 25 down to 0', 40, [70, 25, 0], 25],
    ['stored at 0 from an earlier run', 0, [0], 100],
  ])('%s, then unmuted: back to %s', async (_name, start, slides, restored) => {
    const { volume, sets, stored } = await sheet(start);
    for (const value of slides) volume.slide(value);
    // Reaching 0 has already set the mark, so the toggle that follows unmutes.
    expect(get(volume.isSystemMuted)).toBe(true);
    volume.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(sets().at(-1)).toBe(restored);
    expect(stored()).toBe(restored);
    expect(volume.getVolume()).toBe(restored);
  });

  it('each slider value is stored and sent', async () => {
    const { volume, sets, stored } = await sheet(50);
    volume.slide(30);
    volume.slide(31);
    await vi.advanceTimersByTimeAsync(0);
    expect(sets()).toEqual([30, 31]);
    expect(stored()).toBe(31);
  });
});

describe('queries', () => {
  it('asks at once and every second until the answer; the third answer stops the poller', async () => {
    const { volume, wire } = await sheet(50);
    const asks = () => wire.sent.filter(([key]) => key === 'GetSystemVolume').length;
    expect(asks()).toBe(1);
    // Asks fall at 0, 1000 and 2000 ms, which makes three.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asks()).toBe(3);
    wire.answer('SystemVolume', 72);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks()).toBe(3);
    expect(volume.getVolume()).toBe(72);
    // The listener removes itself on the first usable answer.
    expect(wire.count('SystemVolume')).toBe(0);
  });

  it('stops after five sends when nobody answers', async () => {
    const { wire } = await sheet(50);
    // Long enough for more than five asks at one a second, so the count shows the limit and not
    // the clock.
    await vi.advanceTimersByTimeAsync(10000);
    expect(wire.sent.filter(([key]) => key === 'GetSystemVolumeMuted')).toHaveLength(5);
  });

  it('muted while the level is 60: the mark shows and the slider keeps the reported level', async () => {
    const { volume, wire } = await sheet(20);
    wire.answer('SystemVolume', 60);
    // A reported mute changes only the mark, unlike toggleMute, which also shows 0.
    wire.answer('SystemVolumeMuted', true);
    expect(get(volume.isSystemMuted)).toBe(true);
    expect(volume.getVolume()).toBe(60);
  });

  it('a malformed answer is ignored and the wait goes on', async () => {
    const { volume, wire } = await sheet(50);
    wire.answer('SystemVolume', 'loud');
    wire.answer('SystemVolumeMuted', null);
    expect(volume.getVolume()).toBe(50);
    // Neither answer was usable, so the listener is still there to take the 10 below.
    expect(wire.count('SystemVolume')).toBe(1);
    wire.answer('SystemVolume', 10);
    expect(volume.getVolume()).toBe(10);
  });

  it('asks again on each new socket', async () => {
    const { wire } = await sheet(50);
    wire.answer('SystemVolume', 30);
    wire.answer('SystemVolumeMuted', false);
    // A new object counts as a new socket, and the queries go out at once without the clock
    // moving.
    wire.socket.set({});
    expect(wire.sent.filter(([key]) => key === 'GetSystemVolume')).toHaveLength(2);
    expect(wire.sent.filter(([key]) => key === 'GetSystemVolumeMuted')).toHaveLength(2);
    // One and not two: each query drops the ids of the round before it registers again.
    expect(wire.count('SystemVolume')).toBe(1);
  });

  it('no socket, no query; destroy ends the pollers and listeners', async () => {
    const { volume, wire } = await sheet(50);
    wire.socket.set(null);
    expect(wire.sent.filter(([key]) => key === 'GetSystemVolume')).toHaveLength(1);
    volume.destroy();
    // The poller had asked once of its five times, so without destroy four more asks would fall in
    // these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(wire.sent.filter(([key]) => key === 'GetSystemVolume')).toHaveLength(1);
    expect(wire.count('SystemVolume') + wire.count('SystemVolumeMuted')).toBe(0);
  });
});
