// Long lists from the desktop app are drawn a screenful at a time, as the watchlist draws its
// cards: rows past the drawn ones are added once the list's end comes within a screen of view.

/** Rows drawn at first and added each time the end of the drawn ones comes near. */
export const rowsPerStep = 24;

/** How many rows to draw once the end of `drawn` of `total` came near. */
export function nextDrawnCount(drawn: number, total: number, step = rowsPerStep): number {
  return Math.min(total, drawn + step);
}

/** The nearest ancestor that scrolls, the area a marker's nearness is measured in. */
export function scrollParentOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (/(auto|scroll)/.test(`${overflowX} ${overflowY}`)) return parent;
  }
  return null;
}
