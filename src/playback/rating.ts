import { writable } from 'svelte/store';
import type { CurrentApp } from '../app/stores';

/** The command of a thumb on the site playing; other sites have none. */
export function ratingCommand(site: CurrentApp, thumb: 'up' | 'down') {
  if (site === 'netflix') return thumb === 'up' ? 'PlayerRatingThumbsUp' : 'PlayerRatingThumbsDown';
  if (site === 'youtube') return thumb === 'up' ? 'PlayerLike' : 'PlayerDislike';
  return null;
}

export const closingDurationMs = 10000;

/** The share of the way a cubic ease-out has covered at a fraction t of its time. */
export function cubicOutAt(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}

/**
 * The prompt's closing bar, 0 to 100 over ten seconds with a cubic ease-out. Frames come
 * from the caller's clock, so it stops with the prompt and is testable.
 */
export function createClosingProgress(frame: (step: () => void) => () => void = animationFrames) {
  const value = writable(0);
  let stop: (() => void) | undefined;
  return {
    subscribe: value.subscribe,
    reset() {
      stop?.();
      stop = undefined;
      value.set(0);
    },
    start(now: () => number = () => performance.now()) {
      stop?.();
      const startedAt = now();
      stop = frame(() => {
        const share = cubicOutAt((now() - startedAt) / closingDurationMs);
        value.set(share * 100);
        if (share >= 1) {
          stop?.();
          stop = undefined;
        }
      });
    },
  };
}

function animationFrames(step: () => void): () => void {
  let handle = requestAnimationFrame(function loop() {
    handle = requestAnimationFrame(loop);
    step();
  });
  return () => cancelAnimationFrame(handle);
}
