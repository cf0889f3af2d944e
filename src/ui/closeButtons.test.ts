/*
 * Checks the shared stack of open sheets and the arithmetic that keeps banners clear of controls.
 * The stack tests add entries through `showCloseButton`, read the stores, and take the entries off
 * again by the returned functions; since the stack lives at module level, an entry left behind
 * would leak into the next test. The clearance and placement tests are pure: boxes and sizes go
 * in, a distance comes out, with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { get } from 'svelte/store';
import {
  bannerClearance,
  bannerPlacement,
  bannerZoneHeight,
  isAnySheetOpen,
  openCloseButtons,
  showCloseButton,
  stackPlaceOf,
  topCloseButton,
  type CloseButtonEntry,
} from './closeButtons';

describe('close buttons of stacked sheets', () => {
  it('the page is covered by a sheet, not by a screen standing in the stack', () => {
    // The screen does enter the stack, but `isAnySheetOpen` counts only entries without the
    // `screen` flag, so it turns true with the second entry and false again once that one goes.
    const hideScreen = showCloseButton({ element: null, screen: true });
    expect(get(isAnySheetOpen)).toBe(false);
    const hideSheet = showCloseButton({ element: null });
    expect(get(isAnySheetOpen)).toBe(true);
    hideSheet();
    expect(get(isAnySheetOpen)).toBe(false);
    hideScreen();
  });

  it('the last sheet opened shows its button; closing it shows the one below again', () => {
    // Neither entry has a `place`, so neither lies below the other and the later one is appended
    // on top. They are separate objects because entries are matched by identity, as `toBe` does
    // here.
    const lower = { element: null };
    const upper = { element: null };
    const hideLower = showCloseButton(lower);
    const hideUpper = showCloseButton(upper);
    expect(topCloseButton(get(openCloseButtons))).toBe(upper);
    hideUpper();
    expect(topCloseButton(get(openCloseButtons))).toBe(lower);
    hideLower();
    expect(get(openCloseButtons)).toEqual([]);
  });

  // What lies above follows the layers, whatever mounted first.
  it.each<[string, CloseButtonEntry, CloseButtonEntry, 'first' | 'second']>([
    ['a screen at the page, mounted after a sheet', { element: null, place: [300] }, { element: null, screen: true, place: [] }, 'first'],
    ['a screen below the sheet, mounted after it', { element: null, place: [90] }, { element: null, screen: true, place: [50] }, 'first'],
    ['a screen above the sheet, mounted after it', { element: null, place: [30] }, { element: null, screen: true, place: [50] }, 'second'],
    ['a screen and a sheet it holds', { element: null, place: [50, 60] }, { element: null, screen: true, place: [50] }, 'first'],
    ['a screen and a sheet of its own layer', { element: null, place: [50] }, { element: null, screen: true, place: [50] }, 'first'],
    ['two sheets of one layer', { element: null, place: [90] }, { element: null, place: [90] }, 'second'],
    ['a sheet opened later in a lower layer', { element: null, place: [90] }, { element: null, place: [30] }, 'first'],
    ['sheets placed by opening order alone', { element: null }, { element: null, screen: true }, 'second'],
  ])('%s: the right one lies on top', (_name, first, second, top) => {
    const hideFirst = showCloseButton(first);
    // Insertion is decided here. With the first at [90], a later [30] compares as 30 - 90 = -60,
    // lies below and is inserted before it. For [50, 60] against [50] the shared layer is equal,
    // so the shorter place lies below.
    const hideSecond = showCloseButton(second);
    try {
      expect(topCloseButton(get(openCloseButtons))).toBe(top === 'first' ? first : second);
    } finally {
      // Runs even when the expectation fails, so one bad row can't leave entries in the stack for
      // the rows after it.
      hideSecond();
      hideFirst();
    }
  });

  it('an element stands in the layers of its positioned ancestors, outermost first', () => {
    // The middle div has no z-index, which parses to NaN and is skipped. The walk goes from the
    // span outwards and puts each number in front, so 10 is met first yet ends up last.
    document.body.innerHTML = '<div style="z-index: 50"><div><div style="z-index: 10"><span></span></div></div></div>';
    expect(stackPlaceOf(document.querySelector('span'))).toEqual([50, 10]);
    expect(stackPlaceOf(null)).toEqual([]);
    document.body.innerHTML = '';
  });

  // The clearance is the button's bottom less the safe area: under a notch 103 - 47 = 56, the same
  // as 56 - 0 without one. A top exactly at the zone's height already counts as outside it.
  it.each([
    ['no button', null, 0, 0],
    ['a button not drawn', { top: 0, bottom: 0, height: 0 }, 0, 0],
    ['a button at the top', { top: 16, bottom: 56, height: 40 }, 0, 56],
    ['a button under a notch', { top: 63, bottom: 103, height: 40 }, 47, 56],
    ['a button below the zone', { top: bannerZoneHeight, bottom: bannerZoneHeight + 40, height: 40 }, 0, 0],
  ])('banners move down by the clearance of %s', (_name, box, safeTop, clearance) => {
    expect(bannerClearance(box, safeTop)).toBe(clearance);
  });

  // Banners from x 182 to 662, as on a phone held sideways.
  it.each([
    ['a control beside them, at the start', { left: 16, right: 56 }, 0],
    ['a control beside them, at the end', { left: 788, right: 828 }, 0],
    ['a control just touching their edge', { left: 142, right: 182 }, 0],
    ['a control under their edge', { left: 150, right: 190 }, 66],
    ['a control under their middle', { left: 400, right: 440 }, 66],
  ])('banners move down for %s only when it lies under them', (_name, sides, clearance) => {
    // The box's top of 26 is always within the 108 px zone, so only the sides decide. A right edge
    // at 182 equals the banners' left and passes as beside them; at 190 it overlaps, giving 66 - 0
    // = 66.
    expect(bannerClearance({ top: 26, bottom: 66, height: 40, ...sides }, 0, { left: 182, right: 662 })).toBe(clearance);
  });

  // A stack 60 px tall, 8 px under the top of a 400 px screen, from x 100 to 300.
  const place = { safeTop: 0, margin: 8, height: 60, screenHeight: 400, across: { left: 100, right: 300 } };
  // By default a row spans x 150 to 250, inside the banners' 100 to 300. Only the row that ends at
  // x 90 is given sides of its own.
  const row = (top: number, bottom: number, left = 150, right = 250) => ({ top, bottom, height: bottom - top, left, right });
  it.each([
    ['nothing in the way', [], { clearance: 0, yields: false }],
    ['a control beside them', [row(10, 50, 0, 90)], { clearance: 0, yields: false }],
    ['a top row', [row(10, 50)], { clearance: 50, yields: false }],
    ['a top row and one too close under it', [row(10, 50), row(90, 130)], { clearance: 130, yields: false }],
    ['a top row and one far enough under it', [row(10, 50), row(130, 170)], { clearance: 50, yields: false }],
    ['a control not drawn', [row(0, 0)], { clearance: 0, yields: false }],
    // No gap: they stand where they cover fewest, the highest of those.
    ['controls down the whole screen', [row(10, 50), row(60, 110), row(120, 170), row(180, 230), row(240, 290), row(300, 350), row(355, 400)], { clearance: 50, yields: true }],
    ['one wide control at the top, two under it', [row(0, 330), row(340, 400)], { clearance: 0, yields: true }],
  ])('banners stand clear with %s', (_name, controls, placement) => {
    // At clearance c the stack spans 8 + c to 68 + c. Past the top row, c = 50 gives 58 to 118: a
    // row starting at 90 is hit and pushes it to 130, one starting at 130 is not. With the screen
    // full, 0 covers two rows and 50 covers one; later places cover no fewer, so 50 stays. 350 is
    // dropped because 358 + 60 runs past 400.
    expect(bannerPlacement(controls, place)).toEqual(placement);
  });
});
