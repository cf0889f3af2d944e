// A tile's touch: a press held 300 ms is a long press; a touch that ends within 10 px of
// where it began, before any long press, is a click.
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
  move(point: { x: number; y: number } | null): void;
  /** True when the touch ended a long press: its click must not reach what opened meanwhile. */
  end(): boolean;
  cancel(): void;
}

export function createLongPress(options: LongPressOptions): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: { x: number; y: number } | null = null;
  let travel = { x: 0, y: 0 };
  let fired = false;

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
      if (!origin || !point) return;
      travel = { x: Math.abs(point.x - origin.x), y: Math.abs(point.y - origin.y) };
    },
    end() {
      stopTimer();
      if (!origin) return false;
      origin = null;
      options.onPressedChange?.(false);
      // No click once the long press has fired, nor after the finger wandered off.
      if (!fired && travel.x <= longPressMoveTolerance && travel.y <= longPressMoveTolerance) options.onClick();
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
