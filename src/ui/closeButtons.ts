// The close buttons of the open sheets, oldest first. Sheets opened later lie above the ones
// they were opened from, so only the last one's button shows: a stack of sheets never shows
// two close buttons, and the banners can keep clear of the one that shows.
import { writable, type Readable } from 'svelte/store';

export interface CloseButtonEntry {
  /** The button, once drawn; null while the sheet is not rendered yet. */
  element: HTMLElement | null;
}

const stack = writable<CloseButtonEntry[]>([]);

export const openCloseButtons: Readable<readonly CloseButtonEntry[]> = { subscribe: stack.subscribe };

/** Puts a sheet's button on top; the returned function takes it off again. */
export function showCloseButton(entry: CloseButtonEntry): () => void {
  stack.update((list) => [...list.filter((other) => other !== entry), entry]);
  return () => stack.update((list) => list.filter((other) => other !== entry));
}

/** The button that shows, if any. */
export function topCloseButton(list: readonly CloseButtonEntry[]): CloseButtonEntry | undefined {
  return list[list.length - 1];
}

/** How far down from the safe area the banners reach, px: the zone they must keep clear. */
export const bannerZoneHeight = 108;

/**
 * How far the banners move down so they do not cover a close button at `button` (its box on
 * screen): below it when it lies in their zone, else nothing.
 */
export function bannerClearance(button: Pick<DOMRect, 'top' | 'bottom' | 'height'> | null | undefined, safeTop: number): number {
  if (!button || button.height <= 0) return 0;
  if (button.top >= safeTop + bannerZoneHeight) return 0;
  return Math.max(0, button.bottom - safeTop);
}
