// Element actions that turn touches (or, without a touch screen, the mouse) into the
// gestures the controls need: pointerTracker (start, moves, end of one pointer),
// tapAction (press and release) and dragAction (tap or drag, on top of pointerTracker).
import { dragThreshold, tapWindowMs } from '../app/stores';
import { isTouchDevice } from '../app/utils';

export { dragThreshold, tapWindowMs };

export interface PointerPoint {
  clientX: number;
  clientY: number;
  screenX: number;
  screenY: number;
  /** Where the touch or the mouse press landed. */
  target?: EventTarget | null;
}

export interface DragState {
  isDragging: boolean;
  isTap: boolean;
}

interface CommonOptions {
  target?: EventTarget | null;
  stopPropagation?: boolean;
  preventDefault?: boolean;
  enabled?: boolean;
}

/** `time` is the event's own time stamp: when the touch happened, however late it is read. */
export interface PointerTrackerOptions extends CommonOptions {
  onPointerStart?: (point: PointerPoint, time: number) => void;
  onPointerMove?: (point: PointerPoint, time: number) => void;
  /** Without a time when the gesture was ended by disabling, not by the user. */
  onPointerEnd?: (time?: number) => void;
}

export interface TapActionOptions extends CommonOptions {
  onTapStart?: (event: Event) => void;
  onTapEnd?: () => void;
}

export interface DragActionOptions extends CommonOptions {
  onPointerStart?: (point: PointerPoint, state: DragState) => void;
  onPointerMove?: (point: PointerPoint, state: DragState) => void;
  onPointerEnd?: (state: DragState) => void;
}

export interface ActionHandle<T> {
  update(options: T): void;
  destroy(): void;
}

interface EventNames {
  start: string;
  move: string;
  end: string[];
}

function eventNames(touch: boolean): EventNames {
  // A cancelled touch (system gesture, incoming call) must end the gesture too, or a
  // pressed look would stay on.
  return touch
    ? { start: 'touchstart', move: 'touchmove', end: ['touchend', 'touchcancel'] }
    : { start: 'mousedown', move: 'mousemove', end: ['mouseup'] };
}

// Non-passive, so preventDefault works even on the body, where Chromium makes touch
// listeners passive by default.
const listenerOptions: AddEventListenerOptions = { passive: false };

function applyOptions(event: Event, options: CommonOptions) {
  if (options.stopPropagation) event.stopPropagation();
  if (options.preventDefault && event.cancelable) event.preventDefault();
}

/** The first touch of the event that began on the element, or the mouse event itself. */
export function pointOf(event: Event, element: Element): PointerPoint | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touches = Array.from(event.touches);
    const own = touches.find((touch) => touch.target instanceof Node && element.contains(touch.target));
    const touch = own ?? touches[0] ?? event.changedTouches[0];
    return touch ?? null;
  }
  if ('clientX' in event && 'screenY' in event) return event as MouseEvent;
  return null;
}

function mergeCallbacks<T extends object>(previous: T, next: T, keys: (keyof T)[]): T {
  const merged = { ...next };
  for (const key of keys) {
    if (merged[key] === undefined) merged[key] = previous[key];
  }
  return merged;
}

const trackerCallbacks: (keyof PointerTrackerOptions)[] = ['onPointerStart', 'onPointerMove', 'onPointerEnd'];

export function pointerTracker(element: HTMLElement, initial: PointerTrackerOptions = {}): ActionHandle<PointerTrackerOptions> {
  const touch = isTouchDevice();
  const names = eventNames(touch);
  let options = initial;
  let target: EventTarget = initial.target ?? document.body;
  let listeningForStarts = false;
  let tracking = false;
  let moveTarget: EventTarget | null = null;

  const onStart = (event: Event) => {
    applyOptions(event, options);
    const point = pointOf(event, element);
    if (point) options.onPointerStart?.(point, event.timeStamp);
    listenForMoves();
  };

  const onMove = (event: Event) => {
    applyOptions(event, options);
    const point = pointOf(event, element);
    if (point) options.onPointerMove?.(point, event.timeStamp);
  };

  const onEnd = (event: Event) => {
    // The window listener (mouse) and the target may both see one release.
    if (!tracking) return;
    applyOptions(event, options);
    stopMoves();
    options.onPointerEnd?.(event.timeStamp);
  };

  function listenForMoves() {
    stopMoves();
    tracking = true;
    moveTarget = target;
    moveTarget.addEventListener(names.move, onMove, listenerOptions);
    for (const name of names.end) moveTarget.addEventListener(name, onEnd, listenerOptions);
    // A mouse released outside the target still ends the press.
    if (!touch) window.addEventListener('mouseup', onEnd, listenerOptions);
  }

  function stopMoves() {
    tracking = false;
    if (moveTarget) {
      moveTarget.removeEventListener(names.move, onMove, listenerOptions);
      for (const name of names.end) moveTarget.removeEventListener(name, onEnd, listenerOptions);
    }
    if (!touch) window.removeEventListener('mouseup', onEnd, listenerOptions);
    moveTarget = null;
  }

  function listenForStarts() {
    if (listeningForStarts) return;
    element.addEventListener(names.start, onStart, listenerOptions);
    listeningForStarts = true;
  }

  if (initial.enabled !== false) listenForStarts();

  return {
    update(next) {
      options = mergeCallbacks(options, next, trackerCallbacks);
      target = next.target ?? element;
      if (options.enabled === true) {
        listenForStarts();
        return;
      }
      // Disabling ends at once, gesture or not; the start listener stays, so callers
      // that must ignore later touches check their own state.
      stopMoves();
      options.onPointerEnd?.();
    },
    destroy() {
      stopMoves();
      element.removeEventListener(names.start, onStart, listenerOptions);
      listeningForStarts = false;
    },
  };
}

const tapCallbacks: (keyof TapActionOptions)[] = ['onTapStart', 'onTapEnd'];

export function tapAction(element: HTMLElement, initial: TapActionOptions = {}): ActionHandle<TapActionOptions> {
  const touch = isTouchDevice();
  const names = eventNames(touch);
  let options = initial;
  let target: EventTarget = initial.target ?? element;
  let startTarget: EventTarget | null = null;
  let releaseTarget: EventTarget | null = null;
  let pressed = false;

  const onPress = (event: Event) => {
    applyOptions(event, options);
    pressed = true;
    options.onTapStart?.(event);
    listenForRelease();
  };

  const onRelease = (event: Event) => {
    if (!pressed) return;
    pressed = false;
    applyOptions(event, options);
    stopRelease();
    options.onTapEnd?.();
  };

  function listenForRelease() {
    stopRelease();
    releaseTarget = target;
    for (const name of names.end) releaseTarget.addEventListener(name, onRelease, listenerOptions);
    // Without this a mouse let go outside the element leaves the control pressed.
    if (!touch) window.addEventListener('mouseup', onRelease, listenerOptions);
  }

  function stopRelease() {
    if (releaseTarget) {
      for (const name of names.end) releaseTarget.removeEventListener(name, onRelease, listenerOptions);
    }
    if (!touch) window.removeEventListener('mouseup', onRelease, listenerOptions);
    releaseTarget = null;
  }

  function listenForPresses() {
    startTarget = target;
    startTarget.addEventListener(names.start, onPress, listenerOptions);
  }

  function stopPresses() {
    startTarget?.removeEventListener(names.start, onPress, listenerOptions);
    startTarget = null;
  }

  if (initial.enabled !== false) listenForPresses();

  return {
    update(next) {
      options = mergeCallbacks(options, next, tapCallbacks);
      target = next.target ?? element;
      stopPresses();
      if (options.enabled === true) listenForPresses();
    },
    destroy() {
      stopPresses();
      stopRelease();
      pressed = false;
    },
  };
}

const dragCallbacks: (keyof DragActionOptions)[] = ['onPointerStart', 'onPointerMove', 'onPointerEnd'];

export function dragAction(element: HTMLElement, initial: DragActionOptions = {}): ActionHandle<DragActionOptions> {
  let options = initial;
  const state: DragState = { isDragging: false, isTap: false };
  let startOffsetX = 0;
  let startOffsetY = 0;
  let startTime = 0;

  const snapshot = (): DragState => ({ ...state });

  // Judged by the events' own times, not a timer: on a busy page a timer fires before moves
  // that came in time are read, and the drag would be lost.
  function closeTapWindowBy(time: number | undefined) {
    if (state.isTap && (time === undefined || time - startTime >= tapWindowMs)) state.isTap = false;
  }

  const handlers: PointerTrackerOptions = {
    onPointerStart(point, time) {
      state.isDragging = false;
      state.isTap = true;
      startTime = time;
      const box = element.getBoundingClientRect();
      startOffsetX = point.clientX - box.left;
      startOffsetY = point.clientY - box.top;
      options.onPointerStart?.(point, snapshot());
      element.style.transform = 'none';
    },
    onPointerMove(point, time) {
      closeTapWindowBy(time);
      if (!state.isDragging && state.isTap) {
        const box = element.getBoundingClientRect();
        const dx = point.clientX - box.left - startOffsetX;
        const dy = point.clientY - box.top - startOffsetY;
        if (Math.abs(dx) > dragThreshold || Math.abs(dy) > dragThreshold) {
          state.isDragging = true;
          state.isTap = false;
        }
      }
      options.onPointerMove?.(point, snapshot());
    },
    onPointerEnd(time) {
      closeTapWindowBy(time);
      options.onPointerEnd?.(snapshot());
      state.isDragging = false;
      state.isTap = false;
      element.style.transition = '';
    },
  };

  const trackerOptions = (from: DragActionOptions): PointerTrackerOptions => ({
    ...handlers,
    enabled: from.enabled,
    target: from.target,
    stopPropagation: from.stopPropagation,
    preventDefault: from.preventDefault,
  });

  const tracker = pointerTracker(element, trackerOptions(initial));

  return {
    update(next) {
      options = mergeCallbacks(options, next, dragCallbacks);
      tracker.update(trackerOptions(options));
    },
    destroy() {
      tracker.destroy();
    },
  };
}
