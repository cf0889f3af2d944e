import type { ConnectedRemote } from '../link/payloads';

// The desktop app sends the phones linked to it as an object of records; the
// sheet shows them in the object's order. Entries without an id cannot be kicked,
// so they are left out rather than shown with a dead button.
export function remotesFromEvent(payload: unknown): ConnectedRemote[] {
  if (payload === null || typeof payload !== 'object') return [];
  const remotes: ConnectedRemote[] = [];
  const seen = new Set<unknown>();
  for (const entry of Object.values(payload)) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, name } = entry as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    // One row per link: a repeated id would be the same phone twice.
    if (seen.has(id)) continue;
    seen.add(id);
    // The id goes back to the desktop app as it came, so it keeps its type.
    remotes.push({ id: id as string, name: typeof name === 'string' ? name : '' });
  }
  return remotes;
}

/** The list without the row at `index`, and the id to kick. */
export function kickAt(remotes: ConnectedRemote[], index: number): { remotes: ConnectedRemote[]; id: string | null } {
  const target = remotes[index];
  if (!target) return { remotes, id: null };
  return { remotes: remotes.filter((_, at) => at !== index), id: target.id };
}

/** Same phones with the same names in the same order: nothing to redraw. */
export function sameRemotes(a: readonly ConnectedRemote[], b: readonly ConnectedRemote[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || a[i].name !== b[i].name) return false;
  }
  return true;
}

/**
 * Up to this many rows the list is drawn whole, and rows move and fade; a longer list draws
 * only the rows in view, without animations, so thousands of phones cost a screenful.
 */
export const animatedRowLimit = 50;

/** Height of one row in px, fixed so a long list can be drawn by window. */
export const remoteRowHeight = 56;

/** The rows of a long list to draw for the scroll position: those in view and a few more. */
export function visibleRows(count: number, scrollTop: number, viewHeight: number, overscan = 5): { first: number; last: number } {
  if (count <= animatedRowLimit) return { first: 0, last: count };
  const first = Math.max(0, Math.floor(scrollTop / remoteRowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + Math.max(viewHeight, 0)) / remoteRowHeight) + overscan);
  return { first: Math.min(first, last), last };
}

export interface LatestPerFrame<T> {
  push(value: T): void;
  cancel(): void;
}

/**
 * Keeps only the latest of the values pushed within one frame and hands it over at the
 * next frame: a desktop app pushing faster than the screen draws costs one update a frame.
 */
export function latestPerFrame<T>(
  apply: (value: T) => void,
  schedule: (run: () => void) => number = (run) => requestAnimationFrame(run),
  unschedule: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
): LatestPerFrame<T> {
  let handle: number | null = null;
  let latest: T;
  return {
    push(value) {
      latest = value;
      if (handle !== null) return;
      handle = schedule(() => {
        handle = null;
        apply(latest);
      });
    },
    cancel() {
      if (handle !== null) unschedule(handle);
      handle = null;
    },
  };
}
