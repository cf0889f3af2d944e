/*
 * Tests the greeting field without a DOM: the grid, the word size and the random source are all
 * handed in. Words go up and come down on two separate rhythms, each with a counter that walks the
 * entries in order and wraps around. Some tests start the field and advance fake time, others call
 * the ticks directly to reach an exact state. Placement draws from a seeded generator, so a
 * failing seed can be run again with the same result. Several checks compare the entries array by
 * identity, which proves that nothing was written at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createGreetingField, gridFor, type GreetingEntry, type GreetingSize, type Grid } from './greetingField';
import { greetings } from './languageList';

// A small seeded generator, so each placement run can be replayed.
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, here and after each addition, so the
  // sequence repeats exactly for a given seed.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to but
    // not including 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeField(grid: Grid, options: { seed?: number; size?: GreetingSize } = {}) {
  return createGreetingField({
    grid: () => grid,
    random: seeded(options.seed ?? 1),
    measure: () => options.size ?? { width: 40, height: 20 },
  });
}

/**
 * Cells of the words that are up. Hidden entries keep their last cell in positionKey and have to
 * be filtered out, or a cell in reuse would count twice.
 */
const shownKeys = (entries: GreetingEntry[]) => entries.filter((e) => e.state === 'shown').map((e) => e.positionKey);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('gridFor', () => {
  // The numbers fit cells of 125 px with the count rounded up: 390 / 125 is 3.12 and gives 4,
  // exactly 375 gives 3, and 126 already gives 2. A side of 0 gives no cells in that direction.
  it.each([
    [390, 844, 4, 7],
    [375, 125, 3, 1],
    [0, 844, 0, 7],
    [126, 0, 2, 0],
  ])('%i x %i px gives %i columns and %i rows', (width, height, columns, rows) => {
    expect(gridFor(width, height)).toEqual({ numberOfColumns: columns, numberOfRows: rows });
  });
});

describe('greeting ticks', () => {
  it('shows the first word 500 ms after start, then one every 500 ms, and takes one down every 2000 ms', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    field.start();
    vi.advanceTimersByTime(499);
    expect(get(field.entries)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(get(field.entries).map((e) => e.text)).toEqual(['Bonjour']);

    vi.advanceTimersByTime(1500);
    const at2s = get(field.entries);
    expect(at2s.map((e) => e.text)).toEqual(greetings.slice(0, 4));
    // At 2000 ms both rhythms fire: the fourth word goes up and the first comes down, and the
    // hidden word keeps its place in the list.
    expect(at2s.map((e) => e.state)).toEqual(['hidden', 'shown', 'shown', 'shown']);

    vi.advanceTimersByTime(2000);
    // By 4000 ms the second hide tick has taken down the second word. The slice leaves out the
    // later entries.
    expect(get(field.entries).map((e) => e.state).slice(0, 3)).toEqual(['hidden', 'hidden', 'shown']);
    field.destroy();
  });

  it('a word taken down comes back when the show counter reaches it, keeping its greeting', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    // Thirteen ticks put up each greeting once, so the show counter is back at the first word.
    // That word is then hidden, which lets the next show tick reuse its entry.
    for (let i = 0; i < 13; i++) field.showTick();
    field.hideTick();
    const left = get(field.entries)[0];
    expect(left.state).toBe('hidden');

    field.showTick();
    const back = get(field.entries)[0];
    expect(back).toMatchObject({ text: 'Bonjour', state: 'shown' });
    // A word may not return to the cell it just left, so the key has to differ even though that
    // cell is free.
    expect(back.positionKey).not.toBe(left.positionKey);
    // Still thirteen: the entry was updated in place and not added a second time.
    expect(get(field.entries)).toHaveLength(13);
  });

  it('skips a show tick while the next word is still up', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    for (let i = 0; i < 13; i++) field.showTick();
    const before = get(field.entries);
    field.showTick();
    // Compared by identity: a skipped tick leaves the same array in the store, so nothing is
    // redrawn.
    expect(get(field.entries)).toBe(before);
  });

  it('the hide counter waits on a word that is already down', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    field.showTick();
    field.hideTick();
    // One entry: the counter wrapped back to it, and it is hidden.
    field.hideTick();
    expect(get(field.entries).map((e) => e.state)).toEqual(['hidden']);
    // Adds the second word. The hide counter still points at the first, which is down, so the
    // following hide tick changes nothing either.
    field.showTick();
    field.hideTick();
    // Still pointing at the first word, so the second one stays up.
    expect(get(field.entries).map((e) => e.state)).toEqual(['hidden', 'shown']);
  });

  it('reset empties the field and starts again from the first greeting', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    field.showTick();
    field.showTick();
    // Both counters and the list have to go back together; a show counter left at 2 would bring
    // the third greeting next.
    field.reset();
    expect(get(field.entries)).toEqual([]);
    field.showTick();
    expect(get(field.entries).map((e) => e.text)).toEqual(['Bonjour']);
  });

  it('stop and destroy end the ticks', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    field.start();
    vi.advanceTimersByTime(1000);
    field.stop();
    vi.advanceTimersByTime(5000);
    expect(get(field.entries)).toHaveLength(2);
    // Starting after a stop goes on from where the field was: two words from the first 1000 ms,
    // plus one after another 500 ms, make the three expected below. Emptying the field is left to
    // reset.
    field.start();
    vi.advanceTimersByTime(500);
    field.destroy();
    vi.advanceTimersByTime(5000);
    expect(get(field.entries)).toHaveLength(3);
  });

  it('a grid of no cells shows nothing', () => {
    const field = makeField({ numberOfColumns: 0, numberOfRows: 7 });
    field.start();
    vi.advanceTimersByTime(5000);
    expect(get(field.entries)).toEqual([]);
    field.destroy();
  });
});

describe('placement', () => {
  // Two columns by seven rows give 14 cells for 13 words, so the last words find hardly any room
  // and random picks often hit taken cells.
  it.each([1, 7, 42, 1234])('seed %i: thirteen words take thirteen different cells', (seed) => {
    const field = makeField({ numberOfColumns: 2, numberOfRows: 7 }, { seed });
    for (let i = 0; i < 13; i++) field.showTick();
    const keys = get(field.entries).map((e) => e.positionKey);
    expect(new Set(keys).size).toBe(13);
    for (const entry of get(field.entries)) {
      expect(entry.column).toBeGreaterThanOrEqual(1);
      expect(entry.column).toBeLessThanOrEqual(2);
      expect(entry.row).toBeGreaterThanOrEqual(1);
      expect(entry.row).toBeLessThanOrEqual(7);
      // The key is column first, then row, both counted from 1.
      expect(entry.positionKey).toBe(`${entry.column}:${entry.row}`);
    }
  });

  // The limits follow from a 125 px cell minus the word: 125 - 40 = 85 to the left and 125 - 20 =
  // 105 to the top, starting at 1. A word that fills the cell has one possible offset, 0, and a
  // larger one gets the negative difference, such as 125 - 200 = -75.
  it.each([
    ['a small word', { width: 40, height: 20 }, 1, 85, 1, 105],
    ['a word as wide as a cell', { width: 125, height: 125 }, 0, 0, 0, 0],
    ['a word wider than a cell', { width: 200, height: 150 }, -75, -75, -25, -25],
  ])('%s is offset inside its cell', (_name, size, minLeft, maxLeft, minTop, maxTop) => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const field = makeField({ numberOfColumns: 4, numberOfRows: 7 }, { seed, size });
      for (let i = 0; i < 13; i++) field.showTick();
      for (const entry of get(field.entries)) {
        expect(entry.left).toBeGreaterThanOrEqual(minLeft);
        expect(entry.left).toBeLessThanOrEqual(maxLeft);
        expect(entry.top).toBeGreaterThanOrEqual(minTop);
        expect(entry.top).toBeLessThanOrEqual(maxTop);
      }
    }
  });

  it.each([
    // One cell: after the second word every greeting is waiting to leave that very cell.
    ['1 x 1', { numberOfColumns: 1, numberOfRows: 1 }, 2],
    ['2 x 3', { numberOfColumns: 2, numberOfRows: 3 }, 13],
    ['13 cells', { numberOfColumns: 1, numberOfRows: 13 }, 13],
  ])('a %s grid never hangs, never puts two words up in one cell or a word back in its own cell', (_name, grid, greetingsSeen) => {
    for (const seed of [3, 9, 27]) {
      const field = makeField(grid, { seed });
      const shownOnce = new Set<string>();
      let previous: GreetingEntry[] = [];
      field.start();
      // 400 steps of 500 ms are 200 seconds of field time, with up to 400 show ticks and 100 hide
      // ticks. That is long enough for words to return many times and for a search without a free
      // cell to show itself as a hang.
      for (let step = 0; step < 400; step++) {
        vi.advanceTimersByTime(500);
        const entries = get(field.entries);
        const keys = shownKeys(entries);
        // A set drops duplicates, so a smaller set would mean two visible words in one cell.
        expect(new Set(keys).size).toBe(keys.length);
        entries.forEach((entry, index) => {
          const before = previous[index];
          // Old and new entries are matched by index, which works because a word keeps its place
          // in the list when it is hidden and shown again.
          if (before?.state === 'hidden' && entry.state === 'shown') expect(entry.positionKey).not.toBe(before.positionKey);
          if (entry.state === 'shown') shownOnce.add(entry.text);
        });
        previous = entries;
      }
      field.destroy();
      expect(shownOnce.size).toBe(greetingsSeen);
    }
  });
});

describe('turning the phone', () => {
  it('swaps every word\u2019s column and row 300 ms after the last resize', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    for (let i = 0; i < 5; i++) field.showTick();
    const before = get(field.entries);

    field.resized();
    vi.advanceTimersByTime(100);
    // The second resize restarts the 300 ms wait at 100 ms, so the swap is due at 400 ms. The next
    // advance stops at 399 ms, where the array must still be the same one.
    field.resized();
    vi.advanceTimersByTime(299);
    expect(get(field.entries)).toBe(before);
    vi.advanceTimersByTime(1);

    // Swapped once, not twice back to where they were.
    expect(get(field.entries)).toEqual(
      before.map((e) => ({ ...e, column: e.row, row: e.column, positionKey: `${e.row}:${e.column}` })),
    );
  });

  it('a resize pending when the screen goes away is dropped', () => {
    const field = makeField({ numberOfColumns: 4, numberOfRows: 7 });
    field.showTick();
    const before = get(field.entries);
    field.resized();
    // Destroying has to cancel the waiting swap as well as the ticks; otherwise the store would be
    // written after its screen is gone.
    field.destroy();
    vi.advanceTimersByTime(1000);
    expect(get(field.entries)).toBe(before);
  });
});
