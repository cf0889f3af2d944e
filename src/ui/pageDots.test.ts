import { describe, expect, it } from 'vitest';
import { dotIsFullSize, stepAhead, stripWidth } from './pageDots';

describe('page dots', () => {
  it.each([
    [1, 24],
    [3, 56],
    [4, 72],
    [10, 72],
  ])('%i dots: a strip %i px wide', (count, width) => {
    expect(stripWidth(count)).toBe(width);
  });

  it.each([
    { active: 5, count: 10, direction: 'right' as const, next: 6 },
    { active: 9, count: 10, direction: 'right' as const, next: 9 },
    { active: 0, count: 10, direction: 'left' as const, next: 0 },
    { active: 5, count: 10, direction: 'left' as const, next: 4 },
  ])('from $active travelling $direction the dot ahead is $next', ({ active, count, direction, next }) => {
    expect(stepAhead(active, count, direction)).toBe(next);
  });

  // Dots 2 to 5 in view, dot 3 active.
  const inView = [false, false, true, true, true, true, false, false, false, false];
  it.each([
    { index: 3, full: true, why: 'active' },
    { index: 4, full: true, why: 'both neighbours in view' },
    { index: 2, full: false, why: 'a neighbour out of view: edge of the run' },
    { index: 5, full: false, why: 'edge of the run on the other side' },
    { index: 0, full: true, why: 'the first dot' },
    { index: 9, full: true, why: 'the last dot' },
  ])('dot $index full size: $full ($why)', ({ index, full }) => {
    expect(dotIsFullSize(index, 3, 10, inView)).toBe(full);
  });

  it('four dots or fewer are all full size', () => {
    expect([0, 1, 2, 3].map((i) => dotIsFullSize(i, 0, 4, []))).toEqual([true, true, true, true]);
  });
});
