import { describe, expect, it } from 'vitest';
import type { ThemeCategory } from '../app/themes';
import {
  categoryIndexFor,
  dotsDirectionAfter,
  isCompactControls,
  pageIndexAt,
  pageWindow,
  publishedScrollTop,
  readingOffset,
  themeIndexFor,
} from './themesBrowser';

const dark = { name: 'default', page_control_theme: 'light' as const };
const light = { name: 'light', page_control_theme: 'dark' as const };
const carbon = { name: 'darkcarbon', page_control_theme: 'light' as const };
const categories: ThemeCategory[] = [
  { name: 'light_and_dark', themes: [dark, light], image_url: '', page_control_theme: 'light' },
  { name: 'abstract', themes: [carbon, light], image_url: '', page_control_theme: 'light' },
];

describe('pages and offsets', () => {
  it.each([
    // scrollLeft, isLTR, pageWidth, count, index
    [0, true, 390, 2, 0],
    [194, true, 390, 2, 0],
    [196, true, 390, 2, 1],
    [390, true, 390, 2, 1],
    // Right to left: the scroller runs negative, the next theme still raises the index.
    [-390, false, 390, 2, 1],
    [-100, false, 390, 2, 0],
    // Overscroll and an unmeasured area stay within the pages.
    [900, true, 390, 2, 1],
    [-40, true, 390, 2, 0],
    [300, true, 0, 2, 0],
  ])('scrollLeft %i (ltr %s, width %i) shows page %i of %i', (scrollLeft, isLTR, width, count, index) => {
    expect(pageIndexAt(readingOffset(scrollLeft, isLTR), width, count)).toBe(index);
  });

  it.each([
    [0, 1, 'left', 'right'],
    [2, 1, 'right', 'left'],
    [1, 1, 'left', 'left'],
  ] as const)('from %i to %i after %s the dots run %s', (from, to, before, after) => {
    expect(dotsDirectionAfter(from, to, before)).toBe(after);
  });

  it.each([
    [0, { built: true, visible: true }],
    [1, { built: true, visible: true }],
    [2, { built: true, visible: false }],
    [3, { built: false, visible: false }],
  ])('a page %i away from the shown one: %o', (distance, expected) => {
    expect(pageWindow(5 + distance, 5)).toEqual(expected);
    expect(pageWindow(5 - distance, 5)).toEqual(expected);
  });
});

describe('where the browser opens', () => {
  it.each([
    ['the default theme', 'default', 0, 0],
    ['the light theme', 'light', 0, 1],
    ['a theme of the second category', 'darkcarbon', 1, 0],
    ['a stored theme in no category', 'sepia', 0, 0],
    ['no theme', undefined, 0, 0],
  ])('%s: category %i, page %i', (_name, themeName, category, page) => {
    expect(categoryIndexFor(categories, themeName)).toBe(category);
    expect(themeIndexFor(categories[category].themes, themeName)).toBe(page);
  });
});

describe('shared vertical position', () => {
  it.each([
    [0, 0],
    [-12, -12],
    [300, null],
    [844, 844],
    [850, 850],
  ])('a page scrolled to %i publishes %s', (scrollTop, published) => {
    expect(publishedScrollTop(scrollTop, 844)).toBe(published);
  });

  it.each([
    [547, true],
    [548, false],
  ])('a page %i px tall is compact: %s', (height, compact) => {
    expect(isCompactControls(height)).toBe(compact);
  });
});
