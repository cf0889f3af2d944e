// Maths of the touchpad: gains, angle windows, swipe names and the smoothed sends.

/** Degrees either side of a direction that still count as that direction. */
export const angleTolerance = 30;

/** Largest change of scroll distance (px, before the gain) that one report may send. */
export const maxScrollStep = 150;

/**
 * Gain for a 0..100 speed setting: 0.5 at 0, 1 at 25, then linear up to 3 at 100.
 * A value that is not a number counts as the default 50.
 */
export function gainFor(sensitivity: number): number {
  const s = Number.isFinite(sensitivity) ? Math.min(100, Math.max(0, sensitivity)) : 50;
  if (s < 25) return 0.5 + (0.5 * s) / 25;
  return 1 + (2 * (s - 25)) / 75;
}

/**
 * Angle of a movement in degrees, counter-clockwise from the rightward direction with the
 * screen's y axis pointing down, in (0, 360]: up 90, left 180, down 270, right 360.
 * No movement has no angle.
 */
export function angleOf(dx: number, dy: number): number | null {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return null;
  if (dx === 0 && dy === 0) return null;
  const degrees = (Math.atan2(-dy, dx) * 180) / Math.PI;
  return degrees <= 0 ? degrees + 360 : degrees;
}

/** True when `angle` lies within `tolerance` of `centre`, bounds included, across the 360 seam. */
export function inWindow(angle: number, centre: number, tolerance = angleTolerance): boolean {
  if (!Number.isFinite(angle)) return false;
  const diff = ((((angle - centre) % 360) + 540) % 360) - 180;
  return Math.abs(diff) <= tolerance;
}

export type ScrollWindow = 'up' | 'down' | 'left' | 'right';

/** The first matching scroll window, tested up, down, left, right; none between them. */
export function scrollWindow(angle: number | null | undefined): ScrollWindow | null {
  if (angle == null) return null;
  if (inWindow(angle, 90)) return 'up';
  if (inWindow(angle, 270)) return 'down';
  if (inWindow(angle, 180)) return 'left';
  if (inWindow(angle, 360)) return 'right';
  return null;
}

export type SwipeName = 'up' | 'left' | 'down' | 'right';

/** Quarter the circle for a swipe: [45, 135) up, [135, 225) left, [225, 315) down, else right. */
export function swipeDirection(angle: number | null | undefined): SwipeName | null {
  if (angle == null || !Number.isFinite(angle)) return null;
  const a = ((angle % 360) + 360) % 360;
  if (a >= 45 && a < 135) return 'up';
  if (a >= 135 && a < 225) return 'left';
  if (a >= 225 && a < 315) return 'down';
  return 'right';
}

/**
 * One scroll step from the change of straight-line distance. The strip's tap leaves the
 * distance at 1 000 000, so a report right after it would otherwise send a huge scroll.
 */
export function scrollStep(distance: number, sentDistance: number, factor: number): number {
  const raw = distance - sentDistance;
  if (!Number.isFinite(raw)) return 0;
  return Math.min(maxScrollStep, Math.max(-maxScrollStep, raw)) * factor;
}

/** Fractions and delays of one smoothed send: consecutive Fibonacci numbers. */
export const smoothingSteps: ReadonlyArray<{ divisor: number; delay: number }> = [
  { divisor: 13, delay: 2 },
  { divisor: 8, delay: 3 },
  { divisor: 5, delay: 5 },
  { divisor: 3, delay: 8 },
  { divisor: 2, delay: 13 },
  { divisor: 1, delay: 21 },
];

export type SmoothSend = (key: string, dx: number, dy: number) => void;

interface PendingSend {
  timer: ReturnType<typeof setTimeout>;
  due: number;
  order: number;
  key: string;
  dx: number;
  dy: number;
}

/**
 * Spreads each delta over six timed sends. Keeps its timers so that pending sends can be
 * flushed (a `Drag` must never arrive after the `MouseUp` that ends it) or dropped.
 */
export class Smoother {
  private pending = new Set<PendingSend>();
  private counter = 0;

  constructor(
    private readonly send: SmoothSend,
    private readonly now: () => number = () => performance.now(),
  ) {}

  sendSmoothed(key: string, dx: number, dy: number): void {
    const start = this.now();
    for (const { divisor, delay } of smoothingSteps) {
      const entry: PendingSend = {
        timer: 0 as unknown as ReturnType<typeof setTimeout>,
        due: start + delay,
        order: this.counter++,
        key,
        dx: dx / divisor,
        dy: dy / divisor,
      };
      entry.timer = setTimeout(() => this.fire(entry), delay);
      this.pending.add(entry);
    }
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Sends every pending fraction now, in the order its timers would have fired. */
  flush(): void {
    const entries = [...this.pending].sort((a, b) => a.due - b.due || a.order - b.order);
    for (const entry of entries) this.fire(entry);
  }

  cancel(): void {
    for (const entry of this.pending) clearTimeout(entry.timer);
    this.pending.clear();
  }

  private fire(entry: PendingSend): void {
    if (!this.pending.delete(entry)) return;
    clearTimeout(entry.timer);
    this.send(entry.key, entry.dx, entry.dy);
  }
}

/** One-off form: six sends of `key` with fractions of (dx, dy) over 21 ms. */
export function sendSmoothed(send: SmoothSend, key: string, dx: number, dy: number): Smoother {
  const smoother = new Smoother(send);
  smoother.sendSmoothed(key, dx, dy);
  return smoother;
}
