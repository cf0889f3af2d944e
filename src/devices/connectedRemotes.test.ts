/*
 * Checks the helpers that turn a payload of linked phones into rows, drop a kicked row, compare
 * two lists and choose the rows to draw. They are plain functions fed with literal data; the one
 * that waits for a frame gets its scheduler passed in, so the test decides when that frame runs.
 */
import { describe, expect, it } from 'vitest';
import {
  animatedRowLimit,
  kickAt,
  latestPerFrame,
  remoteRowHeight,
  remotesFromEvent,
  sameRemotes,
  visibleRows,
} from './connectedRemotes';

const three = {
  a: { id: 'sock-1', name: 'Pixel' },
  b: { id: 'sock-2', name: 'iPhone' },
  c: { id: 'sock-3', name: 'Tablet' },
};

describe('remotesFromEvent', () => {
  it.each([
    ['an absent payload', undefined, []],
    ['null', null, []],
    ['an empty object', {}, []],
    ['a text', 'sock-1', []],
    ['entries without an id', { a: { name: 'Pixel' }, b: null, c: 4 }, []],
    ['a missing name', { a: { id: 'sock-1' } }, [{ id: 'sock-1', name: '' }]],
    ['a repeated id', { a: { id: 'sock-1', name: 'Pixel' }, b: { id: 'sock-1', name: 'Again' } }, [{ id: 'sock-1', name: 'Pixel' }]],
  ])('%s', (_, payload, expected) => {
    expect(remotesFromEvent(payload)).toEqual(expected);
  });

  it('keeps the object order and every phone, this one included', () => {
    expect(remotesFromEvent(three).map((r) => r.id)).toEqual(['sock-1', 'sock-2', 'sock-3']);
  });
});

describe('kickAt', () => {
  it('kicking the second of three, then the new second, kicks the one that was third', () => {
    const first = kickAt(remotesFromEvent(three), 1);
    expect(first.id).toBe('sock-2');
    expect(first.remotes.map((r) => r.name)).toEqual(['Pixel', 'Tablet']);
    // The index counts in the list the first kick returned: with `sock-2` gone, index 1 is
    // `sock-3`.
    const second = kickAt(first.remotes, 1);
    expect(second.id).toBe('sock-3');
    expect(second.remotes.map((r) => r.name)).toEqual(['Pixel']);
  });

  it('a row that is gone kicks nothing', () => {
    expect(kickAt([], 0)).toEqual({ remotes: [], id: null });
  });
});

describe('long lists', () => {
  it('coalesces the pushes of one frame into one update with the latest', () => {
    const frames: (() => void)[] = [];
    const applied: number[] = [];
    // The array stands in for the browser's frame queue. Its `push` returns the new length, which
    // serves as the numeric handle; the unschedule stub ignores the handle and empties the queue.
    const updates = latestPerFrame<number>(
      (value) => applied.push(value),
      (run) => frames.push(run),
      () => frames.splice(0),
    );
    for (const value of [1, 2, 3]) updates.push(value);
    expect(frames).toHaveLength(1);
    // Running the frame clears the handle, so 4 can schedule again; the cancel drops 4, and 5 must
    // still get a frame afterwards.
    frames.shift()!();
    updates.push(4);
    updates.cancel();
    expect(frames).toEqual([]);
    updates.push(5);
    frames.shift()!();
    expect(applied).toEqual([3, 5]);
  });

  it.each([
    ['the same list', [{ id: 'a', name: 'A' }], true],
    ['a renamed phone', [{ id: 'a', name: 'B' }], false],
    ['another id', [{ id: 'b', name: 'A' }], false],
    ['one more phone', [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }], false],
  ])('%s is the same: %s', (_name, next, same) => {
    expect(sameRemotes([{ id: 'a', name: 'A' }], next)).toBe(same);
  });

  const long = 2000;
  // Five extra rows are drawn on both sides: the middle case gives 1000 - 5 = 995 and 1000 + 10 +
  // 5 = 1015. Past the end, `first` would be 19995 and is lowered to `last`, 2000, which makes an
  // empty window.
  it.each([
    ['a short list, whole', animatedRowLimit, 0, 0, { first: 0, last: animatedRowLimit }],
    ['the top of a long one, before it is measured', long, 0, 0, { first: 0, last: 5 }],
    ['the top of a long one', long, 0, 10 * remoteRowHeight, { first: 0, last: 15 }],
    ['the middle', long, 1000 * remoteRowHeight, 10 * remoteRowHeight, { first: 995, last: 1015 }],
    ['the end', long, (long - 10) * remoteRowHeight, 10 * remoteRowHeight, { first: long - 15, last: long }],
    ['scrolled past the end', long, 10 * long * remoteRowHeight, 10 * remoteRowHeight, { first: long, last: long }],
  ])('draws %s', (_name, count, scrollTop, viewHeight, expected) => {
    expect(visibleRows(count, scrollTop, viewHeight)).toEqual(expected);
  });
});
