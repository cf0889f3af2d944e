import { nextDrawnCount, rowsPerStep, scrollParentOf } from './screenful';

export interface Screenful {
  /** How many rows to draw now. */
  readonly count: number;
  /** Back to the first screenful (a new list, another tab). */
  reset(): void;
  /** Draws at least the first `rows` rows (one to be scrolled to). */
  drawAtLeast(rows: number): void;
  /** An attachment for an empty element after the last drawn row, while rows remain. */
  marker(total: () => number): (element: HTMLElement) => () => void;
}

/** The count of rows a long list draws, grown as its end comes near. */
export function screenful(step = rowsPerStep): Screenful {
  let count = $state(step);
  return {
    get count() {
      return count;
    },
    reset() {
      count = step;
    },
    drawAtLeast(rows) {
      if (rows > count) count = rows;
    },
    marker(total) {
      return (element) => {
        // Read here so the attachment runs again once more rows are drawn: a marker still in
        // view after that (a tall screen) asks for more at once.
        const drawn = count;
        const rows = total();
        if (typeof IntersectionObserver === 'undefined') {
          // No layout to measure (tests without a browser): everything is drawn.
          count = rows;
          return () => undefined;
        }
        const observer = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) count = nextDrawnCount(drawn, rows, step);
          },
          { root: scrollParentOf(element), rootMargin: '100%' },
        );
        observer.observe(element);
        return () => observer.disconnect();
      };
    },
  };
}
