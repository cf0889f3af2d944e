/*
 * Checks the arithmetic behind dragging a picture away: how far it follows the finger, when
 * letting go closes the viewer, and how the backdrop fades. The functions take plain numbers and
 * flags, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { dragBackdropOpacity, followOffset, shouldCloseViewer } from './imageViewerDrag';

describe('image viewer drag', () => {
  it('follows halfway on each move: 200 px gives 100, then 150, then 175', () => {
    const offsets: number[] = [];
    let offset = 0;
    for (let move = 0; move < 3; move++) {
      // The finger stays 200 px down while the offset is fed back in, so each move halves what is
      // left: 0 to 100, 100 to 150, 150 to 175.
      offset = followOffset(offset, 100, 300);
      offsets.push(offset);
    }
    expect(offsets).toEqual([100, 150, 175]);
  });

  it('an upward drag leaves the picture in place', () => {
    expect(followOffset(0, 300, 100)).toBe(0);
  });

  // A tap closes without any offset, while a drag has to go far enough: 100 px is too little, 200
  // px is enough.
  it.each([
    { name: 'a tap', state: { isTap: true, isDragging: false }, offset: 0, closes: true },
    { name: 'a drag of 100 px', state: { isTap: false, isDragging: true }, offset: 100, closes: false },
    { name: 'a drag of 200 px', state: { isTap: false, isDragging: true }, offset: 200, closes: true },
    { name: 'a long press', state: { isTap: false, isDragging: false }, offset: 0, closes: false },
  ])('$name closes: $closes', ({ state, offset, closes }) => {
    expect(shouldCloseViewer(state, offset)).toBe(closes);
  });

  // Opacity falls evenly to nothing at 200 px, so 100 gives 0.5, and 350 stays at 0 instead of
  // going negative.
  it.each([
    [0, 1],
    [100, 0.5],
    [200, 0],
    [350, 0],
  ])('backdrop at offset %i has opacity %d', (offset, opacity) => {
    expect(dragBackdropOpacity(offset)).toBe(opacity);
  });
});
