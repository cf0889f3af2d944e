// The close buttons of the open sheets, lowest first. What lies above what follows the layers
// the sheets stand in; within one layer a sheet opened later lies above. Only the last one's
// button shows: a stack of sheets never shows two close buttons, and the banners can keep
// clear of the one that shows.
import { derived, writable, type Readable } from 'svelte/store';

export interface CloseButtonEntry {
  /** The button, once drawn; null while the sheet is not rendered yet. */
  element: HTMLElement | null;
  /** A screen standing in the stack (a playback screen), not a sheet: it covers no bar. */
  screen?: boolean;
  /**
   * Where it is drawn: the z-indices of the layers it stands in, outermost first (see
   * `stackPlaceOf`). An entry without one is placed by opening order alone.
   */
  place?: readonly number[];
}

/** The z-indices of the element's positioned ancestors, outermost first. */
export function stackPlaceOf(element: Element | null): number[] {
  const place: number[] = [];
  for (let node = element; node; node = node.parentElement) {
    const z = Number.parseInt((node as HTMLElement).style?.zIndex ?? '', 10);
    if (Number.isFinite(z)) place.unshift(z);
  }
  return place;
}

/** Below (< 0), level with (0) or above (> 0): a layer lies above the layers it stands in. */
function comparePlaces(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
    if (a[index] !== b[index]) return a[index] - b[index];
  }
  return a.length - b.length;
}

/** Whether `entry` lies below `other`: a screen lies below the sheets of its own layer. */
function liesBelow(entry: CloseButtonEntry, other: CloseButtonEntry): boolean {
  if (!entry.place || !other.place) return false;
  const order = comparePlaces(entry.place, other.place);
  if (order !== 0) return order < 0;
  return entry.screen === true && other.screen !== true;
}

const stack = writable<CloseButtonEntry[]>([]);

export const openCloseButtons: Readable<readonly CloseButtonEntry[]> = { subscribe: stack.subscribe };

/** Whether any sheet is open: the page beneath is covered, and its bars clear away. */
export const isAnySheetOpen: Readable<boolean> = derived(stack, (list) => list.some((entry) => !entry.screen));

/**
 * Puts a sheet's button above every open one it does not lie below, whatever mounted first;
 * the returned function takes it off again.
 */
export function showCloseButton(entry: CloseButtonEntry): () => void {
  stack.update((list) => {
    const rest = list.filter((other) => other !== entry);
    const above = rest.findIndex((other) => liesBelow(entry, other));
    return above < 0 ? [...rest, entry] : [...rest.slice(0, above), entry, ...rest.slice(above)];
  });
  return () => stack.update((list) => list.filter((other) => other !== entry));
}

/** The button that shows, if any. */
export function topCloseButton(list: readonly CloseButtonEntry[]): CloseButtonEntry | undefined {
  return list[list.length - 1];
}

/** How far down from the safe area the banners reach, px: the zone they must keep clear. */
export const bannerZoneHeight = 108;

type Box = Pick<DOMRect, 'top' | 'bottom' | 'height'> & Partial<Pick<DOMRect, 'left' | 'right'>>;

/**
 * How far the banners move down so they do not cover a button at `button` (its box on
 * screen): below it when it lies in their zone, else nothing. Given the banners' own
 * sides (`across`), a button beside them needs no room.
 */
export function bannerClearance(
  button: Box | null | undefined,
  safeTop: number,
  across?: Pick<DOMRect, 'left' | 'right'>,
): number {
  if (!button || button.height <= 0) return 0;
  if (button.top >= safeTop + bannerZoneHeight) return 0;
  if (across && button.left !== undefined && button.right !== undefined) {
    if (button.right <= across.left || button.left >= across.right) return 0;
  }
  return Math.max(0, button.bottom - safeTop);
}

export interface BannerPlacement {
  /** How far the banners move down, px, below the safe area and their own margin. */
  clearance: number;
  /** No gap holds them: they lie over a control and give way while it is touched. */
  yields: boolean;
}

/**
 * Where the banners stand: the highest place, from the top down, where their stack
 * (`height` px tall, starting `margin` px under the safe area) covers none of `controls`
 * that lie across their sides. When no gap down the screen holds it, they stand where they
 * cover the fewest, the highest of those, and yield.
 */
export function bannerPlacement(
  controls: readonly Box[],
  place: { safeTop: number; margin: number; height: number; screenHeight: number; across?: Pick<DOMRect, 'left' | 'right'> },
): BannerPlacement {
  const { safeTop, margin, height, screenHeight, across } = place;
  const inTheWay = controls.filter((box) => {
    if (box.height <= 0) return false;
    if (!across || box.left === undefined || box.right === undefined) return true;
    return box.right > across.left && box.left < across.right;
  });
  const covered = (clearance: number) => {
    const top = safeTop + margin + clearance;
    const bottom = top + height;
    return inTheWay.filter((box) => box.bottom > top && box.top < bottom).length;
  };
  const onScreen = (clearance: number) => safeTop + margin + clearance + height <= screenHeight;
  const candidates = [0, ...inTheWay.map((box) => box.bottom - safeTop)]
    .filter((clearance) => clearance === 0 || (clearance > 0 && onScreen(clearance)))
    .sort((a, b) => a - b);
  let best = 0;
  for (const clearance of candidates) {
    if (covered(clearance) === 0) return { clearance, yields: false };
    if (covered(clearance) < covered(best)) best = clearance;
  }
  return { clearance: best, yields: true };
}

// Controls a banner could lie over (the playback screens' top rows, a sheet's header), which
// the banners keep clear of as they do of the close button: lying over them it would take their taps.
const controlAreas = writable<HTMLElement[]>([]);

export const bannerClearAreas: Readable<readonly HTMLElement[]> = { subscribe: controlAreas.subscribe };

/** An attachment: banners keep clear of the buttons inside the element while it is drawn. */
export function keepClearOfBanners(area: HTMLElement): () => void {
  controlAreas.update((list) => [...list, area]);
  return () => controlAreas.update((list) => list.filter((other) => other !== area));
}
