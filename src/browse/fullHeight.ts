// Whether the sheet takes the full height: always on categories; else when the current list
// would not fit beside the tab bar and a margin.

export interface FullHeightInput {
  tab: string;
  /** The scroll height of the current tab's list, or null when the tab has none. */
  listScrollHeight: number | null;
  tabBarHeight: number;
  menuHeight: number;
  /** The sheet's height when it last had the full height; 0 until then. */
  fullSheetHeight?: number;
  /** Some sheets never grow on their home tab. */
  homeNeverFull?: boolean;
  /** False while the sheet is closed. */
  isOpen?: boolean;
}

export const fullHeightMargin = 128;

export function isFullHeight(input: FullHeightInput): boolean {
  if (input.tab === 'categories') return true;
  if (input.tab === '' && input.homeNeverFull) return false;
  // Closed, the sheet is laid out off screen and nothing is known of its full height: an
  // answer from there would change the very heights it was drawn from, every frame.
  if (input.isOpen === false) return false;
  if (input.listScrollHeight === null) return false;
  // Measured against the full height once known: a short sheet whose chrome is under the
  // margin would otherwise flip between its two heights on every measurement.
  const room = Math.max(input.menuHeight, input.fullSheetHeight ?? 0);
  return input.listScrollHeight + input.tabBarHeight + fullHeightMargin > room;
}
