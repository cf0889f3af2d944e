// A small touch-gesture recognizer: regions over elements, with tap, pan and swipe gestures.
// Each gesture keeps its own state, a cancelled touch ends its gestures like a lift, and
// only touch events are heard, so no compatibility mouse event can double a tap.

import { angleOf } from './gestureMath';

export interface Point {
  x: number;
  y: number;
}

export interface PanTouch extends Point {
  /** Straight-line distance from where the touch began. */
  distance: number;
  /** Angle from where the touch began to where it is (see `angleOf`). */
  angle: number | null;
}

export interface TapReport {
  touches: Point[];
}

export interface PanReport {
  touches: PanTouch[];
}

export interface SwipeReport {
  touches: PanTouch[];
  /** px per ms of the first touch over its last movements. */
  velocity: number;
  /** Angle of the first touch's last movement. */
  direction: number | null;
}

export interface TapOptions {
  fingers?: number;
  /** Longest time from the first finger down to the last up, ms. */
  maxDelay?: number;
  /** Largest travel between two touch events, and from the start, px. */
  tolerance?: number;
}

export interface PanOptions {
  fingers?: number;
  /** Travel along x or y each touch must exceed since the last report, px. */
  threshold?: number;
}

export interface SwipeOptions {
  fingers?: number;
  /** Slowest release speed that still counts, px per ms. */
  escapeVelocity?: number;
  /** Longest rest between the last movement and the release, ms. */
  maxRestTime?: number;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** One finger as the region follows it. */
export interface TrackedTouch {
  id: number;
  start: Sample;
  /** Position at the event before the last one that moved it. */
  previous: Sample;
  current: Sample;
  /** Recent positions, newest last, for the swipe's speed. */
  history: Sample[];
  moved: boolean;
}

type Phase = 'start' | 'move' | 'end' | 'cancel';

interface Gesture {
  handle(phase: Phase, before: TrackedTouch[], after: TrackedTouch[], time: number): void;
}

const historyWindowMs = 100;
const historyLimit = 16;

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function panTouch(touch: TrackedTouch): PanTouch {
  const { start, current } = touch;
  return {
    x: current.x,
    y: current.y,
    distance: distance(start, current),
    angle: angleOf(current.x - start.x, current.y - start.y),
  };
}

class TapGesture implements Gesture {
  private session: { startTime: number; maxCount: number; invalid: boolean; seen: Map<number, Point> } | null =
    null;

  constructor(
    private readonly options: Required<TapOptions>,
    private readonly handler: (report: TapReport) => void,
  ) {}

  handle(phase: Phase, before: TrackedTouch[], after: TrackedTouch[], time: number): void {
    const { fingers, maxDelay, tolerance } = this.options;
    if (phase === 'start') {
      this.session ??= { startTime: time, maxCount: 0, invalid: false, seen: new Map() };
      this.session.maxCount = Math.max(this.session.maxCount, after.length);
      if (after.length > fingers) this.session.invalid = true;
      return;
    }
    const session = this.session;
    if (!session) return;
    // A tap stays put: no jump between two events, and no more travel from its start,
    // so a quick flick moves the pointer without clicking.
    for (const touch of before) {
      const step = distance(touch.previous, touch.current);
      if (step > tolerance || distance(touch.start, touch.current) > tolerance) session.invalid = true;
    }
    if (phase === 'move') return;
    if (phase === 'cancel') session.invalid = true;
    // Fingers of one tap may lift in separate events: the report holds them all.
    for (const touch of before) session.seen.set(touch.id, { x: touch.current.x, y: touch.current.y });
    if (after.length > 0) return;
    this.session = null;
    const quick = time - session.startTime <= maxDelay;
    if (session.invalid || session.maxCount !== fingers || !quick) return;
    this.handler({ touches: [...session.seen.values()] });
  }
}

class PanGesture implements Gesture {
  private lastReport: Map<number, Point> | null = null;

  constructor(
    private readonly options: Required<PanOptions>,
    private readonly handler: (report: PanReport) => void,
  ) {}

  handle(phase: Phase, _before: TrackedTouch[], after: TrackedTouch[]): void {
    if (after.length !== this.options.fingers) {
      this.lastReport = null;
      return;
    }
    // The pan begins when exactly its fingers are down: their positions are the baseline.
    if (!this.lastReport || !this.sameTouches(after)) {
      this.lastReport = new Map(after.map((t) => [t.id, { x: t.current.x, y: t.current.y }]));
      return;
    }
    if (phase !== 'move') return;
    const threshold = this.options.threshold;
    const report = this.lastReport;
    const everyMoved = after.every((t) => {
      const last = report.get(t.id)!;
      return Math.abs(t.current.x - last.x) > threshold || Math.abs(t.current.y - last.y) > threshold;
    });
    if (!everyMoved) return;
    for (const t of after) report.set(t.id, { x: t.current.x, y: t.current.y });
    this.handler({ touches: after.map(panTouch) });
  }

  private sameTouches(touches: TrackedTouch[]): boolean {
    return !!this.lastReport && touches.every((t) => this.lastReport!.has(t.id));
  }
}

class SwipeGesture implements Gesture {
  private engaged = false;

  constructor(
    private readonly options: Required<SwipeOptions>,
    private readonly handler: (report: SwipeReport) => void,
  ) {}

  handle(phase: Phase, before: TrackedTouch[], after: TrackedTouch[], time: number): void {
    const { fingers } = this.options;
    if (phase === 'end' && this.engaged && before.length === fingers) {
      this.engaged = false;
      this.release(before, time);
    }
    if (phase === 'cancel') this.engaged = false;
    if (after.length === fingers) {
      if (phase === 'start' || phase === 'move') this.engaged = true;
    } else {
      this.engaged = false;
    }
  }

  private release(touches: TrackedTouch[], time: number): void {
    const first = touches[0];
    if (!first.moved) return;
    if (time - first.current.t > this.options.maxRestTime) return;
    const velocity = recentVelocity(first.history);
    if (velocity < this.options.escapeVelocity) return;
    const direction = angleOf(first.current.x - first.previous.x, first.current.y - first.previous.y);
    this.handler({ touches: touches.map(panTouch), velocity, direction });
  }
}

function recentVelocity(history: Sample[]): number {
  if (history.length < 2) return 0;
  const last = history[history.length - 1];
  let oldest = history[history.length - 2];
  for (const sample of history) {
    if (sample.t >= last.t - historyWindowMs && sample !== last) {
      oldest = sample;
      break;
    }
  }
  const elapsed = last.t - oldest.t;
  if (elapsed <= 0) return 0;
  return distance(oldest, last) / elapsed;
}

export interface RegionOptions {
  /** Prevent the default action of every touch event the region handles. */
  preventDefault?: boolean;
  /** Clock in ms; the events' own time stamps are not comparable in every web view. */
  now?: () => number;
}

/** The region's own touches, oldest first, and every finger on the screen in the event's order. */
type TouchListener = (touches: TrackedTouch[], screen: Point[]) => void;

interface TouchLike {
  identifier: number;
  clientX: number;
  clientY: number;
  target?: EventTarget | null;
}

/** A region listens, in the capture phase, to the touch events of one element. */
export class GestureRegion {
  private readonly tracked = new Map<number, TrackedTouch>();
  private readonly gestures: Gesture[] = [];
  private readonly startListeners: TouchListener[] = [];
  private readonly endListeners: TouchListener[] = [];
  private readonly now: () => number;
  private readonly listener = (event: Event) => this.onEvent(event as TouchEvent);
  private readonly listenOptions: AddEventListenerOptions;

  constructor(
    readonly element: HTMLElement,
    private readonly options: RegionOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.listenOptions = { capture: true, passive: !options.preventDefault };
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      element.addEventListener(type, this.listener, this.listenOptions);
    }
  }

  tap(options: TapOptions, handler: (report: TapReport) => void): this {
    const full = { fingers: 1, maxDelay: 300, tolerance: 10, ...options };
    this.gestures.push(new TapGesture(full, handler));
    return this;
  }

  pan(options: PanOptions, handler: (report: PanReport) => void): this {
    const full = { fingers: 1, threshold: 5, ...options };
    this.gestures.push(new PanGesture(full, handler));
    return this;
  }

  swipe(options: SwipeOptions, handler: (report: SwipeReport) => void): this {
    const full = { fingers: 1, escapeVelocity: 0.3, maxRestTime: 100, ...options };
    this.gestures.push(new SwipeGesture(full, handler));
    return this;
  }

  /** Runs after the gestures have seen a touch start. */
  onTouchStart(listener: TouchListener): this {
    this.startListeners.push(listener);
    return this;
  }

  /** Runs after the gestures have seen a touch end or cancel, with the touches left. */
  onTouchEnd(listener: TouchListener): this {
    this.endListeners.push(listener);
    return this;
  }

  /** The region's touches, oldest first. */
  get touches(): TrackedTouch[] {
    return [...this.tracked.values()];
  }

  destroy(): void {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      this.element.removeEventListener(type, this.listener, this.listenOptions);
    }
    this.tracked.clear();
    this.gestures.length = 0;
    this.startListeners.length = 0;
    this.endListeners.length = 0;
  }

  private onEvent(event: TouchEvent): void {
    if (this.options.preventDefault && event.cancelable) event.preventDefault();
    const time = this.now();
    const phase = phaseOf(event.type);
    if (!phase) return;
    const down = this.ownTouches(event.touches);
    const changed = this.ownTouches(event.changedTouches);
    // Touches the region lost track of (a missed end) must not keep it waiting.
    if (phase === 'start' || phase === 'move') this.dropMissing(down, changed);
    if (phase === 'start') this.onStart(down, screenPoints(event.touches), time);
    else if (phase === 'move') this.onMove(down, time);
    else this.onEnd(phase, changed, down, screenPoints(event.touches), time);
  }

  private onStart(down: TouchLike[], screen: Point[], time: number): void {
    const before = this.touches;
    for (const touch of down) {
      if (!this.tracked.has(touch.identifier)) this.tracked.set(touch.identifier, newTracked(touch, time));
    }
    const after = this.touches;
    this.runGestures('start', before, after, time);
    for (const listener of this.startListeners) listener(after, screen);
  }

  private onMove(down: TouchLike[], time: number): void {
    for (const touch of down) {
      const tracked = this.tracked.get(touch.identifier);
      if (!tracked) {
        this.tracked.set(touch.identifier, newTracked(touch, time));
        continue;
      }
      moveTracked(tracked, touch, time);
    }
    const touches = this.touches;
    this.runGestures('move', touches, touches, time);
  }

  private onEnd(phase: Phase, changed: TouchLike[], down: TouchLike[], screen: Point[], time: number): void {
    const before = this.touches;
    for (const touch of changed) {
      const tracked = this.tracked.get(touch.identifier);
      if (tracked && (touch.clientX !== tracked.current.x || touch.clientY !== tracked.current.y)) {
        moveTracked(tracked, touch, time);
      }
    }
    const stillDown = new Set(down.map((t) => t.identifier));
    for (const touch of changed) stillDown.delete(touch.identifier);
    for (const id of [...this.tracked.keys()]) {
      if (!stillDown.has(id)) this.tracked.delete(id);
    }
    const after = this.touches;
    this.runGestures(phase, before, after, time);
    for (const listener of this.endListeners) listener(after, screen);
  }

  private dropMissing(down: TouchLike[], changed: TouchLike[]): void {
    const present = new Set([...down, ...changed].map((t) => t.identifier));
    const stale = [...this.tracked.keys()].filter((id) => !present.has(id));
    if (stale.length === 0) return;
    const before = this.touches;
    for (const id of stale) this.tracked.delete(id);
    this.runGestures('cancel', before, this.touches, this.now());
  }

  private runGestures(phase: Phase, before: TrackedTouch[], after: TrackedTouch[], time: number): void {
    for (const gesture of [...this.gestures]) {
      try {
        gesture.handle(phase, before, after, time);
      } catch (error) {
        // One faulty handler must not leave the other gestures deaf.
        console.error('gesture handler failed', error instanceof Error ? error.message : '');
      }
    }
  }

  private ownTouches(list: TouchList | TouchLike[] | undefined | null): TouchLike[] {
    if (!list) return [];
    const result: TouchLike[] = [];
    for (let i = 0; i < list.length; i++) {
      const touch = (list as ArrayLike<TouchLike>)[i];
      if (!touch || !Number.isFinite(touch.clientX) || !Number.isFinite(touch.clientY)) continue;
      const target = touch.target as Node | null | undefined;
      if (target && typeof (target as Node).nodeType === 'number' && !this.element.contains(target)) continue;
      result.push(touch);
    }
    return result;
  }
}

/** Every finger of the event, wherever it lies. */
function screenPoints(list: TouchList | TouchLike[] | undefined | null): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < (list?.length ?? 0); i++) {
    const touch = (list as ArrayLike<TouchLike>)[i];
    if (touch && Number.isFinite(touch.clientX) && Number.isFinite(touch.clientY)) {
      points.push({ x: touch.clientX, y: touch.clientY });
    }
  }
  return points;
}

function phaseOf(type: string): Phase | null {
  switch (type) {
    case 'touchstart':
      return 'start';
    case 'touchmove':
      return 'move';
    case 'touchend':
      return 'end';
    case 'touchcancel':
      return 'cancel';
    default:
      return null;
  }
}

function newTracked(touch: TouchLike, time: number): TrackedTouch {
  const sample = { x: touch.clientX, y: touch.clientY, t: time };
  return { id: touch.identifier, start: sample, previous: sample, current: sample, history: [sample], moved: false };
}

function moveTracked(tracked: TrackedTouch, touch: TouchLike, time: number): void {
  if (touch.clientX === tracked.current.x && touch.clientY === tracked.current.y) return;
  const sample = { x: touch.clientX, y: touch.clientY, t: time };
  tracked.previous = tracked.current;
  tracked.current = sample;
  tracked.moved = true;
  tracked.history.push(sample);
  if (tracked.history.length > historyLimit) tracked.history.shift();
}
