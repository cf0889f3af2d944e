import type { ThemeCategory, ThemeRecord } from '../app/themes';

export type DotsDirection = 'left' | 'right';
export type PreviewView = 'touchpad' | 'controls';

export const savedMarkMs = 2000;
/** After the first drawing, the wait before the browser jumps to the theme in use. */
export const firstJumpDelayMs = 100;
/** After that jump, the wait before scroll events count. */
export const settleDelayMs = 200;
/** A page's own scroller comes to rest this long after its last scroll event. */
export const pageRestMs = 750;
/** Below this height the controls picture leaves out its top row and episode bar. */
export const compactControlsBelowPx = 548;

/** The scroller's position counted positive in the reading direction. */
export function readingOffset(scrollLeft: number, isLTR: boolean): number {
  return isLTR ? scrollLeft : -scrollLeft;
}

export function pageIndexAt(scrollOffset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const index = Math.round(scrollOffset / pageWidth);
  return Math.min(Math.max(index, 0), count - 1);
}

export function dotsDirectionAfter(previous: number, next: number, direction: DotsDirection): DotsDirection {
  if (next > previous) return 'right';
  if (next < previous) return 'left';
  return direction;
}

/** The category holding a theme of that name, else the first one. */
export function categoryIndexFor(categories: readonly ThemeCategory[], themeName: string | undefined): number {
  const index = categories.findIndex((category) => category.themes.some((theme) => theme.name === themeName));
  return index < 0 ? 0 : index;
}

export function themeIndexFor(themes: readonly ThemeRecord[], themeName: string | undefined): number {
  const index = themes.findIndex((theme) => theme.name === themeName);
  return index < 0 ? 0 : index;
}

/** Pages near the shown one draw their pictures; only the next ones are visible. */
export function pageWindow(index: number, currentIndex: number): { built: boolean; visible: boolean } {
  const distance = Math.abs(index - currentIndex);
  return { built: distance <= 2, visible: distance <= 1 };
}

/**
 * The position a page's scroller publishes to the others: only when it has reached
 * one of the two pictures, never from somewhere in between.
 */
export function publishedScrollTop(scrollTop: number, pageHeight: number): number | null {
  if (scrollTop <= 0) return scrollTop;
  if (pageHeight > 0 && scrollTop >= pageHeight) return scrollTop;
  return null;
}

export function isCompactControls(pageHeight: number): boolean {
  return pageHeight < compactControlsBelowPx;
}
