import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let touchScreen = true;
vi.mock('../app/utils', async (original) => ({
  ...(await original<typeof import('../app/utils')>()),
  isTouchDevice: () => touchScreen,
}));

const { dragAction, pointerTracker, tapAction } = await import('./touchActions');
type DragState = import('./touchActions').DragState;

// jsdom has TouchEvent but no Touch constructor: plain records stand in for the touches.
function touch(type: string, target: Element, points: { x: number; y: number }[], madeAt?: number) {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  if (madeAt !== undefined) Object.defineProperty(event, 'timeStamp', { value: madeAt });
  const list = points.map((p, identifier) => ({ identifier, target, clientX: p.x, clientY: p.y, screenX: p.x, screenY: p.y }));
  const ending = type === 'touchend' || type === 'touchcancel';
  Object.defineProperty(event, 'touches', { value: ending ? [] : list });
  Object.defineProperty(event, 'changedTouches', { value: list });
  target.dispatchEvent(event);
}

function mouse(type: string, target: EventTarget, x = 0, y = 0) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, screenX: x, screenY: y }));
}

let element: HTMLDivElement;
beforeEach(() => {
  vi.useFakeTimers();
  touchScreen = true;
  element = document.createElement('div');
  document.body.append(element);
});
afterEach(() => {
  element.remove();
  vi.useRealTimers();
});

describe('dragAction: tap or drag', () => {
  type Move = { at: number; dx: number; dy: number };
  it.each<{ name: string; moves: Move[]; endAt: number; end: DragState }>([
    { name: '11 px within 100 ms is a drag', moves: [{ at: 100, dx: 0, dy: 11 }], endAt: 300, end: { isDragging: true, isTap: false } },
    { name: '11 px sideways within 50 ms is a drag', moves: [{ at: 50, dx: -11, dy: 0 }], endAt: 300, end: { isDragging: true, isTap: false } },
    { name: 'exactly 10 px is not a drag', moves: [{ at: 100, dx: 10, dy: 10 }], endAt: 120, end: { isDragging: false, isTap: true } },
    { name: '11 px after 200 ms never is', moves: [{ at: 200, dx: 0, dy: 11 }, { at: 250, dx: 0, dy: 80 }], endAt: 300, end: { isDragging: false, isTap: false } },
    { name: 'a quick tap ends as a tap', moves: [], endAt: 100, end: { isDragging: false, isTap: true } },
    { name: 'a long press ends as neither', moves: [], endAt: 400, end: { isDragging: false, isTap: false } },
  ])('$name', ({ moves, endAt, end }) => {
    const ends: DragState[] = [];
    dragAction(element, { onPointerEnd: (state) => ends.push(state) });
    touch('touchstart', element, [{ x: 50, y: 50 }]);
    let now = 0;
    for (const move of moves) {
      vi.advanceTimersByTime(move.at - now);
      now = move.at;
      touch('touchmove', element, [{ x: 50 + move.dx, y: 50 + move.dy }]);
    }
    vi.advanceTimersByTime(endAt - now);
    touch('touchend', element, []);
    expect(ends).toEqual([end]);
  });

  it('judges the tap window by when the touches happened, not by when the page reads them', () => {
    const ends: DragState[] = [];
    dragAction(element, { onPointerEnd: (state) => ends.push(state) });
    touch('touchstart', element, [{ x: 50, y: 50 }]);
    // The page was busy: a move made 50 ms in is read 300 ms in, after any timer would have fired.
    const madeAt = Date.now() + 50;
    vi.advanceTimersByTime(300);
    touch('touchmove', element, [{ x: 50, y: 90 }], madeAt);
    touch('touchend', element, [], madeAt + 20);
    expect(ends).toEqual([{ isDragging: true, isTap: false }]);
  });

  it('gives each gesture its own full tap window', () => {
    const ends: DragState[] = [];
    dragAction(element, { onPointerEnd: (state) => ends.push(state) });
    touch('touchstart', element, [{ x: 50, y: 50 }]);
    vi.advanceTimersByTime(50);
    touch('touchend', element, []);
    vi.advanceTimersByTime(50);
    // Second touch at 100 ms; the first window would have closed at 150 ms.
    touch('touchstart', element, [{ x: 50, y: 50 }]);
    vi.advanceTimersByTime(140);
    touch('touchmove', element, [{ x: 50, y: 70 }]);
    touch('touchend', element, []);
    expect(ends[1]).toEqual({ isDragging: true, isTap: false });
  });

  it('passes a fresh copy of the state to every callback', () => {
    const seen: DragState[] = [];
    dragAction(element, {
      onPointerStart: (_point, state) => seen.push(state),
      onPointerMove: (_point, state) => seen.push(state),
    });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    touch('touchmove', element, [{ x: 0, y: 30 }]);
    touch('touchend', element, []);
    expect(seen).toEqual([
      { isDragging: false, isTap: true },
      { isDragging: true, isTap: false },
    ]);
  });
});

describe('disabling', () => {
  it('an update of pointerTracker with enabled false ends at once, even with no touch down', () => {
    const onPointerEnd = vi.fn();
    const tracker = pointerTracker(element, { onPointerEnd });
    tracker.update({ enabled: false });
    expect(onPointerEnd).toHaveBeenCalledTimes(1);
  });

  it('dragAction disabled mid-gesture ends it with its state and hears no more of that touch', () => {
    const ends: DragState[] = [];
    const onPointerMove = vi.fn();
    const action = dragAction(element, { onPointerMove, onPointerEnd: (state) => ends.push(state) });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    touch('touchmove', element, [{ x: 0, y: 40 }]);
    action.update({ enabled: false });
    touch('touchmove', element, [{ x: 0, y: 80 }]);
    touch('touchend', element, []);
    expect(ends).toEqual([{ isDragging: true, isTap: false }]);
    expect(onPointerMove).toHaveBeenCalledTimes(1);
  });

  it('tapAction attached disabled hears no press until enabled', () => {
    const onTapStart = vi.fn();
    const action = tapAction(element, { enabled: false, onTapStart });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    action.update({ enabled: true });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    expect(onTapStart).toHaveBeenCalledTimes(1);
  });
});

describe('updates', () => {
  it('keep the callbacks an update leaves out', () => {
    const onTapStart = vi.fn();
    const onTapEnd = vi.fn();
    const action = tapAction(element, { onTapStart, onTapEnd });
    action.update({ enabled: true, stopPropagation: true });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    touch('touchend', element, []);
    expect([onTapStart.mock.calls.length, onTapEnd.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('input kind', () => {
  it('a mouse-only device uses mouse events, never touch events', () => {
    touchScreen = false;
    const log: string[] = [];
    pointerTracker(element, {
      onPointerStart: (p) => log.push(`start ${p.clientY}`),
      onPointerMove: (p) => log.push(`move ${p.clientY}`),
      onPointerEnd: () => log.push('end'),
    });
    touch('touchstart', element, [{ x: 0, y: 1 }]);
    mouse('mousedown', element, 0, 2);
    mouse('mousemove', document.body, 0, 3);
    touch('touchend', element, []);
    mouse('mouseup', document.body, 0, 4);
    expect(log).toEqual(['start 2', 'move 3', 'end']);
  });

  it('a touch device ignores the mouse', () => {
    const onTapStart = vi.fn();
    tapAction(element, { onTapStart });
    mouse('mousedown', element);
    expect(onTapStart).not.toHaveBeenCalled();
  });
});

describe('mouse released outside the element', () => {
  beforeEach(() => {
    touchScreen = false;
  });

  it('ends a tapAction press', () => {
    const onTapEnd = vi.fn();
    tapAction(element, { onTapEnd });
    mouse('mousedown', element);
    mouse('mouseup', document.documentElement);
    expect(onTapEnd).toHaveBeenCalledTimes(1);
  });

  it('ends a dragAction gesture whose listeners sit on the element after an update', () => {
    const ends: DragState[] = [];
    const action = dragAction(element, { onPointerEnd: (state) => ends.push(state) });
    action.update({ enabled: true });
    mouse('mousedown', element);
    mouse('mouseup', document.documentElement);
    mouse('mouseup', element);
    expect(ends).toHaveLength(1);
  });
});

describe('event options', () => {
  it('stopPropagation keeps the press from the elements around it', () => {
    const outer = vi.fn();
    document.body.addEventListener('touchstart', outer);
    tapAction(element, { stopPropagation: true });
    touch('touchstart', element, [{ x: 0, y: 0 }]);
    document.body.removeEventListener('touchstart', outer);
    expect(outer).not.toHaveBeenCalled();
  });

  it('preventDefault cancels the handled events', () => {
    pointerTracker(element, { preventDefault: true });
    const event = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: [] });
    Object.defineProperty(event, 'changedTouches', { value: [] });
    element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
