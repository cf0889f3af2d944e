import { describe, expect, it } from 'vitest';
import { get } from 'svelte/store';
import { createClosingProgress, cubicOutAt, ratingCommand } from './rating';

describe('the rating prompt', () => {
  it.each([
    ['netflix', 'up', 'PlayerRatingThumbsUp'],
    ['netflix', 'down', 'PlayerRatingThumbsDown'],
    ['youtube', 'up', 'PlayerLike'],
    ['youtube', 'down', 'PlayerDislike'],
    ['tiktok', 'down', null],
    [null, 'up', null],
  ] as const)('%s thumbs %s sends %s', (site, thumb, key) => {
    expect(ratingCommand(site, thumb)).toBe(key);
  });

  it('fills with a cubic ease-out over ten seconds and starts again from 0', () => {
    let time = 0;
    let step: (() => void) | undefined;
    const progress = createClosingProgress((next) => {
      step = next;
      return () => (step = undefined);
    });
    progress.start(() => time);
    time = 5000;
    step!();
    expect(get(progress)).toBeCloseTo(87.5, 5);
    time = 10000;
    step!();
    expect(get(progress)).toBe(100);
    expect(step).toBeUndefined();
    progress.reset();
    expect(get(progress)).toBe(0);
    expect(cubicOutAt(-1)).toBe(0);
    expect(cubicOutAt(2)).toBe(1);
  });
});
