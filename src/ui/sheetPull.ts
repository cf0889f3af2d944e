// The decisions behind pulling a sheet closed, kept apart from the component so they can
// be checked without layout.

export type SlideDirection = 'up' | 'down';

/** A pull closes when released past half the sheet's height, or faster than this (px/ms). */
export const closeSpeed = 0.5;
/** Travel beyond which a pull counts as under way. */
export const pullingThreshold = 10;
/** Quiet time after a scroll or a refused touch before a pull may start. */
export const pullCooldownMs = 500;

export interface PullGateInput {
  canPullToClose: boolean;
  pullEnabled: boolean;
  slideDirection: SlideDirection;
  /** Scroll position of the area that decides (the owner's, else the sheet's own). */
  scrollTop: number;
}

export function isPullBlocked({ canPullToClose, pullEnabled, slideDirection, scrollTop }: PullGateInput): boolean {
  if (!canPullToClose || !pullEnabled) return true;
  // An upward sheet scrolled away from its top scrolls its content, it does not pull.
  return slideDirection === 'up' && scrollTop > 0;
}

/**
 * Whether a touch began inside a part of the content marked `data-no-pull` (a list that
 * scrolls on its own). Found by the mark rather than by element, so a list still folding
 * away after a tab change counts too.
 */
export function startsInNoPullArea(target: EventTarget | null | undefined): boolean {
  if (!(target instanceof Node)) return false;
  const element = target instanceof Element ? target : target.parentElement;
  return element?.closest('[data-no-pull]') != null;
}

/**
 * Whether a touch began inside an element of the sheet, other than the areas it gates itself
 * (`own`: its content area), that scrolls vertically now. Every such area counts as a list,
 * marked or not: the text of an info sheet scrolled back down must not close the sheet.
 */
export function startsInScrollingArea(
  target: EventTarget | null | undefined,
  sheet: Element | null | undefined,
  own: readonly (Element | null | undefined)[] = [],
): boolean {
  if (!(target instanceof Node) || !sheet) return false;
  for (let element = target instanceof Element ? target : target.parentElement; element && element !== sheet; element = element.parentElement) {
    if (own.includes(element) || element.scrollHeight - element.clientHeight < 1) continue;
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/** How far the sheet follows the finger: only toward the edge it came from. */
export function pullOffset(slideDirection: SlideDirection, startY: number, pointerY: number): number {
  const offset = pointerY - startY;
  return slideDirection === 'up' ? Math.max(0, offset) : Math.min(0, offset);
}

export interface ReleaseInput {
  pullEnabled: boolean;
  isDragging: boolean;
  /** null when the sheet never moved. */
  offset: number | null;
  elapsedMs: number;
  menuHeight: number;
}

/** Mean speed from touch-down to release, px/ms; 0 without an offset. */
export function pullSpeed(offset: number | null, elapsedMs: number): number {
  if (offset === null || offset === 0) return 0;
  return Math.abs(offset) / Math.max(elapsedMs, 1);
}

export function shouldCloseOnRelease({ pullEnabled, isDragging, offset, elapsedMs, menuHeight }: ReleaseInput): boolean {
  if (!pullEnabled || !isDragging || offset === null) return false;
  return Math.abs(offset) > menuHeight / 2 || pullSpeed(offset, elapsedMs) > closeSpeed;
}
