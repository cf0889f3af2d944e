import { describe, expect, it } from 'vitest';
import { isPullBlocked, pullOffset, shouldCloseOnRelease, startsInScrollingArea } from './sheetPull';

describe('release of a pull on a 600 px sheet', () => {
  const base = { pullEnabled: true, isDragging: true, menuHeight: 600 };
  it.each([
    { name: '200 px over 1000 ms springs back', offset: 200, elapsedMs: 1000, closes: false },
    { name: '320 px over 1000 ms passes half the height', offset: 320, elapsedMs: 1000, closes: true },
    { name: '60 px in 100 ms is fast enough', offset: 60, elapsedMs: 100, closes: true },
    { name: 'exactly half the height is not enough', offset: 300, elapsedMs: 1000, closes: false },
    { name: 'exactly 0.5 px/ms is not enough', offset: 50, elapsedMs: 100, closes: false },
    { name: 'an upward sheet measures magnitude on a downward one too', offset: -320, elapsedMs: 1000, closes: true },
    { name: 'no offset never closes', offset: null, elapsedMs: 10, closes: false },
  ])('$name', ({ offset, elapsedMs, closes }) => {
    expect(shouldCloseOnRelease({ ...base, offset, elapsedMs })).toBe(closes);
  });

  it.each([
    { name: 'a gesture that was not a drag', isDragging: false, pullEnabled: true },
    { name: 'a pull dropped by a scroll', isDragging: true, pullEnabled: false },
  ])('$name never closes', ({ isDragging, pullEnabled }) => {
    expect(shouldCloseOnRelease({ ...base, isDragging, pullEnabled, offset: 500, elapsedMs: 100 })).toBe(false);
  });
});

describe('pull offset follows the finger only toward the edge', () => {
  it.each([
    ['up', 100, 160, 60],
    ['up', 100, 40, 0],
    ['down', 100, 40, -60],
    ['down', 100, 160, 0],
  ] as const)('%s sheet from %i to %i moves %i', (direction, start, pointer, expected) => {
    expect(pullOffset(direction, start, pointer)).toBe(expected);
  });
});

describe('pull gate', () => {
  const open = { canPullToClose: true, pullEnabled: true, slideDirection: 'up' as const, scrollTop: 0 };
  it.each([
    { name: 'resting at the top', change: {}, blocked: false },
    { name: 'pulling switched off', change: { canPullToClose: false }, blocked: true },
    { name: 'within 500 ms of a scroll', change: { pullEnabled: false }, blocked: true },
    { name: 'upward sheet scrolled down', change: { scrollTop: 1 }, blocked: true },
    { name: 'downward sheet scrolled down', change: { slideDirection: 'down' as const, scrollTop: 40 }, blocked: false },
  ])('$name: blocked $blocked', ({ change, blocked }) => {
    expect(isPullBlocked({ ...open, ...change })).toBe(blocked);
  });
});

describe('a touch inside a scrolling area of the sheet', () => {
  function sheetWith(style: string, overflowing: boolean) {
    document.body.innerHTML = `<div id="sheet"><div id="content" style="overflow-y: auto"><div id="area" style="${style}"><p id="text">text</p></div></div></div>`;
    const area = document.getElementById('area')!;
    const content = document.getElementById('content')!;
    for (const element of [area, content]) {
      Object.defineProperty(element, 'scrollHeight', { value: overflowing ? 900 : 300 });
      Object.defineProperty(element, 'clientHeight', { value: 300 });
    }
    return { sheet: document.getElementById('sheet'), content, text: document.getElementById('text')!.firstChild };
  }

  it.each([
    ['text that scrolls', 'overflow-y: auto', true, true],
    ['a list that scrolls', 'overflow-y: scroll', true, true],
    ['text that fits', 'overflow-y: auto', false, false],
    ['a clipped block', 'overflow-y: hidden', true, false],
  ])('%s: never pulls the sheet (%s)', (_what, style, overflowing, noPull) => {
    const { sheet, content, text } = sheetWith(style, overflowing);
    expect(startsInScrollingArea(text, sheet, [content])).toBe(noPull);
    document.body.innerHTML = '';
  });

  it('the content area itself is left to the scroll gate', () => {
    const { sheet, content } = sheetWith('', true);
    expect(startsInScrollingArea(content, sheet, [content])).toBe(false);
    expect(startsInScrollingArea(content, sheet)).toBe(true);
    document.body.innerHTML = '';
  });
});
