// The picture follows the finger only halfway on each move, so a pull feels heavy.

export const viewerCloseDistance = 200;
export const followFactor = 0.5;

/** The next offset after a move: half of the way to where the finger is, downward only. */
export function followOffset(offset: number, startY: number, pointerY: number): number {
  const target = Math.max(0, pointerY - startY);
  return offset + (target - offset) * followFactor;
}

export function shouldCloseViewer(state: { isTap: boolean; isDragging: boolean }, offset: number): boolean {
  return state.isTap || (state.isDragging && offset >= viewerCloseDistance);
}

export function dragBackdropOpacity(offset: number): number {
  return Math.min(1, Math.max(0, 1 - offset / viewerCloseDistance));
}
