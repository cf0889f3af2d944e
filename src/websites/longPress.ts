// A tile's touch: a press held 300 ms is a long press; a touch that ends within 10 px of
// where it began, before any long press, is a click. A finger that goes farther than that
// has turned the press into a swipe (of the pages, or the list): it opens nothing.
import { longPressMoveTolerance } from '../app/stores';

export const longPressDelayMs = 300;

export interface LongPressOptions {
  /** Checked at touch start and when the timer fires; a blocked press does nothing. */
  isBlocked?: () => boolean;
  onLongPress(): void;
  onClick(): void;
  onPressedChange?(pressed: boolean): void;
}

export interface LongPress {
  start(point: { x: number; y: number } | null): void;
  /** True once the long press has fired: the finger now holds the lifted tile, so its moves scroll nothing. */
  move(point: { x: number; y: number } | null): boolean;
  /** True when the touch ended a long press: its click must not reach what opened meanwhile. */
  end(): boolean;
  cancel(): void;
}

export function createLongPress(options: LongPressOptions): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: { x: number; y: number } | null = null;
  let travel = { x: 0, y: 0 };
  let fired = false;

  const wandered = () => travel.x > longPressMoveTolerance || travel.y > longPressMoveTolerance;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return {
    start(point) {
      if (!point || options.isBlocked?.()) {
        stopTimer();
        origin = null;
        return;
      }
      origin = point;
      travel = { x: 0, y: 0 };
      fired = false;
      options.onPressedChange?.(true);
      stopTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (options.isBlocked?.()) return;
        fired = true;
        options.onLongPress();
      }, longPressDelayMs);
    },
    move(point) {
      if (!origin || !point) return false;
      travel = { x: Math.max(travel.x, Math.abs(point.x - origin.x)), y: Math.max(travel.y, Math.abs(point.y - origin.y)) };
      if (timer !== undefined && wandered()) {
        stopTimer();
        options.onPressedChange?.(false);
      }
      return fired;
    },
    end() {
      stopTimer();
      if (!origin) return false;
      origin = null;
      options.onPressedChange?.(false);
      // No click once the long press has fired, nor after the finger wandered off, even back.
      if (!fired && !wandered()) options.onClick();
      return fired;
    },
    cancel() {
      stopTimer();
      if (origin) options.onPressedChange?.(false);
      origin = null;
    },
  };
}

/** Where a touch event's first finger is; null without one. */
export function touchPoint(event: TouchEvent): { x: number; y: number } | null {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/**
 * The tile's touch moves, bound as an attachment: not passive, so that once the long press has
 * fired the finger's further moves do not scroll the pages under the pop-over.
 */
export function holdMoves(press: LongPress, options: { isActive?: () => boolean; keepToTile?: boolean } = {}) {
  return (node: HTMLElement) => {
    const onMove = (event: TouchEvent) => {
      if (options.isActive && !options.isActive()) return;
      if (options.keepToTile) event.stopPropagation();
      if (press.move(touchPoint(event)) && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', onMove, { passive: false });
    return () => node.removeEventListener('touchmove', onMove);
  };
}
