// The field of greetings behind the language list: one word grows in every half second
// in a free cell of a grid, one is taken down every two seconds, and a word that comes
// back always lands somewhere new.
import { writable, type Readable } from 'svelte/store';
import { debounce } from '../app/utils';
import {
  greetingCellSize,
  greetingHideIntervalMs,
  greetingResizeDebounceMs,
  greetings,
  greetingShowIntervalMs,
} from './languageList';

export type GreetingState = 'shown' | 'hidden';

export interface GreetingEntry {
  text: string;
  state: GreetingState;
  column: number;
  row: number;
  positionKey: string;
  left: number;
  top: number;
}

export interface Grid {
  numberOfColumns: number;
  numberOfRows: number;
}

export interface GreetingSize {
  width: number;
  height: number;
}

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

export interface GreetingFieldOptions {
  /** The grid of the moment; read at every show tick. */
  grid: () => Grid;
  /** The drawn size of greeting n (0 before layout). */
  measure?: (index: number) => GreetingSize;
  random?: RandomSource;
}

export interface GreetingField {
  readonly entries: Readable<GreetingEntry[]>;
  showTick(): void;
  hideTick(): void;
  /** Re-arms the timer that turns the words with the phone. */
  resized(): void;
  /** Stops any running ticks, then starts both. */
  start(): void;
  stop(): void;
  /** Empties the field; the next word shown is the first greeting again. */
  reset(): void;
  destroy(): void;
}

export function gridFor(appWidth: number, appHeight: number): Grid {
  return {
    numberOfColumns: Math.max(0, Math.ceil(appWidth / greetingCellSize)),
    numberOfRows: Math.max(0, Math.ceil(appHeight / greetingCellSize)),
  };
}

export function positionKeyOf(column: number, row: number): string {
  return `${column}:${row}`;
}

/** A whole number from 1 to `max`. */
function randomWhole(random: RandomSource, max: number): number {
  return 1 + pickIndex(random, max);
}

function pickIndex(random: RandomSource, length: number): number {
  const value = random();
  const index = Math.floor((Number.isFinite(value) ? value : 0) * length);
  return Math.min(Math.max(index, 0), length - 1);
}

function cellsOf(grid: Grid): Array<{ column: number; row: number }> {
  const cells: Array<{ column: number; row: number }> = [];
  for (let column = 1; column <= grid.numberOfColumns; column++) {
    for (let row = 1; row <= grid.numberOfRows; row++) cells.push({ column, row });
  }
  return cells;
}

/**
 * The cells a greeting may take: those no entry holds. A grid too small for that (fewer
 * than fourteen cells once all thirteen words exist) falls back to cells held only by
 * words already taken down, never the one this word is leaving; when even those are
 * gone the tick is skipped, so the field never waits on a cell that cannot free up.
 */
export function candidateCells(
  grid: Grid,
  entries: readonly GreetingEntry[],
  leaving: GreetingEntry | undefined,
): Array<{ column: number; row: number }> {
  const cells = cellsOf(grid);
  const held = new Set(entries.map((entry) => entry.positionKey));
  const free = cells.filter((cell) => !held.has(positionKeyOf(cell.column, cell.row)));
  if (free.length > 0) return free;
  const shown = new Set(entries.filter((entry) => entry.state === 'shown').map((entry) => entry.positionKey));
  return cells.filter((cell) => {
    const key = positionKeyOf(cell.column, cell.row);
    return !shown.has(key) && key !== leaving?.positionKey;
  });
}

export function createGreetingField(options: GreetingFieldOptions): GreetingField {
  const random = options.random ?? Math.random;
  const measure = options.measure ?? (() => ({ width: 0, height: 0 }));
  const store = writable<GreetingEntry[]>([]);
  let entries: GreetingEntry[] = [];
  let nextToShow = 0;
  let nextToHide = 0;
  let showTimer: ReturnType<typeof setInterval> | undefined;
  let hideTimer: ReturnType<typeof setInterval> | undefined;

  const publish = (next: GreetingEntry[]) => {
    entries = next;
    store.set(next);
  };

  function place(index: number): Omit<GreetingEntry, 'text' | 'state'> | null {
    const cells = candidateCells(options.grid(), entries, entries[index]);
    if (cells.length === 0) return null;
    const cell = cells[pickIndex(random, cells.length)];
    const size = measure(index);
    // A word wider or taller than a cell gets a negative offset and so stays inside it.
    return {
      column: cell.column,
      row: cell.row,
      positionKey: positionKeyOf(cell.column, cell.row),
      left: Math.min(greetingCellSize - size.width, randomWhole(random, greetingCellSize)),
      top: Math.min(greetingCellSize - size.height, randomWhole(random, greetingCellSize)),
    };
  }

  function showTick() {
    const index = nextToShow;
    const existing = entries[index];
    if (existing?.state === 'shown') return;
    const placement = place(index);
    if (!placement) return;
    if (existing) {
      publish(entries.map((entry, i) => (i === index ? { ...entry, ...placement, state: 'shown' } : entry)));
    } else {
      publish([...entries, { text: greetings[index], state: 'shown', ...placement }]);
    }
    nextToShow = (nextToShow + 1) % greetings.length;
  }

  function hideTick() {
    const entry = entries[nextToHide];
    if (entry?.state !== 'shown') return;
    const index = nextToHide;
    publish(entries.map((item, i) => (i === index ? { ...item, state: 'hidden' } : item)));
    nextToHide = (nextToHide + 1) % entries.length;
  }

  // After a turn of the phone the grid's axes swap; the words follow so they keep their places.
  const turn = debounce(() => {
    publish(
      entries.map((entry) => ({ ...entry, column: entry.row, row: entry.column, positionKey: positionKeyOf(entry.row, entry.column) })),
    );
  }, greetingResizeDebounceMs);

  function stop() {
    if (showTimer !== undefined) clearInterval(showTimer);
    if (hideTimer !== undefined) clearInterval(hideTimer);
    showTimer = undefined;
    hideTimer = undefined;
  }

  function start() {
    stop();
    showTimer = setInterval(showTick, greetingShowIntervalMs);
    hideTimer = setInterval(hideTick, greetingHideIntervalMs);
  }

  function reset() {
    nextToShow = 0;
    nextToHide = 0;
    publish([]);
  }

  return {
    entries: { subscribe: store.subscribe },
    showTick,
    hideTick,
    resized: () => turn(),
    start,
    stop,
    reset,
    destroy() {
      stop();
      turn.clear();
    },
  };
}
