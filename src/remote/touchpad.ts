// What the page does with each gesture on the touchpad and the scroll strip.

import { writable, type Readable } from 'svelte/store';
import { GestureRegion, type PanReport, type Point, type SwipeReport, type TapReport } from './recognizer';
import { Smoother, gainFor, scrollStep, scrollWindow, swipeDirection } from './gestureMath';

/**
 * Move and Drag carry dx and dy, ScrollX and ScrollY one signed amount, and the rest go out
 * without numbers.
 */
export type TouchpadCommand =
  | 'Move'
  | 'Drag'
  | 'Click'
  | 'RightClick'
  | 'MouseDown'
  | 'MouseUp'
  | 'ScrollX'
  | 'ScrollY'
  | 'TriggerKBSLeftDesktop'
  | 'TriggerKBSRightDesktop';

export interface TouchpadDeps {
  send(key: TouchpadCommand, ...args: number[]): void;
  hideKeyboard(): void;
  /** Read afresh at every gesture event, 0..100. */
  pointerSensitivity(): number;
  scrollSensitivity(): number;
  /** Height of the app in px; 0 while unmeasured. */
  appHeight(): number;
  now?: () => number;
}

/** What the scroll indicator shows. */
export interface ScrollIndicatorState {
  /**
   * Doubles as working state: the pan handlers read it back as the distance of the previous
   * report.
   */
  scrollDistance: number;
  /**
   * Can be true with both strip arrows off, as when a strip pan has begun but its angle is neither
   * up nor down.
   */
  isScrollingOnScrollPad: boolean;
  isScrollingOnTouchPad: boolean;
  isScrollingUpOnScrollPad: boolean;
  isScrollingDownOnScrollPad: boolean;
  isScrollingUpOnTouchPad: boolean;
  isScrollingDownOnTouchPad: boolean;
}

/** Distance left after a strip tap, so the indicator lights every arrow. */
export const scrollPadTapDistance = 1_000_000;
/** How long a strip tap keeps its arrows after the lift, ms. */
export const scrollPadTapHoldMs = 100;
const tapMaxDelay = 300;

/**
 * scrollDistance is left out on purpose: the end of a touch puts out the arrows but keeps the
 * distance until the next touch start or a reset.
 */
const stillFlags = {
  isScrollingOnScrollPad: false,
  isScrollingOnTouchPad: false,
  isScrollingUpOnScrollPad: false,
  isScrollingDownOnScrollPad: false,
  isScrollingUpOnTouchPad: false,
  isScrollingDownOnTouchPad: false,
} satisfies Omit<ScrollIndicatorState, 'scrollDistance'>;

function idleIndicator(): ScrollIndicatorState {
  return { scrollDistance: 0, ...stillFlags };
}

export interface Touchpad {
  readonly indicator: Readable<ScrollIndicatorState>;
  /** Makes the gesture bindings on the two areas; a second call replaces the first. */
  bind(trackPadArea: HTMLElement, scrollPadArea: HTMLElement): void;
  /** The page's reset: the scrolling flags and a pending drag end. */
  reset(): void;
  destroy(): void;
}

export function createTouchpad(deps: TouchpadDeps): Touchpad {
  const now = deps.now ?? (() => performance.now());
  // Only Move and Drag pass through the smoother; clicks, scrolls and the button commands call
  // deps.send directly. That is why endDrag has to flush before it sends MouseUp.
  const smoother = new Smoother((key, dx, dy) => deps.send(key as TouchpadCommand, dx, dy), now);
  const indicator = writable(idleIndicator());
  // The copy the handlers read from; the store is only written, and setFlags keeps the two equal.
  let flags = idleIndicator();
  // Origin for the next delta, shared by pointerMove and drag. While it is null a delta is 0, 0,
  // so the pointer can't jump.
  let lastTouchPoint: Point | null = null;
  // True from MouseDown to the matching MouseUp, which keeps the two paired.
  let isThreeFingerDrag = false;
  // Set by a strip tap and used up by the next touch end, which then waits scrollPadTapHoldMs
  // before clearing the arrows.
  let scrollPadTapHold = false;
  let regions: GestureRegion[] = [];
  const heldEnds = new Set<ReturnType<typeof setTimeout>>();

  function setFlags(change: Partial<ScrollIndicatorState>): void {
    flags = { ...flags, ...change };
    indicator.set(flags);
  }

  const pointerFactor = () => gainFor(deps.pointerSensitivity());
  const scrollFactor = () => gainFor(deps.scrollSensitivity());

  function endDrag(): void {
    if (!isThreeFingerDrag) return;
    isThreeFingerDrag = false;
    // Every smoothed Drag goes out before the button is let go.
    smoother.flush();
    deps.send('MouseUp');
  }

  // The whole screen's touches, not the area's: a finger landing on the strip must not
  // move the pointer's origin to itself while another pans the pad.
  function onTouchStart(screen: Point[]): void {
    if (screen.length === 0) return;
    lastTouchPoint = { x: screen[0].x, y: screen[0].y };
    // The first scroll step of a new touch must count from 0, not from the last pan's distance or
    // the 1,000,000 that a strip tap leaves.
    setFlags({ scrollDistance: 0 });
    // The button goes down as the third finger lands, before any pan threshold is passed. A
    // further touch start with three fingers during the drag sends no second MouseDown.
    if (screen.length === 3 && !isThreeFingerDrag) {
      isThreeFingerDrag = true;
      deps.send('MouseDown');
    }
  }

  function onTouchEnd(): void {
    if (scrollPadTapHold) {
      // Cleared before the timer is set, so the delayed call takes the normal path below instead
      // of postponing itself again.
      scrollPadTapHold = false;
      const timer = setTimeout(() => {
        heldEnds.delete(timer);
        onTouchEnd();
      }, scrollPadTapHoldMs);
      heldEnds.add(timer);
      return;
    }
    lastTouchPoint = null;
    setFlags(stillFlags);
    endDrag();
  }

  function click({ touches }: TapReport): void {
    if (touches.length !== 1) return;
    deps.send('Click');
    deps.hideKeyboard();
  }

  function rightClick({ touches }: TapReport): void {
    if (touches.length !== 2) return;
    deps.send('RightClick');
    deps.hideKeyboard();
  }

  function scrollPadTap({ touches }: TapReport): void {
    if (touches.length !== 1) return;
    scrollPadTapHold = true;
    // An unmeasured height of 0 would make almost every tap count as downward, so the window's
    // height stands in.
    const height = deps.appHeight() || window.innerHeight;
    // The middle itself counts as up: with a height of 800, y 400 scrolls up and y 401 scrolls
    // down.
    const upward = touches[0].y <= height / 2;
    const amount = 50 * scrollFactor();
    setFlags({
      scrollDistance: scrollPadTapDistance,
      isScrollingOnScrollPad: true,
      isScrollingUpOnScrollPad: upward,
      isScrollingDownOnScrollPad: !upward,
    });
    deps.send('ScrollY', upward ? amount : -amount);
  }

  // Scales the movement since lastTouchPoint but leaves that point alone; callers move it
  // afterwards. With a factor of 2, going from (100, 50) to (103, 49) gives dx 6 and dy -2.
  function deltaFrom(p: Point): { dx: number; dy: number } {
    if (!lastTouchPoint) return { dx: 0, dy: 0 };
    const factor = pointerFactor();
    return { dx: (p.x - lastTouchPoint.x) * factor, dy: (p.y - lastTouchPoint.y) * factor };
  }

  function pointerMove({ touches }: PanReport): void {
    if (touches.length !== 1) return;
    const { dx, dy } = deltaFrom(touches[0]);
    // Must follow deltaFrom; moved first, the origin would equal the finger and every delta would
    // be 0.
    lastTouchPoint = { x: touches[0].x, y: touches[0].y };
    smoother.sendSmoothed('Move', dx, dy);
    deps.hideKeyboard();
  }

  function drag({ touches }: PanReport): void {
    // Only between MouseDown and MouseUp, so no Drag can follow the release.
    if (!isThreeFingerDrag || touches.length === 0) return;
    const { dx, dy } = deltaFrom(touches[0]);
    smoother.sendSmoothed('Drag', dx, dy);
    lastTouchPoint = { x: touches[0].x, y: touches[0].y };
  }

  function desktopSwitch({ direction }: SwipeReport): void {
    // Directions other than left and right send nothing.
    const name = swipeDirection(direction);
    if (name === 'left') deps.send('TriggerKBSLeftDesktop');
    if (name === 'right') deps.send('TriggerKBSRightDesktop');
  }

  function scrollPadPan({ touches }: PanReport): void {
    setFlags({ isScrollingOnScrollPad: true });
    if (touches.length !== 1) return;
    const { distance, angle } = touches[0];
    // Works from the previous report's distance, so it has to run before setFlags stores the new
    // one. A report that is neither up nor down stores nothing, and the next step counts from the
    // last one that scrolled.
    const step = scrollStep(distance, flags.scrollDistance, scrollFactor());
    const way = scrollWindow(angle);
    if (way === 'up') {
      deps.send('ScrollY', step);
      setFlags({ scrollDistance: distance, isScrollingUpOnScrollPad: true, isScrollingDownOnScrollPad: false });
    } else if (way === 'down') {
      deps.send('ScrollY', -step);
      setFlags({ scrollDistance: distance, isScrollingDownOnScrollPad: true, isScrollingUpOnScrollPad: false });
    }
    deps.hideKeyboard();
  }

  function twoFingerScroll({ touches }: PanReport): void {
    if (touches.length !== 2) return;
    setFlags({ isScrollingOnTouchPad: true });
    const { distance, angle } = touches[0];
    const step = scrollStep(distance, flags.scrollDistance, scrollFactor());
    const way = scrollWindow(angle);
    // Leaves scrollDistance as it was, so the next report with a clear direction is measured from
    // the last one that scrolled.
    if (!way) return;
    if (way === 'up') {
      deps.send('ScrollY', step);
      setFlags({ isScrollingUpOnTouchPad: true, isScrollingDownOnTouchPad: false });
    } else if (way === 'down') {
      deps.send('ScrollY', -step);
      setFlags({ isScrollingDownOnTouchPad: true, isScrollingUpOnTouchPad: false });
    } else {
      // Left is positive here, as up is for ScrollY. The indicator has no sideways arrows, so both
      // vertical ones go out.
      deps.send('ScrollX', way === 'left' ? step : -step);
      setFlags({ isScrollingUpOnTouchPad: false, isScrollingDownOnTouchPad: false });
    }
    setFlags({ scrollDistance: distance });
    deps.hideKeyboard();
  }

  function region(element: HTMLElement, preventDefault = false): GestureRegion {
    // Each gesture gets its own region, several to one element, and all are kept in the list so
    // release can destroy them.
    const made = new GestureRegion(element, { preventDefault, now });
    regions.push(made);
    return made;
  }

  function setupTapGestures(trackPad: HTMLElement, scrollPad: HTMLElement): void {
    region(trackPad).tap({ fingers: 1, maxDelay: tapMaxDelay }, click);
    region(trackPad).tap({ fingers: 2, maxDelay: tapMaxDelay }, rightClick);
    region(scrollPad, true).tap({ fingers: 1 }, scrollPadTap);
  }

  function setupPanGestures(trackPad: HTMLElement): void {
    region(trackPad).pan({ fingers: 1, threshold: 5 }, pointerMove);
    region(trackPad).pan({ fingers: 3, threshold: 5 }, drag);
    region(trackPad, true).swipe({ fingers: 3, escapeVelocity: 0.3, maxRestTime: 100 }, desktopSwitch);
  }

  function setupScrollGestures(trackPad: HTMLElement, scrollPad: HTMLElement): void {
    region(scrollPad).pan({ fingers: 1, threshold: 5 }, scrollPadPan);
    region(trackPad).pan({ fingers: 2, threshold: 5 }, twoFingerScroll);
  }

  function release(): void {
    for (const made of regions) made.destroy();
    regions = [];
  }

  function clearHeldEnds(): void {
    for (const timer of heldEnds) clearTimeout(timer);
    heldEnds.clear();
    // A hold left over from a tap would delay the end of the next, unrelated touch.
    scrollPadTapHold = false;
  }

  return {
    indicator: { subscribe: indicator.subscribe },
    bind(trackPad, scrollPad) {
      // Without this a second bind would leave the old regions alive and each gesture would be
      // sent twice.
      release();
      setupTapGestures(trackPad, scrollPad);
      setupPanGestures(trackPad);
      setupScrollGestures(trackPad, scrollPad);
      // Bound last, so touch start and end run after the gestures have seen the same event.
      region(trackPad).onTouchStart((_own, screen) => onTouchStart(screen)).onTouchEnd(onTouchEnd);
      region(scrollPad).onTouchStart((_own, screen) => onTouchStart(screen)).onTouchEnd(onTouchEnd);
    },
    reset() {
      // Goes first, or a postponed touch end could fire after the reset and disturb a touch begun
      // since.
      clearHeldEnds();
      endDrag();
      lastTouchPoint = null;
      setFlags(idleIndicator());
    },
    destroy() {
      clearHeldEnds();
      // Before the cancel, so that a drag in progress still gets its last smoothed movement and
      // its MouseUp out.
      endDrag();
      smoother.cancel();
      release();
    },
  };
}
