// Geometry and sizing of the page indicator: at most four dots in view, the edges of a
// longer run drawn smaller.

export const maxDotsInView = 4;
const dotSize = 8;
const dotGap = 8;
const stripPadding = 8;

/** Exactly wide enough for min(count, 4) dots: 72 px for four. */
export function stripWidth(count: number): number {
  const n = Math.min(Math.max(0, count), maxDotsInView);
  if (n === 0) return 2 * stripPadding;
  return 2 * stripPadding + dotGap * (n - 1) + dotSize * n;
}

/** The dot one step ahead in the direction of travel, held within the run. */
export function stepAhead(activeIndex: number, count: number, direction: 'right' | 'left'): number {
  const next = activeIndex + (direction === 'left' ? -1 : 1);
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

/** `inView` is per dot; an unknown entry counts as out of view. */
export function dotIsFullSize(index: number, activeIndex: number, count: number, inView: readonly boolean[]): boolean {
  if (count <= maxDotsInView) return true;
  if (index === activeIndex || index === 0 || index === count - 1) return true;
  return inView[index - 1] === true && inView[index + 1] === true;
}
